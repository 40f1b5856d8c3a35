/*
 * Drives the rating page's controller without rendering the page itself: stars, note, sending, and
 * orders that cannot be rated. Only the dialog host is rendered, so the tests press real dialog
 * buttons, and ratings go over HTTP to a demo service that records requests and can be scripted to
 * fail. Controller methods that wait for a dialog are started first and awaited, if at all, after
 * the button press, since they cannot finish earlier. The dialog stack is shared between tests and
 * is emptied after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, dialogStack } from '../../../../dialog/dialog_host';
import { withDemoService } from '../../../../../test_support/demo';
import { LIA, PIZZARIA } from '../../../../../test_support/customer';
import { AUTH } from '../../../demo_orders.testing';
import { Order } from '../../../domain/entities/order';
import { testOrderConfig, useOrderConfig } from '../../../testing';
import { orderOf } from '../order_details/order_details_fixture.testing';
import '../orders_pages';
import { OrderRateController } from './order_rate_controller';

const demo = withDemoService();
/**
 * Lets promise callbacks that are already queued run inside `act`, for example the page closing
 * after a dialog is dismissed.
 */
const settle = () => act(async () => {});

/**
 * Polls for results that depend on a real request, whose duration is unknown. It waits up to 300
 * rounds of 10 ms, about three seconds, and each wait sits in `act` so that state updates are
 * applied before the next check.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) await act(() => new Promise((r) => setTimeout(r, 10)));
  // Checked once more after the loop, so a condition met in the last round still passes and a real
  // timeout fails with a clear error.
  if (!condition()) throw new Error('timed out');
}

// The configuration must point at the demo before a controller creates its repository and sends.
// The dialog host has to be mounted for the dialogs to be found on screen.
beforeEach(() => {
  useOrderConfig(testOrderConfig({ serverAddress: demo.api, headers: AUTH }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<DialogHost />);
});
afterEach(() => {
  // A dialog left open would otherwise still be on the shared stack in the next test; `act` covers
  // the host's re-render.
  act(() => dialogStack.clear());
  jest.restoreAllMocks();
});

/** A finished order of the customer at the demo, not rated yet. */
async function finishedOrder(): Promise<Order> {
  // The demo creates the order itself, so its id is known to the service when a rating is sent to
  // it. Tests that send nothing can use the local fixture instead.
  const [latest] = await demo.control<Record<string, unknown>[]>('/orders/past', {
    count: 1,
    establishmentId: PIZZARIA,
    userId: LIA,
  });
  return Order.fromJson(latest);
}

/**
 * Stands in for the view: the refresh callback does nothing, and `closePage` becomes a mock so
 * that leaving the page can be asserted.
 */
function open(order: Order): OrderRateController {
  const controller = new OrderRateController(order);
  controller.attach(() => {});
  controller.closePage = jest.fn();
  return controller;
}

/**
 * Bodies of the rating requests that reached the service. An empty list proves that nothing was
 * sent, which the controller's own state could not show.
 */
const evaluations = async () =>
  (await demo.requests())
    .filter((r) => r.method === 'PUT' && r.path.endsWith('/evaluate'))
    .map((r) => r.body);

