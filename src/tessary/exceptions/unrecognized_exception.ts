import { ZuvException } from './zuv_exception';

/** A value that was thrown or reported in place of an exception, wrapped. */
export class UnrecognizedException extends ZuvException {
  constructor(readonly exception: unknown) {
    super();
  }
}
