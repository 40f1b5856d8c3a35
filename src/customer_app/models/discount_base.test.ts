/*
 * Checks how a discount treats cart lines in promotion, both through the cart's coupon path and
 * through the achievement's own path. Each test hands the model some lines and a promotion count,
 * and the fake dialogs record the texts shown and give back the answers queued for them. Session
 * and the dialogs are set up anew before each test.
 */
import { fakeDialogs, keyContext, type ConfirmAnswer, type FakeDialogs } from '../../../test_support/dialogs';
import { Achievement } from './achievement';
import { Cart } from './cart';
import { CartItem } from './cart_item';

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

function achievement(json: Record<string, unknown>): Achievement {
  const a = new Achievement();
  a.fromJson(json);
  return a;
}

function lines(count: number, promo: number): CartItem[] {
  return Array.from({ length: count }, (_, i) => {
    const product = new Product();
    product.fromJson({ _id: `p${i}`, promo: i < promo });
    return new CartItem({ product, productQuantity: 1, uniquePrice: 10 });
  });
}

describe('lines in promotion', () => {
  it.each<[string, number, number, ConfirmAnswer | null, boolean, string[]]>([
    ['every line', 3, 3, null, false, ['cart-model.all-products-have-discount']],
    ['some lines, continued', 3, 1, 'right', true, ['cart-model.some-products-have-discount']],
    ['some lines, cancelled', 3, 1, 'left', false, ['cart-model.some-products-have-discount']],
    ['some lines, dismissed', 3, 1, 'dismiss', false, ['cart-model.some-products-have-discount']],
    ['a count above the lines', 2, 3, null, true, []],
  ])('a coupon on a cart with %s in promotion', async (_name, count, promo, answer, expected, bodies) => {
    if (answer) dialogs.answers.push(answer);
    // The last row passes a count of 3 with only 2 lines, so the promotions built are capped at
    // the number of lines while the raw count goes to the call. As 3 is neither equal to 2 nor
    // below it, the call gives true without a dialog.
    const cart = new Cart({ cartItems: lines(count, Math.min(promo, count)) });
    expect(await cart.applyCouponInItemsWithPromos(keyContext, promo)).toBe(expected);
    expect(dialogs.bodies).toEqual(bodies);
  });

  it('a reward asks with its own texts, and a free delivery does not ask', async () => {
    dialogs.answers.push('right');
    const percentage = achievement({ reward_type: 'percentage', reward_value: 10 });
    expect(await percentage.applyAchievementInItemsWithPromos(keyContext, lines(3, 1), 1)).toBe(true);
    const free = achievement({ reward_type: 'free_delivery' });
    // All 3 lines are in promotion, which refuses a coupon, yet free delivery passes and adds no
    // text to the list.
    expect(await free.applyAchievementInItemsWithPromos(keyContext, lines(3, 3), 3)).toBe(true);
    expect(dialogs.bodies).toEqual(['achievement-model.some-products-have-discount']);
  });
});