describe('the stars', () => {
  // The average divides by all four criteria, unrated ones included: 5 / 4 = 1.25. One rated row
  // is enough for `hasRate`, though sending requires all four.
  it.each([
    [[5, 0, 0, 0], 1.25, true],
    [[5, 5, 0, 0], 2.5, true],
    [[5, 5, 4, 4], 4.5, true],
    [[0, 0, 0, 0], 0, false],
  ])('%j average %d', (rates, average, hasRate) => {
    const controller = open(orderOf());
    controller.ratesChanged(rates);
    expect([controller.ratesAverage, controller.hasRate]).toEqual([average, hasRate]);
    expect(controller.selectedRates).toEqual(rates);
  });

  it('an order on the spot names two rows otherwise', () => {
    expect(open(orderOf({ delivery_type: 'local' })).ratesDescriptions()).toEqual([
      'Prazos',
      'Apresentação',
      'Atendimento',
      'Produto',
    ]);
    expect(open(orderOf()).ratesDescriptions()).toEqual(['Prazos', 'Embalagem', 'Entrega', 'Produto']);
  });

  // Stars stored as text are read like numbers. The average comes from the order's own rate: (5 +
  // 4 + 3 + 2) / 4 = 3.5.
  it.each([
    [{ deadline: 5, packing: 4, delivery: 3, product: 2 }],
    [{ deadline: '5', packing: '4', delivery: 3, product: '2' }],
  ])('a rated order %j shows its rating read-only and takes no note', async (stars) => {
    const controller = open(orderOf({ evaluation: { ...stars, note: 'Ótimo' } }));
    expect([
      controller.isReadOnly,
      controller.selectedRates,
      controller.ratesAverage,
      controller.note,
    ]).toEqual([true, [5, 4, 3, 2], 3.5, 'Ótimo']);
    // `enterNote` returns at once for a rated order, so it can be awaited directly and no dialog
    // is pushed.
    await act(() => controller.enterNote());
    expect(dialogStack.isEmpty).toBe(true);
  });
});

describe('the note', () => {
  async function typeNote(controller: OrderRateController, typed: string | null, button: 'OK' | 'CANCELAR') {
    // `enterNote` resolves only once its dialog closes. Its promise is kept here while the first
    // `act` merely opens the dialog; awaiting it there would never end. A `typed` of null leaves
    // the field as it opened.
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = controller.enterNote();
    });
    if (typed !== null) fireEvent.changeText(screen.getByTestId('dialog-text-field'), typed);
    fireEvent.press(screen.getByText(button));
    await act(() => done);
  }

  it('is kept when the customer confirms without retyping it', async () => {
    const controller = open(orderOf());
    await typeNote(controller, 'Sem pressa', 'OK');
    await typeNote(controller, null, 'OK');
    expect(controller.note).toBe('Sem pressa');
  });

  // Confirming an empty field stores null, not an empty string. Cancelling yields undefined, which
  // `enterNote` treats as no change.
  it.each([
    ['an emptied field clears it', '', 'OK', null],
    ['cancelling keeps it', 'Outra coisa', 'CANCELAR', 'Sem pressa'],
  ] as const)('%s', async (_name, typed, button, note) => {
    const controller = open(orderOf());
    await typeNote(controller, 'Sem pressa', 'OK');
    await typeNote(controller, typed, button);
    expect(controller.note).toBe(note);
  });
});

