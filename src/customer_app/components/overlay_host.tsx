// The app's top overlay layer: short-lived notices that float above every page,
// pages pushed above the shell included. Their owner inserts and removes them.
import { Fragment, type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

export interface OverlayEntry {
  /** Takes the entry away; a second call changes nothing. */
  remove(): void;
}

export class OverlayStack {
  private entries: readonly { id: number; content: ReactNode }[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  /** Puts the content on top of what the layer already holds. */
  insert(content: ReactNode): OverlayEntry {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, content }];
    this.emit();
    return {
      remove: () => {
        if (!this.entries.some((entry) => entry.id === id)) return;
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.emit();
      },
    };
  }

  get size(): number {
    return this.entries.length;
  }

  clear(): void {
    this.entries = [];
    this.emit();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.entries;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayStack = new OverlayStack();

/** Placed at the root above the pages; lets touches through wherever no entry is drawn. */
export function OverlayHost({ stack = overlayStack }: { stack?: OverlayStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  if (entries.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="overlay-host">
      {entries.map((entry) => (
        <Fragment key={entry.id}>{entry.content}</Fragment>
      ))}
    </View>
  );
}
