// The one way a view reads a state class: the store's snapshot, drawn again at each change.
import { useSyncExternalStore } from 'react';

import type { Store } from '../utils/store';

export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
