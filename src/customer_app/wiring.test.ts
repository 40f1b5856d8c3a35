/*
 * Checks that an incomplete wiring is refused before any piece is installed, that an empty port
 * throws when read, and that the router's moves reach the analytics passed to wireApp. The flag
 * marking a complete install is module state the tests share, so it is lowered after each one;
 * otherwise a later wireApp would return before installing its own pieces.
 */
import { FakeAnalytics } from '../platform/analytics';
import { Routes } from './config/route_paths';
import { resetAchievementQueue } from './flows/achievement_queue';
import { appRouter } from './flows/router';
import { feeLookups, requestDeliveryTax } from './models/fee_rules';
import { MissingWiringError } from './utils/port';
import { appWiring, resetWiring, wireApp, type AppWiring } from './wiring';

afterEach(() => resetWiring());

describe('the wiring', () => {
  it('refuses to start with a piece missing, naming every missing piece and installing none', () => {
    feeLookups.clear();
    // Undefined and null both count as missing; the casts only get them past the type check.
    const wiring: AppWiring = { ...appWiring(), feeLookups: undefined as never, routes: null as never };
    expect(() => wireApp(wiring)).toThrow(MissingWiringError);
    expect(() => wireApp(wiring)).toThrow(/feeLookups, routes/);
    expect(feeLookups.installed).toBe(false);
  });

  it('a port read before the wiring filled it fails loudly instead of doing nothing', async () => {
    feeLookups.clear();
    expect(() => requestDeliveryTax('address-1')).toThrow(MissingWiringError);
  });

  it("reports the app router's screen views to its analytics, under the routes' patterns", async () => {
    const analytics = new FakeAnalytics();
    wireApp({ ...appWiring(), analytics });
    try {
      appRouter().start(Routes.root);
      void appRouter().navigateTo(Routes.productDetailPath('prd/7', 1));
      void appRouter().navigateTo(Routes.menuChildPath('Pizzas / Doces'));
      appRouter().pop();
      // One timer turn lets promise callbacks queued by the navigations finish before the names
      // are compared.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(analytics.screenNames).toEqual([
        Routes.root,
        Routes.productDetail,
        Routes.menuChild,
        Routes.productDetail,
      ]);
    } finally {
      resetAchievementQueue();
    }
  });
});
