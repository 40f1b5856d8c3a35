/*
 * Checks that the observer names screens by route pattern and that a failing analytics call leaves
 * navigation alone. Both tests drive a real router against a fake analytics recorder, then compare
 * the recorded names. Reports go out in promise callbacks, so each test flushes before it reads
 * them.
 */
import { FakeAnalytics } from '../../platform/analytics';
import { Level } from '../../tessary/utils/logger';
import { log } from '../utils/log';
import { ZuvRouter } from './router';
import { observeScreenViews } from './screen_view_observer';
import { expectAppLog } from '../../../test_support/expected_logs';

/**
 * A zero timeout fires after the pending promise callbacks, so reports already queued have run by
 * then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function routerWithRoutes(): ZuvRouter {
  const router = new ZuvRouter();
  for (const pattern of ['/', '/menu-child/:breadcumb', '/product-detail/:id/:pageIndex', 'cart']) {
    router.define(pattern, () => pattern);
  }
  return router;
}

describe('the screen views', () => {
  it('report each page that comes on top under its route pattern, never the filled path', async () => {
    const router = routerWithRoutes();
    const analytics = new FakeAnalytics();
    observeScreenViews(router, analytics);
    router.start('/');
    void router.navigateTo('/menu-child/Pizzas%20%26sol%3B%20doces');
    void router.navigateTo('/product-detail/prd%2F7/2');
    // Uncovers the menu page, whose key differs from the one last shown, so its pattern is
    // recorded a second time.
    router.pop();
    // A pattern defined without its "/" is named with it.
    void router.navigateTo('/cart', { replace: true });
    void router.openPage('establishment-selection', 'the selection');
    void router.navigateTo('/nowhere/at/all');
    void router.navigateTo('/', { clearStack: true });
    await flush();
    expect(analytics.screenNames).toEqual([
      '/',
      '/menu-child/:breadcumb',
      '/product-detail/:id/:pageIndex',
      '/menu-child/:breadcumb',
      '/cart',
      'establishment-selection',
      '(not found)',
      '/',
    ]);
  });

  it('a change below the top page reports nothing; a report that fails is logged and navigation goes on', async () => {
    expectAppLog(/screen view not reported/);
    const router = routerWithRoutes();
    const analytics = new FakeAnalytics();
    const warnings: string[] = [];
    const output = log.output;
    log.output = (level, lines) => {
      if (level === Level.warning) warnings.push(lines.join('\n'));
    };
    try {
      router.start('/');
      void router.navigateTo('/menu-child/a');
      // Index 1 is '/menu-child/a', which the next navigation covers.
      const below = router.pages[1].key;
      void router.navigateTo('/menu-child/b');
      // Observing starts with b on top and reports it at once; dismissing a leaves that top key
      // unchanged, so one name results.
      observeScreenViews(router, analytics);
      router.dismissed([below]);
      await flush();
      // Set only after the flush, or b's queued report would fail as well.
      analytics.failing = true;
      void router.navigateTo('/product-detail/1/0');
      await flush();
      expect(analytics.screenNames).toEqual(['/menu-child/:breadcumb']);
      expect(router.pages.map((p) => p.path)).toEqual(['/', '/menu-child/b', '/product-detail/1/0']);
      expect(warnings.join('\n')).toContain('screen view not reported');
    } finally {
      // The log is shared, so its output is put back even when an expectation throws.
      log.output = output;
    }
  });
});