describe('sending', () => {
  it('refuses a row without stars and asks nothing', async () => {
    const controller = open(await finishedOrder());
    // The third row has no stars. `sendRating` shows the notice without waiting for it and returns
    // before the confirmation, so the call can be awaited while the notice is still open.
    controller.ratesChanged([5, 4, 0, 5]);
    await act(() => controller.sendRating());
    expect(
      screen.getByText('Você precisa selecionar entre 1 e 5 estrelas em cada item de avaliação.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Deseja mesmo enviar a avaliação?')).toBeNull();
    expect(await evaluations()).toEqual([]);
  });

  it('sends nothing when the customer does not confirm', async () => {
    const controller = open(await finishedOrder());
    controller.ratesChanged([5, 4, 3, 5]);
    let sending: Promise<void> = Promise.resolve();
    await act(async () => {
      sending = controller.sendRating();
    });
    fireEvent.press(screen.getByText('CANCELAR'));
    await act(() => sending);
    // The refusal returns before `showLoading`, so no spinner is left behind.
    expect(controller.loadingIndicator).toBe(false);
    expect(await evaluations()).toEqual([]);
  });

  it('sends each criterion under its own field, thanks, and closes the page', async () => {
    const controller = open(await finishedOrder());
    // Four different values, so two criteria swapped between their request fields would show up in
    // the body.
    controller.ratesChanged([5, 4, 3, 2]);
    controller.note = 'Chegou rápido';
    await act(async () => void controller.sendRating());
    fireEvent.press(screen.getByText('ENVIAR'));
    await until(() => screen.queryByText('Avaliação enviada com sucesso!') !== null);
    expect(await evaluations()).toEqual([
      { deadline: 5, packing: 4, delivery: 3, product: 2, note: 'Chegou rápido' },
    ]);
    // The page closes only after the thank-you dialog is dismissed, in a promise callback, hence
    // the `settle` before the check.
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(controller.closePage).toHaveBeenCalled();
  });

  it('after a failure the error view sends the same rating again without asking', async () => {
    const order = await finishedOrder();
    const controller = open(order);
    controller.ratesChanged([5, 5, 5, 5]);
    // Makes the service answer this order's rating with a 500; the retry below is expected to
    // succeed.
    await demo.script({
      method: 'PUT',
      path: `/api/orders/${order.id}/evaluate`,
      status: 500,
      body: { code: 'x' },
    });
    await act(async () => void controller.sendRating());
    fireEvent.press(screen.getByText('ENVIAR'));
    await until(() => controller.hasDinousaurError);
    expect(controller.selectedRates).toEqual([5, 5, 5, 5]);

    // A double tap on the error view's button sends once.
    await act(async () => {
      // A retry skips the confirmation, so the first call sets `isSending` before it returns and
      // the second one stops at that guard.
      controller.tryAgain();
      controller.tryAgain();
    });
    await until(() => screen.queryByText('Avaliação enviada com sucesso!') !== null);
    expect(screen.queryByText('Deseja mesmo enviar a avaliação?')).toBeNull();
    // One failed request plus one retry; a third would mean the double tap got through.
    expect(await evaluations()).toHaveLength(2);
  });
});

describe('an order that cannot be rated', () => {
  // The existing rating is checked before the status, so a rated order gives null even while only
  // confirmed: it is shown read-only.
  it.each([
    [{ status: 'confirmed' }, 'notYet'],
    [{ status: 'canceled' }, 'canceled'],
    [{ status: 'completed' }, null],
    [{ status: 'confirmed', evaluation: { deadline: 5, packing: 5, delivery: 5, product: 5 } }, null],
  ])('%j: %s', (fields, reason) => {
    expect(open(orderOf(fields)).notRateable).toBe(reason);
  });

  // Here the order looked finished locally and the service refuses with a 409. `refusalOf`
  // recognises the already-rated code or message; other 409 answers read as not finished yet.
  it.each([
    [{ code: 'order_not_completed', message: 'order_not_completed' }, 'Você poderá avaliar o pedido assim que ele for concluído.'],
    [{ code: 'order_already_evaluated', message: 'order_already_evaluated' }, 'Este pedido já foi avaliado.'],
  ])('a send the service refuses with %j says so and leaves the page, without the network error', async (body, text) => {
    const order = await finishedOrder();
    const controller = open(order);
    controller.ratesChanged([5, 5, 5, 5]);
    await demo.script({ method: 'PUT', path: `/api/orders/${order.id}/evaluate`, status: 409, body });
    await act(async () => void controller.sendRating());
    fireEvent.press(screen.getByText('ENVIAR'));
    await until(() => screen.queryByText(text) !== null);
    expect(screen.getByText('Não é possível avaliar')).toBeOnTheScreen();
    // The refusal is handled before the error view is considered, so no retry is offered for a
    // rating that the service will not take.
    expect(controller.hasDinousaurError).toBe(false);
    expect(controller.loadingIndicator).toBe(false);
    fireEvent.press(screen.getByText('OK'));
    await settle();
    expect(controller.closePage).toHaveBeenCalled();
  });
});
