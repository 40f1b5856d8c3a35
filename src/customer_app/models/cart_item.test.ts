/*
 * Checks how a cart line works out its prices, what it sends in a new order and how it is filled
 * from a stored one. The helpers build a `Product` from JSON, put it on a `CartItem` through the
 * setters and then ask for the prices. Whether packing is charged comes from the shared
 * `Session.preferences`, not from the line, so the session is reset before each test and a test
 * that wants the fee must switch it on before pricing. Reading a stored order takes another path:
 * `fromWeb` computes the total itself and does not call `updatePrice`.
 */
import { CartItem } from './cart_item';
import { Product } from './product';
import { Session } from './session';

/** A product of unit price `price` whose packing is `packing` units per unit. */
function product(price: number, packing = 0, groups: Record<string, unknown>[] = []): Product {
  const p = new Product();
  p.fromJson({ _id: 'p', name: 'Lasanha', price, packing_quantity: packing, variations: groups });
  return p;
}

function line(p: Product, quantity: number): CartItem {
  const item = new CartItem();
  item.product = p;
  item.productQuantity = quantity;
  // The setters above store and notify but compute nothing, so without this call the prices would
  // keep their initial values.
  item.updatePrice();
  return item;
}

beforeEach(() => Session.reset());

describe('CartItem prices', () => {
  it('prices a line without per-product packing and leaves its packing unset', () => {
    const item = line(product(12.5, 2), 3);
    // `updatePrice` writes the packing fields only in its per-product branch, so here they keep
    // the null they were constructed with.
    expect([item.productPrice, item.currentPrice, item.packingPrice, item.packingQuantity]).toEqual([
      37.5,
      37.5,
      null,
      null,
    ]);
  });

  it('adds the packing fee when packing is charged per product', () => {
    Session.preferences.usePackingFeeProducts = true;
    Session.preferences.packingPrice = 1.0;
    const item = line(product(12.5, 2), 3);
    // 12.5 × 3 = 37.5 for the product; 2 packing units × 3 = 6, at 1.0 each, add 6.0 and give
    // 43.5.
    expect([item.productPrice, item.packingQuantity, item.packingPrice, item.currentPrice]).toEqual([
      37.5, 6, 6.0, 43.5,
    ]);
    // The new quantity replaces the old one and every price follows: 12.5 plus 2 packing units at
    // 1.0 is 14.5.
    item.updateProductQuantity(1);
    expect([item.productQuantity, item.productPrice, item.packingQuantity, item.currentPrice]).toEqual([
      1, 12.5, 2, 14.5,
    ]);
  });

  // Binary floating point makes 3 × 0.1 slightly more than 0.3, so these exact comparisons hold
  // only because `updatePrice` rounds the product of unit price and quantity.
  it.each<[number, number, number]>([
    [1, 0.1, 0.1],
    [3, 0.1, 0.3],
    [7, 19.99, 139.93],
    [99, 89.9, 8900.1],
  ])('a line of %i at %d costs %d to the cent', (quantity, price, total) => {
    const item = line(product(price), quantity);
    expect([item.productPrice, item.currentPrice]).toEqual([total, total]);
  });

  it('prices the chosen options of its own product', () => {
    const item = line(
      product(20, 0, [
        { _id: 'g', calc: 1, items: [{ _id: 'bacon', price: 4.5, is_selected: true, qnt: 2 }] },
      ]),
      2,
    );
    // One unit costs 20 + 2 × 4.5 = 29, and the line has two of them.
    expect(item.currentPrice).toBe(58);
  });

  it('tells its listeners of every change', () => {
    const item = new CartItem();
    const heard = jest.fn();
    const stop = item.addListener(heard);
    item.product = product(10);
    item.updateProductQuantity(2);
    // One call comes from setting the product, one from the quantity, and two from `updatePrice`
    // setting `productPrice` and `currentPrice`. Packing charged per product would add two more,
    // hence a lower bound.
    expect(heard.mock.calls.length).toBeGreaterThanOrEqual(4);
    stop();
    item.observation = 'sem cebola';
    expect(item.hasListeners).toBe(false);
  });
});

describe('CartItem.toWeb', () => {
  const groups = [
    { _id: 'massa', calc: 1, items: [{ _id: 'fina', price: 0 }] },
    {
      _id: 'extras',
      calc: 1,
      items: [
        { _id: 'queijo', price: 3, is_selected: true, qnt: 2 },
        { _id: 'ovo', price: 2 },
      ],
    },
  ];

  it('sends only the groups with a chosen option, and the note when there is one', () => {
    const item = line(product(20, 0, groups), 1);
    item.observation = 'bem passado';
    // "massa" has no selected item, so the whole group is dropped; "ovo" is dropped from within a
    // group that stays.
    expect(item.toWeb()).toEqual({
      _id: 'p',
      qnt: 1,
      variations: [{ _id: 'extras', items: [{ _id: 'queijo', qnt: 2 }] }],
      note: 'bem passado',
    });
  });

  it.each([null, ''])('leaves out a note of %p', (note) => {
    const item = line(product(20), 2);
    item.observation = note;
    expect(item.toWeb()).toEqual({ _id: 'p', qnt: 2, variations: [] });
  });
});

describe('CartItem.fromWeb', () => {
  // Both 0 and null fall back to the plain price, 10 × 2 = 20. A usable value replaces it, as
  // number or as text: 13.5 × 2 = 27.
  it.each<[unknown, number]>([
    [0, 20],
    [13.5, 27],
    ['13.50', 27],
    [null, 20],
  ])('with price_with_variations %p gives a line total of %d', (withVariations, total) => {
    const item = CartItem.fromWeb({
      _id: 'p',
      name: 'Lasanha',
      qnt: 2,
      price: 10,
      price_with_variations: withVariations,
      note: 'sem molho',
    });
    expect([item.uniquePrice, item.currentPrice, item.observation, item.product?.name]).toEqual([
      10,
      total,
      'sem molho',
      'Lasanha',
    ]);
    // `fromWeb` leaves these three fields alone, so they show their initial values even though
    // `currentPrice` is filled.
    expect([item.productPrice, item.packingQuantity, item.packingPrice]).toEqual([0, null, null]);
  });

  it('fails on a quantity that is not a whole number', () => {
    // Quantities are read strictly, unlike the prices, which may arrive as texts.
    expect(() => CartItem.fromWeb({ qnt: '2' })).toThrow(/"qnt" must be a whole number/);
  });
});
