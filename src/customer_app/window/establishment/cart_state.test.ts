/*
 * Exercises CartScreenState without drawing a screen: the Session's cart, its streams and the fee
 * rules are the real ones, while navigation and dialogs are scripted. A test typically puts lines
 * in the cart through the stream, builds a state, taps a way or a quantity, waits, and then reads
 * the Session's cart, the state's fields and the dialogs shown. Session is shared by all the
 * tests, so the setup before each one signs in again and restores the preferences, fee lookups,
 * pages and dialogs that a test may have changed.
 */
import { LIA_TOKEN, signInLia } from '../../../../test_support/customer';
import { withDemoService } from '../../../../test_support/demo';
import { fakeDialogs, keyContext, type FakeDialogs } from '../../../../test_support/dialogs';
import { Address } from '../../../address/domain/entities/address';
import { CancelToken } from '../../../platform/http';
import { FeeLookupError, lookupDeliveryTax, lookupPickupTax } from '../../communication/request';
import { CartItem } from '../../models/cart_item';
import { Coupon } from '../../models/coupon';
import { getDayOfWeek, serverNow } from '../../models/office_hours';
import { feeLookups } from '../../models/fee_rules';
import { OrderVariation } from '../../models/order_variation';
import { Product } from '../../models/product';
import { Session } from '../../models/session';
import { Token } from '../../models/token';
import { CartAddition } from '../../streams/cart_stream';
import { log } from '../../utils/log';
import { MoneyFormat } from '../../utils/money_format';
import { clearDeliveryChoice, forgetDeliveryAddress } from '../../models/delivery_choice';
import {
  ADDRESSES_ROUTE,
  CartScreenState,
  DELIVERY,
  footerTotal,
  PICKUP,
  type CartServices,
} from './cart_state';
import { expectAppLog } from '../../../../test_support/expected_logs';

const demo = withDemoService();
let dialogs: FakeDialogs;
/**
 * A pause in real time for work that goes on after the awaited call has returned, such as cart
 * changes that arrive through the streams.
 */
const settle = (ms = 200) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The demo service delivers to this address and refuses the next one with a 404.
 */
const HOME = Address.fromJson({ _id: 'addr-lia-casa', street: 'Rua A', number: 1 });
const BEACH = Address.fromJson({ _id: 'addr-lia-praia', street: 'Rua B', number: 2 });

/** The pages the state opens, answered from a script: the address book hands back the next address. */
class Pages implements CartServices {
  opened: string[] = [];
  /**
   * A queue used up one visit at a time; when it is empty the visit gives undefined, which stands
   * for leaving the address book without a choice.
   */
  addresses: (Address | undefined)[] = [];
  login: () => void = () => {};
  /** What the customer does in the address book before leaving it. */
  inAddressBook: () => void = () => {};
  /**
   * Every path is recorded, but only the address book returns a value. The login page works
   * through its side effect on the Session, so its caller has to look there for the outcome.
   */
  async open<T>(path: string): Promise<T | undefined> {
    this.opened.push(path);
    if (path === ADDRESSES_ROUTE) {
      // Runs before the answer is taken, so whatever the customer deleted is already gone when the
      // state receives the result.
      this.inAddressBook();
      return this.addresses.shift() as T | undefined;
    }
    if (path.startsWith('/login-select/')) this.login();
    return undefined;
  }
  /**
   * Shows no wait, and nothing cancels the token, so the work runs to its end.
   */
  blocking<T>(work: (cancel: CancelToken) => Promise<T>): Promise<T> {
    return work(new CancelToken());
  }
}

let pages: Pages;

/** A cart with one line of fries at 28.90 a unit. */
async function cartWith(quantity: number): Promise<CartItem> {
  // Quantity and unit price are set before productPrice is read for the addition: two fries enter
  // the cart at 57.80. The addition's own quantity of 1 stays the same however many units the line
  // has.
  const product = new Product();
  product.fromJson({ _id: 'prd-batata', name: 'Batata', price: 28.9 });
  const line = new CartItem({ product });
  line.updateProductQuantity(quantity);
  line.uniquePrice = 28.9;
  Session.cartStream.cartAddition.add(new CartAddition(line, { orderPrice: line.productPrice, quantity: 1 }));
  await settle(10);
  return line;
}

