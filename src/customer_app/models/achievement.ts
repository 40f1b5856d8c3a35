// A gamification goal whose reward can serve as the discount of one order. The
// fields and the discount the cart needs; reading, the progress figures and the
// order checks come with the achievements client.
import type { CartItem } from './cart_item';
import { applyPercentage, discountBase } from './discount_base';
import type { OrderVariation } from './order_variation';

export class Achievement {
  id: string | null = null;
  /** An achievement without a name counts as none. */
  name: string | null = null;
  /** "percentage", "fixed" or "free_delivery". */
  rewardType: string | null = null;
  rewardValue: number | null = null;
  /** What the customer must do. */
  goalDesc: string | null = null;
  /** What the customer gets. */
  rewardDesc: string | null = null;

  getAchievementDiscount(
    lines: readonly CartItem[] | null,
    extras: readonly OrderVariation[] | null,
    deliveryTaxPrice: number | null,
  ): number {
    switch (this.rewardType) {
      case 'percentage': {
        const amounts = discountBase(lines, extras);
        return amounts.length > 0 ? this.applyAchievementDiscountPercentage(amounts) : 0.0;
      }
      case 'fixed':
        return this.rewardValue ?? 0;
      case 'free_delivery':
        return deliveryTaxPrice ?? 0;
      default:
        return 0.0;
    }
  }

  applyAchievementDiscountPercentage(amounts: readonly number[]): number {
    return applyPercentage(amounts, this.rewardValue ?? 0);
  }
}
