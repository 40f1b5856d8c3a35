// The state of a screen or a host as one immutable snapshot: a change replaces
// the snapshot and tells the listeners; screens read it with `useStore`, which
// reads a replaying stream the same way (`readableOf`).
import type { BehaviorSubject } from 'rxjs';

/** What a view can read: a snapshot, and word of each change of it. */
export interface Readable<T> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => T;
}

export class Store<T> implements Readable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private snapshot: T) {}

  get value(): T {
    return this.snapshot;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): T => this.snapshot;

  /** Replaces the snapshot; the same one again changes nothing. */
  set(next: T): void {
    if (Object.is(next, this.snapshot)) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Nobody hears of later changes: the owner is gone. */
  close(): void {
    this.listeners.clear();
  }
}

const readables = new WeakMap<object, Readable<unknown>>();

/** A replaying stream as a readable of its latest value; one per stream, so that a view subscribes once. */
export function readableOf<T>(subject: BehaviorSubject<T>): Readable<T> {
  let readable = readables.get(subject) as Readable<T> | undefined;
  if (!readable) {
    readable = {
      subscribe: (listener) => {
        const subscription = subject.subscribe(() => listener());
        return () => subscription.unsubscribe();
      },
      getSnapshot: () => subject.getValue(),
    };
    readables.set(subject, readable as Readable<unknown>);
  }
  return readable;
}

/** A readable that never changes. */
export function constantReadable<T>(value: T): Readable<T> {
  return { subscribe: () => () => {}, getSnapshot: () => value };
}
