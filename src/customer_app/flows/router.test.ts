/*
 * Exercises ZuvRouter without a navigator host: first how a path picks a route and its parameters,
 * then how the page stack changes and when each navigation's promise settles. Handlers return
 * plain strings or null in place of screens, so a page's element shows which route built it. The
 * navigation tests begin with the initial route already open, and they hold the returned promises
 * unawaited until something closes the page, because that is what settles them.
 */
import { TransitionType, ZuvRouter, type RouteHandler } from './router';

const tag =
  (name: string): RouteHandler =>
  () =>
    name;

/**
 * Each pattern is tagged with itself, so a page's element equals the pattern that built it.
 */
function routerWith(...patterns: string[]): ZuvRouter {
  const router = new ZuvRouter();
  for (const pattern of patterns) router.define(pattern, tag(pattern));
  return router;
}

describe('ZuvRouter matching', () => {
  // One router serves all the rows, since match only reads the routes.
  const router = routerWith(
    '/',
    '/item-summary',
    '/menu-child/:breadcumb',
    '/product-list-search/:category/:id',
    '/product-detail/:id/:pageIndex',
    '/orders',
    '/orders/:id',
    '/order/:id',
    '/order/:id/details',
  );

  // Parameters come as one-element lists. A trailing "/" adds an empty last segment: "/orders/"
  // splits into "orders" and "", so it matches "/orders/:id" with an empty id and not "/orders".
  // Text that is not valid percent-encoding, as in "50% off", is kept as it stands.
  it.each([
    ['/', '/', {}],
    ['/item-summary', '/item-summary', {}],
    ['item-summary', '/item-summary', {}],
    ['product-detail/abc/2', '/product-detail/:id/:pageIndex', { id: ['abc'], pageIndex: ['2'] }],
    [
      '/product-list-search/no cardápio/',
      '/product-list-search/:category/:id',
      { category: ['no cardápio'], id: [''] },
    ],
    [
      '/product-list-search/no%20card%C3%A1pio/7',
      '/product-list-search/:category/:id',
      { category: ['no cardápio'], id: ['7'] },
    ],
    [
      '/menu-child/Menu-Bebidas&sol;Sucos',
      '/menu-child/:breadcumb',
      { breadcumb: ['Menu-Bebidas&sol;Sucos'] },
    ],
    ['/menu-child/50%25%20off', '/menu-child/:breadcumb', { breadcumb: ['50% off'] }],
    ['/menu-child/50% off', '/menu-child/:breadcumb', { breadcumb: ['50% off'] }],
    ['/menu-child/', '/menu-child/:breadcumb', { breadcumb: [''] }],
    ['/orders', '/orders', {}],
    ['/orders/', '/orders/:id', { id: [''] }],
    ['/order/5f2/details', '/order/:id/details', { id: ['5f2'] }],
  ])('%s matches %s', (path, pattern, params) => {
    // The route also holds its segments and handler, so only its pattern is compared.
    expect(router.match(path)).toEqual({ route: expect.objectContaining({ pattern }), params });
  });

  // Only one leading "/" is dropped, so "//item-summary" keeps an empty first segment. The others
  // fail on the number of segments, on a literal such as "item-summary" before an empty segment,
  // or on letter case.
  it.each([
    '/no-such-screen',
    '/item-summary/',
    '//item-summary',
    '/product-detail/abc',
    '/product-detail/a/b/c',
    '/menu-child/Menu/Sucos',
    '/ORDERS',
  ])('%s matches nothing', (path) => {
    expect(router.match(path)).toBeNull();
  });

  it('prefers a literal segment over a parameter, whatever the order of definition', () => {
    // The parameter route is defined first, so taking the earliest match would give the wrong
    // answer for "/orders/all".
    const r = routerWith('/orders/:id', '/orders/all');
    expect(r.match('/orders/all')?.route.pattern).toBe('/orders/all');
    expect(r.match('/orders/12')?.route.pattern).toBe('/orders/:id');
  });

  // Both patterns reduce to the single segment "cart", so the second define overwrites the first
  // entry instead of adding one behind it.
  it('takes a pattern with or without its leading "/" as the same route; a later definition replaces it', () => {
    const r = new ZuvRouter();
    r.define('cart', tag('first'));
    r.define('/cart', tag('second'));
    void r.navigateTo('cart');
    expect(r.pages[0].element).toBe('second');
  });
});

