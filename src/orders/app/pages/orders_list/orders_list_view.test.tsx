/*
 * Renders the whole history view inside a phone frame and a stub page, with the history answer
 * scripted beforehand, and checks what a customer sees: the empty view, status texts, local times
 * and rating marks. The texts are the real Portuguese ones, registered by importing the pages
 * chunk.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { PhoneFrame } from '../../../../../test_support/phone_frame';
import { withDemoService } from '../../../../../test_support/demo';
import { PIZZARIA } from '../../../../../test_support/customer';
import { PageHolder, type PageContext } from '../../../../tessary/navigation/path_router';
import { AUTH } from '../../../demo_orders.testing';
import { Establishment } from '../../../domain/entities/establishment';
import { testOrderConfig, useOrderConfig } from '../../../testing';
import { OrdersListView } from './orders_list_view';
// The page's texts come with the module's pages chunk.
import '../orders_pages';

const demo = withDemoService();
const HISTORY = `/api/establishments/${PIZZARIA}/orders`;

beforeEach(() => {
  useOrderConfig(
    testOrderConfig({
      serverAddress: demo.api,
      headers: AUTH,
      establishment: new Establishment(PIZZARIA, 'Pizzaria', null, 0, null, null, false),
    }),
  );
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The view reads its page from the PageHolder context; this stub navigates nowhere.
 */
const page: PageContext = {
  router: { navigateTo: async () => undefined, define: () => {}, pop: () => false },
  path: '/orders',
  params: {},
  argument: undefined,
  close: () => {},
};

/**
 * The answer is scripted before rendering because the view asks for its first page as soon as its
 * state is initialised. A pages value above 1 leaves more to load after that page.
 */
async function showHistory(docs: Record<string, unknown>[], pages = 1) {
  await demo.script({ method: 'GET', path: HISTORY, status: 200, body: { paginate: { pages }, docs } });
  return render(
    <PhoneFrame>
      <PageHolder.Provider value={page}>
        <OrdersListView />
      </PageHolder.Provider>
    </PhoneFrame>,
  );
}

const row = (id: string, order: number, status: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  order,
  status,
  delivery_type: 'pickup',
  created_at: '2026-12-20T18:30:00.000Z',
  ...extra,
});

it('a customer without orders sees the empty view and no progress row', async () => {
  await showHistory([]);
  await screen.findByTestId('orders-empty');
  expect(screen.getByText('Você ainda não fez nenhum pedido aqui.')).toBeOnTheScreen();
  // The progress row is the list's footer, and the empty view takes the place of the whole list.
  expect(screen.queryByTestId('orders-progress-row')).toBeNull();
});

it('names each status and marks the rating of each row', async () => {
  // Two pages are announced and one is loaded, so the footer checked at the end has to be there.
  await showHistory(
    [
      row('a', 7, 'sent'),
      row('b', 6, 'sent', { delivery_type: 'delivery' }),
      row('c', 5, 'completed'),
      row('d', 4, 'canceled'),
      row('e', 3, 'canceled', { evaluation: { deadline: 5, packing: 5, delivery: 4, product: 4 } }),
    ],
    2,
  );
  // The same status reads differently by delivery type: a sent pickup order waits at the counter,
  // a sent delivery is on its way.
  await screen.findByText('#7 - Aguardando retirada');
  expect(screen.getByText('#6 - Saiu para entrega')).toBeOnTheScreen();
  // The local wall clock of the establishment's zone, three hours behind.
  expect(screen.getAllByText('20/12/2026 15:30')).toHaveLength(5);
  // Looks only below the one card: the pill is found by its text, the face by its accessibility
  // label.
  const marks = (id: string) => ({
    pill:
      screen.getByTestId(`order-row-${id}`).findAll((node) => node.props.children === 'Avaliar').length > 0,
    face:
      screen
        .getByTestId(`order-row-${id}`)
        .findAll((node) => node.props.accessibilityLabel === 'Muito satisfeito').length > 0,
  });
  expect(marks('c')).toEqual({ pill: true, face: false });
  // Canceled and unrated: neither a face nor an invitation to rate.
  expect(marks('d')).toEqual({ pill: false, face: false });
  // An existing rating is shown whatever the status, even on a canceled order.
  expect(marks('e')).toEqual({ pill: false, face: true });
  await waitFor(() => expect(screen.getByTestId('orders-progress-row')).toBeOnTheScreen());
});
