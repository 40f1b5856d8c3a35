// The one stack of open dialogs and the host that shows them above every page.
// Dialogs are awaitable: showDialog resolves with the value the dialog closed
// with. The app's own dialogs use the same stack, and so can the router, so
// that a pop closes the newest dialog first.
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { type LazyModule, lazyModule } from '../platform/lazy_component';

export type CloseDialog<T = unknown> = (value?: T) => void;

export interface DialogOptions {
  /** A tap on the dimmed barrier closes the dialog. */
  barrierDismissible?: boolean;
  /** The system back button closes the dialog (otherwise it is refused while the dialog is open). */
  backDismissible?: boolean;
  /**
   * Escape closes the dialog with no value, as its cancel button would (the keyboard's
   * way out of a dialog the back button may not close). Default: as the back button.
   */
  escapeDismissible?: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly render: (close: CloseDialog) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly escapeDismissible: boolean;
}

export class DialogStack {
  private entries: readonly DialogEntry[] = [];
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get dialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  show<T>(render: (close: CloseDialog<T>) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const id = this.nextId++;
    const entry: DialogEntry = {
      id,
      render: render as (close: CloseDialog) => ReactNode,
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      escapeDismissible: options.escapeDismissible ?? options.backDismissible ?? true,
    };
    const closed = new Promise<T | undefined>((resolve) => this.resolvers.set(id, resolve as never));
    this.entries = [...this.entries, entry];
    this.emit();
    return closed;
  }

  /** Closes that dialog with the value; a dialog already closed is left alone. */
  close(id: number, value?: unknown): void {
    const resolve = this.resolvers.get(id);
    if (!resolve) return;
    this.resolvers.delete(id);
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.emit();
    resolve(value);
  }

  /** Closes the newest dialog; false when none is open. */
  pop(value?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    this.close(top.id, value);
    return true;
  }

  /** The back button: the newest dialog closes or refuses it. True when a dialog took the press. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.backDismissible) this.close(top.id);
    return true;
  }

  /** Escape in the browser: the newest dialog closes when it lets Escape close it. */
  handleEscape(): void {
    const top = this.entries[this.entries.length - 1];
    if (top?.escapeDismissible) this.close(top.id);
  }

  /** Closes every dialog (tests, a restart of the app root). */
  clear(): void {
    for (const entry of [...this.entries].reverse()) this.close(entry.id);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly DialogEntry[] => this.entries;

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app-wide stack that the host at the root shows. */
export const dialogStack = new DialogStack();

export function showDialog<T>(
  render: (close: CloseDialog<T>) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogStack.show(render, options);
}

/** Closes the newest dialog, as a page's own buttons do when they are done. */
export function popDialog(value?: unknown): boolean {
  return dialogStack.pop(value);
}

const viewModules: LazyModule<unknown>[] = [];

/**
 * Dialog code that the first pages do without: fetched with the first dialog that
 * draws from it, or ahead by `preloadDialogViews`.
 */
export function dialogViews<M>(fetch: () => Promise<M>): LazyModule<M> {
  const views = lazyModule(fetch);
  viewModules.push(views as LazyModule<unknown>);
  return views;
}

/**
 * Fetches every dialog's code, so that a dialog asked for later is drawn whole in the
 * frame it is asked in. One that fails is fetched again by its first dialog.
 */
export async function preloadDialogViews(): Promise<void> {
  await Promise.allSettled(viewModules.map((views) => views.load()));
}

const LazyDialogLayer = dialogViews(() => import('./dialog_layer')).component('DialogLayer');

/** Put once at the app root, above the pages. */
export function DialogHost({ stack = dialogStack }: { stack?: DialogStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const open = entries.length > 0;
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.handleBack());
    return () => subscription.remove();
  }, [open, stack]);
  if (!open) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {entries.map((entry, index) => (
        <LazyDialogLayer key={entry.id} entry={entry} stack={stack} top={index === entries.length - 1} />
      ))}
    </View>
  );
}
