// The browser's address and back button on the web build. The router stays the
// one source of truth: the address only shows its top page, and the back button
// is turned into the device's back press.
//
// The app keeps a few guard entries and, above them, the top entry whose
// address is the top page's path. Back lands on a guard; the app puts the
// guards above it and the top entry back at once and handles the press as a
// phone would (an open dialog closes, the shell asks before leaving, any other
// page closes). A second back that comes before the first is handled lands on
// the next guard down, so quick backs never leave the app, and forward has
// nowhere to go.
import { BackHandler, type NativeEventSubscription } from 'react-native';

import type { ZuvRouter } from '../flows/router';

const MARK = '__zuvHistory';
type Role = 'guard' | 'top';
type EntryState = { [MARK]: Role; depth?: number };

/** Guard entries under the top one: as many quick backs as the app absorbs. */
const GUARDS = 3;

function roleOf(state: unknown): Role | null {
  if (typeof state !== 'object' || state === null) return null;
  const role = (state as Partial<EntryState>)[MARK];
  return role === 'guard' || role === 'top' ? role : null;
}

/** A guard's place from the bottom, 1 to GUARDS; an entry of an older build counts as the lowest. */
function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState>).depth;
  return typeof depth === 'number' && depth >= 1 && depth <= GUARDS ? depth : 1;
}

function entry(role: Role, depth?: number): EntryState {
  return depth === undefined ? { [MARK]: role } : { [MARK]: role, depth };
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

let startAddress: string | null = null;

/**
 * The path of the address the app was opened or reloaded at, once; null after the first
 * call. The splash opens it when it names a page whose data can be had.
 */
export function takeStartAddress(): string | null {
  const taken = startAddress ?? window.location.pathname;
  startAddress = '';
  return taken === '' ? null : taken;
}

export function syncBrowserHistory(router: ZuvRouter): () => void {
  const history = window.history;
  const address = () => {
    const top = router.pages[router.pages.length - 1];
    return addressOf(top?.path ?? '/');
  };
  const shown = () => window.location.pathname;
  startAddress ??= shown();

  // A reload finds the top entry of the previous load in place, the guard under it.
  /** Puts the guards above `depth` and the top entry back over the current entry. */
  const restoreAbove = (depth: number) => {
    for (let d = depth + 1; d <= GUARDS; d++) history.pushState(entry('guard', d), '', address());
    history.pushState(entry('top'), '', address());
  };
  if (roleOf(history.state) === 'top') {
    history.replaceState(entry('top'), '', address());
  } else {
    history.replaceState(entry('guard', 1), '', address());
    restoreAbove(1);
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
    restoreAbove(depthOf(event.state));
    pressBack(router);
  };

  const unsubscribe = router.subscribe(onRouterChange);
  window.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
