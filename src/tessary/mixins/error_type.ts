// Turns anything that was thrown into a member of the ZuvException family.
import { UnrecognizedCommunicationException } from '../exceptions/unrecognized_communication_exception';
import { isProgrammingFault, ZuvException } from '../exceptions/zuv_exception';

export { isProgrammingFault };

/** A plain exception made from a thrown value that is not an Error. */
export class PlainException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export function generateZuvException(thrown: unknown): ZuvException {
  if (thrown instanceof ZuvException) return thrown;
  if (isProgrammingFault(thrown)) return UnrecognizedCommunicationException.fromError(thrown);
  if (thrown instanceof Error) return new UnrecognizedCommunicationException(thrown);
  return new UnrecognizedCommunicationException(new PlainException(String(thrown)));
}

/** The mixin as an object, for use cases that are not classes. */
export const ErrorType = { generateZuvException };

type Constructor<T = object> = abstract new (...args: any[]) => T;

/** Mixes `generateZuvException` into a use case class. */
export function withErrorType<B extends Constructor>(Base: B) {
  abstract class WithErrorType extends Base {
    generateZuvException(thrown: unknown): ZuvException {
      return generateZuvException(thrown);
    }
  }
  return WithErrorType;
}
