// The app's lifecycle as the pages see it: resumed, inactive, paused, detached.
// React Native reports active, inactive and background; background is paused.
import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  subscribe(listener: LifecycleListener): () => void;
}

/**
 * Null stands for a status with no counterpart here, such as React Native's "unknown". No status
 * gives "detached", so the native lifecycle never reports it.
 */
function fromAppState(status: AppStateStatus): LifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return null;
  }
}

const nativeLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => {
      const state = fromAppState(status);
      // A null state is dropped here, so listeners are called only with a `LifecycleState`.
      if (state) listener(state);
    });
    return () => subscription.remove();
  },
};

let current: AppLifecycle = nativeLifecycle;

export function installAppLifecycle(next: AppLifecycle): void {
  current = next;
}

export const appLifecycle: AppLifecycle = {
  // `current` is looked up at each call: a lifecycle installed later serves new subscriptions,
  // while those already made stay with the one they were made on.
  subscribe: (listener) => current.subscribe(listener),
};

/** Lifecycle changes driven by hand, for tests. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  subscribe(listener: LifecycleListener) {
    // A set holds the same function once, so subscribing it twice gives one call per state, and
    // either unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    // Walks a copy, so listeners added during the round wait for the next one.
    for (const listener of [...this.listeners]) listener(state);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}
