/*
 * Reads, rates and cancels a single order. Each method awaits moduleRequest for the address and
 * headers of the configuration in force, then returns the server's response with its status
 * unread, so a 404 or 409 reaches the caller as a value and not as an exception.
 */
import { httpGet, httpPut } from '../../../tessary/utils/http';
import type { ServerResponse } from '../../../tessary/utils/server_response';
import { logger } from '../../../tessary/zuv_tessary';
import type { OrderRepository as OrderRepositoryContract } from '../../domain/repositories/order_repository';
import type { OrderRateParams } from '../../domain/usecases/order_rate_usecase';
import { moduleRequest, segment } from './request_base';

export class OrderRepository implements OrderRepositoryContract {
  async getOrder(orderId: string): Promise<ServerResponse> {
    const { url, headers } = await moduleRequest(`/orders/${segment(orderId)}`);
    logger.i(url);
    return httpGet(url, headers);
  }

  async sendRate(orderId: string, body: OrderRateParams): Promise<ServerResponse> {
    const { url, headers } = await moduleRequest(`/orders/${segment(orderId)}/evaluate`);
    return httpPut(url, body.toJson(), headers);
  }

  /** The path names the order's own establishment, which the caller passes. */
  async cancelOrder(
    establishmentId: string,
    orderId: string,
    cancellationReason: string,
  ): Promise<ServerResponse> {
    // Each id is encoded on its own, so a slash inside one cannot shift the path: e/1 becomes
    // e%2F1.
    const { url, headers } = await moduleRequest(
      `/establishments/${segment(establishmentId)}/orders/${segment(orderId)}/status`,
    );
    // The reason is sent exactly as given, without trimming.
    return httpPut(
      url,
      { status: 'canceled', cancellation_type: 'client', cancellation_reason: cancellationReason },
      headers,
    );
  }
}
