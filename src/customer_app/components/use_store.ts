// The one way a view reads a state class or a stream: the snapshot, drawn again at each change.
import { useSyncExternalStore } from 'react';

import type { Readable } from '../utils/store';

export function useStore<T>(store: Readable<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
