// The start-up behind the first paint: starts the splash's sequence (its first
// wait, the preferences, the establishments' count and list), then wires the app
// and puts the splash's page on the router, while the root still draws the
// splash itself.
import { Appearance } from 'react-native';

import type { ZuvTheme } from './components/theme';
import { themeFor } from './components/theme_context';
import { Routes } from './config/route_paths';
import { loadDeviceFacts } from './flows/device_facts';
import { appRouter } from './flows/router';
import { Session } from './models/session';
import { log } from './utils/log';
import { startSplashSequence, type SplashSequence } from './window/splash_screen';

let started: SplashSequence | null = null;

/** Starts the splash's sequence once; `onWait` hears when its second before the choice begins. */
export function startSplash(onWait?: () => void): SplashSequence {
  if (started) return started;
  const router = appRouter();
  // The theme the splash's page would have read when it first rendered; the design it reads needs the wiring.
  let theme: ZuvTheme | undefined;
  const scheme = Appearance.getColorScheme() === 'dark' ? 'dark' : 'light';
  started = startSplashSequence({ router, theme: () => (theme ??= themeFor(scheme)), onWait });
  // The wiring's code is most of this chunk: it runs in the sequence's first wait,
  // which it ends long before, so every piece is in when the preferences are read.
  setTimeout(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./wiring') as typeof import('./wiring')).wireApp();
    router.start(Routes.root);
    // A page that replaces the splash's before the frame has drawn it (a test hook, a link)
    // ends the sequence, as the page's own unmounting would.
    const splashPage = router.pages[router.pages.length - 1];
    const stop = router.subscribe(() => {
      if (router.pages.includes(splashPage)) return;
      stop();
      started?.dispose();
      // The page that took over is drawn by the frame: ask for it now, not at a wait that never comes.
      onWait?.();
    });
    // The realtime connection opens with the start, as it does when the frame is built first,
    // and the device's facts are in before the first establishment document is read.
    Session.realtime.open();
    loadDeviceFacts().catch((error: unknown) => log.e(error));
  }, 0);
  return started;
}
