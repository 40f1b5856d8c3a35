/*
 * Renders the whole details page from fixture orders and checks its texts, then the status card's
 * rating flow. The page sits in a PageHolder with a hand-made router: navigateTo records the path
 * in opened and returns a promise that stays pending until closeRating is called, which lets a
 * test hold the rating page open and close it at a chosen moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { expectAppLog } from '../../../../../test_support/expected_logs';

import { PhoneFrame } from '../../../../../test_support/phone_frame';
import { PageHolder, type PageContext } from '../../../../tessary/navigation/path_router';
import { testOrderConfig, useOrderConfig } from '../../../testing';
import { orderOf } from './order_details_fixture.testing';
import { OrderDetailsView } from './order_details_view';
// The page's texts come with the module's pages chunk.
import '../orders_pages';

const opened: { path: string; argument: unknown }[] = [];
/**
 * Replaced on each navigateTo with the resolver of that call's promise; before the first one,
 * calling it does nothing.
 */
let closeRating = () => {};
const page: PageContext = {
  router: {
    navigateTo: <T,>(path: string, options?: { argument?: unknown }) => {
      opened.push({ path, argument: options?.argument });
      return new Promise<T | undefined>((resolve) => (closeRating = () => resolve(undefined)));
    },
    define: () => {},
    pop: () => false,
  },
  path: '/order/o1/details',
  params: {},
  argument: undefined,
  close: () => {},
};

beforeEach(() => {
  useOrderConfig(testOrderConfig());
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * extra overrides top-level fields of the fixture order, in their JSON form.
 */
function show(extra: Record<string, unknown>) {
  return render(
    <PhoneFrame>
      <PageHolder.Provider value={page}>
        <OrderDetailsView order={orderOf(extra)} />
      </PageHolder.Provider>
    </PhoneFrame>,
  );
}

it("prices each option by its own line's quantity and leaves out the parts the order lacks", () => {
  show({
    products: [
      {
        _id: 'p1',
        name: 'Pizza Grande',
        qnt: 2,
        price: 40,
        price_with_variations: 46,
        variations: [
          {
            name: 'Borda',
            items: [
              { name: 'Catupiry', qnt: 1, price: 3 },
              { name: 'Cheddar', qnt: 1, price: 3 },
            ],
          },
        ],
        note: ' sem cebola ',
      },
      { _id: 'p2', name: 'Coca-Cola', qnt: 3, price: 5.5 },
    ],
  });
  expect(screen.getByText('2x Pizza Grande')).toBeOnTheScreen();
  // Two pizzas at 46, the price with variations and not the base 40, make 92.
  expect(screen.getByText('R$ 92,00')).toBeOnTheScreen();
  // Catupiry and Cheddar each cost 3 per pizza, so 6 for the line's two pizzas; the Coca-Cola
  // quantity of 3 must not enter.
  expect(screen.getAllByText('R$ 6,00')).toHaveLength(2);
  // The note was given with spaces around it and is shown trimmed.
  expect(screen.getByText('sem cebola')).toBeOnTheScreen();
  expect(screen.getByText('3x Coca-Cola')).toBeOnTheScreen();
  expect(screen.getByText('R$ 16,50')).toBeOnTheScreen();
  expect(screen.getByText('Pedido para retirada no local')).toBeOnTheScreen();
  expect(screen.queryByText('Cupom de desconto')).toBeNull();
  expect(screen.queryByText('Forma de pagamento')).toBeNull();
});

describe('the status card', () => {
  // The array outlives a test, so it is emptied for the path checks to start from nothing.
  beforeEach(() => (opened.length = 0));

  it('rates a finished order from its last step and reloads the order when the rating closes', async () => {
    // The fixture order is already completed, for pickup and without an evaluation, so the rating
    // entry can be pressed.
    const view = show({});
    const card = screen.getByTestId('order-status-card');
    expect(card).toHaveTextContent(/Aguardando retirada/);
    fireEvent.press(screen.getByRole('button', { name: /^Avaliar pedido/ }));
    expect(opened.map((o) => o.path)).toEqual(['/order/o1/rate']);
    expect((opened[0].argument as { id: string }).id).toBe('o1');
    // While the rating is open nothing reloads; the loading mark may appear only after
    // closeRating.
    expect(screen.queryByTestId('order-status-loading')).toBeNull();
    await act(async () => closeRating());
    expect(screen.getByTestId('order-status-loading')).toBeOnTheScreen();
    view.unmount();
  });

  it('shows the band of a rated order in place of the rating entry', () => {
    show({ evaluation: { deadline: 5, packing: 5, delivery: 4, product: 5, note: 'ok' } });
    expect(screen.getByTestId('order-status-card')).toHaveTextContent(/Muito satisfeito/);
    expect(screen.queryByRole('button', { name: /^Avaliar pedido/ })).toBeNull();
  });

  it('does not open the rating of an order still on its way', () => {
    show({ status: 'sent' });
    fireEvent.press(screen.getByText('Avaliar pedido'));
    expect(opened).toEqual([]);
  });
});

it('an order whose amounts cannot be read opens with its products and a notice in place of the values and the total', () => {
  // Declared before the render, since showing the unreadable order is what sets off the message.
  expectAppLog(/"total_order" must be a number/);
  show({ total_order: 'muito' });
  expect(screen.getByText('Coca-Cola')).toBeTruthy();
  expect(screen.getByText('Não conseguimos ler todos os valores deste pedido.')).toBeTruthy();
  expect(screen.queryByTestId('order-details-total')).toBeNull();
});
