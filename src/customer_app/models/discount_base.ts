// The amounts a percentage discount applies to: the lines not in promotion and
// the chosen order extras. Packing and fees are never part of it.
import type { CartItem } from './cart_item';
import type { OrderVariation } from './order_variation';

export function discountBase(
  lines: readonly CartItem[] | null,
  extras: readonly OrderVariation[] | null,
): number[] {
  const amounts: number[] = [];
  for (const line of lines ?? []) {
    if (line.product?.promo !== true) amounts.push(line.productPrice);
  }
  for (const extra of extras ?? []) {
    if (extra.isCounted) amounts.push((extra.price ?? 0) * extra.qnt);
    else for (const item of extra.items) if (item.selected) amounts.push(item.price ?? 0);
  }
  return amounts;
}

/** Each amount times the percentage, summed. */
export function applyPercentage(amounts: readonly number[], percentage: number): number {
  let sum = 0.0;
  for (const amount of amounts) sum += amount * (percentage / 100);
  return sum;
}
