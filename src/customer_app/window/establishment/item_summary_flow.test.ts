import { fakeDialogs, keyContext, type FakeDialogs } from '../../../../test_support/dialogs';
import { Address } from '../../../address/domain/entities/address';
import { Achievement } from '../../models/achievement';
import { CartItem } from '../../models/cart_item';
import { Coupon } from '../../models/coupon';
import { Product } from '../../models/product';
import { Session } from '../../models/session';
import { CartAddition } from '../../streams/cart_stream';
import { MoneyFormat } from '../../utils/money_format';
import { addItemToCart, clampQuantity, stepQuantity, type AddingScreen } from './item_summary_flow';

let dialogs: FakeDialogs;
/**
 * The addition runs one 50 ms step after addItemToCart resolves and the closing one step later, so
 * 150 ms covers both. The fee refresh only starts with a third step, so tests that read its result
 * pass a longer wait.
 */
const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

/** Fries with a take-away box (1.50 and two packing units), on sale or not. */
function fries(fields: Record<string, unknown> = {}): Product {
  const product = new Product();
  product.fromJson({
    _id: 'prd-batata',
    name: 'Batata',
    price: 28.9,
    variations: [
      {
        _id: 'grp-box',
        name: 'Embalagem',
        active: true,
        layout: 'radio',
        calc: 1,
        min: 1,
        max: 1,
        items: [{ _id: 'box', name: 'Viagem', price: 1.5, packing_quantity: 2, active: true }],
      },
    ],
    ...fields,
  });
  // The box is picked after parsing, which brings one unit to 28.90 + 1.50 = 30.40. A caller that
  // overrides variations with an empty list has no box, hence the guard, and its unit stays at
  // 28.90.
  const box = product.variations[0]?.items[0];
  if (box) Object.assign(box, { isSelected: true, qnt: 1 });
  return product;
}

function line(product: Product, quantity = 1): CartItem {
  const item = new CartItem({ product });
  item.updateProductQuantity(quantity);
  // Needs the quantity update above it, since productPrice covers the whole quantity: two fries
  // give 60.80, so 30.40 each.
  item.uniquePrice = item.productPrice / quantity;
  return item;
}

/**
 * Each closePages call appends its page count, so an empty list means nothing was closed and a
 * second entry would reveal a double closing.
 */
function screen(): AddingScreen & { closed: number[] } {
  const closed: number[] = [];
  return { context: keyContext, adding: false, mounted: true, closed, closePages: (n) => closed.push(n) };
}

beforeEach(() => {
  Session.reset();
  Session.currencyFormatter = new MoneyFormat('pt-BR', 'BRL');
  // Must follow the reset, so that every test starts with packing charged at 0.75 a unit.
  Object.assign(Session.preferences, { usePackingFeeProducts: true, packingPrice: 0.75 });
  dialogs = fakeDialogs();
});

describe('quantities', () => {
  // Non-finite input is caught before the clamping, which is why infinity becomes 1 and not 99.
  // Fractions are cut, not rounded: 5.7 gives 5.
  it.each([
    [Number.NaN, 1],
    [-3, 1],
    [0, 1],
    [1, 1],
    [5.7, 5],
    [99, 99],
    [100, 99],
    [Number.POSITIVE_INFINITY, 1],
  ])('%p is kept as %p', (typed, kept) => expect(clampQuantity(typed)).toBe(kept));

  it('stops at 1 and at 99 and prices each step to the cent', () => {
    const item = line(fries());
    expect(stepQuantity(item, -1)).toBe(false);
    expect(item.productQuantity).toBe(1);
    item.updateProductQuantity(98);
    expect(stepQuantity(item, 1)).toBe(true);
    expect(item.productQuantity).toBe(99);
    // 99 × 30.40 = 3009.60; currentPrice below adds the packing of 148.50 to it.
    expect(item.productPrice).toBe(3009.6);
    // Packing: 99 × 2 units × 0.75.
    expect(item.currentPrice).toBe(3158.1);
    expect(stepQuantity(item, 1)).toBe(false);
    expect(item.productQuantity).toBe(99);
  });
});

