/*
 * Exercises the delivery fee, free-delivery threshold, pickup fee and pickup discount rules
 * against one shared session. A test writes settings onto the session's preferences and values
 * onto the current cart, runs a rule, lets the cart stream deliver, then reads the fee back from
 * the cart. Rules that need the server go through the real lookups to a demo service, whose
 * recorded requests can be inspected. Dialogs are replaced by fakes that record titles and bodies,
 * so a notice can be asserted without a screen.
 */
import { EMPORIO, PIZZARIA, signInLia } from '../../../test_support/customer';
import { withDemoService } from '../../../test_support/demo';
import { fakeDialogs, keyContext, type FakeDialogs } from '../../../test_support/dialogs';
import { Address } from '../../address/domain/entities/address';
import type { MemorySecureStore } from '../../platform/secure_store';
import { FeeLookupError, lookupDeliveryTax, lookupPickupTax } from '../communication/request';
import { log } from '../utils/log';
import { TOKEN_KEY } from '../utils/prefs';
import { Achievement } from './achievement';
import { CartItem } from './cart_item';
import { afterSinks, feeLookups, requestDeliveryTax } from './fee_rules';
import { OrderVariation } from './order_variation';
import { Product } from './product';
import { MoneyFormat } from '../utils/money_format';
import { Session } from './session';
import { expectAppLog } from '../../../test_support/expected_logs';

const demo = withDemoService();
// The rules reach the server only through this port, so it has to be filled before a test asks for
// a shopper's pickup fee or a delivery lookup.
feeLookups.install({ delivery: lookupDeliveryTax, pickup: lookupPickupTax });
let dialogs: FakeDialogs;
let vault: MemorySecureStore;

/** Lets the cart stream's sinks deliver what was added to them. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Changes the stream's current cart in place instead of making a new one, because a free first
 * delivery is tied to that very object. Fields left out become null, and the cart is returned so a
 * test can set more on it.
 */
function cart(fields: { orderPrice?: number | null; isDelivery?: boolean | null; address?: string | null }) {
  const c = Session.cartStream.cart;
  c.orderPrice = fields.orderPrice ?? null;
  c.isDelivery = fields.isDelivery ?? null;
  c.deliveryAddress = fields.address ? Address.fromJson({ _id: fields.address }) : null;
  return c;
}

/**
 * The rule returns nothing and only adds the fee to a sink, so the cart shows it after a timer
 * turn. Leaving addressId undefined makes the rule use the cart's delivery address, whereas an
 * explicit null means no address was named.
 */
async function deliveryFee(
  lookup: Record<string, unknown> | null,
  addressId?: string | null,
): Promise<number | null> {
  Session.preferences.calculateDeliveryTaxPrice(keyContext, lookup, addressId);
  await settle();
  return Session.cart.deliveryTaxPrice;
}

const prefs = (fields: Record<string, unknown>) => Object.assign(Session.preferences, fields);

beforeEach(() => {
  vault = signInLia();
  // The home screen's money format, as the establishment's loading sets it.
  Session.currencyFormatter = new MoneyFormat('pt-BR', 'BRL');
  dialogs = fakeDialogs();
  log.output = () => {};
});

