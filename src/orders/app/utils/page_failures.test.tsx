/*
 * Drives the order pages against a demo service scripted to answer with an error status, and
 * checks which way out the customer gets. A 401 has to reach the sign-out callback, a 404 on a
 * single order shows the not-found text with a button that closes the page, and a 500 or 503 ends
 * in the error view with its retry. Each test scripts the answer first, then renders the page,
 * then waits for the outcome. The sign-out callback and the page's close record into two shared
 * variables, reset before every test.
 */
import { expectAppLog } from '../../../../test_support/expected_logs';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PIZZARIA } from '../../../../test_support/customer';
import { withDemoService } from '../../../../test_support/demo';
import { PhoneFrame } from '../../../../test_support/phone_frame';
import { DialogHost, dialogStack } from '../../../dialog/dialog_host';
import { PubSub } from '../../../realtime/pub_sub';
import { PageHolder, type PageContext } from '../../../tessary/navigation/path_router';
import { OrderDetailsView, OrderRateView } from '../navigator';
import { AUTH } from '../../demo_orders.testing';
import { Establishment } from '../../domain/entities/establishment';
import { testOrderConfig, useOrderConfig } from '../../testing';
import { OrderResumeController } from '../pages/order_resume/order_resume_controller';
import { OrderResumeView } from '../pages/order_resume/order_resume_view';
import { OrdersListView } from '../pages/orders_list/orders_list_view';
// The pages' texts come with the module's pages chunk.
import '../pages/orders_pages';

const demo = withDemoService();
const HISTORY = `/api/establishments/${PIZZARIA}/orders`;
const MISSING = '65f1c0a4b7e2d91a3c4e0000';
/**
 * The contexts handed to the sign-out callback; the length tells how often the logout was asked
 * for.
 */
let signOuts: unknown[];
/**
 * Counts both ways out of a page, `close()` and the router's `pop()`.
 */
let closes: number;

beforeEach(async () => {
  signOuts = [];
  closes = 0;
  useOrderConfig(
    testOrderConfig({
      serverAddress: demo.api,
      headers: AUTH,
      realtime: new PubSub({ url: 'ws://orders.test/v1' }),
      establishment: new Establishment(PIZZARIA, 'Pizzaria', null, 0, null, null, false),
      unauthorizedCallback: async (context) => void signOuts.push(context),
    }),
  );
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The stack is a module-level object, so a dialog left open by one test would still be there for
  // the next.
  act(() => dialogStack.clear());
  jest.restoreAllMocks();
});

function pageAt(path: string): PageContext {
  // The comma expression counts the call and still answers `true`, as a successful pop does.
  return {
    router: { navigateTo: async () => undefined, define: () => {}, pop: () => (closes++, true) },
    path,
    params: {},
    argument: undefined,
    close: () => void closes++,
  };
}

function show(path: string, element: React.ReactElement) {
  return render(
    <PhoneFrame>
      <PageHolder.Provider value={pageAt(path)}>
        {element}
        <DialogHost />
      </PageHolder.Provider>
    </PhoneFrame>,
  );
}

const RETRY = 'TENTAR NOVAMENTE';
const NO_SERVER = 'Não conseguimos falar com o servidor.';

describe('the order history', () => {
  it('a failed answer shows the error view alone: no "no orders yet" before it', async () => {
    await demo.script({ method: 'GET', path: HISTORY, status: 500 });
    show('/orders', <OrdersListView />);
    // The first frame, before any answer: no rows yet is not "no orders".
    expect(screen.queryByTestId('orders-empty')).toBeNull();
    await screen.findByText(RETRY);
    // A failed load leaves no rows either, so the empty-list view must stay away after the answer
    // as well.
    expect(screen.queryByTestId('orders-empty')).toBeNull();
  });

  it('a refused login goes to the logout once, with no retry that cannot help', async () => {
    await demo.script({ method: 'GET', path: HISTORY, status: 401 });
    show('/orders', <OrdersListView />);
    // The logout comes only after the answer, so the two absence checks below mean something once
    // it has been recorded.
    await waitFor(() => expect(signOuts).toHaveLength(1));
    expect(screen.queryByText(RETRY)).toBeNull();
    expect(screen.queryByText(NO_SERVER)).toBeNull();
  });
});

// The tracking page reads the order itself; the details and the rating read it by id on a reload.
const pages: [string, string, () => React.ReactElement][] = [
  [
    'the tracking page',
    `/order/${MISSING}`,
    () => <OrderResumeView orderId={MISSING} create={() => new OrderResumeController(MISSING)} />,
  ],
  [
    'the details opened by their address',
    `/order/${MISSING}/details`,
    () => <OrderDetailsView order={undefined} orderId={MISSING} />,
  ],
  [
    'the rating opened by its address',
    `/order/${MISSING}/rate`,
    () => <OrderRateView order={undefined} orderId={MISSING} />,
  ],
];

// `element` is a function so that each test builds its own element and, for the tracking page, its
// own controller with no failure left over from the test before.
describe.each(pages)('%s', (_name, path, element) => {
  it('says a missing order was not found, and its one button leaves the page', async () => {
    expectAppLog(/ApiExceptionType\.http: 404/);
    await demo.script({ method: 'GET', path: `/api/orders/${MISSING}`, status: 404 });
    show(path, element());
    await screen.findByText('Pedido não encontrado');
    expect(screen.queryByText(RETRY)).toBeNull();
    expect(screen.queryByText(NO_SERVER)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'VOLTAR' }));
    // One press moves the count from 0 to 1; a second close from the same press would fail here.
    expect(closes).toBe(1);
  });

  it('a refused login goes to the logout, not to the error view', async () => {
    expectAppLog(/ApiExceptionType\.http: 401/);
    await demo.script({ method: 'GET', path: `/api/orders/${MISSING}`, status: 401 });
    show(path, element());
    await waitFor(() => expect(signOuts).toHaveLength(1));
    expect(screen.queryByText(RETRY)).toBeNull();
  });

  it('a server that does not answer still gets the error view with its retry', async () => {
    expectAppLog(/ApiExceptionType\.http: 503/);
    await demo.script({ method: 'GET', path: `/api/orders/${MISSING}`, status: 503 });
    show(path, element());
    await screen.findByText(RETRY);
    // 503 is neither 401 nor 404, so `pageFailureOf` gives null, `settlePageFailure` returns false
    // and the page's own error view stays.
    expect(signOuts).toHaveLength(0);
  });
});
