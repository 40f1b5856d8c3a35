// The state of a screen or a host as one immutable snapshot: a change replaces
// the snapshot and tells the listeners; screens read it with `useStore`.
export class Store<T> {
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
