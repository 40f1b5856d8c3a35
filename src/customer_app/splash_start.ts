// The start-up behind the first paint: checks the wiring's table, then starts
// the splash's sequence (its first wait, the preferences, the establishments'
// count and list) with only the pieces its requests need, while the root still
// draws the splash itself. The rest of the app comes in during the sequence's
// wait; `startApp` then wires it and puts the splash's page on the router,
// before the choice opens any page.
import { Appearance } from 'react-native';

import { showDebugLogs } from '../platform/logger';
import { ZuvDeliveryTheme, type ZuvTheme } from './components/theme';
import { debugLogsAsked } from './config/build_settings';
import { Routes } from './config/route_paths';
import { loadDeviceFacts } from './flows/device_facts';
import { appRouter } from './flows/router';
import { Session } from './models/session';
import { startWiringGaps, wireStart } from './start_wiring';
import { log } from './utils/log';
import { MissingWiringError } from './utils/port';
import { startSplashSequence, type AppInWait, type SplashSequence } from './splash_sequence';

// The console's detail follows the build's setting from the first request on.
showDebugLogs(debugLogsAsked());

let started: SplashSequence | null = null;
let appStarted = false;
let markReady: (app: AppInWait) => void = () => {};
const appReady = new Promise<AppInWait>((resolve) => (markReady = resolve));

/** The start-failure page; its code comes in this chunk and runs only for a start that fails. */
export function startFailurePage(): typeof import('./start_failure').StartFailure {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./start_failure') as typeof import('./start_failure')).StartFailure;
}

/**
 * Why the app cannot start, on the console too, or null: a gap in the wiring's
 * table stops the start before the splash sends a request or opens the socket.
 */
export function wiringFailure(): string | null {
  const gaps = startWiringGaps();
  // Printed for whoever reads the console, as the app's frame prints a failed wiring.
  if (gaps !== null) console.error(gaps);
  return gaps;
}

/**
 * Starts the splash's sequence once; `onWait` hears when its second before the choice begins.
 * Throws `MissingWiringError`, having started nothing, while the wiring has a gap.
 */
export function startSplash(onWait?: () => void, shownAt?: number): SplashSequence {
  if (started) return started;
  const gaps = startWiringGaps();
  if (gaps !== null) throw new MissingWiringError('the app wiring', gaps);
  wireStart();
  const router = appRouter();
  // The theme the splash's page would have read when it first rendered; the design it reads needs the records.
  let theme: ZuvTheme | undefined;
  const scheme = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
  // The theme's own module, not its provider's: the provider's reads the establishment documents' code.
  const themeOf = () => new ZuvDeliveryTheme()[scheme];
  started = startSplashSequence({ router, theme: () => (theme ??= themeOf()), onWait, appReady, shownAt });
  setTimeout(() => {
    // The realtime connection opens with the start, as it does when the frame is built first,
    // and the device's facts are in before the first establishment document is read.
    Session.realtime.open();
    loadDeviceFacts().catch((error: unknown) => log.e(error));
  }, 0);
  return started;
}

/**
 * The rest of the app is in: wires it and puts the splash's page on the router.
 * A wiring that cannot start is left to the app's frame, which shows why.
 */
export function startApp(wireApp: () => void, app: AppInWait): void {
  if (appStarted) return;
  try {
    wireApp();
  } catch {
    return;
  }
  appStarted = true;
  const router = appRouter();
  router.start(Routes.root);
  // A page that replaces the splash's before the frame has drawn it (a test hook, a link)
  // ends the sequence, as the page's own unmounting would.
  const splashPage = router.pages[router.pages.length - 1];
  const stop = router.subscribe(() => {
    if (router.pages.includes(splashPage)) return;
    stop();
    started?.dispose();
  });
  markReady(app);
}
