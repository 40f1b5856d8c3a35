/*
 * Wraps one repository call in an observable: each subscription sends the rating, logs the answer
 * and ends in completion or in one converted error.
 */
import { Observable } from 'rxjs';

import { UseCase } from '../../../../tessary/defaults/scaffolding';
import { ApiException } from '../../../../tessary/exceptions/api_exception';
import { ErrorType } from '../../../../tessary/mixins/error_type';
import { logger } from '../../../../tessary/zuv_tessary';
import type { OrderRepository } from '../../../domain/repositories/order_repository';
import type { OrderRateParams } from '../../../domain/usecases/order_rate_usecase';

/** Sends a rating; a run completes without a value on 204 and fails on anything else. */
export class OrderRateUseCase extends UseCase<void, OrderRateParams> {
  constructor(readonly repository: OrderRepository) {
    super();
  }

  buildUseCaseStream(params: OrderRateParams): Observable<void> {
    // The request starts on subscription, not when the stream is built, so subscribing twice sends
    // twice.
    return new Observable<void>((subscriber) => {
      void (async () => {
        try {
          const response = await this.repository.sendRate(params.orderId, params);
          logger.v(`${response.statusCode} - ${response.data}`);
          // Thrown inside the try on purpose: a refused answer and a failed call both pass through
          // the same conversion below.
          if (response.statusCode !== 204) throw ApiException.fromServerResponse(response);
          subscriber.complete();
        } catch (error) {
          subscriber.error(ErrorType.generateZuvException(error));
        }
      })();
    });
  }
}
