/*
 * Checks how a coupon reads its record, what a fixed one takes off, and when it accepts an order
 * price. The price checks may open dialogs, so each test gets fresh fake ones: an answer is queued
 * before the call, and the texts shown are compared afterwards. Limits are told as formatted
 * money, which is why the session needs a currency formatter before any test runs. The last test
 * repeats the checks with dialogs turned off.
 */
import { fakeDialogs, keyContext, type ConfirmAnswer, type FakeDialogs } from '../../../test_support/dialogs';

import { CartItem } from './cart_item';
import { Coupon } from './coupon';

import { Product } from './product';
import { MoneyFormat } from '../utils/money_format';
import { Session } from './session';

let dialogs: FakeDialogs;

beforeEach(() => {
  Session.reset();
  // The home screen's money format, as the establishment's loading sets it.
  Session.currencyFormatter = new MoneyFormat('pt-BR', 'BRL');
  dialogs = fakeDialogs();
});

/** Money as the pt-BR formatter writes it, with a plain blank after the symbol. */
function shown(texts: string[]): string[] {
  // The pt-BR currency format separates symbol and amount with a no-break space, which would not
  // equal the ordinary blank typed in the expected texts.
  return texts.map((t) => t.replace(/\u00a0/g, ' '));
}

function coupon(json: Record<string, unknown>): Coupon {
  const c = new Coupon();
  c.fromJson(json);
  return c;
}

/**
 * The first `promo` of the `count` lines hold products on promotion: `lines(3, 1)` gives p0 on
 * promotion, and p1 and p2 not.
 */
function lines(count: number, promo: number): CartItem[] {
  return Array.from({ length: count }, (_, i) => {
    const product = new Product();
    product.fromJson({ _id: `p${i}`, promo: i < promo });
    return new CartItem({ product, productQuantity: 1, uniquePrice: 10 });
  });
}

describe('Coupon', () => {
  it.each<[string, Record<string, unknown>, Partial<Coupon>]>([
    [
      'numbers as JSON numbers',
      { _id: 'c', code: 'X', discount_type: 'fixed', value: 12.5, min_total_products: 30 },
      { id: 'c', value: 12.5, minTotalProducts: 30, maxTotalProducts: null },
    ],
    [
      'numbers as texts',
      { value: '12.5', max_total_products: '100.00' },
      { value: 12.5, maxTotalProducts: 100 },
    ],
    ['a value that is no number', { value: 'doze' }, { value: null }],
  ])('reads %s', (_name, json, expected) => {
    // Only the fields named in the row are compared. "doze" cannot be read as a number, so `value`
    // falls back to null rather than failing.
    expect(coupon(json)).toMatchObject(expected);
  });

  it('treats a coupon without a discount type as a fixed amount', () => {
    // A missing type is not "percentage", so the value is returned without looking at the lines:
    // 15 comes off although the single line costs 10.
    expect(coupon({ value: 15 }).getCouponDiscount(lines(1, 0), [])).toBe(15);
  });

  // Each row gives the coupon, the order price, the customer's answer (null where no choice is
  // asked for), the expected result and the dialog texts. In the first row 30 is above 25, so
  // consent is asked and its answer returned before the minimum of 50 is looked at. The rows with
  // a limit equal to the price pin both limits as inclusive.
  it.each<[string, Record<string, unknown>, number, ConfirmAnswer | null, boolean, string[]]>([
    [
      'a fixed value above the price, continued, ignores the minimum',
      { discount_type: 'fixed', value: 30, min_total_products: 50 },
      25,
      'right',
      true,
      ['coupon-model.coupon-value-is-higher'],
    ],
    [
      'a fixed value above the price, cancelled',
      { discount_type: 'fixed', value: 30 },
      25,
      'left',
      false,
      ['coupon-model.coupon-value-is-higher'],
    ],
    [
      'a fixed value above the price, dismissed',
      { discount_type: 'fixed', value: 30 },
      25,
      'dismiss',
      false,
      ['coupon-model.coupon-value-is-higher'],
    ],
    ['a fixed value equal to the price', { discount_type: 'fixed', value: 25 }, 25, null, true, []],
    [
      'a minimum above the price',
      { discount_type: 'percentage', value: 10, min_total_products: 50 },
      49.99,
      null,
      false,
      ['coupon-model.coupon-min-order {"value":"R$ 50,00"}'],
    ],
    [
      'a minimum equal to the price',
      { discount_type: 'percentage', min_total_products: 50 },
      50,
      null,
      true,
      [],
    ],
    [
      'a maximum below the price, in thousands',
      { discount_type: 'percentage', max_total_products: 1000 },
      1000.01,
      null,
      false,
      ['coupon-model.coupon-max-order {"value":"R$ 1.000,00"}'],
    ],
    [
      'a maximum equal to the price',
      { discount_type: 'percentage', max_total_products: 100 },
      100,
      null,
      true,
      [],
    ],
    ['limits of 0 are no limits', { discount_type: 'percentage', min_total_products: 0 }, 1, null, true, []],
  ])('validateCouponTotalProducts: %s', async (_name, json, price, answer, expected, bodies) => {
    // Queued first because the validation waits for the dialog's answer before it resolves.
    if (answer) dialogs.answers.push(answer);
    expect(await coupon(json).validateCouponTotalProducts(keyContext, price, true)).toBe(expected);
    expect(shown(dialogs.bodies)).toEqual(bodies);
    expect(dialogs.stack).toEqual([]);
  });

  // With `showDialogs` false nobody can consent, so a fixed value of 30 against a price of 25 is
  // refused outright; the limits give the same answers as with dialogs.
  it('answers the same without dialogs, refusing a fixed value above the price', async () => {
    const cases: [Record<string, unknown>, number, boolean][] = [
      [{ discount_type: 'fixed', value: 30 }, 25, false],
      [{ discount_type: 'percentage', min_total_products: 50 }, 49.99, false],
      [{ discount_type: 'percentage', max_total_products: 100 }, 100.01, false],
      [{ discount_type: 'percentage', max_total_products: 100 }, 100, true],
    ];
    for (const [json, price, expected] of cases) {
      expect(await coupon(json).validateCouponTotalProducts(keyContext, price, false)).toBe(expected);
    }
    // Covers all the cases above at once, since they share the same fake dialogs.
    expect(dialogs.shown).toEqual([]);
  });
});
