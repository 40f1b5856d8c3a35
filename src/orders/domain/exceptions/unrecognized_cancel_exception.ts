import { ZuvException } from '../../../tessary/exceptions/zuv_exception';

/** A cancel answer with a status the module does not handle. */
export class UnrecognizedCancelException extends ZuvException {}