describe('the delivery fee', () => {
  // Fees are rounded to the cent on their way to the cart: 7.5 % of 33.33 is 2.49975 and arrives
  // as 2.5. The last row shows that a free first order wins before the fee type is looked at, so
  // neither the fixed 8.5 nor the price of 9.90 is charged.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, number, number]>([
    ['percentage of the order price', { deliveryTaxType: 'percentage', deliveryTaxValue: 10 }, null, 57, 5.7],
    ['percentage, to the cent', { deliveryTaxType: 'percentage', deliveryTaxValue: 7.5 }, null, 33.33, 2.5],
    ['fixed', { deliveryTaxType: 'fixed', deliveryTaxValue: 8.5 }, null, 20, 8.5],
    [
      'service area from the lookup, as a text',
      { deliveryTaxType: 'service_area' },
      { price: '12.5' },
      20,
      12.5,
    ],
    ['service area before any lookup', { deliveryTaxType: 'service_area' }, null, 20, 0],
    ['another type', { deliveryTaxType: '' }, null, 20, 0],
    [
      'a free first order, whatever the type',
      { deliveryTaxType: 'fixed', deliveryTaxValue: 8.5 },
      { free_delivery_first_order: true, price: '9.90' },
      20,
      0,
    ],
  ])('%s', async (_name, settings, lookup, orderPrice, expected) => {
    prefs(settings);
    cart({ orderPrice, isDelivery: true, address: 'a1' });
    expect(await deliveryFee(lookup)).toBe(expected);
    expect(dialogs.shown).toEqual([]);
  });

  it('keeps the last service-area price until a lookup brings another', async () => {
    prefs({ deliveryTaxType: 'service_area' });
    cart({ orderPrice: 20, isDelivery: true, address: 'a1' });
    expect(await deliveryFee({ price: 12.5 })).toBe(12.5);
    // Without a lookup the price remembered in the session is used again. The free first order
    // that follows gives 0 without overwriting it, which is why 12.5 is still stored at the end.
    expect(await deliveryFee(null)).toBe(12.5);
    expect(await deliveryFee({ free_delivery_first_order: true })).toBe(0);
    expect(Session.serviceAreaPrice).toBe(12.5);
  });

  it('keeps a free first delivery free for that address until a new lookup, and only in that cart', async () => {
    prefs({ deliveryTaxType: 'percentage', deliveryTaxValue: 10 });
    cart({ orderPrice: 50, isDelivery: true, address: 'a1' });
    expect(await deliveryFee({ free_delivery_first_order: true }, 'a1')).toBe(0);
    // The order price changed: recomputed without a lookup, still free.
    Session.cart.orderPrice = 60;
    // A null lookup decides nothing itself, so the rule consults the free delivery remembered for
    // this cart and address. If that were forgotten, 10 % of 60 would give 6 here.
    expect(await deliveryFee(null)).toBe(0);
    expect(await deliveryFee(null, 'a1')).toBe(0);
    // Another address is charged.
    expect(await deliveryFee(null, 'a2')).toBe(6);
    // A new lookup decides again.
    expect(await deliveryFee({ free_delivery_first_order: false }, 'a1')).toBe(6);
    // The lookup that answered false also cleared the remembered free delivery, so pricing again
    // without a lookup stays at 6.
    expect(await deliveryFee(null, 'a1')).toBe(6);
    // A new cart (after an order was sent) is charged.
    expect(await deliveryFee({ free_delivery_first_order: true }, 'a1')).toBe(0);
    // The address stays a1, but the remembered free delivery is compared by cart identity, so
    // replacing the cart object is enough to end it.
    Session.cartStream.newCart();
    cart({ orderPrice: 60, isDelivery: true, address: 'a1' });
    expect(await deliveryFee(null)).toBe(6);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a price that is no number', { price: 'doze' }],
    ['a free first order that is no flag', { free_delivery_first_order: 'sim' }],
  ])('fails on %s and puts nothing on the cart', async (_name, lookup) => {
    prefs({ deliveryTaxType: 'service_area' });
    cart({ orderPrice: 20, isDelivery: true });
    Session.cart.deliveryTaxPrice = 4;
    // Both values throw synchronously, before any fee is added to the sink. Waiting afterwards
    // gives a wrongly added fee time to show up, so the untouched 4 is real evidence.
    expect(() => Session.preferences.calculateDeliveryTaxPrice(keyContext, lookup)).toThrow();
    await settle();
    expect(Session.cart.deliveryTaxPrice).toBe(4);
  });
});

