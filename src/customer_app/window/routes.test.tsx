/*
 * Checks the route table by navigating real paths through a configured router and inspecting the
 * React element on the newest page, without rendering anything. A helper does each navigation and
 * hands back that element, or null when the path gave none; the tests then compare its screen and
 * its props. Registration order is checked apart, on a fresh router whose define calls are
 * recorded. The last block sends names and ids through the path builders and expects them back
 * unchanged.
 */
import { isValidElement, type ReactElement } from 'react';
import * as statusBar from '../../platform/status_bar';

import { OrderDetailsView, OrderResumeView, OrdersListView } from '../../orders/app/navigator';
import { AddressesView } from '../../address/app/routes';
import { AddressesParams } from '../../address/app/params';
import { log } from '../utils/log';
import { AchievementList } from './user/achievement_list';
import { FullListScreen } from './marketplace/full_list_screen';
import { SelectPaymentMethodWindow } from './user/select_payment_method';
import { breadcrumbText } from './establishment/breadcrumb';
import { MenuChild } from './establishment/menu_screen';
import { ProductList, ProductListSearch } from './establishment/product_list';
import { ProductDetail } from './establishment/product_detail';
import { CartScreen } from './establishment/cart_screen';
import { ItemSummary } from './establishment/item_summary';
import { TabsControl } from './establishment/tabs_control';
import { SplashScreen } from './splash_screen';
import { LoginWindow } from './user/login';
import { LoginSelect } from './user/login_select';
import { NewUserWindow } from './user/new_user';
import { UserSendWindow } from './user/user_send';
import { LoginSelectOrigin } from '../config/login_select_origin';
import { ZuvRouter } from '../flows/router';
import { Routes } from '../config/route_paths';
import { configureRoutes } from './routes';
import { ScheduleDateSelect, ScheduleTimeSelect } from './schedule/schedule_screens';
import { resolvedScreen } from './lazy_screen';
import { LocationFilterWindow } from './location/location_filter_window';
import { LocationSelectWindow } from './location/location_select_window';

function configured(): ZuvRouter {
  const router = new ZuvRouter();
  configureRoutes(router);
  return router;
}

/** The screen that navigating to `path` builds. */
function screenOf(router: ZuvRouter, path: string, argument?: unknown): ReactElement | null {
  // The promise is not awaited, so the page must already be in place when navigateTo returns,
  // before any asynchronous work.
  void router.navigateTo(path, { argument });
  // Only the newest page counts, so pages left by earlier navigations do no harm. At least one
  // page must exist, or reading element throws.
  const element = router.pages[router.pages.length - 1].element;
  return isValidElement(element) ? element : null;
}

describe('configureRoutes', () => {
  it('registers the order module, the address module, the not-found handler, then the 36 app routes (the new card form, the pizza pages, the offline payment list, the map picker and the schedule screens among them)', () => {
    const router = new ZuvRouter();
    const order: string[] = [];
    // The real define is bound before the spy replaces it. Calling router.define from inside the
    // mock would call the mock again without end.
    const define = router.define.bind(router);
    jest.spyOn(router, 'define').mockImplementation((pattern, handler) => {
      // The not-found handler serves as the marker: patterns defined while it is unset are
      // recorded bare, later ones with "app " in front. A module route moved after the handler
      // would show up as "app /orders" and break the lists below.
      order.push(router.notFoundHandler ? `app ${pattern}` : pattern);
      define(pattern, handler);
    });
    configureRoutes(router);
    expect(order.slice(0, 15)).toEqual([
      '/orders',
      '/orders/:id',
      '/order/:id',
      '/order/:id/details',
      '/order/:id/rate',
      '/addresses',
      '/select-creation-method',
      '/select-position',
      '/address-search-address',
      '/add-address',
      '/add-neighborhood',
      '/add-street',
      '/add-number',
      '/add-complement',
      '/add-reference',
    ]);
    // 15 module routes and 36 app routes make 51 define calls, so adding or removing a route means
    // changing these numbers.
    expect(order.slice(15)).toHaveLength(36);
    expect(order[15]).toBe('app /');
    expect(order.slice(15).every((entry) => entry.startsWith('app /'))).toBe(true);
  });
});

