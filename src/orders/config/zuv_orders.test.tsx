/*
 * Checks the order module's entry and where it meets the base library. Building a ZuvOrders
 * overwrites the shared sessions, the client app derives its history path from the establishment
 * at the moment of the call, and named navigation chooses between the page's own router and the
 * module's. The sessions and OrdersNavigator.router outlive a single test, so the navigation cases
 * count on the router being cleared in between.
 */
import { TessarySession } from '../../tessary/zuv_tessary';
import { TransitionType as RouterTransition, type PathRouter } from '../../tessary/navigation/path_router';
import { defineRoutes } from '../app/navigator';
import { navigateToNamed, OrdersNavigator, testing, TransitionType } from '../app/navigation';
import { Establishment } from '../domain/entities/establishment';
import { Parsers } from '../domain/utils/parsers';
import { testClock, testOrderConfig } from '../testing';
import { ClientApp } from './client_type/client_app';
import { ZuvOrdersSession } from './order_config';
import { ZuvOrders } from './zuv_orders';

afterEach(() => {
  // defineRoutes leaves its router here, and a leftover one would take the navigation meant for
  // the page's own router.
  OrdersNavigator.router = null;
});

it('each construction replaces the configuration and the base library settings as a whole', () => {
  const first = testOrderConfig({ serverTime: testClock(-180) });
  new ZuvOrders({ config: first, locale: 'pt_BR' });
  expect(ZuvOrdersSession.config).toBe(first);
  // Kept by identity, so the check below can tell a newly built balancer from a reused one.
  const runners = TessarySession.loadBalancer;
  const second = testOrderConfig({ serverTime: testClock(60) });
  // The explicit null is kept, because a destructuring default applies only to undefined; leaving
  // the key out would give the ActivityIndicator.
  new ZuvOrders({ config: second, locale: 'en_US', progressIndicator: null });
  expect(ZuvOrdersSession.config).toBe(second);
  expect(TessarySession.config).toMatchObject({
    primaryColor: '#4CAF50',
    greenColor: '#23C944',
    backgroundColor: '#FFFFFF',
    locale: 'en_US',
    progressIndicator: null,
  });
  expect(TessarySession.loadBalancer).not.toBe(runners);
  expect(TessarySession.loadBalancer?.runners).toHaveLength(5);
  // Every later date conversion reads the second clock.
  expect(Parsers.deserializeDate('2020-05-01T15:00:00Z').getUTCHours()).toBe(16);
});

it('the report callback gets its five values in order', async () => {
  const calls: unknown[][] = [];
  const config = testOrderConfig({ reportProblemCallback: async (...args) => void calls.push(args) });
  await config.reportProblemCallback('ctx', 'o1', 42, 'e1', 'Pizzaria');
  expect(calls).toEqual([['ctx', 'o1', 42, 'e1', 'Pizzaria']]);
});

it('the history path names the current establishment and the page in decimal', () => {
  let current = new Establishment('e/1', 'x', null, 0, null, null, false);
  // The getter closes over the variable, so reassigning it below is enough to change the next path
  // without building another client.
  const client = new ClientApp({ authenticatedHeader: async () => ({}), getEstablishment: () => current });
  // The slash inside the id has to arrive as %2F, or it would split the id into two path segments.
  expect(client.ordersUrl(12)).toBe(
    '/establishments/e%2F1/orders?fields=establishment._id&fields=order&fields=created_at&fields=delivery_type' +
      '&fields=status&fields=evaluation&fields=establishment.preferences.title&fields=establishment.design.icon' +
      '&fields=establishment.app_name&sort=-order&page=12',
  );
  current = new Establishment('e2', 'y', null, 0, null, null, false);
  expect(client.ordersUrl(1)).toMatch(/^\/establishments\/e2\/orders\?.*&page=1$/);
});

describe('navigation', () => {
  function fakeRouter() {
    const calls: unknown[] = [];
    const router = {
      define: jest.fn(),
      navigateTo: jest.fn(async (...args: unknown[]) => {
        // Each call is stored with its whole argument list, and the 'popped' answer lets a test
        // follow the page's result back through navigateToNamed.
        calls.push(args);
        return 'popped';
      }),
      pop: jest.fn(),
    } as unknown as PathRouter;
    return { router, calls };
  }

  it("before the routes are registered, the page's own router opens it with its default transition", async () => {
    const { router, calls } = fakeRouter();
    expect(await navigateToNamed({ router }, '/order/o1/details', { arguments: 'order' })).toBe('popped');
    // toEqual treats an undefined key as absent, so this holds whether the transition is left out
    // or passed as undefined.
    expect(calls).toEqual([['/order/o1/details', { argument: 'order' }]]);
  });

  it("once registered, the module's router opens it with the chosen transition", async () => {
    const { router, calls } = fakeRouter();
    const page = fakeRouter();
    defineRoutes(router);
    // Compared in the order of registration, so adding, dropping or moving a route fails here.
    expect((router.define as jest.Mock).mock.calls.map(([path]) => path)).toEqual([
      '/orders',
      '/orders/:id',
      '/order/:id',
      '/order/:id/details',
      '/order/:id/rate',
    ]);
    await navigateToNamed({ router: page.router }, '/order/o1', { transition: TransitionType.inFromLeft });
    expect(calls).toEqual([['/order/o1', { transition: RouterTransition.inFromLeft, argument: undefined }]]);
    expect(page.calls).toEqual([]);
  });

  // On iOS the right and bottom transitions turn into the native ones, while inFromLeft stays as
  // chosen.
  it.each([
    [TransitionType.inFromRight, 'ios', RouterTransition.native],
    [TransitionType.inFromRight, 'android', RouterTransition.inFromRight],
    [TransitionType.inFromBottom, 'ios', RouterTransition.nativeModal],
    [TransitionType.inFromBottom, 'web', RouterTransition.inFromBottom],
    [TransitionType.inFromLeft, 'ios', RouterTransition.inFromLeft],
  ])('%s on %s is %s', (transition, os, expected) => {
    expect(testing.routerTransition(transition, os)).toBe(expected);
  });
});
