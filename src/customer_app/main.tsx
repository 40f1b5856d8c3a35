// The app's root, kept small so that the splash paints as soon as the page has
// run it: it draws the splash, then loads the start-up sequence, checks the
// wiring and starts the sequence (or shows why the app cannot start), and
// brings in the rest of the app (the router, its hosts, the screens' code) once
// the sequence's requests are out, during the splash's wait; the app's frame then
// takes the splash's page over.
import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { afterPaint } from '../platform/timers';
import { log } from './utils/log';
import { LoadingView } from './window/splash_view';

/** A code chunk that did not arrive is asked for again after this long. */
export const CHUNK_RETRY_MS = 2000;

/**
 * The sequence first, then the frame when the splash's wait begins or the splash
 * shows something other than its spinner (an error panel needs the frame). A phone
 * build has its code in one bundle: it takes the frame at once, since its first
 * start may open a page before the wait.
 */
let shownAt: number | undefined;

async function loadApp(): Promise<ComponentType> {
  shownAt ??= Date.now();
  const { startSplash, startApp, wiringFailure, startFailurePage } = await import('./splash_start');
  // A gap in the wiring is shown before anything is sent: no request, no realtime socket.
  const failure = wiringFailure();
  if (failure !== null) {
    const StartFailure = startFailurePage();
    return function StartRefused() {
      return <StartFailure message={failure} />;
    };
  }
  await new Promise<void>((resolve) => {
    const sequence = startSplash(resolve, shownAt);
    if (Platform.OS !== 'web' || sequence.view !== 'loading') resolve();
    const stop = sequence.store.subscribe(() => {
      stop();
      resolve();
    });
  });
  const { ZuvDelivery, wireApp, preloadShell, openStartAddress } = await import('./zuv_delivery');
  startApp(wireApp, { preloadShell, openStartAddress });
  return ZuvDelivery;
}

let loading: Promise<ComponentType> | null = null;

/** Starts loading the app once; a failed load is tried again on the next call. */
function appLoad(): Promise<ComponentType> {
  return (loading ??= loadApp().catch((error: unknown) => {
    loading = null;
    throw error;
  }));
}

function StartUp() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      appLoad().then(
        (app) => {
          if (live) setApp(() => app);
        },
        (error: unknown) => {
          log.e('the app could not be loaded', error);
          if (live) timer = setTimeout(attempt, CHUNK_RETRY_MS);
        },
      );
    };
    // The splash has started: its first wait counts from now and runs while the sequence's code loads.
    shownAt ??= Date.now();
    // The rest of the code is asked for once the splash is on screen, so none of it runs before.
    const asked = afterPaint(attempt);
    return () => {
      live = false;
      asked.cancel();
      clearTimeout(timer);
    };
  }, []);
  return App ? <App /> : <LoadingView />;
}

export default function main() {
  return <StartUp />;
}
