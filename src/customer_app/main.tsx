// The app's root, kept small so that the splash paints as soon as the page has
// run it: it draws the splash, then loads and starts the start-up sequence and
// brings in the rest of the app (the router, its hosts, the screens' code) while
// the splash waits; the app's frame then takes the splash's page over.
import { useEffect, useState, type ComponentType } from 'react';

import { log } from './utils/log';
import { LoadingView } from './window/splash_view';

/** A code chunk that did not arrive is asked for again after this long. */
export const CHUNK_RETRY_MS = 2000;

async function loadApp(): Promise<ComponentType> {
  const { startSplash } = await import('./splash_start');
  startSplash();
  const { ZuvDelivery } = await import('./zuv_delivery');
  return ZuvDelivery;
}

function StartUp() {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadApp().then(
        (app) => {
          if (live) setApp(() => app);
        },
        (error: unknown) => {
          log.e('the app could not be loaded', error);
          if (live) timer = setTimeout(attempt, CHUNK_RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);
  return App ? <App /> : <LoadingView />;
}

export default function main() {
  return <StartUp />;
}
