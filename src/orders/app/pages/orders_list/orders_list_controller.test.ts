/*
 * Runs OrdersListController against the demo service: a test seeds past orders, loads the first
 * page through openHistory, plays scrolling by calling verifyRequestNextPage, then compares the
 * rows shown with the page numbers the service was asked for. All controllers share one static
 * repository and with it one paging position. A test therefore hands its controller to the
 * controllers list, whose disposal after the test resets that position, or disposes of it itself.
 * Without that, the next test would start in the middle of the history.
 */
import { withDemoService } from '../../../../../test_support/demo';
import { LIA, PIZZARIA } from '../../../../../test_support/customer';
import { AUTH, placeOrder } from '../../../demo_orders.testing';
import { Establishment } from '../../../domain/entities/establishment';
import { logger } from '../../../../tessary/zuv_tessary';
import { testOrderConfig, useOrderConfig } from '../../../testing';
import { OrdersListController } from './orders_list_controller';
import { expectAppLog } from '../../../../../test_support/expected_logs';

const demo = withDemoService();
const HISTORY = `/api/establishments/${PIZZARIA}/orders`;

/**
 * Checks every 10 ms, up to 300 times, so it gives up after about three seconds. The condition is
 * read once more after the loop, so one that comes true during the last wait still passes.
 */
async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error(`timed out waiting for ${what}`);
}

/** A controller as its page holds it, with its first page loaded. */
async function openHistory(): Promise<OrdersListController> {
  // The page is set because openOrder returns at once without one, and getOrders is called by hand
  // because no view state is there to do it.
  const controller = new OrdersListController();
  controller.attach(() => {});
  controller.page = { router: { navigateTo: async () => undefined } as never, close: jest.fn() };
  controller.getOrders();
  // The flag starts as true and falls on data and on error alike, so this wait also ends after a
  // failed page; tests that care check hasDinousaurError.
  await until(() => !controller.isRequestingPage, 'the first page');
  return controller;
}

const numbers = (controller: OrdersListController) => controller.orders.map((row) => row.number);
/**
 * The page numbers come back as query text, in the order the requests were made; other calls, such
 * as placing an order, are filtered out.
 */
const pagesAsked = async () =>
  (await demo.requests()).filter((r) => r.path === HISTORY && r.method === 'GET').map((r) => r.query.page);

/**
 * An offset equal to the extent counts as the end. The request flag is raised within the call
 * itself, so the wait cannot slip through before the request has begun; if no request starts, it
 * ends at once.
 */
async function scrollToEnd(controller: OrdersListController): Promise<void> {
  controller.verifyRequestNextPage(900, 900);
  await until(() => !controller.isRequestingPage, 'the next page');
}

let controllers: OrdersListController[] = [];
beforeEach(async () => {
  useOrderConfig(
    testOrderConfig({
      serverAddress: demo.api,
      headers: AUTH,
      establishment: new Establishment(PIZZARIA, 'Pizzaria', null, 0, null, null, false),
    }),
  );
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await demo.control('/orders/schedule', { paused: true });
  controllers = [];
});
afterEach(() => {
  // Disposing clears the shared repository's pagination, so the next test asks for page 1 again.
  for (const controller of controllers) controller.dispose();
  jest.restoreAllMocks();
});

/**
 * The seeded orders are numbered upwards from 1001: 25 of them end at 1025, 15 at 1015.
 */
const pastOrders = (count: number) =>
  demo.control('/orders/past', { count, establishmentId: PIZZARIA, userId: LIA });

it('pages back to the last page at the end of the list, then asks for nothing more', async () => {
  // At ten rows a page, 25 orders make pages of 10, 10 and 5, so two scrolls after the first page
  // reach the end.
  await pastOrders(25);
  const controller = await openHistory();
  controllers.push(controller);
  expect(controller.orders).toHaveLength(10);
  expect(controller.hasMorePages).toBe(true);
  await scrollToEnd(controller);
  await scrollToEnd(controller);
  expect(controller.hasMorePages).toBe(false);
  controller.verifyRequestNextPage(900, 900);
  // No wait is needed: a request would have raised the flag before verifyRequestNextPage returned.
  expect(controller.isRequestingPage).toBe(false);
  expect(await pagesAsked()).toEqual(['1', '2', '3']);
  expect(numbers(controller)).toEqual(Array.from({ length: 25 }, (_, i) => 1025 - i));
});

it('starts no second request while a page is on its way', async () => {
  await pastOrders(25);
  const controller = await openHistory();
  controllers.push(controller);
  // The first call raises isRequestingPage and the second is stopped by it; the third is also
  // short of the end, 400 against 900.
  controller.verifyRequestNextPage(900, 900);
  controller.verifyRequestNextPage(900, 900);
  controller.verifyRequestNextPage(400, 900);
  await until(() => !controller.isRequestingPage);
  expect(await pagesAsked()).toEqual(['1', '2']);
});

