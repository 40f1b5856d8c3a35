// A slot that a lower layer owns and a higher one fills: the lower layer calls
// through it without importing what fills it. The app's wiring fills every port
// at start-up; a port read before that fails loudly instead of doing nothing.

export class MissingWiringError extends Error {
  constructor(readonly portName: string) {
    super(`${portName} is not installed: the app's wiring must fill it at start-up`);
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

export function port<T>(name: string): Port<T> {
  let value: T | undefined;
  return {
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
}
