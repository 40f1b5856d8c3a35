import type { ServerResponse } from '../utils/server_response';
import { ZuvException } from './zuv_exception';

export class ApiExceptionType {
  static readonly http = new ApiExceptionType('http');
  static readonly timeout = new ApiExceptionType('timeout');
  private constructor(readonly name: string) {}
  toString(): string {
    return `ApiExceptionType.${this.name}`;
  }
}

/** A failed REST exchange: a status the caller does not accept, or no answer in time. */
export class ApiException extends ZuvException {
  readonly statusCode: number | null;
  /** The response body text; null for a time-out. */
  readonly message: string | null;

  constructor(
    readonly type: ApiExceptionType,
    { statusCode = null, message = null }: { statusCode?: number | null; message?: string | null } = {},
  ) {
    super();
    this.statusCode = statusCode;
    this.message = message;
  }

  static timeout(): ApiException {
    return new ApiException(ApiExceptionType.timeout);
  }

  static fromServerResponse(response: ServerResponse): ApiException {
    return new ApiException(ApiExceptionType.http, {
      statusCode: response.statusCode,
      message: response.data,
    });
  }

  override toString(): string {
    return `ApiException ${this.type}: ${this.statusCode} - ${this.message}`;
  }
}
