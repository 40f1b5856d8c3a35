// The module's own failures, members of the base library's family.
import { ZuvException } from '../../../tessary/exceptions/zuv_exception';

/** Reading the permission state failed. */
export class PermissionVerifyException extends ZuvException {}

/** Asking for the permission failed. */
export class PermissionGrantException extends ZuvException {}

/** Reading the device's position failed. */
export class LocationGetException extends ZuvException {}

/** The service rejected the login while the address list loaded. */
export class UnauthorizedException extends ZuvException {}
