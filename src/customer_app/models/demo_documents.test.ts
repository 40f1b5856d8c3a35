// The records read the demo service's real-shaped documents, and price a real pizza.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { request } from '../../platform/http';
import { withDemoService } from '../../../test_support/demo';
import { Cart } from './cart';
import { CartItem } from './cart_item';
import { Category } from './category';
import { Design, Establishment, Preferences } from './establishment';
import { OrderVariation } from './order_variation';
import { Product } from './product';
import { Session } from './session';

const demo = withDemoService();
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
/**
 * Becomes one repeated query parameter per name: `fields=company&fields=active` and so on.
 */
const FIELDS = [
  'company',
  'active',
  'address',
  'segments',
  'preferences',
  'office_hours',
  'design',
  'app_name',
  'slug_area',
  'slug',
]
  .map((field) => `fields=${field}`)
  .join('&');

/**
 * Menus are read from the service's data file, keyed by establishment id, while establishments and
 * extras are fetched over HTTP.
 */
const menus = JSON.parse(
  readFileSync(path.join(__dirname, '../../../demo-service/data/marrowfen/menu.json'), 'utf8'),
).menus as Record<string, { categories: unknown[]; products: Record<string, unknown>[] }>;

/**
 * Fills the session's existing records from one document; design and preferences are read from its
 * nested parts. Pricing reads `Session.preferences`, so this must finish before a line is priced.
 */
async function loadEstablishment(id: string): Promise<void> {
  const { data } = await request(`${demo.api}/establishments/${id}?${FIELDS}`);
  const document = data as Record<string, unknown>;
  Session.establishment.fromJson(document);
  Session.design.fromJson(document.design);
  Session.preferences.fromJson(document.preferences);
}

/**
 * Asks for active extras only; the pizza test relies on this when it expects one extra to be
 * absent.
 */
async function loadExtras(id: string): Promise<OrderVariation[]> {
  const { data } = await request(`${demo.api}/establishments/${id}/order-variations?active=true`);
  return (data as unknown[]).map((json) => {
    const extra = new OrderVariation();
    extra.fromJson(json);
    return extra;
  });
}

/**
 * Builds a new `Product` on each call, for a test to mark its choices on.
 */
function productOf(id: string): Product {
  const json = menus[PIZZARIA].products.find((p) => p._id === id);
  const product = new Product();
  product.fromJson(json);
  return product;
}

beforeEach(() => Session.reset());

describe('demo establishment documents', () => {
  it('fill the session records in place', async () => {
    const design = Session.design;
    await loadEstablishment(PIZZARIA);
    // Compares identity, not content: code that took hold of the design before loading must see
    // the loaded values through the same object.
    expect(Session.design).toBe(design);
    expect(Session.establishment).toMatchObject({
      id: PIZZARIA,
      company: 'Pizzaria Marrowfen Vila Madalena',
      loaded: true,
    });
    expect(Session.preferences).toMatchObject({
      currency: 'BRL',
      maxDeliveryTime: 60,
      minPickupTime: 20,
      freeDeliveryTaxAfterProductPrice: 150,
      packingPrice: 0.75,
      usePackingFeeProducts: true,
      maxDaysScheduling: 3,
    });
    expect(Session.preferences.deliveryPaymentMethods[0]).toMatchObject({
      name: 'Dinheiro',
      icon: 'marrowfen/payments/dinheiro',
      hasPayback: true,
    });
    expect(Session.design.stringToColor(Session.design.primary)?.css).toBe('#C62828FF');
    expect(Session.design.statusbarBrightness).toBe('light');
    expect(Session.establishment.officeHours?.[0]).toMatchObject({ day_of_week: 1, opening: 1130 });
  });

  it('of every establishment read whole, with their menus and extras', async () => {
    // Mainly proves that no reader throws on any menu or extra. The session is not reset between
    // rounds, so the id check also shows that each load replaces the establishment before it.
    for (const id of Object.keys(menus)) {
      await loadEstablishment(id);
      expect(Session.establishment.id).toBe(id);
      for (const json of menus[id].categories) new Category().fromJson(json);
      for (const json of menus[id].products) new Product().fromJson(json);
      await loadExtras(id);
    }
    expect(new Design()).toBeDefined();
    // Records that were never filled report themselves as not loaded, in contrast to the session's
    // establishment after a load.
    expect(new Preferences().loaded).toBe(false);
    expect(new Establishment().loaded).toBe(false);
  });
});

describe('a demo order priced end to end', () => {
  it('prices a two-flavour pizza with a stuffed crust, packing per product and extras', async () => {
    await loadEstablishment(PIZZARIA);
    const pizza = productOf('prd-pizza-grande');
    // Relies on the order of the groups in the menu: flavours first, crust second.
    const [flavors, crust] = pizza.variations;
    for (const name of ['Calabresa', 'Quatro Queijos']) {
      const flavor = flavors.items.find((item) => item.name === name)!;
      flavor.isSelected = true;
      flavor.qnt = 4;
    }
    const catupiry = crust.items.find((item) => item.name === 'Catupiry')!;
    catupiry.isSelected = true;
    catupiry.qnt = 1;

    const line = new CartItem();
    line.product = pizza;
    // Comes after the choices are marked, because changing an item on the product does not reprice
    // the line. One pizza is 64.90 + 9.90 = 74.80, two are 149.60, and 2 × 0.75 of packing makes
    // 151.10. The flavours' quantity of 4 does not multiply their price.
    line.updateProductQuantity(2);
    // Highest flavour (64.90) plus the crust (9.90), one packing unit a pizza at 0.75.
    expect([line.productPrice, line.packingQuantity, line.packingPrice, line.currentPrice]).toEqual([
      149.6, 2, 1.5, 151.1,
    ]);
    // `updatePrice` does not set the unit price, so it is given by hand, choices included.
    line.uniquePrice = 74.8;

    const extras = await loadExtras(PIZZARIA);
    const cutlery = extras.find((extra) => extra.id === 'ov-talheres')!;
    cutlery.qnt = 3;
    expect(extras.map((extra) => extra.id)).not.toContain('ov-sacola');

    const cart = new Cart({ cartItems: [line] });
    // The extras must be on the cart before the order price is worked out, as they are part of
    // what the customer pays.
    cart.orderVariations = extras;
    cart.updateOrderPrice();
    cart.updatePacking(cart.getPackingQuantityInItems());
    cart.isDelivery = false;
    // Set directly here, where `recomputeCart` would take it from `validatePickupDiscount`.
    // `getTotalDiscount` has no parameters, so the pickup choice and this flag are put in place
    // before it is called.
    Session.applyPickupDiscount = true;
    cart.discountPrice = cart.getTotalDiscount();
    // For a pickup, the field named for the delivery fee carries the pickup fee.
    cart.deliveryTaxPrice = Session.preferences.pickupTaxValue;
    // 10 % pickup discount on 149.60 + 1.50 of extras.
    expect([cart.orderPrice, cart.discountPrice, cart.packingPrice]).toEqual([151.1, 15.11, 1.5]);
    // Read last, once order price, packing, discount and fee are all on the cart.
    expect(cart.totalOrderPrice).toBe(139.49);
  });
});
