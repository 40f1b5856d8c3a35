/*
 * Exercises the tracking page against a demo order service, with a PubSub whose callbacks the
 * tests call by hand. Orders are placed for real in that service and moved on step by step, so a
 * published message only prompts the page to fetch. The assertions look at three places: the text
 * on the screen, the requests the service recorded, and the channel listeners still registered. A
 * shared setup renews the realtime object and the report list before each test, and open dialogs
 * are cleared after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { withDemoService } from '../../../../../test_support/demo';
import { DialogHost, dialogStack } from '../../../../dialog/dialog_host';
import { PubSub } from '../../../../realtime/pub_sub';
import { PageHolder, type PageContext } from '../../../../tessary/navigation/path_router';
import { translate } from '../../../../tessary/utils/translate';
import { AUTH, placeOrder } from '../../../demo_orders.testing';
import { OrderStatus } from '../../../domain/enums/order_status';
import { testOrderConfig, useOrderConfig } from '../../../testing';
import { OrderResumeController } from './order_resume_controller';
import { OrderResumeView } from './order_resume_view';
import { expectAppLog } from '../../../../../test_support/expected_logs';

const demo = withDemoService();
let realtime: PubSub;
let reports: unknown[][];
/**
 * Shared by the whole file and not renewed in beforeEach, so a test that counts pops empties it
 * first.
 */
const pops: unknown[] = [];

beforeEach(async () => {
  realtime = new PubSub({ url: 'ws://orders.test/v1' });
  reports = [];
  useOrderConfig(
    testOrderConfig({
      serverAddress: demo.api,
      headers: AUTH,
      realtime,
      // Drops the first argument, the context, so that reports hold only the plain values that can
      // be compared.
      reportProblemCallback: async (...args) => void reports.push(args.slice(1)),
    }),
  );
  // With the schedule paused, an order changes status only when a test steps it, which keeps the
  // expected titles stable.
  await demo.control('/orders/schedule', { paused: true });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The dialog stack outlives a render, so an open dialog would otherwise show up in the next
  // test.
  act(() => dialogStack.clear());
  jest.restoreAllMocks();
});

const listeners = (channel: string) => realtime.callbacks.get(channel)?.length ?? 0;
/**
 * Calls the registered callbacks directly, with no socket involved. The list is copied first
 * because a callback may subscribe or unsubscribe while the loop runs.
 */
const publish = (channel: string, message: unknown = {}) =>
  act(() => [...(realtime.callbacks.get(channel) ?? [])].forEach((cb) => cb(message)));

/**
 * Mounts the page with a stub router that records pops, and with the dialog host beside it so that
 * dialogs opened by the controller can be found on the screen.
 */
function show(orderId: string) {
  let controller!: OrderResumeController;
  const page = {
    router: { navigateTo: async () => undefined, pop: (r?: unknown) => (pops.push(r), true), define() {} },
    path: `/order/${orderId}`,
    params: {},
    argument: undefined,
    close() {},
  } as unknown as PageContext;
  const view = render(
    <PageHolder.Provider value={page}>
      <OrderResumeView orderId={orderId} create={() => (controller = new OrderResumeController(orderId))} />
      <DialogHost />
    </PageHolder.Provider>,
  );
  // The controller is handed out through a function, which reads the variable at the time of the
  // call and so gives the latest one made by create.
  return { view, controller: () => controller };
}

const title = () => screen.getByTestId('current-order-status-title');
const requests = async (method: string, suffix: string) =>
  (await demo.requests()).filter((r) => r.method === method && r.path.endsWith(suffix));

it('follows the order channel from the start, the track once the order has one, and leaves both on close', async () => {
  const order = await placeOrder(demo, 'delivery');
  const id = String(order._id);
  const { view, controller } = show(id);
  // Checked before anything is awaited: the subscription must not depend on the first fetch having
  // answered.
  expect(listeners(`order_client_${id}`)).toBe(1);
  await waitFor(() => expect(title()).toHaveTextContent(translate('current-order-status.created')));
  expect(controller().deliveryManLocationStream).toBeNull();

  await demo.control('/orders/step', { orderId: id }); // confirmed
  await demo.control('/orders/step', { orderId: id }); // sent, with a track
  publish(`order_client_${id}`);
  await waitFor(() => expect(title()).toHaveTextContent(translate('delivery-status.allocating')));
  expect(screen.queryByTestId('loading-veil')).toBeNull();
  // Two listeners on one channel: the position stream and the status stream each subscribe for
  // themselves.
  expect(listeners(`zuv_go_track_trk-${id}`)).toBe(2);
  await waitFor(async () => expect(await requests('GET', `/trk-${id}`)).toHaveLength(1));

  // A later message asks again; the streams stay the ones made first.
  const streams = controller().deliveryManLocationStream;
  publish(`order_client_${id}`);
  // Three in all: the opening fetch and one for each of the two messages.
  await waitFor(async () => expect(await requests('GET', `/orders/${id}`)).toHaveLength(3));
  // Identity matters here. A stream rebuilt on each fetch would drop what its listeners had
  // subscribed to.
  expect(controller().deliveryManLocationStream).toBe(streams);

  view.unmount();
  // Closing must remove the order listener and both track listeners, or they would go on calling a
  // disposed controller.
  expect(listeners(`order_client_${id}`)).toBe(0);
  expect(listeners(`zuv_go_track_trk-${id}`)).toBe(0);
});

