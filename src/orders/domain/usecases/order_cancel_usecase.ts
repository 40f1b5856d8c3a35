/*
 * Sends a cancel request when subscribed to and reports the outcome through how the stream ends.
 * The status code alone decides between completion and error; the response body is not parsed
 * here.
 */
import { Observable } from 'rxjs';

import { UseCase } from '../../../tessary/defaults/scaffolding';
import { ApiException } from '../../../tessary/exceptions/api_exception';
import { ErrorType } from '../../../tessary/mixins/error_type';
import { UnrecognizedCancelException } from '../exceptions/unrecognized_cancel_exception';
import type { OrderRepository } from '../repositories/order_repository';

export class OrderCancelUseCaseParams {
  constructor(
    /** The order's own establishment. */
    readonly establishmentId: string,
    readonly orderId: string,
    readonly cancellationReason: string,
  ) {}
}

/** Completes without a value when the order was canceled. */
export class OrderCancelUseCase extends UseCase<void, OrderCancelUseCaseParams> {
  constructor(readonly repository: OrderRepository) {
    super();
  }

  buildUseCaseStream(params: OrderCancelUseCaseParams): Observable<void> {
    return new Observable<void>((subscriber) => {
      void (async () => {
        try {
          const response = await this.repository.cancelOrder(
            params.establishmentId,
            params.orderId,
            params.cancellationReason,
          );
          // Success is 204 and nothing else: a 200 would end in UnrecognizedCancelException, just
          // as a 400 or 409 does.
          if (response.statusCode === 204) subscriber.complete();
          else if (response.statusCode === 500) throw ApiException.fromServerResponse(response);
          else throw new UnrecognizedCancelException();
        } catch (error) {
          // Receives the throws above as well as repository failures. Without it they would be
          // lost to the subscriber, since the promise of the async function is discarded.
          subscriber.error(ErrorType.generateZuvException(error));
        }
      })();
    });
  }
}
