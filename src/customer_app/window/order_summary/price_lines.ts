// The amounts of the summary's price card, from the cart as it is now. The total
// here is the one the customer pays and the one every payment rule reads.
import type { Cart } from '../../models/cart';
import type { Preferences } from '../../models/establishment';
import { Session } from '../../models/session';
import { roundMoney } from '../../utils/calculation_utils';

export interface SummaryAmounts {
  /** Lines and order extras, without any packing fee. */
  order: number;
  /** What the discount takes off: never more than `order`. */
  discount: number;
  packing: number;
  showPacking: boolean;
  fee: number;
  feeLabel: 'packing-fee' | 'delivery-fee' | 'pickup-fee';
  /** The credits spent on the order; null while credits are not used. */
  credits: number | null;
  /** What is left to pay after the credits. */
  total: number;
}

/** The order price before credits: lines and extras, less the capped discount, plus packing and fee. */
export function totalBeforeCredits(cart: Cart): number {
  return cart.totalOrderPrice;
}

/**
 * The change must exceed what is left to pay: the total the summary shows, packing
 * included, less the credits in use (below 0 when the credits pay for more).
 */
export function changeDue(): number {
  const cart = Session.cart;
  const credits = cart.useCredits ? (Session.userCredits ?? 0) : 0;
  return roundMoney(totalBeforeCredits(cart) - credits);
}

/** Whether the credits cover the whole order, read on the total the customer sees (equal covers it). */
export function creditsCoverOrder(cart: Cart, userCredits: number | null): boolean {
  return userCredits !== null && userCredits > 0 && totalBeforeCredits(cart) <= userCredits;
}

/** Keeps the cart's credit flags in line with the balance: no balance, no credits. */
export function updateFullPaidWithCredits(cart: Cart, userCredits: number | null): void {
  if (userCredits !== null && userCredits > 0) {
    cart.fullPaidWithCredits = cart.useCredits && creditsCoverOrder(cart, userCredits);
  } else {
    cart.fullPaidWithCredits = false;
    cart.useCredits = false;
  }
}

export function summaryAmounts(cart: Cart, preferences: Preferences, userCredits: number | null): SummaryAmounts {
  let order = cart.orderVariationPrice;
  for (const line of cart.cartItems ?? []) order += line.productPrice;
  order = roundMoney(order);
  const packing = cart.packingPrice ?? 0;
  const discount = Math.min(cart.discountPrice ?? 0, order);
  const fee = cart.deliveryTaxPrice ?? 0;
  updateFullPaidWithCredits(cart, userCredits);
  let total = totalBeforeCredits(cart);
  let credits: number | null = null;
  if (cart.useCredits) {
    if (cart.fullPaidWithCredits) {
      credits = total;
      total = 0;
    } else {
      credits = userCredits ?? 0;
      total = roundMoney(total - credits);
    }
  }
  return {
    order,
    discount,
    packing,
    showPacking: preferences.usePackingFeeProducts && packing > 0,
    fee,
    feeLabel: preferences.usePackingFee ? 'packing-fee' : cart.isDelivery === true ? 'delivery-fee' : 'pickup-fee',
    credits,
    total,
  };
}

/**
 * The price card's money text: the formatter's text with a decimal point written
 * as a comma. The thousands separator stays: 1234.5 reads "R$ 1.234,50".
 */
export function lineMoney(format: (amount: number) => string, amount: number): string {
  return decimalComma(format(amount));
}

export function decimalComma(text: string): string {
  return text.replace(/\.(\d{2})(?!\d)/, ',$1');
}
