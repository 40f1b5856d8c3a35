// A discount code applied at checkout: its record, the discount it takes off,
// and its checks against the order price.
import { askConsent, infoDialog, type ScreenContext } from './rule_dialogs';
import { formatMoney } from '../utils/formatters';
import { translate } from '../utils/translation_context';
import type { CartItem } from './cart_item';
import { applyPercentage, discountBase } from './discount_base';
import { asMap, decimalFromText, ModelFormatError, text } from './json_fields';
import type { OrderVariation } from './order_variation';

/** An order-price limit of a coupon: the text that tells it, and its amount. */
export interface CouponLimit {
  key: 'coupon-model.coupon-min-order' | 'coupon-model.coupon-max-order';
  amount: number;
}

export class Coupon {
  id: string | null = null;
  /** A coupon without a code counts as none. */
  code: string | null = null;
  /** "percentage"; any other value is a fixed amount. */
  discountType: string | null = null;
  /** Absent or 0: no maximum. */
  maxTotalProducts: number | null = null;
  /** Absent or 0: no minimum. */
  minTotalProducts: number | null = null;
  value: number | null = null;

  get isPercentage(): boolean {
    return this.discountType === 'percentage';
  }

  /** Fills the coupon from the coupon check's answer or an order's "coupon". */
  fromJson(json: unknown): void {
    const map = asMap(json, 'a coupon');
    this.id = text(map, '_id');
    this.code = text(map, 'code');
    this.discountType = text(map, 'discount_type');
    this.maxTotalProducts = decimalFromText(map.max_total_products, null);
    this.minTotalProducts = decimalFromText(map.min_total_products, null);
    this.value = decimalFromText(map.value, null);
  }

  /**
   * Fills the coupon from the coupon check's answer, which must name the code and a
   * value from zero: a coupon without them, or one that would raise the price,
   * cannot be applied (`ModelFormatError`).
   */
  fromCheckAnswer(json: unknown): void {
    this.fromJson(json);
    if (this.code === null || this.code === '') throw new ModelFormatError('the coupon has no "code"');
    if (this.value === null || this.value < 0) {
      throw new ModelFormatError('the coupon\'s "value" must be a number from 0');
    }
  }

  getCouponDiscount(lines: readonly CartItem[] | null, extras: readonly OrderVariation[] | null): number {
    // A fixed coupon without a readable value takes nothing off.
    if (!this.isPercentage) return this.value ?? 0;
    const amounts = discountBase(lines, extras);
    return amounts.length > 0 ? this.applyCouponDiscountPercentage(amounts) : 0.0;
  }

  applyCouponDiscountPercentage(amounts: readonly number[]): number {
    return applyPercentage(amounts, this.value ?? 0);
  }

  /**
   * The limit the order price is outside of, or null when the coupon may apply to
   * it: the minimum and maximum order prices, both inclusive, absent or 0 for none.
   * A line change tests it without a word; the coupon stays with the cart, takes
   * nothing off while outside, and applies again once the price is back inside.
   */
  limitMissed(orderPrice: number): CouponLimit | null {
    const min = this.minTotalProducts;
    if (min !== null && min !== 0 && min > orderPrice)
      return { key: 'coupon-model.coupon-min-order', amount: min };
    const max = this.maxTotalProducts;
    if (max !== null && max !== 0 && max < orderPrice)
      return { key: 'coupon-model.coupon-max-order', amount: max };
    return null;
  }

  /**
   * Whether the coupon fits the order price: a fixed value above it needs the
   * customer's consent (and then no limit is checked), and the minimum and
   * maximum order prices hold, both inclusive. Without dialogs the answer comes
   * at once and a fixed value above the price is refused.
   */
  async validateCouponTotalProducts(
    context: ScreenContext,
    orderPrice: number,
    showDialogs: boolean,
  ): Promise<boolean> {
    const say = (key: string, params?: Record<string, unknown>) => translate(context, key, params);
    // Any type but "percentage" takes off a fixed amount, so it gets the fixed amount's check.
    if (!this.isPercentage && this.value !== null && this.value > orderPrice) {
      if (!showDialogs) return false;
      return askConsent({
        context,
        title: say('dialogs.title-warning'),
        body: say('coupon-model.coupon-value-is-higher'),
        leftButton: say('dialogs.button-cancel'),
        rightButton: say('dialogs.button-continue'),
      });
    }
    const missed = this.limitMissed(orderPrice);
    if (missed === null) return true;
    return this.refuse(context, showDialogs, say(missed.key, { value: formatMoney(missed.amount) }));
  }

  private async refuse(context: ScreenContext, showDialogs: boolean, body: string): Promise<boolean> {
    if (showDialogs) {
      await infoDialog({
        context,
        title: translate(context, 'dialogs.title-warning'),
        body,
        button: translate(context, 'dialogs.button-ok'),
      });
    }
    return false;
  }
}
