/*
 * Exercises the start-up checks twice over: by calling wireApp directly and by rendering the app
 * root, whose constructor calls it. Gaps must be named before anything is installed, and a failed
 * start must leave the next one free to try again. The ports and the install flag are module
 * state, so tests empty or fill ports themselves and the shared clean-up lowers the flag.
 */
import { render, screen } from '@testing-library/react-native';

import { FakeAnalytics } from '../platform/analytics';
import { pendingOrderCountLoader } from './components/pending_order_count';
import { Routes } from './config/route_paths';
import { resetAchievementQueue } from './flows/achievement_queue';
import { appRouter } from './flows/router';
import { feeLookups, requestDeliveryTax } from './models/fee_rules';
import { MissingWiringError, port } from './utils/port';
import { appWiring, resetWiring, wireApp, type AppWiring } from './wiring';
import { ZuvDelivery } from './zuv_delivery';

afterEach(() => {
  resetWiring();
  resetAchievementQueue();
  jest.restoreAllMocks();
});

/** The wiring without the named pieces, as a build that skips the type check would run it. */
function without(...names: (keyof AppWiring)[]): AppWiring {
  const wiring: Partial<AppWiring> = appWiring();
  // Deleting removes the key itself, unlike the undefined value in the first test. appWiring
  // builds a new object on each call, so the other tests keep their pieces.
  for (const name of names) delete wiring[name];
  return wiring as AppWiring;
}

describe('the wiring', () => {
  it('refuses to start with a piece missing, naming every missing piece and installing none', () => {
    // resetWiring lowers the flag but leaves filled ports filled, so this one is emptied by hand.
    feeLookups.clear();
    const wiring: AppWiring = { ...appWiring(), feeLookups: undefined as never, routes: null as never };
    expect(() => wireApp(wiring)).toThrow(MissingWiringError);
    expect(() => wireApp(wiring)).toThrow(/feeLookups \(the fee lookups\), routes/);
    expect(feeLookups.installed).toBe(false);
    expect(pendingOrderCountLoader.installed).toBe(false);
  });

  // The names come from appWiring itself, so a piece added there gets its own case without a
  // change here.
  it.each(Object.keys(appWiring()) as (keyof AppWiring)[])(
    'stops the start naming %s when the wiring leaves it out',
    (name) => {
      // The pattern allows a description after the name, as in "feeLookups (the fee lookups).",
      // but no comma, so a message naming a second piece fails.
      expect(() => wireApp(without(name))).toThrow(
        new RegExp(`^The app cannot start: the wiring leaves out ${name}\\b[^,]*\\.$`),
      );
    },
  );

  it('stops the start naming a port that nothing in the wiring fills', () => {
    // Creating a port is enough to make the start refuse, even though the wiring passed in is
    // complete.
    const reminder = port<() => void>('the pending-order reminder client');
    try {
      expect(() => wireApp()).toThrow(
        'The app cannot start: nothing in the wiring fills the pending-order reminder client.',
      );
    } finally {
      // The port outlives this test, so it is filled even after a failed expectation; left empty,
      // it would stop every later start.
      reminder.install(() => {});
    }
    expect(() => wireApp()).not.toThrow();
  });

  it('counts only a complete install as done: a start that failed half-way installs again', () => {
    const routes = jest.fn();
    const broken = () => {
      throw new Error('the routes could not be registered');
    };
    // The throw leaves wireApp before its last line sets the flag, so the next call runs the
    // installers again. With the flag set any earlier, the second call would return at once and
    // the routes mock would not be called.
    expect(() => wireApp({ ...appWiring(), routes: broken })).toThrow('the routes could not be registered');
    wireApp({ ...appWiring(), routes });
    expect(routes).toHaveBeenCalledWith(appRouter());
  });

  it('the app shows why it cannot start, on screen and in the console, on every render', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const reminder = port<() => void>('the pending-order reminder client');
    const message = 'The app cannot start: nothing in the wiring fills the pending-order reminder client.';
    try {
      render(<ZuvDelivery />);
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      screen.unmount();
      // A second mount builds a new root, which tries the wiring again and reports again: two
      // mounts, two console lines.
      render(<ZuvDelivery />);
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      expect(errors.mock.calls).toEqual([[message], [message]]);
    } finally {
      reminder.install(() => {});
    }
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
      // The slash in the id and the spaces in the category show that patterns are reported, not
      // the addresses opened. Popping the menu page reports the product page beneath it again,
      // hence four names.
      void appRouter().navigateTo(Routes.productDetailPath('prd/7', 1));
      void appRouter().navigateTo(Routes.menuChildPath('Pizzas / Doces'));
      appRouter().pop();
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