// Only the unreadable document has status 200, so it alone gets past the status check and fails in
// JSON.parse, after the page was counted as read. There the use case has to rewind, or the retry
// would ask for page 3 and leave a gap.
describe('a page that fails in the middle is asked for again, without gaps or repeats', () => {
  it.each([
    ['a refused answer', { status: 500, body: { code: 'x' } }],
    ['a dropped connection', { drop: true }],
    ['an unreadable document', { status: 200, rawBody: 'oops' }],
  ])('%s', async (_name, answer) => {
    await pastOrders(25);
    const controller = await openHistory();
    controllers.push(controller);
    // The scripted answer serves one request; the retry gets the real page 2.
    await demo.script({ method: 'GET', path: HISTORY, ...answer });
    await scrollToEnd(controller);
    expect(controller.hasDinousaurError).toBe(true);
    expect(controller.orders).toHaveLength(10);
    // A scroll event that comes in before the error view is drawn, and a double tap on retry, ask nothing more.
    controller.verifyRequestNextPage(900, 900);
    // Pages are left and none is on its way, so the error flag alone holds this scroll back.
    expect(controller.isRequestingPage).toBe(false);

    controller.tryAgain();
    // The first retry has already raised isRequestingPage, so this one returns early.
    controller.tryAgain();
    await until(() => !controller.isRequestingPage);
    expect(controller.hasDinousaurError).toBe(false);
    await scrollToEnd(controller);
    expect(numbers(controller)).toEqual(Array.from({ length: 25 }, (_, i) => 1025 - i));
    // Page 2 as it failed, page 2 again on retry, then page 3.
    expect((await pagesAsked()).slice(-3)).toEqual(['2', '2', '3']);
  });
});

it('leaves out a row it cannot read and shows the rest, an empty evaluation and a thin establishment among them', async () => {
  expectAppLog(/order history row o2 left out: OrderFormatError: "order"/);
  const logged: string[] = [];
  jest.spyOn(logger, 'output').mockImplementation((_level, lines) => void logged.push(lines.join('\n')));
  // The middle row's order is a word instead of a number, which makes OrderResume.fromJson throw;
  // readRows catches that row by row, so its neighbours stay.
  const rows = [
    { _id: 'o3', order: 3, status: 'new', evaluation: {}, establishment: { _id: PIZZARIA } },
    { _id: 'o2', order: 'two', status: 'new' },
    { _id: 'o1', order: 1, status: 'delivered', establishment: { _id: PIZZARIA, preferences: {} } },
  ];
  await demo.script({
    method: 'GET',
    path: HISTORY,
    status: 200,
    body: { paginate: { pages: 1 }, docs: rows },
  });
  const controller = await openHistory();
  controllers.push(controller);
  expect(controller.hasDinousaurError).toBe(false);
  expect(numbers(controller)).toEqual([3, 1]);
  // An empty evaluation counts as no rating, and a row that brings only the establishment's id
  // shows the name set in the configuration.
  expect(controller.orders.map((row) => [row.rate, row.establishment?.name])).toEqual([
    [null, 'Pizzaria'],
    [null, 'Pizzaria'],
  ]);
  expect(logged.some((line) => line.includes('o2'))).toBe(true);
});

it('an order placed while paging does not show its neighbour twice', async () => {
  await pastOrders(15);
  const controller = await openHistory();
  controllers.push(controller);
  // The new order shifts every row one place down: page 2 starts with the last row of page 1.
  await placeOrder(demo);
  // Page 1 held 1015 to 1006. After the shift page 2 holds 1006 to 1001, and the use case skips
  // 1006 because its id is already listed.
  await scrollToEnd(controller);
  const ids = controller.orders.map((row) => row.id);
  expect(new Set(ids).size).toBe(ids.length);
  // The new order itself is missing here, since only a refresh reads page 1 again.
  expect(numbers(controller)).toEqual(Array.from({ length: 15 }, (_, i) => 1015 - i));
});

it('a page asked for before a refresh is dropped when it arrives after it', async () => {
  await pastOrders(25);
  const controller = await openHistory();
  controllers.push(controller);
  await demo.script({
    method: 'GET',
    path: HISTORY,
    status: 200,
    delayMs: 300,
    body: { paginate: { pages: 3 }, docs: [] },
  });
  controller.verifyRequestNextPage(900, 900);
  // A refresh does not wait for an outstanding page. It raises the use case's generation, by which
  // the delayed answer is recognised as stale.
  controller.refreshOrders();
  // refreshOrders shows the loading overlay but does not raise isRequestingPage, so the overlay is
  // what tells when it is done.
  await until(() => !controller.loadingIndicator, 'the refresh');
  // Outlasts the 300 ms delay, so the old answer has had time to arrive before the rows are
  // compared.
  await new Promise((resolve) => setTimeout(resolve, 400));
  expect(numbers(controller)).toEqual(Array.from({ length: 10 }, (_, i) => 1025 - i));
});

it('reloads from the first page when the tracking page it opened closes', async () => {
  await pastOrders(25);
  const controller = await openHistory();
  controllers.push(controller);
  await scrollToEnd(controller);
  const opened: string[] = [];
  // This navigateTo resolves at once, as if the tracking page had been closed straight away;
  // openOrder awaits it before it refreshes.
  controller.page = {
    router: { navigateTo: async (path: string) => void opened.push(path) } as never,
    close: jest.fn(),
  };
  await controller.openOrder(controller.orders[3].id!);
  await until(() => !controller.loadingIndicator);
  expect(opened).toEqual([`/order/${controller.orders[3].id}`]);
  // Two pages, 20 rows, were listed before; the refresh empties the list and loads only the first
  // ten.
  expect(controller.orders).toHaveLength(10);
  expect((await pagesAsked()).slice(-1)).toEqual(['1']);
});

it('leaves the paging position at the start for the next history page', async () => {
  await pastOrders(25);
  const controller = await openHistory();
  await scrollToEnd(controller);
  controller.dispose();
  // Page 0 of 1 still counts as having more pages, which lets the next history page ask for its
  // first one.
  expect([OrdersListController.repository.currentPage, OrdersListController.repository.pages]).toEqual([
    0, 1,
  ]);
});
