// The app's top overlay layer: short-lived notices that float above every page,
// pages pushed above the shell included. Their owner inserts and removes them.
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Store } from '../utils/store';
import { useStore } from './use_store';

export interface OverlayEntry {
  /** Takes the entry away; a second call changes nothing. */
  remove(): void;
}

export class OverlayStack {
  readonly store = new Store<readonly { id: number; content: ReactNode }[]>([]);
  private nextId = 1;

  /** Puts the content on top of what the layer already holds. */
  insert(content: ReactNode): OverlayEntry {
    const id = this.nextId++;
    this.store.set([...this.store.value, { id, content }]);
    return {
      remove: () => {
        if (!this.store.value.some((entry) => entry.id === id)) return;
        this.store.set(this.store.value.filter((entry) => entry.id !== id));
      },
    };
  }

  get size(): number {
    return this.store.value.length;
  }

  clear(): void {
    this.store.set([]);
  }
}

export const overlayStack = new OverlayStack();

/** Placed at the root above the pages; lets touches through wherever no entry is drawn. */
export function OverlayHost({ stack = overlayStack }: { stack?: OverlayStack }) {
  const entries = useStore(stack.store);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.content}</Fragment>
      ))}
    </View>
  );
}
