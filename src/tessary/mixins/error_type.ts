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

/** The normalisation that the use cases apply to every failure they pass on. */
export const ErrorType = { generateZuvException };