describe('the free-delivery threshold', () => {
  const threshold = (value: number) =>
    prefs({
      deliveryTaxType: 'fixed',
      deliveryTaxValue: 7,
      hasFreeDeliveryTaxAfterProductPrice: true,
      freeDeliveryTaxAfterProductPrice: value,
    });
  // The currency format puts a no-break space between symbol and amount, which would not equal the
  // ordinary space in the expected texts.
  const plain = (texts: string[]) => texts.map((t) => t.replace(/\u00a0/g, ' '));

  it('is announced once when reached and once when lost, the amount in the currency format', async () => {
    threshold(1000);
    cart({ orderPrice: 1000, isDelivery: true });
    expect(await deliveryFee(null)).toBe(0);
    // Repeating the call in the same state must stay silent: the session remembers that the
    // threshold was announced. Four calls therefore give two dialogs, one for reaching 1000 and
    // one for dropping to 999.99.
    expect(await deliveryFee(null)).toBe(0);
    Session.cart.orderPrice = 999.99;
    expect(await deliveryFee(null)).toBe(7);
    expect(await deliveryFee(null)).toBe(7);
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Uhul!', 'Ah, que pena!']);
    expect(plain(dialogs.bodies)).toEqual([
      'Por atingir R$ 1.000,00 no pedido, a sua entrega será gratuita!',
      'O seu pedido não atingiu o valor de R$ 1.000,00, por isso, sua taxa de entrega não será mais gratuita.',
    ]);
  });

  // A threshold of 0 has to be excluded explicitly, since 500 >= 0 would otherwise make the
  // delivery free. Delivery must be exactly true, so an undecided null counts like a pickup.
  it.each<[string, number, boolean | null]>([
    ['a threshold of 0', 0, true],
    ['a pickup', 100, false],
    ['no choice yet', 100, null],
  ])('is never reached with %s', async (_name, value, isDelivery) => {
    threshold(value);
    cart({ orderPrice: 500, isDelivery });
    expect(Session.preferences.verifyFreeDeliveryTax(keyContext)).toBe(false);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('a free-delivery reward against a fee that changes', () => {
  const reward = () => {
    const gourmet = new Achievement();
    gourmet.fromJson({
      _id: 'ach-spend-200',
      name: 'Gourmet',
      reward_type: 'free_delivery',
      reward_value: 0,
    });
    return gourmet;
  };

  // At 140.5 the fee stays 5.9 and the reward cancels it with an equal discount. At 150 the
  // threshold is met, since the comparison includes equality; the fee becomes 0, so the reward has
  // nothing to take off and is replaced by an empty one, leaving a discount of 0.
  it.each<[string, number, number, number, boolean]>([
    // fee, discount, total, reward kept
    ['below the threshold the reward takes the fee off', 140.5, 5.9, 5.9, true],
    ['at the threshold the fee is free and the reward goes', 150, 0, 0, false],
  ])('%s', async (_name, orderPrice, fee, discount, kept) => {
    prefs({
      deliveryTaxType: 'service_area',
      hasFreeDeliveryTaxAfterProductPrice: true,
      freeDeliveryTaxAfterProductPrice: 150,
    });
    // With a null lookup the service-area fee comes from this remembered price, so it must be set
    // before the rule runs.
    Session.serviceAreaPrice = 5.9;
    const c = cart({ orderPrice, isDelivery: true, address: 'addr-lia-casa' });
    c.achievement = reward();
    c.deliveryTaxPrice = 5.9;
    c.discountPrice = 5.9;
    Session.preferences.calculateDeliveryTaxPrice(keyContext, null);
    // The settling runs through a few 0 ms turns; waiting as many turns holds on a loaded machine.
    for (let turn = 0; turn < 6; turn++) await afterSinks();
    expect([c.deliveryTaxPrice, c.discountPrice, c.achievement?.name != null]).toEqual([fee, discount, kept]);
    expect(dialogs.bodies.includes('achievement-model.order-has-no-delivery-tax')).toBe(!kept);
  });
});

describe('the pickup discount', () => {
  function line(price: number, promo: boolean): CartItem {
    const product = new Product();
    product.fromJson({ _id: `p${price}`, promo });
    const item = new CartItem({ product, productQuantity: 1 });
    item.productPrice = price;
    return item;
  }
  const cutlery = () => {
    const extra = new OrderVariation();
    extra.fromJson({ _id: 'ov', layout: 'addremove', price: 2 });
    extra.qnt = 3;
    return extra;
  };

  // In the mixed row the promotional 20 is left out, leaving 30 plus three extras at 2, and 10 %
  // of 36 is 3.6. The fixed discount does not depend on the lines, so it is 5 even on an empty
  // cart.
  it.each<[string, Record<string, unknown>, CartItem[], OrderVariation[], number]>([
    ['fixed, on an empty cart', { pickupDiscountType: 'fixed', pickupDiscountValue: 5 }, [], [], 5],
    [
      '10 % of the lines not in promotion and the extras',
      { pickupDiscountType: 'percentage', pickupDiscountValue: 10 },
      [line(20, true), line(30, false)],
      [cutlery()],
      3.6,
    ],
    [
      '10 % of promotional lines only',
      { pickupDiscountType: 'percentage', pickupDiscountValue: 10 },
      [line(20, true)],
      [],
      0,
    ],
  ])('%s', (_name, settings, lines, extras, expected) => {
    prefs(settings);
    expect(Session.preferences.getPickupDiscount(lines, extras)).toBeCloseTo(expected, 10);
  });

  // Only a fixed discount strictly above the order price is refused: 5 against 4.99 fails, 5
  // against 5.00 passes. A percentage is not compared at all, and a missing order price passes
  // too.
  it.each<[string, Record<string, unknown>, number | null, boolean]>([
    ['fixed 5 on 4.99', { pickupDiscountType: 'fixed', pickupDiscountValue: 5 }, 4.99, false],
    ['fixed 5 on 5.00', { pickupDiscountType: 'fixed', pickupDiscountValue: 5 }, 5, true],
    ['percentage', { pickupDiscountType: 'percentage', pickupDiscountValue: 500 }, 1, true],
    ['no order price', { pickupDiscountType: 'fixed', pickupDiscountValue: 5 }, null, true],
  ])('validatePickupDiscount: %s', (_name, settings, price, expected) => {
    prefs(settings);
    expect(Session.preferences.validatePickupDiscount(keyContext, price, true)).toBe(expected);
    expect(dialogs.bodies).toEqual(expected ? [] : ['preferences-model.pickup-discount-is-higher']);
  });
});

describe('the pickup fee', () => {
  // Charging for pickups takes precedence over having a shopper, so the unknown type gives 0
  // instead of asking the server.
  it.each<[string, Record<string, unknown>, number]>([
    ['10 % of 45.50', { hasChargePickup: true, pickupTaxType: 'percentage', pickupTaxValue: 10 }, 4.55],
    ['fixed 3.00', { hasChargePickup: true, pickupTaxType: 'fixed', pickupTaxValue: 3 }, 3],
    ['another type, even with a shopper', { hasChargePickup: true, pickupTaxType: 'x', hasShopper: true }, 0],
    ['neither setting, replacing a delivery fee', {}, 0],
  ])('%s', async (_name, settings, expected) => {
    prefs(settings);
    // Delivery and pickup share one fee field on the cart, so the 6.9 left from a delivery must be
    // replaced, even by 0.
    cart({ orderPrice: 45.5, isDelivery: false }).deliveryTaxPrice = 6.9;
    await Session.preferences.calculatePickupTaxPrice();
    await settle();
    expect(Session.cart.deliveryTaxPrice).toBe(expected);
    expect(await demo.requests()).toEqual([]);
  });

  it('asks the server for a shopper pickup with the cart’s own total', async () => {
    prefs({ hasShopper: true });
    Session.establishmentId = Session.establishment.id = EMPORIO;
    // The shopper's fee is 5 % of 45.5, which is 2.275 and reaches the cart as 2.28.
    cart({ orderPrice: 45.5, isDelivery: false });
    await Session.preferences.calculatePickupTaxPrice();
    await settle();
    // The Empório charges 5 % of the products.
    expect(Session.cart.deliveryTaxPrice).toBe(2.28);
    const [sent] = await demo.requests();
    expect(sent.body).toEqual({ establishment_id: EMPORIO, total_products: 45.5 });
  });

  // The status tells the cases apart: 401 for the refusal, null when the connection drops, and 204
  // for an answer that arrives without a fee.
  it.each<[string, Record<string, unknown> | null, number | null]>([
    ['a refused login', null, 401],
    ['no answer', { method: 'POST', path: '/api/pickup_tax', drop: true }, null],
    ['an answer without a fee', { method: 'POST', path: '/api/pickup_tax', status: 204 }, 204],
  ])('reports %s as a failure and keeps the cart’s fee', async (_name, script, status) => {
    if (status !== 204) expectAppLog(/401 \{"message":"invalid token"|\/api\/pickup_tax failed/);
    // A row without a script is the refused login, brought about by removing the stored token
    // before the request.
    if (script) await demo.script(script);
    else vault.items.delete(TOKEN_KEY);
    prefs({ hasShopper: true });
    cart({ orderPrice: 45.5, isDelivery: false }).deliveryTaxPrice = 6.9;
    // Turning the rejection into a value lets its type and status be checked; a call that
    // succeeded would yield undefined and fail the next assertion. The error leaves the rule
    // before the fee is pushed, so 6.9 remains.
    const failure = await Session.preferences.calculatePickupTaxPrice().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FeeLookupError);
    expect((failure as FeeLookupError).status).toBe(status);
    await settle();
    expect(Session.cart.deliveryTaxPrice).toBe(6.9);
  });
});

describe('the delivery fee lookup', () => {
  it('sends the cart’s total and brings the free first delivery of a new customer', async () => {
    cart({ orderPrice: 88.8, isDelivery: true });
    // The lookup checks the answer but hands it back unchanged, so the price is still the text
    // 5.90; pricing the cart from it is a separate step.
    expect(await requestDeliveryTax('addr-lia-casa')).toEqual({
      price: '5.90',
      free_delivery_first_order: true,
    });
    const [sent] = await demo.requests();
    expect(sent.body).toEqual({
      establishment_id: PIZZARIA,
      address_id: 'addr-lia-casa',
      total_products: 88.8,
    });
  });

  // Both refusals reject with the same error type, and the status lets a caller tell an address
  // out of reach from a login that no longer holds.
  it.each<[string, string, boolean, number]>([
    ['outside the delivery area', 'addr-lia-praia', true, 404],
    ['with a refused login', 'addr-lia-casa', false, 401],
  ])('fails %s with the status', async (_name, address, signedIn, status) => {
    expectAppLog(/404 \{"message":"address_not_re|401 \{"message":"invalid token","code":"unauthorized"\}/);
    if (!signedIn) vault.items.delete(TOKEN_KEY);
    cart({ orderPrice: 10, isDelivery: true });
    const failure = await requestDeliveryTax(address).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FeeLookupError);
    expect((failure as FeeLookupError).status).toBe(status);
  });
});
