// What an establishment card of the marketplace says: its service tags and
// times, its fee line and its rating.
import type { HomeGroupItem } from '../../models/home_group';
import type { TranslationContext } from '../../utils/translation_context';

export type ServiceTag = 'gamification' | 'online_payment' | 'schedule' | 'delivery' | 'pickup';

/**
 * Tags are in display order. A null time pair means the row is left out, either because the
 * service is not offered or because one of its times is missing.
 */
export interface CardServices {
  tags: ServiceTag[];
  deliveryTimes: readonly [number, number] | null;
  pickupTimes: readonly [number, number] | null;
}

/**
 * Compares with null rather than testing truthiness, so a minimum of 0 still makes a valid pair: 0
 * and 20 give [0, 20].
 */
function bothTimes(min: number | null, max: number | null): readonly [number, number] | null {
  return min !== null && max !== null ? [min, max] : null;
}

export function servicesOf(item: HomeGroupItem): CardServices {
  const tags: ServiceTag[] = [];
  if (item.hasGamification) tags.push('gamification');
  if (item.hasOnlinePayment) tags.push('online_payment');
  if (item.useStatusScheduled) tags.push('schedule');
  // Each service is ruled out only by the opposite type. With 'pickup' delivery is false and
  // pickup true; null, 'delivery_pickup' or another value leaves both true.
  const delivery = item.deliveryType !== 'pickup';
  const pickup = item.deliveryType !== 'delivery';
  if (delivery) tags.push('delivery');
  if (pickup) tags.push('pickup');
  // Times of a service that is not offered are dropped even when the item has them, so tags and
  // time rows cannot disagree.
  return {
    tags,
    deliveryTimes: delivery ? bothTimes(item.minDeliveryTime, item.maxDeliveryTime) : null,
    pickupTimes: pickup ? bothTimes(item.minPickupTime, item.maxPickupTime) : null,
  };
}

/**
 * The kind tells the card how to draw the line: the free form carries just the distance, as the
 * card supplies its own wording and icon, while the priced form is a finished text. Null means no
 * line.
 */
export type FeeLine = { kind: 'free'; distance: string } | { kind: 'priced'; text: string } | null;

/** Free whatever the fee's type at 0; none without a price or a type. */
export function feeLineOf(
  item: HomeGroupItem,
  context: TranslationContext,
  money: (value: number) => string,
): FeeLine {
  const price = item.deliveryTaxPrice;
  // Comes before the test for 0, so a price of 0 without a type gives no line instead of a free
  // one.
  if (price === null || item.deliveryTaxType === null) return null;
  if (price === 0) return { kind: 'free', distance: item.distance };
  // The fee's name is translated first and then placed as a parameter in the sentence, so one
  // sentence serves both packing and delivery fees.
  const feeType = context.t(
    item.usePackingFee
      ? 'zuv-delivery-home-screen.short-packing-fee'
      : 'zuv-delivery-home-screen.short-delivery-fee',
  );
  // Only this exact type gives a percentage; every other non-null type falls through to the money
  // form below.
  if (item.deliveryTaxType === 'percentage') {
    return {
      kind: 'priced',
      text: context.t('zuv-delivery-home-screen.delivery-price-percentage', {
        'fee-type': feeType,
        value: price.toFixed(0),
        distance: item.distance,
      }),
    };
  }
  return {
    kind: 'priced',
    text: context.t('zuv-delivery-home-screen.delivery-price-fixed', {
      'fee-type': feeType,
      value: money(price),
      distance: item.distance,
    }),
  };
}

/** One decimal with a decimal comma: 4 shows 4,0. */
export function ratingText(rating: number): string {
  // toFixed writes a single point, so replacing the first match is enough. It also rounds: 4.96
  // becomes 5,0.
  return rating.toFixed(1).replace('.', ',');
}
