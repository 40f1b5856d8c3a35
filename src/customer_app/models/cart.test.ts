/*
 * Checks the cart's arithmetic, the choice of its one discount, its keys and line numbers, and its
 * conversion into an order. Totals are read from fields set on the cart, while the subtotal and
 * extras are recomputed by updateOrderPrice and passed on to the session's cart stream. Session
 * preferences feed packing and the pickup discount, so the session is reset before each test. The
 * last group uses demo coupons to follow a coupon across its price limits, from the discount down
 * to the order that is sent.
 */
import { Achievement } from './achievement';
import { Cart } from './cart';
import { CartItem } from './cart_item';
import { Coupon } from './coupon';
import { OrderVariation } from './order_variation';
import { Product } from './product';
import { Session } from './session';

/**
 * The fixed 4 is the UUID version, and the 8, 9, a or b opening the fourth group is the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The product id comes from the unit price, so two lines with the same price would carry the same
 * product id.
 */
function line(unit: number, quantity: number, promo = false): CartItem {
  const product = new Product();
  product.fromJson({ _id: `p${unit}`, price: unit, promo });
  const item = new CartItem({ product, productQuantity: quantity, uniquePrice: unit });
  item.updatePrice();
  return item;
}

function extra(json: Record<string, unknown>): OrderVariation {
  const e = new OrderVariation();
  e.fromJson(json);
  return e;
}

/**
 * Sets fields directly, without parsing. With no limits given, such a coupon is in force even on a
 * cart whose orderPrice is still null and counts as 0.
 */
function coupon(fields: Partial<Coupon>): Coupon {
  return Object.assign(new Coupon(), fields);
}

function achievement(fields: Partial<Achievement>): Achievement {
  return Object.assign(new Achievement(), fields);
}

beforeEach(() => {
  // The cart stream delivers through a timer, so fake timers let a test look at the state before
  // and after delivery.
  jest.useFakeTimers();
  Session.reset();
});
afterEach(() => jest.useRealTimers());

describe('Cart totals', () => {
  it('starts empty', () => {
    const cart = new Cart();
    expect(cart).toMatchObject({
      cartItems: null,
      orderVariations: [],
      orderVariationPrice: 0,
      useCredits: false,
      isOnlinePayment: false,
      fullPaidWithCredits: false,
      idempotentKey: '',
      isDelivery: null,
    });
    expect(cart.totalOrderPrice).toBe(0);
    expect(cart.getTotalDiscount()).toBe(0);
  });

  // Both lines come to 10 * 2 + 5.5 = 25.5. The first case is 25.5 + 7.5 - 3 + 5 = 35. With a
  // discount of 100, only 25.5 is taken off, and packing 1 plus fee 4 still leave 5 to pay.
  it.each<[string, Partial<Cart>, number]>([
    [
      'lines, extras, discount and fee',
      { orderVariationPrice: 7.5, discountPrice: 3, deliveryTaxPrice: 5, packingPrice: null },
      35.0,
    ],
    ['order packing is added', { packingPrice: 2.25, deliveryTaxPrice: 0 }, 27.75],
    ['a fixed discount above the order takes it to 0', { discountPrice: 40, deliveryTaxPrice: 6.9 }, 6.9],
    ['capped before packing and fee', { discountPrice: 100, packingPrice: 1, deliveryTaxPrice: 4 }, 5],
    ['a discount equal to the order', { discountPrice: 25.5 }, 0],
    ['cents stay exact', { discountPrice: 0.1, deliveryTaxPrice: 0.2, orderVariationPrice: 0.1 }, 25.7],
  ])('totalOrderPrice: %s', (_name, fields, expected) => {
    const cart = Object.assign(new Cart({ cartItems: [line(10, 2), line(5.5, 1)] }), fields);
    expect(cart.totalOrderPrice).toBe(expected);
  });

  it('leaves the lines’ own packing out of the total', () => {
    Session.preferences.usePackingFeeProducts = true;
    Session.preferences.packingPrice = 1;
    const product = new Product();
    product.fromJson({ _id: 'p', price: 10, packing_quantity: 1 });
    const item = new CartItem({ product, productQuantity: 2 });
    item.updatePrice();
    // Two units at 10 with one package each at 1 make 22 for the line, but the cart total sums
    // productPrice and so stays at 20.
    expect(item.currentPrice).toBe(22);
    expect(new Cart({ cartItems: [item] }).totalOrderPrice).toBe(20);
  });

  it('works out the subtotal from the unit prices and hands it to the cart stream', async () => {
    const cart = new Cart({ cartItems: [line(10, 2), line(5.5, 1)] });
    cart.updateOrderPrice();
    expect([cart.orderPrice, cart.orderVariationPrice]).toEqual([25.5, 0]);
    // The cart holds its new subtotal at once, while the stream's copy is still unset until the
    // pending timers run.
    expect(Session.cartStream.cart.orderPrice).toBeNull();
    await jest.runOnlyPendingTimersAsync();
    expect(Session.cartStream.orderPrice.value).toBe(25.5);
  });

  it('prices the extras: counted ones by their count, list ones by their selected items', () => {
    const cutlery = extra({ _id: 'talher', layout: 'addremove', price: 2.5 });
    cutlery.qnt = 3;
    const sauces = extra({
      _id: 'molho',
      layout: 'check',
      items: [
        { _id: 'a', price: 1.5 },
        { _id: 'b', price: 2 },
      ],
    });
    sauces.items[1].selected = true;
    // A counted extra with no count falls through to its items. None is selected here, so neither
    // the 9 nor the 4 is charged, and the sum is 3 * 2.5 + 2 = 9.5.
    const unchosen = extra({ _id: 'vazio', layout: 'addremove', price: 9, items: [{ _id: 'x', price: 4 }] });
    const cart = new Cart({ cartItems: [line(10, 1)] });
    cart.orderVariations = [cutlery, sauces, unchosen];
    cart.updateOrderPrice();
    expect([cart.orderVariationPrice, cart.orderPrice]).toEqual([9.5, 19.5]);
  });

  // The first total is 10 + 2 * 2.5 = 15. The total reads the stored extras amount, so a stale 5
  // would still be charged if emptying the list did not zero it.
  it('forgets the extras amount once the extras list is empty', () => {
    const cutlery = extra({ _id: 'talher', layout: 'addremove', price: 2.5 });
    cutlery.qnt = 2;
    const cart = new Cart({ cartItems: [line(10, 1)] });
    cart.orderVariations = [cutlery];
    cart.updateOrderPrice();
    expect(cart.totalOrderPrice).toBe(15);
    cart.orderVariations = [];
    cart.updateOrderPrice();
    expect([cart.orderPrice, cart.orderVariationPrice, cart.totalOrderPrice]).toEqual([10, 0, 10]);
  });

  it('sets packing from the establishment fee', () => {
    Session.preferences.packingPrice = 1.5;
    const cart = new Cart();
    cart.updatePacking(3);
    expect([cart.packingPrice, cart.packingQuantity]).toEqual([4.5, 3]);
    const packed = new CartItem({ packingQuantity: 4 });
    expect(new Cart({ cartItems: [packed, line(1, 1)] }).getPackingQuantityInItems()).toBe(4);
  });

  // Lines count, not units: the promotional line with quantity 2 adds one.
  it('counts the lines in promotion', () => {
    expect(
      new Cart({ cartItems: [line(10, 1, true), line(5, 1), line(7, 2, true)] }).countItemsWithPromo(),
    ).toBe(2);
  });
});

