/*
 * Exercises the order-level extras through the shared `Session`: which layouts are drawn, how a
 * choice changes `selected` and `qnt`, and how the order price, fee and discount follow. Before
 * each test the session is reset and the dialogs and log output are replaced. A test then builds
 * extras from JSON, puts them in a cart with a fixed base price, makes choices through the
 * functions of `order_extras.ts` and reads the outcome from `Session.cart`. The fee tests wait a
 * moment before asserting, because the functions that make a choice return no promise to await.
 */
import { fakeDialogs, keyContext, type FakeDialogs } from '../../../../test_support/dialogs';
import { Cart } from '../../models/cart';
import { feeLookups } from '../../models/fee_rules';
import { OrderVariation } from '../../models/order_variation';
import { Session } from '../../models/session';
import { Level } from '../../../tessary/utils/logger';
import { log } from '../../utils/log';
import { MoneyFormat } from '../../utils/money_format';
import { addCount, drawnExtras, isDimmed, removeCount, selectItem, selectRadio } from './order_extras';
import { expectAppLog } from '../../../../test_support/expected_logs';

let dialogs: FakeDialogs;
let warnings: string[];
/**
 * Twenty milliseconds let promises already under way finish; `recomputeAfterExtras` starts the fee
 * calculation without handing its promise back.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * The defaults come before the spread, so a test can override the id, the name or the minimum.
 */
function extra(json: Record<string, unknown>): OrderVariation {
  const made = new OrderVariation();
  made.fromJson({ _id: 'ov', name: 'Extra', min: 0, ...json });
  return made;
}

/**
 * A function, not a shared constant, because choosing changes the records in place and ticks would
 * carry over from one test to the next.
 */
const sauces = () =>
  extra({
    layout: 'check',
    max: 2,
    items: [
      { _id: 'a', name: 'A', price: 1 },
      { _id: 'b', name: 'B', price: 2 },
      { _id: 'c', name: 'C', price: 4 },
    ],
  });

/** A cart of 140.00 whose extras are the given ones. */
function cartWith(extras: OrderVariation[], fields: Partial<Cart> = {}): void {
  // The session and the cart get the same array, so a tick made through one is seen through the
  // other.
  Session.orderVariations = extras;
  const cart = Session.cart;
  cart.orderVariations = extras;
  cart.cartItems = [];
  Object.assign(cart, { orderPrice: 140, deliveryTaxPrice: 6.9 }, fields);
  const base = 140;
  // Stands in for the cart's own calculation, as there are no product lines to add up to 140. With
  // B and C ticked it gives 140 + 2 + 4 = 146.
  cart.updateOrderPrice = () => {
    cart.updateOrderVariationPrice();
    cart.orderPrice = base + cart.orderVariationPrice;
  };
}

beforeEach(() => {
  Session.reset();
  Session.currencyFormatter = new MoneyFormat('pt-BR', 'BRL');
  dialogs = fakeDialogs();
  warnings = [];
  log.output = (level, lines) => {
    if (level === Level.warning) warnings.push(lines.join(' '));
  };
});

describe('which extras are drawn', () => {
  it('draws a check list of exactly one as radio buttons and leaves unknown layouts out', () => {
    expectAppLog(/'slider' layout is missing/);
    const one = extra({ layout: 'check', min: 1, max: 1 });
    const odd = extra({ layout: 'slider' });
    expect(drawnExtras([one, sauces(), odd]).map(([, layout]) => layout)).toEqual(['radio', 'check']);
    expect(warnings.filter((line) => line.includes("'slider' layout is missing"))).toHaveLength(1);
    expect(drawnExtras(null)).toEqual([]);
  });
});