describe('the route table', () => {
  // Configured once and shared by the whole block; start() runs again before each test.
  const router = configured();
  let error: jest.SpyInstance;
  beforeEach(() => {
    router.start();
    // Mocked afresh for each test, which keeps the expected error out of the test output and lets
    // the not-found test inspect its arguments.
    error = jest.spyOn(log, 'e').mockImplementation(() => {});
  });
  afterEach(() => error.mockRestore());

  // Rows hold a path, its screen and its exact props. Path pieces can change type on the way: "1"
  // becomes true for the card list and the number 1 for the achievement list, while a product's
  // page index stays the string "2".
  it.each<[string, unknown, Record<string, unknown>]>([
    ['/', SplashScreen, {}],
    ['/product-list/Pizzas&sol;Doces/12', ProductList, { categoryName: 'Pizzas/Doces', categoryId: '12' }],
    ['/product-list-search/no cardápio/', ProductListSearch, { categoryName: 'no cardápio', categoryId: '' }],
    ['/menu-child/Menu-Bebidas&sol;Sucos', MenuChild, { breadcrumb: ['Menu', 'Bebidas/Sucos'] }],
    [
      Routes.menuChildPath(breadcrumbText(['Menu', 'Doces-Salgadas', '50% off/2'])),
      MenuChild,
      { breadcrumb: ['Menu', 'Doces-Salgadas', '50% off/2'] },
    ],
    ['/credit-card-list/1', SelectPaymentMethodWindow, { allowClick: true }],
    ['/credit-card-list/0', SelectPaymentMethodWindow, { allowClick: false }],
    ['/credit-card-list/yes', SelectPaymentMethodWindow, { allowClick: false }],
    ['/login-select/3', LoginSelect, { origin: LoginSelectOrigin.accountCart }],
    ['login-select/1', LoginSelect, { origin: LoginSelectOrigin.accountButton }],
    ['/login/0', LoginWindow, { origin: LoginSelectOrigin.accountTab }],
    ['/new-user/4', NewUserWindow, { origin: LoginSelectOrigin.achievementTab }],
    ['/user-send/2', UserSendWindow, { origin: LoginSelectOrigin.noAction }],
    ['/achievement-list/1', AchievementList, { canSelect: 1 }],
    ['item-summary', ItemSummary, {}],
    ['/cart', CartScreen, {}],
    ['/product-detail/abc/2', ProductDetail, { productId: 'abc', pageIndex: '2' }],
    ['establishment-home-screen', TabsControl, {}],
    [
      '/zuv-delivery/full-list-screen/3/Mais pedidos',
      FullListScreen,
      { index: '3', title: 'Mais pedidos' },
    ],
    ['/orders', OrdersListView, {}],
    ['/orders/5f2a', OrdersListView, { orderId: '5f2a' }],
    ['/order/5f2a', OrderResumeView, { orderId: '5f2a' }],
    ['/location-select', LocationSelectWindow, {}],
    ['/schedule-date-select', ScheduleDateSelect, {}],
    ['/schedule-time-select/2026-12-25', ScheduleTimeSelect, { day: '2026-12-25' }],
  ])('%s builds its screen with what the path carries', async (path, screen, props) => {
    const element = screenOf(router, path);
    // The element's type may be a lazy wrapper, so it is resolved first and then compared by
    // identity.
    expect(await resolvedScreen(element?.type)).toBe(screen);
    // toEqual treats a prop set to undefined like a missing one, so {} also accepts an element
    // whose optional props are undefined.
    expect(element?.props).toEqual(props);
  });

  it('gives the modules their navigation argument', async () => {
    const order = { id: 'o1' };
    expect(screenOf(router, '/order/o1/details', order)?.props).toEqual({ order, orderId: 'o1' });
    expect(await resolvedScreen(screenOf(router, '/order/o1/details', order)?.type)).toBe(OrderDetailsView);
    const centre = { lat: -23.5, lng: -46.6 };
    expect(screenOf(router, '/location-filter', centre)?.props).toEqual({ searchCenter: centre });
    expect(await resolvedScreen(screenOf(router, '/location-filter', centre)?.type)).toBe(
      LocationFilterWindow,
    );
    // A latitude given as the string "1" is refused. The null also shows that the valid filter
    // page opened just before is no longer the one on top.
    expect(screenOf(router, '/location-filter', { lat: '1', lng: 2 })).toBeNull();
    const params = new AddressesParams(true);
    expect(screenOf(router, '/addresses', params)).toEqual(<AddressesView params={params} />);
  });

  // These values have the right path shape but lie outside what the route accepts, except the
  // last, which matches no pattern.
  it.each([
    '/login-select/9',
    '/login/-1',
    '/new-user/one',
    '/achievement-list/x',
    '/schedule-time-select/amanha',
    '/no-such-screen',
  ])('%s shows no screen', (path) => {
    expect(screenOf(router, path)).toBeNull();
  });

  it('logs a path that matches no route at error level', () => {
    screenOf(router, '/no-such-screen');
    expect(error).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!', '/no-such-screen');
  });

  it('switches the status bar to light content every time the notification route is built', () => {
    const content = jest.spyOn(statusBar, 'setStatusBarContent').mockImplementation(() => {});
    screenOf(router, Routes.notificationWindow);
    screenOf(router, Routes.notificationWindow);
    // Checking the second call catches a handler that switches the bar only on the first build.
    expect(content).toHaveBeenNthCalledWith(2, 'light');
    content.mockRestore();
  });
});

describe('paths with texts from the server', () => {
  const router = configured();
  beforeEach(() => router.start());

  it.each([
    ['Pizzas/Doces', '12'],
    ['Açaí & sucos 100%', 'a b/c'],
    ['Promoção? #1', '#1'],
    // The marks that stand for "/" are kept when the name itself holds them.
    ['Doces &sol; Salgadas', 's1'],
    ['Tom &amp; Jerry/Kids', 's2'],
  ])('"%s" with id "%s" reaches its screen as it was', (name, id) => {
    // The name must survive both building and parsing. If only "/" were replaced by its mark,
    // "Doces &sol; Salgadas" would come back as "Doces / Salgadas".
    const path = Routes.productListPath(name, id);
    expect(screenOf(router, path)?.props).toEqual({ categoryName: name, categoryId: id });
    expect(screenOf(router, Routes.productListSearchPath(name))?.props).toEqual({
      categoryName: name,
      categoryId: '',
    });
    expect(screenOf(router, Routes.menuChildPath(breadcrumbText(['Menu', name])))?.props).toEqual({
      breadcrumb: ['Menu', name],
    });
    // The id takes its turn as a path segment here, so "a b/c" must not split into two. The index
    // goes in as the number 0 and arrives as the string "0".
    expect(screenOf(router, Routes.productDetailPath(id, 0))?.props).toEqual({
      productId: id,
      pageIndex: '0',
    });
  });
});
