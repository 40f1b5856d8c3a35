/*
 * Checks how summaryAmounts turns a cart, the preferences and a credit balance into the price
 * card's amounts, and how lineMoney writes an amount as text. The preferences are the shared ones
 * of Session, which some tests change, so the session is reset before each test. The credit cases
 * also read a flag that the call writes on the cart itself.
 */
import { Cart } from '../../models/cart';
import { CartItem } from '../../models/cart_item';
import { Session } from '../../models/session';
import { MoneyFormat } from '../../utils/money_format';
import { lineMoney, summaryAmounts } from './price_lines';

/**
 * Without `lines` the cart holds one product at 40, the base of the expected totals. The other
 * fields are assigned last, so they win over what a new Cart starts with.
 */
function cart(fields: Partial<Cart> & { lines?: number[] }): Cart {
  const made = new Cart();
  made.cartItems = (fields.lines ?? [40]).map((price) => {
    const line = new CartItem({ uniquePrice: price });
    line.productPrice = price;
    return line;
  });
  const { lines: _, ...rest } = fields;
  return Object.assign(made, rest);
}

beforeEach(() => {
  Session.reset();
});

describe('the price lines', () => {
  it.each([
    // A discount above the order counts as the order: the total is packing and fee.
    ['discount above the order', { discountPrice: 50, packingPrice: 2, deliveryTaxPrice: 5 }, { discount: 40, total: 7 }],
    ['no discount', { discountPrice: 0, deliveryTaxPrice: 5 }, { discount: 0, total: 45 }],
    ['packing without its line', { packingPrice: 3, deliveryTaxPrice: 0 }, { showPacking: false, total: 43 }],
    ['extras in the order amount', { orderVariationPrice: 4.5 }, { order: 44.5, total: 44.5 }],
  ])('%s', (_, fields, expected) => {
    expect(summaryAmounts(cart(fields), Session.preferences, null)).toMatchObject(expected);
  });

  it('shows packing only when it is charged per product and above 0', () => {
    Session.preferences.usePackingFeeProducts = true;
    expect(summaryAmounts(cart({ packingPrice: 2 }), Session.preferences, null).showPacking).toBe(true);
    expect(summaryAmounts(cart({ packingPrice: 0 }), Session.preferences, null).showPacking).toBe(false);
  });

  it.each([
    [false, true, 'delivery-fee'],
    [false, false, 'pickup-fee'],
    [true, true, 'packing-fee'],
    [true, false, 'packing-fee'],
  ])('with a packing fee %p and delivery %p labels the fee %p', (packingFee, delivery, label) => {
    Session.preferences.usePackingFee = packingFee;
    expect(summaryAmounts(cart({ isDelivery: delivery }), Session.preferences, null).feeLabel).toBe(label);
  });

  it.each([
    [100, { credits: 45, total: 0 }, true],
    [12.5, { credits: 12.5, total: 32.5 }, false],
  ])('credits of %p pay %p', (balance, expected, full) => {
    // The order comes to 40 + 5 = 45. A balance of 100 covers it, so 45 is spent and 0 is left; a
    // balance of 12.5 leaves 45 - 12.5 = 32.5.
    const made = cart({ deliveryTaxPrice: 5, useCredits: true });
    expect(summaryAmounts(made, Session.preferences, balance)).toMatchObject(expected);
    expect(made.fullPaidWithCredits).toBe(full);
  });

  it.each([
    ['pt-BR', 1234.5, 'R$ 1.234,50'],
    ['pt-BR', 0.5, 'R$ 0,50'],
  ])('writes the decimal separator as "," and keeps the thousands one (%s %p)', (locale, amount, text) => {
    const format = new MoneyFormat(locale, 'BRL');
    // Non-breaking spaces become plain ones to match the expected text. The point in 1.234,50
    // stays because three digits follow it, and decimalComma swaps just a point followed by
    // exactly two.
    expect(lineMoney((n) => format.format(n), amount).replace(/\u00a0/g, ' ')).toBe(text);
  });
});