/** The demo pizzeria's pickup discount, 10 % off, which the cart screen has allowed. */
function allowPickupDiscount(): void {
  Object.assign(Session.preferences, {
    hasPickupDiscount: true,
    pickupDiscountType: 'percentage',
    pickupDiscountValue: 10,
  });
  // This switch and the preference must both be on, and the cart must be a pickup, before the
  // discount applies.
  Session.applyPickupDiscount = true;
}

describe('Cart.getTotalDiscount', () => {
  // A function, so each case gets fresh lines. Percentage discounts here rest on the 20 alone
  // because the 30 is in promotion: 10 % gives 2, and 12.345 % gives 2.469, rounded to 2.47.
  const lines = () => [line(20, 1), line(30, 1, true)];

  beforeEach(allowPickupDiscount);

  it.each<[string, Partial<Cart>, number]>([
    [
      'a coupon before a reward',
      {
        coupon: coupon({ code: 'BEMVINDO', value: 5 }),
        achievement: achievement({ name: 'Fiel', rewardType: 'fixed', rewardValue: 8 }),
      },
      5,
    ],
    [
      'a percentage coupon leaves promotional lines out',
      { coupon: coupon({ code: 'DEZ', discountType: 'percentage', value: 10 }) },
      2,
    ],
    [
      'a reward when the coupon has no code',
      {
        coupon: new Coupon(),
        achievement: achievement({ name: 'Fiel', rewardType: 'fixed', rewardValue: 8 }),
      },
      8,
    ],
    [
      'a free-delivery reward cancels the fee',
      { achievement: achievement({ name: 'Frete', rewardType: 'free_delivery' }), deliveryTaxPrice: 6.5 },
      6.5,
    ],
    [
      'the pickup discount for a pickup',
      { coupon: new Coupon(), achievement: new Achievement(), isDelivery: false },
      2,
    ],
    [
      'no pickup discount while the choice is open',
      { coupon: new Coupon(), achievement: new Achievement() },
      0,
    ],
    ['no pickup discount for a delivery', { isDelivery: true }, 0],
    [
      'a third of a percent rounds to the cent',
      { coupon: coupon({ code: 'X', discountType: 'percentage', value: 12.345 }) },
      2.47,
    ],
  ])('%s', (_name, fields, expected) => {
    const cart = Object.assign(new Cart({ cartItems: lines() }), fields);
    expect(cart.getTotalDiscount()).toBe(expected);
  });

  it('gives no pickup discount when the cart screen has not allowed it', () => {
    Session.applyPickupDiscount = false;
    expect(Object.assign(new Cart({ cartItems: lines() }), { isDelivery: false }).getTotalDiscount()).toBe(0);
  });
});

