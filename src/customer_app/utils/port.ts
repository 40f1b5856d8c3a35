// A slot that a lower layer owns and a higher one fills: the lower layer calls
// through it without importing what fills it. The app's wiring fills every port
// at start-up; a port read before that fails loudly instead of doing nothing.
// Every port made is listed, so that the wiring can refuse to start while one
// of them has nothing to fill it.

export class MissingWiringError extends Error {
  constructor(
    readonly portName: string,
    message = `${portName} is not installed: the app's wiring must fill it at start-up`,
  ) {
    super(message);
    this.name = 'MissingWiringError';
  }
}

export interface Port<T> {
  readonly name: string;
  readonly installed: boolean;
  install(value: T): void;
  /** The installed value; throws `MissingWiringError` before installation. */
  get(): T;
  /** Empties the slot (tests). */
  clear(): void;
}

const made: Port<unknown>[] = [];

/** Every port made so far, in the order its module was loaded. */
export function allPorts(): readonly Port<unknown>[] {
  return made;
}

export function port<T>(name: string): Port<T> {
  let value: T | undefined;
  const slot: Port<T> = {
    name,
    get installed() {
      return value !== undefined;
    },
    install(next: T) {
      if (next === undefined || next === null) throw new MissingWiringError(name);
      value = next;
    },
    get() {
      if (value === undefined) throw new MissingWiringError(name);
      return value;
    },
    clear() {
      value = undefined;
    },
  };
  made.push(slot as Port<unknown>);
  return slot;
}
