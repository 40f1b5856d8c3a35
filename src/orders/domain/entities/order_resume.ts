/*
 * Turns one raw row of the order history into an immutable summary, using the same parsers as the
 * full order. It borrows the host establishment from the order module as a fallback and keeps no
 * state of its own.
 */
import type { DeliveryMethod } from '../enums/delivery_method';
import type { OrderStatus } from '../enums/order_status';
import { asMap, optInteger, optText, present, tolerant } from '../utils/json';
import { Parsers } from '../utils/parsers';
import { Establishment } from './establishment';
import { hostEstablishment } from './order';

/** One row of the order history. */
export class OrderResume {
  constructor(
    readonly id: string | null,
    readonly createdAt: Date | null,
    readonly establishment: Establishment | null,
    readonly number: number | null,
    readonly status: OrderStatus | null,
    readonly deliveryMethod: DeliveryMethod | null,
    readonly rate: number | null,
  ) {}

  /**
   * A row without an establishment keeps null; the host's one steps in only when an embedded
   * establishment is there but reads as null. Apart from the rating, an exception in a field fails
   * the row.
   */
  static fromJson(json: unknown): OrderResume {
    const map = asMap(json, 'an order history row');
    return new OrderResume(
      optText(map, '_id'),
      present(map, 'created_at') ? Parsers.deserializeDate(map.created_at) : null,
      present(map, 'establishment')
        ? (Establishment.readEmbedded(map.establishment) ?? hostEstablishment())
        : null,
      optInteger(map, 'order'),
      present(map, 'status') ? Parsers.deserializeStatus(map.status) : null,
      Parsers.deserializeMethod(map.delivery_type),
      // A rating that cannot be read leaves the row without its rate, not without the row.
      present(map, 'evaluation')
        ? tolerant([], '"evaluation"', null, () => Parsers.deserializeRate(map.evaluation))
        : null,
    );
  }
}