describe('Cart keys, line numbers and the order', () => {
  it('draws a new version-4 key each time', () => {
    const cart = new Cart();
    cart.updateHash();
    const first = cart.idempotentKey;
    cart.updateHash();
    expect(first).toMatch(UUID_V4);
    expect(cart.idempotentKey).toMatch(UUID_V4);
    expect(cart.idempotentKey).not.toBe(first);
  });

  it('never hands out a line number twice, whatever was removed', () => {
    const a = line(1, 1);
    a.id = 7;
    const cart = new Cart({ cartItems: [a] });
    expect([cart.nextLineId(), cart.nextLineId()]).toEqual([8, 9]);
    cart.cartItems = [];
    expect(cart.nextLineId()).toBe(10);
  });

  // totalOrder is the subtotal of 20, not the 20 - 2 + 5 = 23 the customer would pay; discount and
  // fee travel in their own fields. The toBe checks demand the same objects, so a later change to
  // a line shows in both cart and order.
  it('turns into an order that shares its lines and records and carries the subtotal', () => {
    const lines = [line(10, 2)];
    const chosen = coupon({ id: 'c1', code: 'X' });
    const cart = new Cart({
      cartItems: lines,
      coupon: chosen,
      orderPrice: 20,
      discountPrice: 2,
      deliveryTaxPrice: 5,
    });
    Object.assign(cart, {
      isDelivery: true,
      useCredits: true,
      fullPaidWithCredits: true,
      installmentsQuantity: 3,
    });
    cart.updateHash();
    const order = cart.toOrder();
    expect(order.products).toBe(lines);
    expect(order.coupon).toBe(chosen);
    expect(order).toMatchObject({
      totalOrder: 20,
      totalDiscount: 2,
      totalDeliveryTax: 5,
      isDelivery: true,
      useCredits: true,
      payWithCredits: true,
      installments: 3,
      idempotentKey: cart.idempotentKey,
      orderVariations: [],
      platform: '',
    });
  });
});

describe('the coupon in force', () => {
  // The demo's coupons as the coupon check answers them.
  const demoCoupons = (
    jest.requireActual('../../../demo-service/data/marrowfen/coupons.json') as {
      coupons: Record<string, Record<string, unknown>[]>;
    }
  ).coupons['66a0b1c2d3e4f5a6b7c8d901'];
  const demoCoupon = (code: string) => {
    const c = new Coupon();
    c.fromCheckAnswer(demoCoupons.find((one) => one.code === code));
    return c;
  };

  // With the pickup discount allowed, a coupon outside its limits gives way to it: 10 % of 59.99
  // is 5.999, rounded to 6. The same order delivered gets 0.
  beforeEach(allowPickupDiscount);

  // PIZZA15: 15.00 off from 60.00 to 300.00; BEMVINDO10: 10 % from 50.00, no maximum.
  it.each<[string, number, boolean, number, boolean]>([
    ['PIZZA15', 59.99, false, 6.0, false],
    ['PIZZA15', 60.0, false, 15, true],
    ['PIZZA15', 300.0, false, 15, true],
    ['PIZZA15', 300.01, false, 30.0, false],
    ['PIZZA15', 59.99, true, 0, false],
    ['BEMVINDO10', 49.99, false, 5.0, false],
    ['BEMVINDO10', 50.0, true, 5.0, true],
    ['BEMVINDO10', 1000.0, true, 100, true],
  ])(
    '%s on an order of %s (delivered: %s) takes %s off; in force: %s',
    (code, price, delivered, discount, inForce) => {
      // The limits are compared with orderPrice, not with the lines, so it is set here by hand to
      // match the single line. Both limits are inclusive: 60.00 and 300.00 qualify, 59.99 and
      // 300.01 do not.
      const cart = new Cart({
        cartItems: [line(price, 1)],
        orderPrice: price,
        isDelivery: delivered,
      });
      cart.coupon = demoCoupon(code);
      expect(cart.getTotalDiscount()).toBe(discount);
      expect(cart.couponInForce() === cart.coupon).toBe(inForce);
      // Only a coupon in force goes with the order; the cart keeps it either way.
      const sent = cart.toOrder().coupon;
      // For a coupon out of force the order carries a blank Coupon, whose id is null. The cart's
      // own coupon is left in place, so it can apply again once the price is back within the
      // limits.
      expect(sent?.id ?? null).toBe(inForce ? `cpn-${code.toLowerCase()}` : null);
      expect(cart.coupon.code).toBe(code);
    },
  );
});