describe('choosing', () => {
  it('refuses a tick beyond the maximum, dims the rest, and an untick frees a place', () => {
    const list = sauces();
    cartWith([list]);
    // With a maximum of 2, ticking A and B fills the list and C is the one refused.
    const [a, b, c] = list.items;
    selectItem(keyContext, list, a, true);
    selectItem(keyContext, list, b, true);
    expect(selectItem(keyContext, list, c, true)).toBe(false);
    // A full list dims C but not A, since a ticked item must stay open to being unticked.
    expect([list.qnt, c.selected, isDimmed(list, c), isDimmed(list, a)]).toEqual([2, false, true, false]);
    selectItem(keyContext, list, a, false);
    expect([list.qnt, isDimmed(list, c)]).toEqual([1, false]);
    // Unticking what is not ticked changes nothing.
    selectItem(keyContext, list, a, false);
    expect(list.qnt).toBe(1);
    // B alone is still ticked: 140 + 2 = 142.
    expect(Session.cart.orderPrice).toBe(142);
  });

  it('moves the single radio choice', () => {
    const radio = extra({
      layout: 'radio',
      max: 1,
      items: [
        { _id: 'x', price: 3.5 },
        { _id: 'y', price: 4 },
      ],
    });
    cartWith([radio]);
    selectRadio(keyContext, radio, radio.items[0]);
    selectRadio(keyContext, radio, radio.items[1]);
    expect(radio.items.map((item) => item.selected)).toEqual([false, true]);
    // X's 3.50 is gone and Y's 4.00 counts once: 140 + 4 = 144, with `qnt` still 1.
    expect([radio.qnt, Session.cart.orderPrice]).toEqual([1, 144]);
  });

  it.each([
    [3, 3],
    [200, 99],
  ])('a counted extra with maximum %p stops at %p and at 0', (max, limit) => {
    const counted = extra({ layout: 'addremove', max, price: 0.5 });
    cartWith([counted]);
    // 120 taps overshoot both limits: the extra's own maximum of 3, and the cap of 99 that applies
    // when the maximum is 200.
    for (let i = 0; i < 120; i++) addCount(keyContext, counted);
    expect(counted.qnt).toBe(limit);
    for (let i = 0; i < 120; i++) removeCount(keyContext, counted);
    expect(counted.qnt).toBe(0);
  });
});

describe('what follows a change', () => {
  it.each(['fixed', 'percentage', 'service_area'])(
    'recomputes a %s delivery fee, free-delivery threshold included, for every kind of extra',
    async (type) => {
      Object.assign(Session.preferences, {
        deliveryTaxType: type,
        deliveryTaxValue: 5,
        hasFreeDeliveryTaxAfterProductPrice: true,
        freeDeliveryTaxAfterProductPrice: 150,
      });
      Session.serviceAreaPrice = 6.9;
      const list = sauces();
      cartWith([list], { isDelivery: true });
      // C and B add 4 + 2, so the order is 146; at 5 percent the fee is 7.30.
      selectItem(keyContext, list, list.items[2], true);
      selectItem(keyContext, list, list.items[1], true);
      await settle();
      // 146.00: under the threshold, the fee of the type.
      expect(Session.cart.deliveryTaxPrice).toBe(type === 'fixed' ? 5 : type === 'percentage' ? 7.3 : 6.9);
      // A was never ticked, so this changes no price, yet `selectItem` still publishes and
      // recomputes.
      selectItem(keyContext, list, list.items[0], false);
      const counted = extra({ _id: 'ov2', layout: 'addremove', max: 10, price: 2 });
      Session.cart.orderVariations.push(counted);
      Session.orderVariations = Session.cart.orderVariations;
      // The two additions give 148 and then 150. The threshold is met at the second, which fits
      // the single notice expected below.
      addCount(keyContext, counted);
      addCount(keyContext, counted);
      await settle();
      // 150.00 reaches it: free, with one notice.
      expect(Session.cart.deliveryTaxPrice).toBe(0);
      expect(dialogs.shown.map((d) => d.title)).toEqual(['Uhul!']);
    },
  );

  it('recomputes the pickup fee and the pickup discount on the new order price', async () => {
    Object.assign(Session.preferences, {
      hasChargePickup: true,
      pickupTaxType: 'percentage',
      pickupTaxValue: 10,
      hasPickupDiscount: true,
      pickupDiscountType: 'percentage',
      pickupDiscountValue: 10,
    });
    // These mocks return undefined, so the expected fee cannot come from a lookup.
    feeLookups.install({ delivery: jest.fn(), pickup: jest.fn() });
    const list = sauces();
    cartWith([list], { isDelivery: false });
    Session.cart.cartItems = [];
    selectItem(keyContext, list, list.items[2], true);
    await settle();
    // The fee is 10 percent of 144, the price with C included. The 0.40 discount equals 10 percent
    // of C's 4.00; the base of 140 has no cart lines behind it.
    expect(Session.cart.deliveryTaxPrice).toBe(14.4);
    expect(Session.cart.discountPrice).toBe(0.4);
  });
});
