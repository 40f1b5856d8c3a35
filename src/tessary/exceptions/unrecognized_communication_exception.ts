import { ZuvException } from './zuv_exception';

/** Any other failure or programming fault, wrapped. Exactly one of the two fields is set. */
export class UnrecognizedCommunicationException extends ZuvException {
  readonly exception: unknown;
  readonly error: unknown;

  constructor(exception: unknown, error: unknown = undefined) {
    super();
    this.exception = error === undefined ? exception : undefined;
    this.error = error;
  }

  static fromError(error: unknown): UnrecognizedCommunicationException {
    return new UnrecognizedCommunicationException(undefined, error);
  }

  override toString(): string {
    return String(this.error !== undefined ? this.error : this.exception);
  }
}