/**
 * No rebuild is attached here, unlike on the screen, so tests read the fields directly and call
 * followCart themselves where the screen's subscription would.
 */
function state(): CartScreenState {
  const s = new CartScreenState(keyContext, pages);
  s.initState();
  return s;
}

const fee = () => Session.cart.deliveryTaxPrice;

/** Two fries, a fee of `standing` already on the cart, then delivery to Lia's home. */
async function deliverHomeOver(standing: number): Promise<CartScreenState> {
  await cartWith(2);
  const s = state();
  // The standing fee is put in after initState and before the choice. A failed lookup must leave
  // this amount alone, and a value such as 7 cannot be mistaken for a fee that was reset to 0.
  Session.cartStream.deliveryTaxPriceAddition.add(standing);
  pages.addresses.push(HOME);
  await s.selectRadio(DELIVERY);
  await settle();
  return s;
}

beforeEach(() => {
  signInLia();
  Session.token = new Token(LIA_TOKEN);
  Session.currencyFormatter = new MoneyFormat('pt-BR', 'BRL');
  // With these settings two fries picked up cost 57.80 plus a fee of 2.00 less 10%, which is 5.78:
  // 54.02. Tests that need other rules overwrite single entries.
  Object.assign(Session.preferences, {
    deliveryType: 'delivery_pickup',
    deliveryTaxType: 'service_area',
    minOrder: 30,
    minDeliveryTime: 40,
    maxDeliveryTime: 60,
    minPickupTime: 20,
    maxPickupTime: 30,
    hasFreeDeliveryTaxAfterProductPrice: true,
    freeDeliveryTaxAfterProductPrice: 150,
    hasPickupDiscount: true,
    pickupDiscountType: 'percentage',
    pickupDiscountValue: 10,
    hasChargePickup: true,
    pickupTaxType: 'fixed',
    pickupTaxValue: 2,
  });
  // Puts the real lookups back, since several tests install their own and the installation
  // outlives them.
  feeLookups.install({ delivery: lookupDeliveryTax, pickup: lookupPickupTax });
  dialogs = fakeDialogs();
  pages = new Pages();
  log.output = () => {};
});

describe('pickup', () => {
  it('charges its fee, takes its discount with one notice, and a second tap changes nothing', async () => {
    await cartWith(2);
    const s = state();
    await s.selectRadio(PICKUP);
    await settle();
    expect(s.selectedRadio).toBe(PICKUP);
    expect(Session.cart.isDelivery).toBe(false);
    expect(fee()).toBe(2);
    // 10% of 57.80. The fee of 2.00 is not part of the amount the percentage is taken from.
    expect(Session.cart.discountPrice).toBe(5.78);
    // The test context answers with translation keys instead of texts; the 20 and 30 come from the
    // pickup times in the preferences.
    expect(s.deliveryTime).toBe('20 time-units.to 30 time-units.minutes');
    expect(dialogs.bodies).toEqual(['cart-screen.apply-pickup-discount {"price":"10%"}']);
    await s.selectRadio(PICKUP);
    // Set to null as a marker: if the second tap were handled as a new choice, the field would be
    // written again.
    s.initialIsDelivery = null;
    await settle();
    expect(dialogs.shown).toHaveLength(1);
    expect(s.initialIsDelivery).toBeNull();
  });
});

