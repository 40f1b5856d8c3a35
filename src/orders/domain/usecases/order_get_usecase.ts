/*
 * Fetches an order document when subscribed to and emits it as an Order. A status other than 200
 * becomes an ApiException, and whatever is thrown on the way is converted and sent to the
 * subscriber.
 */
import { Observable } from 'rxjs';

import { UseCase } from '../../../tessary/defaults/scaffolding';
import { ApiException } from '../../../tessary/exceptions/api_exception';
import { ErrorType } from '../../../tessary/mixins/error_type';
import { Order } from '../entities/order';
import type { OrderRepository } from '../repositories/order_repository';

/** One order by id; a run ends with one value or one error and never completes. */
export class OrderGetUseCase extends UseCase<Order, string> {
  constructor(readonly repository: OrderRepository) {
    super();
  }

  buildUseCaseStream(orderId: string): Observable<Order> {
    return new Observable<Order>((subscriber) => {
      void (async () => {
        try {
          const response = await this.repository.getOrder(orderId);
          if (response.statusCode !== 200) throw ApiException.fromServerResponse(response);
          // Parsing stays inside the try, so a malformed document reaches the subscriber as an
          // error rather than as an unhandled rejection.
          subscriber.next(Order.fromJson(JSON.parse(response.data)));
        } catch (error) {
          subscriber.error(ErrorType.generateZuvException(error));
        }
      })();
    });
  }
}
