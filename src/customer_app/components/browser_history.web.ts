// The browser's address and back button on the web build. The router stays the
// one source of truth: the address only shows its top page, and the back button
// is turned into the device's back press.
//
// The app keeps two history entries: a guard and, above it, the top entry
// whose address is the top page's path. Back lands on the guard; the app
// puts the top entry back at once and handles the press as a phone would (an
// open dialog closes, the shell asks before leaving, any other page closes).
// So back never leaves the app by itself, and forward has nowhere to go.
import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { ZuvRouter } from '../flows/router';

const MARK = '__zuvHistory';
type Role = 'guard' | 'top';
type EntryState = { [MARK]: Role };

function roleOf(state: unknown): Role | null {
  if (typeof state !== 'object' || state === null) return null;
  const role = (state as Partial<EntryState>)[MARK];
  return role === 'guard' || role === 'top' ? role : null;
}

function entry(role: Role): EntryState {
  return { [MARK]: role };
}

/**
 * The address of a page's path. Paths carry their texts percent-encoded; a path
 * or page name with a character that would end the path ("?", "#") or is not
 * allowed in it is encoded here, so the address always means the same path.
 */
export function addressOf(path: string): string {
  // One leading "/" only: "//x" would name another host.
  const absolute = `/${path.replace(/^\/+/, '')}`;
  return absolute.replace(/[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]|%(?![0-9A-Fa-f]{2})/gu, (c) => {
    try {
      return encodeURIComponent(c);
    } catch {
      return encodeURIComponent('\uFFFD');
    }
  });
}

type BackListener = () => boolean | null | undefined;

// react-native-web leaves the back handler out; the browser's back button fills
// it in, with the phones' order: the listener added last is asked first.
const listeners: BackListener[] = [];

function provideBackHandler(): void {
  Object.assign(BackHandler, {
    addEventListener(_event: string, listener: BackListener): NativeEventSubscription {
      listeners.push(listener);
      return {
        remove() {
          const index = listeners.lastIndexOf(listener);
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    },
  });
}

/** The device's back press: the listeners first, else the top page closes. */
export function pressBack(router: ZuvRouter): void {
  for (const listener of [...listeners].reverse()) {
    if (listener()) return;
  }
  router.pop();
}

provideBackHandler();

export function syncBrowserHistory(router: ZuvRouter): () => void {
  const history = window.history;
  const address = () => {
    const top = router.pages[router.pages.length - 1];
    return addressOf(top?.path ?? '/');
  };
  const shown = () => window.location.pathname;

  // A reload finds the top entry of the previous load in place, the guard under it.
  if (roleOf(history.state) === 'top') {
    history.replaceState(entry('top'), '', address());
  } else {
    history.replaceState(entry('guard'), '', address());
    history.pushState(entry('top'), '', address());
  }

  const onRouterChange = () => {
    if (roleOf(history.state) === 'top' && shown() === address()) return;
    history.replaceState(entry('top'), '', address());
  };
  const onPopState = (event: PopStateEvent) => {
    if (roleOf(event.state) === 'top') {
      onRouterChange();
      return;
    }
    history.pushState(entry('top'), '', address());
    pressBack(router);
  };

  const unsubscribe = router.subscribe(onRouterChange);
  window.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
