// The write end of a single-listener input: each value reaches the handler in
// a later turn of the event loop (a macrotask, so fake timers drive it), one at
// a time and in the order added, never while the adding code still runs.
import { ReplaySubject } from 'rxjs';

import { log } from '../utils/log';

export interface Sink<T> {
  add(value: T): void;
}

export class SinkClosedError extends Error {
  constructor() {
    super('values cannot be added to a closed input');
    this.name = 'SinkClosedError';
  }
}

export class AsyncInput<T> implements Sink<T> {
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;

  constructor(private readonly handler: (value: T) => void) {}

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new SinkClosedError();
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      try {
        this.handler(value);
      } catch (error) {
        log.e(error);
      }
    }, 0);
    this.pending.add(handle);
  }

  /** Values not yet handled are dropped: nothing is left to apply them to. */
  close(): void {
    this.closed = true;
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
  }
}

/** A subject that replays its latest value, and has none until the first one. */
export class OptionalValueSubject<T> extends ReplaySubject<T> {
  private _hasValue = false;
  private _value: T | undefined;

  constructor() {
    super(1);
  }

  get hasValue(): boolean {
    return this._hasValue;
  }

  /** The latest value, or undefined before the first. */
  get value(): T | undefined {
    return this._value;
  }

  override next(value: T): void {
    this._hasValue = true;
    this._value = value;
    super.next(value);
  }
}
