/*
 * Pins down when coupons and achievements may be used on an order, what the customer is told, and
 * how these models and an order's payment method read their JSON. The helpers build models through
 * `fromJson`, so the reading rules also take part in the validation tests. Validation runs against
 * fake dialogs: an answer is queued first, the model is called, then the result and the recorded
 * texts are compared. Money in those texts depends on the pt-BR formatter that is placed on
 * Session before each test.
 */
import { fakeDialogs, keyContext, type ConfirmAnswer, type FakeDialogs } from '../../../test_support/dialogs';
import { Achievement } from './achievement';
import { Cart } from './cart';
import { CartItem } from './cart_item';
import { Coupon } from './coupon';
import { PaymentMethod } from './payment_method';
import { Product } from './product';
import { MoneyFormat } from '../utils/money_format';
import { Session } from './session';

let dialogs: FakeDialogs;

beforeEach(() => {
  // Session is shared state, so it is reset first and given its formatter afterwards; the expected
  // texts such as "R$ 50,00" need that formatter.
  Session.reset();
  // The home screen's money format, as the establishment's loading sets it.
  Session.currencyFormatter = new MoneyFormat('pt-BR', 'BRL');
  dialogs = fakeDialogs();
});

/** Money as the pt-BR formatter writes it, with a plain blank after the symbol. */
function shown(texts: string[]): string[] {
  return texts.map((t) => t.replace(/\u00a0/g, ' '));
}

function coupon(json: Record<string, unknown>): Coupon {
  const c = new Coupon();
  c.fromJson(json);
  return c;
}

function achievement(json: Record<string, unknown>): Achievement {
  const a = new Achievement();
  a.fromJson(json);
  return a;
}

function lines(count: number, promo: number): CartItem[] {
  return Array.from({ length: count }, (_, i) => {
    const product = new Product();
    // Promotions fill the list from the front: `lines(3, 1)` puts p0 in promotion and leaves p1
    // and p2 at the normal price.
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
    // Only the fields named in a row are compared. A limit missing from the JSON reads as null,
    // and so does a text that is no number, such as "doze"; neither becomes 0.
    expect(coupon(json)).toMatchObject(expected);
  });

  it('treats a coupon without a discount type as a fixed amount', () => {
    // The line is priced at 10, so a percentage reading of 15 would give 1.5. Getting 15 back
    // shows the fixed reading, and also that this method does not cap the amount at the price of
    // the lines.
    expect(coupon({ value: 15 }).getCouponDiscount(lines(1, 0), [])).toBe(15);
  });

  // The columns are coupon JSON, price, queued answer, result and dialog texts. A fixed coupon is
  // compared with the price by its value: 30 on 25 needs the customer's consent, while 25 on 25
  // passes unasked. The first row's minimum of 50 plays no part once the customer continues. For
  // percentage coupons both limits are inclusive: with a minimum of 50, 49.99 is refused and 50
  // passes; with a maximum of 1000, 1000.01 is refused.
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
    // The answer has to be queued before the call, because the call does not finish until its
    // question is answered. Rows with null expect either no dialog or a plain notice.
    if (answer) dialogs.answers.push(answer);
    expect(await coupon(json).validateCouponTotalProducts(keyContext, price, true)).toBe(expected);
    expect(shown(dialogs.bodies)).toEqual(bodies);
    // No dialog may be left open once the result is known.
    expect(dialogs.stack).toEqual([]);
  });

  it('answers the same without dialogs, refusing a fixed value above the price', async () => {
    const cases: [Record<string, unknown>, number, boolean][] = [
      [{ discount_type: 'fixed', value: 30 }, 25, false],
      [{ discount_type: 'percentage', min_total_products: 50 }, 49.99, false],
      [{ discount_type: 'percentage', max_total_products: 100 }, 100.01, false],
      [{ discount_type: 'percentage', max_total_products: 100 }, 100, true],
    ];
    for (const [json, price, expected] of cases) {
      // With the last argument false there is nobody to ask, so the fixed 30 on a price of 25 is
      // refused outright, although the same coupon can be accepted when the dialog is allowed.
      expect(await coupon(json).validateCouponTotalProducts(keyContext, price, false)).toBe(expected);
    }
    expect(dialogs.shown).toEqual([]);
  });
});

describe('lines in promotion', () => {
  it.each<[string, number, number, ConfirmAnswer | null, boolean, string[]]>([
    ['every line', 3, 3, null, false, ['cart-model.all-products-have-discount']],
    ['some lines, continued', 3, 1, 'right', true, ['cart-model.some-products-have-discount']],
    ['some lines, cancelled', 3, 1, 'left', false, ['cart-model.some-products-have-discount']],
    ['some lines, dismissed', 3, 1, 'dismiss', false, ['cart-model.some-products-have-discount']],
    ['a count above the lines', 2, 3, null, true, []],
  ])('a coupon on a cart with %s in promotion', async (_name, count, promo, answer, expected, bodies) => {
    if (answer) dialogs.answers.push(answer);
    // Only the number of lines and the count passed below decide the outcome: 3 of 3 is refused
    // with a notice, 1 of 3 asks, and 3 against 2 lines passes silently.
    const cart = new Cart({ cartItems: lines(count, Math.min(promo, count)) });
    expect(await cart.applyCouponInItemsWithPromos(keyContext, promo)).toBe(expected);
    expect(dialogs.bodies).toEqual(bodies);
  });

  it('a reward asks with its own texts, and a free delivery does not ask', async () => {
    dialogs.answers.push('right');
    const percentage = achievement({ reward_type: 'percentage', reward_value: 10 });
    expect(await percentage.applyAchievementInItemsWithPromos(keyContext, lines(3, 1), 1)).toBe(true);
    const free = achievement({ reward_type: 'free_delivery' });
    // The single expected text comes from the percentage reward, so free delivery passed without a
    // dialog even with each of the 3 lines in promotion.
    expect(await free.applyAchievementInItemsWithPromos(keyContext, lines(3, 3), 3)).toBe(true);
    expect(dialogs.bodies).toEqual(['achievement-model.some-products-have-discount']);
  });
});

