// A discount code applied at checkout. The fields and the discount the cart
// needs; reading the coupon check's answer and the order-price checks come with
// the coupon client.
import type { CartItem } from './cart_item';
import { applyPercentage, discountBase } from './discount_base';
import type { OrderVariation } from './order_variation';

export class Coupon {
  id: string | null = null;
  /** A coupon without a code counts as none. */
  code: string | null = null;
  /** "percentage"; any other value is a fixed amount. */
  discountType: string | null = null;
  maxTotalProducts: number | null = null;
  minTotalProducts: number | null = null;
  value: number | null = null;

  getCouponDiscount(lines: readonly CartItem[] | null, extras: readonly OrderVariation[] | null): number {
    // A fixed coupon without a readable value takes nothing off.
    if (this.discountType !== 'percentage') return this.value ?? 0;
    const amounts = discountBase(lines, extras);
    return amounts.length > 0 ? this.applyCouponDiscountPercentage(amounts) : 0.0;
  }

  applyCouponDiscountPercentage(amounts: readonly number[]): number {
    return applyPercentage(amounts, this.value ?? 0);
  }
}