it('a burst of 300 messages asks for the order at most twice more: one under way and one after it', async () => {
  const order = await placeOrder(demo, 'delivery');
  const id = String(order._id);
  const { controller } = show(id);
  await waitFor(() => expect(title()).toHaveTextContent(translate('current-order-status.created')));
  // Counts are taken relative to this point, so the opening fetch does not blur the result.
  const before = (await requests('GET', `/orders/${id}`)).length;
  await demo.control('/orders/step', { orderId: id }); // confirmed
  // All 300 calls happen in one synchronous run, before any answer can arrive. The first starts a
  // fetch and the other 299 only mark that one more is due.
  act(() => {
    for (let i = 0; i < 300; i += 1)
      [...(realtime.callbacks.get(`order_client_${id}`) ?? [])].forEach((cb) => cb({}));
  });
  await waitFor(() => expect(title()).toHaveTextContent(translate('current-order-status.confirmed')));
  // The trailing fetch answers during this wait and redraws the page.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // Exactly two: the fetch the first message started and the single trailing one.
  expect((await requests('GET', `/orders/${id}`)).length - before).toBe(2);
  // Quiet again, the next message asks once; the test ends once its answer is on the page.
  const shown = controller().order;
  publish(`order_client_${id}`);
  await waitFor(async () => expect((await requests('GET', `/orders/${id}`)).length - before).toBe(3));
  // A new order object shows that the answer has arrived, since each fetch replaces the order as a
  // whole.
  await waitFor(() => expect(controller().order).not.toBe(shown));
});

it('a failing fetch shows the error view, whose cancel leaves the page', async () => {
  // Declares the log line this failure is expected to write.
  expectAppLog(/ApiException ApiExceptionType\.http: 503 -/);
  pops.length = 0;
  await demo.script({ method: 'GET', path: '/api/orders/o-unreachable', status: 503 });
  show('o-unreachable');
  await waitFor(() => expect(screen.getByText(translate('dinosaur-error.try-again'))).toBeTruthy());
  // The error view replaces the page's content and is not laid over it.
  expect(screen.queryByTestId('order-resume')).toBeNull();
  fireEvent.press(screen.getByText(translate('dinosaur-error.cancel')));
  expect(pops).toHaveLength(1);
});

// Each row lays its fields over a real order and names the expected error, or null when the page
// should open. The row with a status is different: it makes the service answer 500 in place of an
// order.
it.each<[string, Record<string, unknown>, string | null]>([
  ['with an empty evaluation is followed as not rated', { evaluation: {} }, null],
  ['that cannot be read says so, not that the server is out of reach', { products: 'nada' }, 'unreadable'],
  ['whose coupon value is a numeric text opens', { coupon: { code: 'pizza15', value: '15.00' } }, null],
  ['whose total cannot be read still opens', { total_order: 'muito' }, null],
  ['that is not there says the server could not be reached', { status: 500 }, 'unreachable'],
])('an order %s', async (_name, over, error) => {
  // One pattern covers both failing rows: the unreadable list of products and the 500 answer.
  if (error) expectAppLog(/OrderFormatError: "products" must be a list|ApiExceptionType\.http: 500/);
  const order = await placeOrder(demo, 'pickup');
  const id = String(order._id);
  const answer =
    'status' in over ? { status: 500, body: { code: 'x' } } : { status: 200, body: { ...order, ...over } };
  await demo.script({ method: 'GET', path: `/api/orders/${id}`, ...answer });
  // This row logs as well although the page opens: an unreadable total is reported but does not
  // stop the order from being shown.
  if ('total_order' in over) expectAppLog(/"total_order" must be a number/);
  show(id);
  if (error === null) {
    await waitFor(() => expect(title()).toHaveTextContent(translate('current-order-status.created')));
    return;
  }
  await screen.findByText(translate('dinosaur-error.try-again'));
  const unreadable = error === 'unreadable';
  expect(screen.queryByText(translate('dinosaur-error.unreadable-subtitle'))).toBe(
    unreadable ? screen.getByText(translate('dinosaur-error.unreadable-subtitle')) : null,
  );
  // The two subtitles exclude each other: an unreadable order must not blame the connection, and a
  // 500 must.
  expect(screen.queryByText(translate('dinosaur-error.subtitle')) === null).toBe(unreadable);
});