describe('Achievement', () => {
  // The JSON "reached" is an amount, while the model's `reached` is a boolean saying whether the
  // goal is met. For 45 of 50 the progress is 45 / 50 * 100 = 90 and 5 remains. Without a goal the
  // progress stays 0 and the remainder is null, not 0, so the achievement does not count as
  // reached.
  it.each<[string, Record<string, unknown>, Partial<Achievement>]>([
    [
      '45 of 50',
      { reached: 45, goal_value: 50 },
      { progressPercentage: 90, remainingValue: 5, reached: false },
    ],
    [
      '50 of 50',
      { reached: '50', goal_value: 50 },
      { progressPercentage: 100, remainingValue: 0, reached: true },
    ],
    [
      'nothing reached yet',
      { goal_value: 50 },
      { progressPercentage: 0, remainingValue: 50, reached: false },
    ],
    [
      'progress without a goal',
      { reached: 5 },
      { progressPercentage: 0, remainingValue: null, reached: false },
    ],
    ['no reward value', { reward_type: 'fixed' }, { rewardValue: 0, rewardDesc: '' }],
  ])('reads %s', (_name, json, expected) => {
    expect(achievement(json)).toMatchObject(expected);
  });

  it('refuses a reward value that is not a JSON number', () => {
    // Reward values are read more strictly than the progress amount, where the text "50" is
    // accepted.
    expect(() => achievement({ reward_value: '10' })).toThrow();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['percentage', { reward_type: 'percentage', reward_value: 12.6 }, '13% de desconto'],
    ['fixed', { reward_type: 'fixed', reward_value: 1500 }, 'R$ 1.500,00 de desconto'],
    ['free delivery', { reward_type: 'free_delivery' }, 'Entrega grátis'],
    ['another kind', { reward_type: 'brinde' }, ''],
  ])('writes the %s reward as a sentence', (_name, json, expected) => {
    // A null sentence is compared as an empty one. The percentage is rounded to a whole number, so
    // 12.6 is written as 13%.
    expect(shown([achievement(json).rewardResume ?? ''])).toEqual([expected]);
  });

  // A null refusal means the reward is valid. Free delivery needs both a delivery order and a fee
  // above 0. A minimum alone does not limit: an order of 20 passes with a minimum of 30 and no
  // maximum, but is refused once "max_order" is present, even as 0. That 0 sets no upper limit,
  // since an order of 50 passes.
  it.each<[string, Record<string, unknown>, number, boolean | null, number, string | null]>([
    [
      'a fixed value above the order',
      { reward_type: 'fixed', reward_value: 30 },
      25,
      true,
      5,
      'achievement-model.achievement-value-is-higher',
    ],
    [
      'free delivery on a pickup',
      { reward_type: 'free_delivery' },
      50,
      false,
      5,
      'achievement-model.order-has-no-delivery-tax',
    ],
    [
      'free delivery without a fee',
      { reward_type: 'free_delivery' },
      50,
      true,
      0,
      'achievement-model.order-has-no-delivery-tax',
    ],
    ['free delivery with a fee', { reward_type: 'free_delivery' }, 50, true, 5, null],
    ['min 30, max 0, order 50', { min_order: 30, max_order: 0 }, 50, true, 0, null],
    [
      'min 30, max 0, order 20',
      { min_order: 30, max_order: 0 },
      20,
      true,
      0,
      'achievement-model.achievement-min-order {"value":"R$ 30,00"}',
    ],
    ['min 30, no max, order 20', { min_order: 30 }, 20, true, 0, null],
    [
      'min 0, max 40, order 45',
      { min_order: 0, max_order: 40 },
      45,
      true,
      0,
      'achievement-model.achievement-max-order {"value":"R$ 40,00"}',
    ],
  ])('validateAchievementInOrder: %s', async (_name, json, price, isDelivery, fee, refusal) => {
    const valid = achievement(json).validateAchievementInOrder(keyContext, price, isDelivery, fee, true);
    expect(valid).toBe(refusal === null);
    // The validation returns its result directly, without waiting for the notice, so one turn of
    // the microtask queue is given before the recorded texts are read.
    await Promise.resolve();
    expect(shown(dialogs.bodies)).toEqual(refusal ? [refusal] : []);
  });

  it('refuses silently without the dialog', () => {
    const reward = achievement({ reward_type: 'free_delivery' });
    expect(reward.validateAchievementInOrder(keyContext, 50, false, 0, false)).toBe(false);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('PaymentMethod of an order', () => {
  it.each<[unknown, number | null, boolean]>([
    [50, 50, true],
    ['20.00', 20, true],
    [0, 0, false],
    [undefined, null, false],
  ])('payback %p', (payback, value, hasPayback) => {
    const method = new PaymentMethod();
    method.fromJson({ _id: 'pm', name: 'Dinheiro', payback });
    // A payback of 0 keeps its value but does not count as payback, while a missing one leaves the
    // value null. The icon is null because the JSON has neither an icon nor an image.
    expect([method.paybackValue, method.hasPayback, method.icon]).toEqual([value, hasPayback, null]);
  });
});