describe('delivery', () => {
  it('prices the stored address for the cart being built; a free first delivery survives quantity changes', async () => {
    const line = await cartWith(2);
    const s = state();
    pages.addresses.push(HOME);
    await s.selectRadio(DELIVERY);
    await settle();
    expect(s.selectedRadio).toBe(DELIVERY);
    expect(Session.cart.deliveryAddress).toBe(HOME);
    // Lia has no order yet at the pizzeria: the first delivery is free.
    expect(fee()).toBe(0);
    // The third unit brings the order to 86.70 and must not bring back a fee for the free
    // delivery.
    await s.plus(line);
    await settle();
    expect(Session.cart.orderPrice).toBe(86.7);
    expect(fee()).toBe(0);
    const lookups = (await demo.requests()).filter((r) => r.path.endsWith('/delivery_tax'));
    // One request in all, with the 57.80 from the moment of the choice: a quantity change does not
    // ask the service again.
    expect(lookups.map((r) => r.body)).toEqual([
      { establishment_id: Session.establishmentId, address_id: 'addr-lia-casa', total_products: 57.8 },
    ]);
  });

  it('makes the delivery free from the threshold on and charges it again below it', async () => {
    // A fixed answer with the first-order gift off, because the demo service would make this
    // delivery free and hide the effect of the threshold.
    feeLookups.install({
      delivery: async () => ({ price: '5.90', free_delivery_first_order: false }),
      pickup: lookupPickupTax,
    });
    const line = await cartWith(5);
    const s = state();
    pages.addresses.push(HOME);
    await s.selectRadio(DELIVERY);
    await settle();
    // 144.50: under 150.00.
    expect(fee()).toBe(5.9);
    // The sixth unit makes 173.40, past 150.00; the minus afterwards returns to 144.50, where the
    // 5.90 found earlier is due again.
    await s.plus(line);
    await settle();
    expect(Session.cart.orderPrice).toBe(173.4);
    expect(fee()).toBe(0);
    await s.minus(line);
    await settle();
    expect(fee()).toBe(5.9);
    // One dialog for each crossing of the threshold, first upwards and then downwards; the choice
    // itself shows none.
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Uhul!', 'Ah, que pena!']);
  });

  it('refuses an address outside the area and clears the choice, keeping the fee', async () => {
    // Announces the log line that the refused request is expected to produce.
    expectAppLog(/404 \{"message":"address_not_re/);
    await cartWith(2);
    const s = state();
    // A fee already in the cart, so that keeping it can be told apart from never having had one.
    Session.cartStream.deliveryTaxPriceAddition.add(2);
    pages.addresses.push(BEACH);
    await s.selectRadio(DELIVERY);
    await settle();
    expect(dialogs.bodies).toEqual(['cart-screen.address-not-reach-pickup']);
    expect(s.selectedRadio).toBeNull();
    expect(Session.cart.isDelivery).toBeNull();
    expect(fee()).toBe(2);
    // With no way chosen the footer shows no fee row, and its total counts none.
    expect(footerTotal(Session.cart.orderPrice!, Session.cart, false)).toBe(57.8);
  });

  it('tells the customer when the lookup gets no answer and leaves the fee as it was', async () => {
    feeLookups.install({
      delivery: async () => {
        // A null status means that no answer came at all. It selects a different message from the
        // one for a bad answer in the next test.
        throw new FeeLookupError(null);
      },
      pickup: lookupPickupTax,
    });
    const s = await deliverHomeOver(7);
    expect(dialogs.bodies).toEqual(['cart-screen.fee-no-answer']);
    expect(s.selectedRadio).toBeNull();
    expect(fee()).toBe(7);
  });

  it.each([
    ['an empty answer', { body: {} }],
    ['a price that is no number', { body: { price: 'abc' } }],
    ['a negative price', { body: { price: '-5.90' } }],
    ['a page in place of JSON', { rawBody: '<html>', contentType: 'text/html' }],
  ])('refuses %s as it does a 500: the fee stays and the choice is cleared', async (_, answer) => {
    // The real lookup stays installed, so this covers its own checking of the answer: each of the
    // four arrives but holds no usable price.
    await demo.script({ method: 'POST', path: '/api/delivery_tax', ...answer });
    const s = await deliverHomeOver(7);
    expect(dialogs.bodies).toEqual(['cart-screen.address-error']);
    expect(s.selectedRadio).toBeNull();
    expect(Session.cart.isDelivery).toBeNull();
    expect(fee()).toBe(7);
  });

  it('leaving the address book without a choice and without an earlier address chooses nothing', async () => {
    await cartWith(2);
    const s = state();
    // No address was queued, so the book hands back undefined, and the cart has no earlier address
    // to fall back on.
    await s.selectRadio(DELIVERY);
    await settle();
    expect(pages.opened).toEqual([ADDRESSES_ROUTE]);
    expect(s.selectedRadio).toBeNull();
    expect(Session.cart.isDelivery).toBeNull();
  });
});

describe('signing in first', () => {
  it('goes on with the tapped option after a sign-in and chooses nothing without one', async () => {
    await cartWith(2);
    // The user goes along with the token, so that the last check can show the state loading the
    // user again after the sign-in.
    Session.token = null;
    Session.user = null;
    const s = state();
    // The login page does nothing this time. The token is still null when the state comes back
    // from it, and the tapped option is dropped.
    await s.selectRadio(PICKUP);
    expect(pages.opened).toEqual(['/login-select/3']);
    expect(s.selectedRadio).toBeNull();

    // Only the token is set, as the outcome of a sign-in; the tap is then carried through without
    // a second one.
    pages.login = () => {
      Session.token = new Token(LIA_TOKEN);
    };
    await s.selectRadio(PICKUP);
    await settle();
    expect(s.selectedRadio).toBe(PICKUP);
    expect(Session.user).toMatchObject({ name: 'Lia Marrowfen' });
  });
});

describe('continuing', () => {
  // The minimum order is 30.00 and counts as reached at exactly that amount; one cent less is held
  // back.
  it.each([
    [30.0, true],
    [29.99, false],
  ])('an order of %p reaches the summary: %p', async (price, reaches) => {
    await cartWith(1);
    const s = state();
    await s.selectRadio(PICKUP);
    await settle();
    // Forgets the pickup notice, so that the bodies checked below come from continueToSummary
    // alone.
    dialogs.shown.length = 0;
    // Written straight into the cart, since one unit at 28.90 could not hit the limit to the cent.
    Session.cart.orderPrice = price;
    await s.continueToSummary();
    expect(pages.opened.includes('/order-summary')).toBe(reaches);
    // The formatter separates the currency sign from the amount with a no-break space, hence the
    // escape in the expected text.
    expect(dialogs.bodies).toEqual(reaches ? [] : ['cart-screen.min-order-price {"price":"R$\u00A030,00"}']);
  });

  it('does nothing before a choice', async () => {
    await cartWith(2);
    const s = state();
    await s.continueToSummary();
    expect(pages.opened).toEqual([]);
  });
});

describe('removing a line', () => {
  // Both ways of losing a line must check the discount again: the minus goes through a confirming
  // dialog, removeFromCart goes without one.
  it.each<[string, (s: CartScreenState, line: CartItem) => Promise<void> | void]>([
    [
      'with the minus at 1',
      async (s, line) => {
        // Each case removes the line twice, so the quantity is put at 1 every time to make the
        // minus a removal and not a decrease.
        line.updateProductQuantity(1);
        dialogs.answers.push('right');
        await s.minus(line);
      },
    ],
    ['as a changed product', (s, line) => s.removeFromCart(line)],
  ])(
    '%s drops a fixed pickup discount the rest no longer reaches, as a quantity change does',
    async (_name, remove) => {
      // A fixed discount holds only while the products reach its own value, which makes the
      // remaining price decide.
      Object.assign(Session.preferences, { pickupDiscountType: 'fixed', pickupDiscountValue: 25 });
      const first = await cartWith(1);
      const second = await cartWith(1);
      Session.cart.orderPrice = 57.8;
      const s = state();
      await s.selectRadio(PICKUP);
      await settle();
      expect(Session.cart.discountPrice).toBe(25);
      await remove(s, second);
      await settle();
      // 28.90 left, above 25.00 still: the discount stands; then a quantity-like check below it.
      expect([Session.cart.cartItems, Session.cart.orderPrice, Session.cart.discountPrice]).toEqual([
        [first],
        28.9,
        25,
      ]);
      // Second round: the value rises to 30.00 and the line is put back by hand together with its
      // price. Removing it leaves 28.90 again, now too little, so the discount goes.
      Object.assign(Session.preferences, { pickupDiscountValue: 30 });
      Session.cart.cartItems!.push(second);
      Session.cart.orderPrice = 57.8;
      await remove(s, second);
      await settle();
      expect([Session.applyPickupDiscount, Session.cart.discountPrice]).toEqual([false, 0]);
    },
  );
});

describe('the next cart', () => {
  it('starts with no way chosen after the last one was sent, and its pickup is priced and continues', async () => {
    await cartWith(2);
    const s = state();
    pages.addresses.push(HOME);
    await s.selectRadio(DELIVERY);
    await settle();
    expect([s.selectedRadio, s.address]).toEqual([DELIVERY, HOME]);
    // The order went out: a new cart, and the screen, still mounted, sees its first line.
    Session.cartStream.newCart().isDelivery = null;
    await cartWith(2);
    // Called by hand in place of the screen's subscription to the cart's lines.
    s.followCart();
    expect([s.selectedRadio, s.address, s.hasDeliveryTax, s.deliveryTime]).toEqual([null, null, false, '']);
    // The state must not carry on with the delivery chosen for the cart already sent, so this goes
    // nowhere until pickup is tapped.
    await s.continueToSummary();
    expect(pages.opened).not.toContain('/order-summary');
    await s.selectRadio(PICKUP);
    await settle();
    expect([Session.cart.isDelivery, fee(), Session.cart.discountPrice]).toEqual([false, 2, 5.78]);
    await s.continueToSummary();
    expect(pages.opened).toContain('/order-summary');
  });
});

describe('lines', () => {
  it('shows a line with its packing, and the footer total counts it as the summary does', async () => {
    // Packing costs 0.75 a unit and is kept apart from the products: the line reads 34.90 + 0.75 =
    // 35.65 while the order price stays at 34.90.
    Object.assign(Session.preferences, { usePackingFeeProducts: true, packingPrice: 0.75 });
    const product = new Product();
    product.fromJson({
      _id: 'prd-pizza-doce',
      name: 'Pizza Doce',
      price: 34.9,
      promo: true,
      packing_quantity: 1,
    });
    const line = new CartItem({ product });
    line.updateProductQuantity(1);
    line.uniquePrice = 34.9;
    Session.cartStream.cartAddition.add(
      new CartAddition(line, { orderPrice: line.productPrice, quantity: 1 }),
    );
    await settle(10);
    expect([line.currentPrice, Session.cart.orderPrice]).toEqual([35.65, 34.9]);

    const s = state();
    await s.plus(line);
    await settle();
    // 69.80 of pizza and 1.50 of packing: the line and the total read 71.30.
    const cart = Session.cart;
    expect([line.currentPrice, cart.orderPrice, cart.packingPrice]).toEqual([71.3, 69.8, 1.5]);
    expect(footerTotal(cart.orderPrice!, cart, s.selectedRadio !== null)).toBe(71.3);
    // Picked up: the 2.00 fee, and no pickup discount on a line in promotion.
    await s.selectRadio(PICKUP);
    await settle();
    // 71.30 plus the pickup fee of 2.00; the next check holds the footer to the cart's own total,
    // so the two ways of adding up cannot drift apart.
    expect(footerTotal(cart.orderPrice!, cart, s.selectedRadio !== null)).toBe(73.3);
    expect(footerTotal(cart.orderPrice!, cart, s.selectedRadio !== null)).toBe(cart.totalOrderPrice);
  });

  it('keeps 99 as the most and asks before removing the last unit', async () => {
    const line = await cartWith(99);
    const s = state();
    // At the limit the plus leaves the quantity alone, even when called directly and not through
    // the disabled button.
    await s.plus(line);
    expect(line.productQuantity).toBe(99);

    line.updateProductQuantity(1);
    // The left answer declines the removal, the right one further down confirms it.
    dialogs.answers.push('left');
    await s.minus(line);
    expect(Session.cart.cartItems).toEqual([line]);

    const extra = new OrderVariation();
    extra.qnt = 2;
    // Variation quantities are kept in the Session outside the line, so removing the line has to
    // set them back to 0 as well.
    Session.orderVariations = [extra];
    dialogs.answers.push('right');
    await s.minus(line);
    await settle();
    expect(Session.cart.cartItems).toEqual([]);
    expect(Session.cart.orderPrice).toBe(0);
    expect(extra.qnt).toBe(0);
  });
});

describe('a way taken away from outside the cart screen', () => {
  it('a deleted delivery address leaves the cart with its fee, and the screen writes no copy back', async () => {
    feeLookups.install({
      delivery: async () => ({ price: '5.90', free_delivery_first_order: false }),
      pickup: lookupPickupTax,
    });
    const s = await deliverHomeOver(0);
    // 57.80 of products and the 5.90 fee make 63.70.
    expect([
      s.selectedRadio,
      fee(),
      footerTotal(Session.cart.orderPrice!, Session.cart, s.selectedRadio !== null),
    ]).toEqual([DELIVERY, 5.9, 63.7]);
    // Forgetting some other address must not touch the cart; only the id of the chosen one clears
    // the choice.
    forgetDeliveryAddress('addr-lia-trabalho');
    expect(Session.cart.deliveryAddress).toBe(HOME);

    forgetDeliveryAddress('addr-lia-casa');
    // followCart is not called here: the state has to notice the cleared choice by itself.
    await settle();
    expect([s.selectedRadio, s.address, s.hasDeliveryTax]).toEqual([null, null, false]);
    expect([Session.cart.isDelivery, Session.cart.deliveryAddress, fee()]).toEqual([null, null, 0]);
    expect(footerTotal(Session.cart.orderPrice!, Session.cart, s.selectedRadio !== null)).toBe(57.8);
    await s.continueToSummary();
    // Disposing comes last on purpose, as the address must still be null afterwards and not
    // restored from the state's own copy.
    s.dispose();
    expect(pages.opened).not.toContain('/order-summary');
    expect(Session.cart.deliveryAddress).toBeNull();
  });

  it('the address deleted in the cart own address book counts as no earlier address, and its fee goes', async () => {
    feeLookups.install({
      delivery: async () => ({ price: '5.90', free_delivery_first_order: false }),
      pickup: lookupPickupTax,
    });
    Object.assign(Session.preferences, { deliveryType: 'delivery' });
    const s = await deliverHomeOver(0);
    pages.inAddressBook = () => forgetDeliveryAddress('addr-lia-casa');
    // Tapping delivery again opens the address book once more, unlike a second tap on pickup. The
    // queue is empty by now, and the earlier address, which could otherwise have stayed, is
    // deleted during the visit.
    await s.selectRadio(DELIVERY);
    await settle();
    expect([s.selectedRadio, s.address, Session.cart.deliveryAddress, fee()]).toEqual([null, null, null, 0]);
  });

  it('a forced logout after pickup clears the choice with its fee and discount', async () => {
    await cartWith(2);
    const s = state();
    await s.selectRadio(PICKUP);
    await settle();
    expect(footerTotal(Session.cart.orderPrice!, Session.cart, s.selectedRadio !== null)).toBe(54.02);
    // The token goes before the choice is cleared, the order of a forced logout, so the state
    // meets the cleared choice already signed out.
    Session.token = null;
    clearDeliveryChoice();
    await settle();
    expect([s.selectedRadio, Session.cart.isDelivery, fee(), Session.cart.discountPrice]).toEqual([
      null,
      null,
      0,
      0,
    ]);
    expect(footerTotal(Session.cart.orderPrice!, Session.cart, s.selectedRadio !== null)).toBe(57.8);
  });
});

describe('the coupon on a line change', () => {
  // The demo's PIZZA15: 15.00 off orders from 60.00 to 300.00; three fries at 28.90 picked up.
  const pizza15 = () =>
    Object.assign(new Coupon(), {
      id: 'cpn-pizza15',
      code: 'PIZZA15',
      discountType: 'fixed',
      value: 15,
      minTotalProducts: 60,
      maxTotalProducts: 300,
    });

  // The coupon applies from 60.00 to 300.00. Outside that range the 10% for pickup takes its
  // place: 5.78 on 57.80 and 31.79 on 317.90.
  it.each<[string, number, number, boolean]>([
    ['two fries, 57.80, fall below its minimum: the pickup discount in its place', 2, 5.78, false],
    ['three fries, 86.70, back inside: it applies again', 3, 15, true],
    ['ten fries, 289.00, inside', 10, 15, true],
    ['eleven fries, 317.90, above its maximum', 11, 31.79, false],
  ])('%s', async (_name, quantity, discount, inForce) => {
    const line = await cartWith(3);
    const s = state();
    await s.selectRadio(PICKUP);
    await settle();
    Session.cartStream.couponAddition.add(pizza15());
    await settle(10);
    // The pause above lets the coupon reach the cart first, because getTotalDiscount works from
    // what the cart holds at that moment.
    Session.cartStream.discountPriceAddition.add(Session.cart.getTotalDiscount());
    await settle(10);
    // The coupon replaces the pickup discount, which would be 8.67 here, and is not added to it.
    expect(Session.cart.discountPrice).toBe(15);
    // Down to two first, so that each case also comes back from below the minimum.
    await s.minus(line);
    await settle();
    // Does not run at all for the case of two fries. The pause after each step lets one change
    // finish before the next begins.
    while ((line.productQuantity ?? 0) < quantity) {
      await s.plus(line);
      await settle(120);
    }
    await settle();
    // Rounded to cents, because the plain product of 28.9 and the quantity can carry a
    // floating-point remainder.
    expect([Session.cart.orderPrice, Session.cart.discountPrice]).toEqual([
      Math.round(28.9 * quantity * 100) / 100,
      discount,
    ]);
    // The coupon stays with the cart, in force or waiting, and no dialog was shown for it.
    expect(Session.cart.coupon?.code).toBe('PIZZA15');
    expect(Session.cart.couponInForce() !== null).toBe(inForce);
    // An order takes the coupon along only while it is in force; a waiting one stays behind in the
    // cart.
    expect(Session.cart.toOrder().coupon?.id ?? null).toBe(inForce ? 'cpn-pizza15' : null);
    expect(dialogs.bodies).toEqual(['cart-screen.apply-pickup-discount {"price":"10%"}']);
  });
});

describe('choosing pickup', () => {
  it('promises no discount to lines all in promotion, and keeps the notice for a cart that gets one', async () => {
    const product = new Product();
    product.fromJson({ _id: 'prd-pizza-doce', name: 'Pizza doce', price: 34.9, promo: true });
    const line = new CartItem({ product });
    line.updateProductQuantity(2);
    line.uniquePrice = 34.9;
    Session.cartStream.cartAddition.add(new CartAddition(line, { orderPrice: 69.8, quantity: 1 }));
    await settle(10);
    const s = state();
    await s.selectRadio(PICKUP);
    await settle();
    expect([dialogs.bodies, fee(), Session.cart.discountPrice]).toEqual([[], 2, 0]);
    // The notice is shown once, so it must not be used up by a cart that gets no discount.
    expect(Session.showPickupDiscountMessage).toBe(true);
  });

  it('reads its fee and total as not known while the notice is open, its estimate already shown', async () => {
    await cartWith(2);
    const s = state();
    Session.cartStream.deliveryTaxPriceAddition.add(0);
    // Keeps the notice open until the button is pressed. That is why selectRadio is not awaited on
    // the next line: it would not return before then.
    dialogs.autoCloseInfo = false;
    const choosing = s.selectRadio(PICKUP);
    await settle(50);
    expect(dialogs.bodies).toEqual(['cart-screen.apply-pickup-discount {"price":"10%"}']);
    expect([s.feeSettling, s.deliveryTime]).toEqual([true, '20 time-units.to 30 time-units.minutes']);
    // Closing the notice lets the choice go on to its fee and discount, after which the total
    // reads 57.80 + 2.00 - 5.78 = 54.02.
    dialogs.pressInfoButton();
    await choosing;
    await settle();
    expect([s.feeSettling, fee(), Session.cart.discountPrice]).toEqual([false, 2, 5.78]);
    expect(footerTotal(Session.cart.orderPrice ?? 0, Session.cart, true)).toBe(54.02);
  });

  // The second case opens on the following day only; the remainder wraps the week, so day 7 is
  // followed by day 1.
  it.each<[string, (today: number) => object[], string]>([
    [
      'open all day today',
      (today) => [{ day_of_week: today, opening: 0, closing: 2400 }],
      '20 time-units.to 30 time-units.minutes',
    ],
    [
      'closed today, open tomorrow',
      (today) => [{ day_of_week: (today % 7) + 1, opening: 1000, closing: 1100 }],
      '',
    ],
  ])('shows the estimate only while the establishment serves: %s', async (_name, hours, time) => {
    Session.establishment.officeHours = hours(getDayOfWeek(serverNow())) as never;
    await cartWith(2);
    const s = state();
    await s.selectRadio(PICKUP);
    await settle();
    // Only the estimate depends on the opening hours; the pickup fee of 2.00 is charged in both
    // cases.
    expect([s.deliveryTime, fee()]).toEqual([time, 2]);
  });
});