async function openCancel() {
  fireEvent.press(await screen.findByTestId('order-resume-options'));
  // The menu hands its choice on once it has closed: the dialog it opens comes a turn later.
  await act(async () => {
    fireEvent.press(await screen.findByRole('menuitem', { name: translate('order-resume.cancel-order') }));
  });
}

it('cancels with the reason typed, blanks included, after refusing an empty one', async () => {
  const order = await placeOrder(demo, 'pickup');
  const id = String(order._id);
  const { controller } = show(id);
  await waitFor(() => expect(title()).toHaveTextContent(translate('current-order-status.created')));
  await openCancel();
  // Confirms with the field still empty, which must bring up the request for a reason.
  fireEvent.press(await screen.findByRole('button', { name: translate('order-resume.confirm') }));
  expect(await screen.findByText(translate('order-resume.tell-the-reason'))).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('cancel-reason-field'), '  mudei de ideia ');
  fireEvent.press(screen.getByRole('button', { name: translate('order-resume.confirm') }));
  // The second confirm belongs to the dialog that follows the reason. Both carry the same word,
  // and findByText fails on two matches, so this waits until only one is left.
  fireEvent.press(await screen.findByText(translate('order-resume.confirm')));
  await waitFor(() => expect(controller().order?.status).toBe(OrderStatus.canceled));
  const [put] = await requests('PUT', `/orders/${id}/status`);
  // The reason is compared with its blanks at both ends, so trimming it anywhere on the way would
  // fail here.
  expect(put.body).toEqual({
    status: 'canceled',
    cancellation_type: 'client',
    cancellation_reason: '  mudei de ideia ',
  });
});

// The rows take the two branches of orderCancelOnError: 409 ends in the dialog for a refused
// cancel, 500 in the general network message.
it.each([
  [409, 'order-resume.order-cancel-error'],
  [500, 'order-resume.network-error'],
])('a cancel answered %i shows %s and keeps the order', async (status, key) => {
  const order = await placeOrder(demo, 'pickup');
  const id = String(order._id);
  const { controller } = show(id);
  await waitFor(() => expect(controller().order).not.toBeNull());
  // Scripted only after the order has loaded, and for PUT alone, so that fetching the order still
  // works.
  await demo.script({ method: 'PUT', path: `/api/establishments/*`, status, body: { code: 'x' } });
  await openCancel();
  fireEvent.changeText(await screen.findByTestId('cancel-reason-field'), 'errado');
  fireEvent.press(screen.getByRole('button', { name: translate('order-resume.confirm') }));
  fireEvent.press(await screen.findByText(translate('order-resume.confirm')));
  expect(await screen.findByText(translate(key))).toBeTruthy();
  expect(controller().order?.status).toBe(OrderStatus.created);
  // Asked again, the reason field holds what was typed.
  act(() => dialogStack.clear());
  // Runs through the same controller again, which is where the typed reason is kept between
  // attempts.
  await openCancel();
  expect(await screen.findByTestId('cancel-reason-field')).toHaveDisplayValue('errado');
});

it('a confirmed order only explains that it can no longer be cancelled', async () => {
  const order = await placeOrder(demo, 'pickup');
  const id = String(order._id);
  await demo.control('/orders/step', { orderId: id });
  show(id);
  await waitFor(() => expect(title()).toHaveTextContent(translate('current-order-status.confirmed')));
  // The menu still offers the item for a confirmed order; the difference shows only after it is
  // chosen.
  await openCancel();
  expect(await screen.findByText(translate('order-resume.not-possible-cancel-information'))).toBeTruthy();
  expect(screen.queryByTestId('cancel-reason-field')).toBeNull();
});

it('reports a problem with the order and its establishment; an unknown menu value only logs', async () => {
  expectAppLog(/Callback not found to index 2/);
  const order = await placeOrder(demo, 'pickup');
  const id = String(order._id);
  const { controller } = show(id);
  await waitFor(() => expect(controller().order).not.toBeNull());
  fireEvent.press(screen.getByTestId('order-resume-options'));
  fireEvent.press(await screen.findByRole('menuitem', { name: translate('order-resume.report-problem') }));
  await waitFor(() => expect(reports).toEqual([[id, order.order, expect.any(String), expect.any(String)]]));
  // Called on the controller directly because 2 matches neither menu option. The report count must
  // stay at 1.
  await act(() => controller().appBarOptionTapped(2));
  expect(reports).toHaveLength(1);
});
