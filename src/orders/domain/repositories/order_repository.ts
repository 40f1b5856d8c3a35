/*
 * Contract for fetching, rating and canceling an order. Calls resolve to the server's response,
 * whose status code the use cases judge themselves.
 */
import type { ServerResponse } from '../../../tessary/utils/server_response';
import type { OrderRateParams } from '../usecases/order_rate_usecase';

export interface OrderRepository {
  getOrder(orderId: string): Promise<ServerResponse>;
  sendRate(orderId: string, body: OrderRateParams): Promise<ServerResponse>;
  cancelOrder(establishmentId: string, orderId: string, cancellationReason: string): Promise<ServerResponse>;
}
