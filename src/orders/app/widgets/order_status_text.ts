// The texts of an order's state: its status key and when it was placed.
import { getLocalDateFormat, getLocalTimeFormat } from '../../../tessary/zuv_tessary';
import { ZuvOrdersSession } from '../../config/order_config';
import { DeliveryMethod } from '../../domain/enums/delivery_method';
import { OrderStatus } from '../../domain/enums/order_status';

export function statusToTranslationKey(status: OrderStatus | null, method: DeliveryMethod | null): string {
  switch (status) {
    case OrderStatus.created:
      return 'order-status.new';
    case OrderStatus.scheduled:
      return 'order-status.scheduled';
    case OrderStatus.confirmed:
      return 'order-status.confirmed';
    case OrderStatus.canceled:
      return 'order-status.canceled';
    case OrderStatus.sent:
      return method === DeliveryMethod.delivery ? 'order-status.sent' : 'order-status.awaiting-pickup';
    case OrderStatus.completed:
      return 'order-status.completed';
    default:
      return 'order-status.unknown';
  }
}

/** The local date and time of a row, joined by one blank. */
export function createdAtText(createdAt: Date | null): string {
  if (!createdAt) return '';
  const use24 = ZuvOrdersSession.config?.use24HourFormat ?? true;
  return `${getLocalDateFormat().format(createdAt)} ${getLocalTimeFormat(use24).format(createdAt)}`;
}
