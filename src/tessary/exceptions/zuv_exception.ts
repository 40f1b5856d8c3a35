/**
 * The base of the failures that the modules' use cases hand to their pages.
 * It is not an Error: its members carry fields of their own (an ApiException's
 * `message` is the answer's body, absent for a time-out), but each keeps the
 * stack of the place that made it.
 */
export abstract class ZuvException {
  readonly stack: string | undefined;

  constructor() {
    this.stack = new Error().stack;
  }

  get name(): string {
    return this.constructor.name;
  }

  toString(): string {
    return this.name;
  }
}

/** An expected failure: a member of the family, or an Error that is not a programming fault. */
export function isException(thrown: unknown): boolean {
  return thrown instanceof ZuvException || (thrown instanceof Error && !isProgrammingFault(thrown));
}

/**
 * Programming faults as opposed to expected failures: bad types, ranges,
 * missing names. A JSON format error (SyntaxError) is an expected failure.
 */
export function isProgrammingFault(thrown: unknown): boolean {
  return (
    thrown instanceof TypeError ||
    thrown instanceof RangeError ||
    thrown instanceof ReferenceError ||
    thrown instanceof EvalError
  );
}