describe('adding the line', () => {
  it('puts the product price, not its packing, into the order price and closes the product pages', async () => {
    const first = screen();
    const item = line(fries(), 2);
    await addItemToCart(first, item);
    await settle();
    const cart = Session.cart;
    expect(cart.cartItems).toEqual([item]);
    expect(item.id).toBe(1);
    // Quantity counts lines, not units: two fries in one line still give 1.
    expect(cart.quantity).toBe(1);
    // 2 × 30.40 = 60.80. The 4 packing units at 0.75 stay in packingPrice as 3.00.
    expect(cart.orderPrice).toBe(60.8);
    expect(cart.packingQuantity).toBe(4);
    expect(cart.packingPrice).toBe(3);
    expect(cart.observation).toBe('');
    expect(item.observation).toBe('');
    // One page per variation group plus the summary itself: 1 + 1 here, and 0 + 1 for the product
    // without variations below.
    expect(first.closed).toEqual([2]);

    const second = screen();
    await addItemToCart(second, line(fries({ variations: [] })));
    await settle();
    expect(Session.cart.quantity).toBe(2);
    // 60.80 + 28.90: the second line adds to the price the first one left in the cart.
    expect(Session.cart.orderPrice).toBe(89.7);
    expect(second.closed).toEqual([1]);
  });

  it('adds one line for two quick presses', async () => {
    const s = screen();
    const item = line(fries());
    // Both calls start before either finishes. The first sets the adding flag before its first
    // await, so the second returns at once.
    await Promise.all([addItemToCart(s, item), addItemToCart(s, item)]);
    await settle();
    expect(Session.cart.cartItems).toHaveLength(1);
    expect(s.closed).toEqual([2]);
  });

  it('recomputes the discount from the cart after the addition', async () => {
    Object.assign(Session.preferences, {
      hasPickupDiscount: true,
      pickupDiscountType: 'percentage',
      pickupDiscountValue: 10,
    });
    Session.applyPickupDiscount = true;
    Session.cart.isDelivery = false;
    await addItemToCart(screen(), line(fries()));
    await settle();
    // 10 % of 30.40, though the cart had no discount before.
    expect(Session.cart.discountPrice).toBe(3.04);
  });

  it('adds the line but does not close the pages of a screen already left', async () => {
    const s = screen();
    await addItemToCart(s, line(fries()));
    // The flag is read only when the closing step fires, so clearing it here, with the timers
    // still pending, is early enough. The cast lifts the readonly of the interface.
    (s as { mounted: boolean }).mounted = false;
    await settle();
    expect(Session.cart.cartItems).toHaveLength(1);
    expect(s.closed).toEqual([]);
  });

  // A free delivery reward does not depend on product prices, so it raises no warning and the line
  // goes in. The others stop at the dialog.
  it.each<[string, { achievement?: string; coupon?: boolean }, string | null]>([
    ['a percentage reward', { achievement: 'percentage' }, 'item-summary.achievement-will-not-apply'],
    ['a coupon', { coupon: true }, 'item-summary.coupon-will-not-apply'],
    ['both', { achievement: 'percentage', coupon: true }, 'item-summary.both-will-not-apply'],
    ['a free delivery reward', { achievement: 'free_delivery' }, null],
  ])(
    'warns before a promotional line joins a cart with %s; declining adds nothing',
    async (_, has, warning) => {
      const cart = Session.cart;
      // The warning is asked only when the cart already has a discount above zero; with 0 the
      // rewards would not be looked at.
      cart.discountPrice = 5;
      cart.orderPrice = 50;
      if (has.achievement) cart.achievement = new Achievement({ name: 'Fiel', rewardType: has.achievement });
      if (has.coupon) cart.coupon = Object.assign(new Coupon(), { code: 'DEZ', value: 10 });
      dialogs.answers.push('left');
      const s = screen();
      await addItemToCart(s, line(fries({ promo: true })));
      await settle();
      expect(dialogs.bodies).toEqual(warning ? [warning] : []);
      expect(Session.cart.cartItems?.length ?? 0).toBe(warning ? 0 : 1);
      // Declining releases the flag so the button works again; after a successful addition it
      // stays set.
      expect(s.adding).toBe(warning === null);
    },
  );

  it('refuses a line whose sales windows share nothing with a line of the cart', async () => {
    const windows = (wday: number) => ({ availabilities: [{ wday, start_at: 300, stop_at: 400 }] });
    Session.cart.cartItems = [line(fries(windows(2)))];
    const s = screen();
    await addItemToCart(s, line(fries(windows(5))));
    await settle();
    expect(dialogs.bodies).toEqual(['item-summary.no-availability-in-common']);
    expect(Session.cart.cartItems).toHaveLength(1);
    expect(s.adding).toBe(false);
  });

  describe('recomputes as a quantity change in the cart does', () => {
    // A factory, so that each test gets its own reward object.
    const GOURMET = () =>
      new Achievement({ id: 'ach-spend-200', name: 'Gourmet', rewardType: 'free_delivery' });

    /** 12.00 a bottle, no packing: `bottles` of them delivered home for 5.90, with the free-delivery reward. */
    async function deliveredHome(bottles: number): Promise<void> {
      Object.assign(Session.preferences, {
        deliveryTaxType: 'service_area',
        hasFreeDeliveryTaxAfterProductPrice: true,
        freeDeliveryTaxAfterProductPrice: 150,
      });
      Session.serviceAreaPrice = 5.9;
      const first = line(guarana(), bottles);
      // The first line goes straight to the cart stream, bypassing addItemToCart, so its checks
      // and timers do not mix with those of the addition under test.
      Session.cartStream.cartAddition.add(
        new CartAddition(first, { orderPrice: first.productPrice, quantity: 1, achievement: GOURMET() }),
      );
      Session.cartStream.deliveryTaxPriceAddition.add(5.9);
      Session.cartStream.discountPriceAddition.add(5.9);
      await settle(10);

      // Set after the wait because the addition above carries neither the delivery mode nor the
      // address.
      Session.cart.isDelivery = true;
      Session.cart.deliveryAddress = Address.fromJson({
        _id: 'addr-lia-casa',
        street: 'Rua dos Pinheiros',
        number: 870,
      });
    }

    // Declared below its use in deliveredHome, which works because that function runs only once
    // the tests do.
    const guarana = () => {
      const product = new Product();
      product.fromJson({ _id: 'prd-guarana', name: 'Guaraná', price: 12, packing_quantity: 0 });
      return product;
    };

    it.each<[string, number, number, number, string | null, string[]]>([
      // 144.00 + 12.00 reaches 150.00: free, and the reward has no fee left to take off.
      ['past the free-delivery threshold', 12, 156, 0, null, ['Uhul!', 'dialogs.title-warning']],
      // 120.00 + 12.00 stays under it: the fee and the reward stand.
      ['under the threshold', 10, 132, 5.9, 'Gourmet', []],
    ])('a line taking the order %s', async (_, bottles, price, fee, reward, titles) => {
      await deliveredHome(bottles);
      await addItemToCart(screen(), line(guarana()));
      await settle(300);
      const cart = Session.cart;
      expect([cart.orderPrice, cart.deliveryTaxPrice, cart.achievement?.name ?? null]).toEqual([
        price,
        fee,
        reward,
      ]);
      // The discount equals the fee in both cases, so the total is the order price: 132 + 5.90 −
      // 5.90, or 156 with both at 0.
      expect([cart.discountPrice, cart.totalOrderPrice]).toEqual([fee, price]);
      expect(dialogs.shown.map((d) => d.title)).toEqual(titles);
    });

    it('prices a pickup line with the packing of every line', async () => {
      Object.assign(Session.preferences, {
        hasChargePickup: true,
        pickupTaxType: 'percentage',
        pickupTaxValue: 5,
      });
      Session.cart.isDelivery = false;
      await addItemToCart(screen(), line(fries(), 2));
      await settle(300);
      // 5 % of 60.80; two boxes of two units at 0.75.
      expect([Session.cart.deliveryTaxPrice, Session.cart.packingPrice]).toEqual([3.04, 3]);
    });
  });
});
