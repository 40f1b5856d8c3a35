// The money and number texts of the details page, through the module's formatters.
import { translate } from '../../../../tessary/utils/translate';
import { ZuvOrdersSession } from '../../../config/order_config';
import type { Achievement } from '../../../domain/entities/achievement';
import type { CartItem, Variation, VariationItem } from '../../../domain/entities/cart';
import { fraction } from '../../../domain/entities/cart';
import type { Coupon } from '../../../domain/entities/coupon';
import type { Order } from '../../../domain/entities/order';
import { CouponDiscountType } from '../../../domain/enums/coupon_discount_type';
import { DeliveryMethod } from '../../../domain/enums/delivery_method';
import { RewardType } from '../../../domain/enums/reward_type';

const t = (key: string, params?: Record<string, unknown>) => translate(key, params);

export function money(value: number): string {
  return ZuvOrdersSession.current.currencyFormat.format(value);
}

/** A minus sign before the money text, "-R$ 5,90", as the app writes every amount taken off. */
export function negativeMoney(value: number): string {
  return `-${money(Math.abs(value))}`;
}

/** A whole amount in plain digits, any other through the compact formatter. */
export function formattedAsIntOrDouble(value: number): string {
  return Number.isInteger(value) ? String(value) : ZuvOrdersSession.current.compactFormat.format(value);
}

export function paymentDescription(order: Order): string {
  let text = '';
  if (order.isPaidOnline) {
    text = order.paymentMethod?.formattedString() || t('order-details.paid-online');
  } else if (order.paymentMethod) {
    const prefix =
      order.deliveryMethod === DeliveryMethod.localConsumption
        ? 'order-details.payment-in-local'
        : order.deliveryMethod === DeliveryMethod.delivery
          ? 'order-details.payment-in-delivery'
          : 'order-details.payment-in-pickup';
    text = `${t(prefix)} ${order.paymentMethod.formattedString()}`;
  }
  if (order.paidWithCredits > 0) {
    const credits = t('order-details.paid-with-credits', { value: money(order.paidWithCredits) });
    text = text ? `${text} + ${credits}` : credits;
  }
  return text;
}

export function discountCouponMessage(coupon: Coupon): string {
  const code = coupon.code ?? '';
  if (coupon.discountType === CouponDiscountType.percentage) {
    return t('order-details.discount-coupon-percentage-message', {
      code,
      value: `${formattedAsIntOrDouble(coupon.value)}%`,
    });
  }
  return t('order-details.discount-coupon-fixed-message', { code, value: money(coupon.value) });
}

export function achievementMessage(achievement: Achievement): string {
  switch (achievement.rewardType) {
    case RewardType.percentage:
      return t('order-details.achievement-percentage-message', {
        value: formattedAsIntOrDouble(achievement.rewardValue),
      });
    case RewardType.fixed:
      return t('order-details.achievement-fixed-message', { value: money(achievement.rewardValue) });
    default:
      return t('order-details.achievement-free-delivery-message');
  }
}

export interface ValueLine {
  title: string;
  value: string;
  bold?: boolean;
  money?: boolean;
  /** A plain line of text, not a title with a value. */
  plain?: boolean;
}

/** The name of the order's own discount row: the coupon, the reward or the pickup discount it comes from. */
function discountTitle(order: Order): string {
  if (order.coupon) return t('order-details.coupon-discount');
  if (order.achievement) {
    return t(
      order.achievement.rewardType === RewardType.fixed ||
        order.achievement.rewardType === RewardType.percentage
        ? 'order-details.reward-discount'
        : 'order-details.free-delivery-reward',
    );
  }
  if (order.deliveryMethod === DeliveryMethod.pickup) return t('order-details.pickup-discount');
  return t('order-details.discount');
}

/**
 * The lines of the values block, in order. Every fee and discount the order
 * holds has a row of its own, so that the products, less the discounts, plus
 * the fees come to the total.
 */
export function valueLines(order: Order): ValueLine[] {
  if (!order.amountsReadable)
    return [{ title: t('order-details.values-unreadable'), value: '', plain: true }];
  const lines: ValueLine[] = [];
  const discounted = order.totalDiscount > 0;
  lines.push({
    title: t(discounted || order.hasProductsDiscount ? 'order-details.from' : 'order-details.products'),
    value: money(order.totalProductsForDiscount),
  });
  if (order.promotionDiscount > 0) {
    lines.push({
      title: t('order-details.promotion-discount'),
      value: negativeMoney(order.promotionDiscount),
      money: true,
    });
  }
  if (order.orderDiscount > 0) {
    lines.push({ title: discountTitle(order), value: negativeMoney(order.orderDiscount), money: true });
  }
  if (discounted) {
    lines.push({
      title: t('order-details.products-with-discount'),
      value: money(order.totalProductsForDiscount - order.totalDiscount),
      bold: true,
    });
  }
  if (order.totalPacking > 0) {
    lines.push({ title: t('order-details.packing'), value: money(order.totalPacking) });
  }
  if (order.deliveryMethod === DeliveryMethod.delivery) {
    lines.push({ title: t('order-details.delivery'), value: money(order.totalDeliveryTax) });
  }
  if (order.totalPickupTax > 0) {
    lines.push({ title: t('order-details.pickup-fee'), value: money(order.totalPickupTax) });
  }
  if (order.paidWithCredits > 0) {
    lines.push({ title: t('order-details.order-total'), value: money(order.totalOrder) });
    lines.push({
      title: `${t('order-details.credits')}${money(order.paidWithCredits)}`,
      value: '',
      money: true,
      plain: true,
    });
    lines.push({
      title: t('order-details.credits'),
      value: negativeMoney(order.paidWithCredits),
      money: true,
      bold: true,
    });
  }
  return lines;
}

/** One chosen item under its product: "1/2 Calabresa" for a pizza flavour, "2x Bacon" otherwise, with its amount. */
export function variationItemRow(
  line: CartItem,
  variation: Variation,
  item: VariationItem,
): { text: string; value: string } {
  const units = item.qnt !== null && item.qnt > 0 ? item.qnt : 1;
  const name = (item.name ?? '').trim();
  const text = variation.isPizza
    ? `${fraction(units, variation.units)} ${name}`
    : `${item.qnt ?? 0}x ${name}`;
  return { text, value: money((line.qnt ?? 0) * variation.itemAmount(item)) };
}

/** What the customer pays at the end: the total less the credits used. */
export function totalPriceText(order: Order): string {
  if (!order.amountsReadable) return '';
  const price = order.paidWithCredits > 0 ? order.totalOrder - order.paidWithCredits : order.totalOrder;
  return t('order-details.total-price', { price: money(price) });
}

/** The product text: "3x Pizza" from two on, the bare name otherwise. */
export function productText(qnt: number | null, name: string | null): string {
  const quantity = qnt ?? 0;
  return quantity >= 2 ? `${quantity}x ${name ?? ''}` : (name ?? '');
}