describe('ZuvRouter navigation', () => {
  let router: ZuvRouter;
  beforeEach(() => {
    router = routerWith('/', '/a', '/b', '/c/:id');
    // Opens "/" as the first page, so every index in these tests counts from it: the next page
    // opened is pages[1].
    router.start();
  });
  // Read afresh on each call, because the router replaces its page array on every change.
  const paths = () => router.pages.map((p) => p.path);

  it('completes a navigation with the result of its page when the page is closed', async () => {
    const opened = router.navigateTo<string>('/a');
    expect(paths()).toEqual(['/', '/a']);
    expect(router.pop('chosen')).toBe(true);
    await expect(opened).resolves.toBe('chosen');
    expect(paths()).toEqual(['/']);
  });

  it('never closes the first page', () => {
    expect(router.pop()).toBe(false);
    // The page's own close returns nothing even when it is refused, so the unchanged paths below
    // are the real check.
    expect(router.pages[0].context.close()).toBeUndefined();
    expect(paths()).toEqual(['/']);
  });

  it('closing a page below the top closes the pages above it without a result', async () => {
    const a = router.navigateTo('/a');
    const b = router.navigateTo('/b');
    // Closes index 1 of "/", "/a", "/b": "/b" goes with it, but only "/a", the page asked to
    // close, receives 42.
    router.pages[1].context.close(42);
    await expect(a).resolves.toBe(42);
    await expect(b).resolves.toBeUndefined();
    expect(paths()).toEqual(['/']);
  });

  it('a page shown as another path keeps its element and navigation, and tells the change', async () => {
    const opened = router.navigateTo<string>('/c/9');
    // Kept from before the change, to show that showAs copies the entry with a new path and route
    // name but does not run a handler again.
    const [element, key] = [router.pages[1].element, router.pages[1].key];
    const heard = jest.fn();
    router.subscribe(heard);
    router.pages[1].context.showAs?.('/a');
    expect(router.pages[1]).toMatchObject({ path: '/a', routeName: '/a', key, element });
    expect(heard).toHaveBeenCalledTimes(1);
    // Showing the path the page already has returns early, so listeners are not told twice.
    router.pages[1].context.showAs?.('/a');
    expect(heard).toHaveBeenCalledTimes(1);
    router.pop('closed');
    // The copied entry still carries the original resolve, so the first promise completes even
    // though the path has changed.
    await expect(opened).resolves.toBe('closed');
  });

  it('replace completes the replaced page without a result; the new one completes when closed', async () => {
    const a = router.navigateTo('/a');
    const b = router.navigateTo('/b', { replace: true });
    // The replaced page settles as soon as the new one opens; a caller waiting on it is not left
    // hanging.
    await expect(a).resolves.toBeUndefined();
    expect(paths()).toEqual(['/', '/b']);
    router.pop('done');
    await expect(b).resolves.toBe('done');
  });

  it('opens a screen without a route in place of the current page, built as given', async () => {
    const notFound = jest.fn(() => null);
    router.notFoundHandler = notFound;
    const element = 'the selection screen';
    // A given element skips both matching and the handlers, so "selection" is no unknown path, and
    // it keeps the transition asked for.
    void router.openPage('selection', element, { replace: true, transition: TransitionType.native });
    expect(paths()).toEqual(['selection']);
    expect(router.pages[0].element).toBe(element);
    expect(router.pages[0].transition).toBe(TransitionType.native);
    expect(notFound).not.toHaveBeenCalled();
    // A page opened without a route carries the stack like any other: "/a" goes on top of it and
    // pops back to it.
    void router.navigateTo('/a');
    router.pop(7);
    expect(paths()).toEqual(['selection']);
  });

  it('clear-stack leaves the new page alone and completes every other one', async () => {
    const a = router.navigateTo('/a');
    void router.navigateTo('/c/9', { clearStack: true });
    await expect(a).resolves.toBeUndefined();
    expect(paths()).toEqual(['/c/9']);
    // The new page is now the first one, so it cannot be popped.
    expect(router.pop()).toBe(false);
  });

  it('pages the navigator took away complete without a result', async () => {
    const a = router.navigateTo('/a');
    // Keys that are not on the stack are ignored, so the navigator may report a page the router
    // has already removed.
    router.dismissed([router.pages[1].key, 'page-unknown']);
    await expect(a).resolves.toBeUndefined();
    expect(paths()).toEqual(['/']);
  });

  it('hands the handler the page, the parameters and the argument', () => {
    const handler = jest.fn(() => null);
    router.define('/d/:x', handler);
    const argument = { order: 1 };
    void router.navigateTo('d/%C3%A9', { argument });
    const page = router.pages[router.pages.length - 1];
    expect(handler).toHaveBeenCalledWith(page.context, { x: ['é'] }, argument);
    // The context keeps the path exactly as it was passed, without a leading "/" and still
    // encoded; only the parameters are decoded.
    expect(page.context).toMatchObject({ path: 'd/%C3%A9', params: { x: ['é'] }, argument });
  });

  it('slides in from the bottom unless told otherwise; an unknown path opens natively with the not-found page', () => {
    const notFound = jest.fn(() => null);
    router.notFoundHandler = notFound;
    void router.navigateTo('/a');
    void router.navigateTo('/b', { transition: TransitionType.inFromRight });
    // The asked-for transition is ignored here, because a path that matches nothing opens
    // natively.
    void router.navigateTo('/nowhere', { transition: TransitionType.inFromRight });
    // The first entry is the initial page, which start opens natively.
    expect(router.pages.map((p) => p.transition)).toEqual([
      TransitionType.native,
      TransitionType.inFromBottom,
      TransitionType.inFromRight,
      TransitionType.native,
    ]);
    expect(notFound).toHaveBeenCalledTimes(1);
    expect(router.pages[3].element).toBeNull();
  });

  it('tells its listeners of every change of the stack', () => {
    const listener = jest.fn();
    const stop = router.subscribe(listener);
    void router.navigateTo('/a');
    router.pop();
    stop();
    void router.navigateTo('/b');
    // One call for the opening and one for the pop; the navigation after stop is not heard.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
