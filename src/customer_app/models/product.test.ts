/*
 * Exercises the reading of a menu product from the service's JSON, from the top-level fields down
 * to option groups, options and weekly sales windows. A full sample and a bare one show what is
 * kept, derived, sorted or defaulted. The remaining cases separate the two kinds of field: prices
 * and packing counts fall back to 0 on unusable input, while ids, flags, lists and window times
 * stop the read with a ModelFormatError that names the key.
 */
import { ModelFormatError } from './json_fields';

import { Product } from './product';

/**
 * Starts from a new Product for each read because fromJson appends to the variations and
 * availabilities arrays, so a reused instance would carry over the groups and windows of the
 * earlier read.
 */
function readProduct(json: Record<string, unknown>): Product {
  const product = new Product();
  product.fromJson(json);
  return product;
}

// A product as the menu service sends it.
const pizza = {
  _id: '66a0c1f2e4b0a1b2c3d4e501',
  name: 'Pizza Grande',
  desc: 'Escolha até 2 sabores',
  promo: false,
  price: '0',
  starting_price: 49.9,
  normal_price: null,
  cover_image: 'marrowfen/products/pizza-grande-capa',
  image: 'marrowfen/products/pizza-grande',
  has_variations: true,
  min_schedule_time: '1.5',
  packing_quantity: '1',
  hide_price: false,
  html_info: '<p>Massa de fermentação natural</p>',
  variations: [
    { _id: 'v0', name: 'Antiga', active: false, layout: 'check', calc: 1, max: 1, min: 0, items: [] },
    {
      _id: 'v1',
      name: 'Sabores',
      layout: 'pizza',
      calc: 6,
      max: 2,
      min: 1,
      default_flavors: 4,
      items: [
        {
          _id: 'f1',
          name: 'Calabresa',
          price: '45.90',
          normal_price: 45.9,
          image: 'marrowfen/flavors/calabresa',
        },
        { _id: 'f2', name: 'Portuguesa', price: 52.9, active: true, packing_quantity: '2' },
        { _id: 'f3', name: 'Fora do cardápio', price: 40, active: false },
      ],
    },
  ],
  availabilities: [
    { wday: 3, start_at: 1800, stop_at: 2330 },
    { wday: 1, start_at: 900, stop_at: 1400 },
    { wday: 3, start_at: 1100, stop_at: 1500 },
  ],
};

describe('Product.fromJson', () => {
  it('reads a whole product: prices from text, active groups and options, sorted windows', () => {
    const p = readProduct(pizza);
    // The null normal_price becomes 0, and the text "1.5" becomes 1.5 hours, which is above 0 and
    // so sets hasMinScheduleTime. The product's own packing quantity of 1 is enough for
    // usesPacking.
    expect(p).toMatchObject({
      id: '66a0c1f2e4b0a1b2c3d4e501',
      name: 'Pizza Grande',
      price: 0,
      startingPrice: 49.9,
      normalPrice: 0,
      hasVariations: true,
      minScheduleTime: 1.5,
      hasMinScheduleTime: true,
      packingQuantity: 1,
      usesPacking: true,
      hasImage: true,
      hasCoverImage: true,
      htmlInfo: '<p>Massa de fermentação natural</p>',
    });
    // Group v0 is marked active: false and is dropped, so index 0 below is v1.
    expect(p.variations.map((g) => g.id)).toEqual(['v1']);
    // Option f1 has no "active" key and still stays: a missing flag counts as active, and an
    // explicit false removes f3.
    expect(p.variations[0].items.map((i) => i.id)).toEqual(['f1', 'f2']);
    expect(p.variations[0].items.every((i) => i.parent === p.variations[0])).toBe(true);
    // The windows arrive as 3/1800, 1/900, 3/1100; the read orders them by weekday and then by
    // start.
    expect(p.availabilities.map((a) => [a.wday, a.start])).toEqual([
      [1, 900],
      [3, 1100],
      [3, 1800],
    ]);
  });

  it('gives the defaults of a bare product', () => {
    const p = readProduct({ _id: 'x' });
    // Both image flags start as true on a new Product and are turned off by the read when the
    // image is null, so this also covers that step.
    expect(p).toMatchObject({
      desc: '',
      promo: false,
      price: 0,
      image: null,
      hasImage: false,
      hasCoverImage: false,
      hasVariations: false,
      hasMinScheduleTime: false,
      hidePrice: false,
      usesPacking: false,
      variations: [],
      availabilities: [],
    });
  });

  it.each<[string, unknown, number]>([
    ['the text 12.90', '12.90', 12.9],
    ['null', null, 0],
    ['a text that is no number', 'doze', 0],
    ['a decimal comma', '12,90', 0],
    ['a list', [12], 0],
  ])('reads a price given as %s', (_name, price, expected) => {
    // Number parsing wants a decimal point: "12,90" is not read as 12.9 or cut to 12 but falls
    // back to 0, like null, a word or a list.
    expect(readProduct({ price }).price).toBe(expected);
  });

  it.each<[unknown, number]>([
    ['2', 2],
    [2, 2],
    [1.5, 0],
    ['2.0', 0],
    [null, 0],
  ])('reads packing_quantity %j as %d', (packing, expected) => {
    // Fractions are not rounded: 1.5 gives 0, and so does the text "2.0", although the number 2
    // and the text "2" are both accepted.
    expect(readProduct({ packing_quantity: packing }).packingQuantity).toBe(expected);
  });

  it('uses packing when only an option of a later group takes it', () => {
    const p = readProduct({
      packing_quantity: 0,
      variations: [
        { _id: 'a', items: [{ _id: 'a1', packing_quantity: 0 }] },
        { _id: 'b', items: [{ _id: 'b1' }, { _id: 'b2', packing_quantity: 1 }] },
      ],
    });
    // With 0 on the product itself, the read searches the options of all groups; b2 in the second
    // group is the one that takes packing.
    expect(p.usesPacking).toBe(true);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a numeric id', { _id: 42 }, /"_id" must be a text, got the number 42/],
    ['a text flag', { promo: 'true' }, /"promo" must be true or false/],
    ['variations not a list', { variations: {} }, /"variations" must be a list/],
    [
      'a variation that is no object',
      { variations: ['v'] },
      /"variations"\[0\] must be an object, got the text "v"/,
    ],
    ['calc as text', { variations: [{ calc: '1' }] }, /"calc" must be a whole number, got the text "1"/],
    ['max as a fraction', { variations: [{ max: 1.5 }] }, /"max" must be a whole number/],
    ['qnt as text', { variations: [{ items: [{ qnt: '2' }] }] }, /"qnt" must be a whole number/],
    ['wday as text', { availabilities: [{ wday: '1' }] }, /"wday" must be a whole number/],
    [
      'a sales window without its end',
      { availabilities: [{ wday: 1, start_at: 900 }] },
      /"stop_at" must be a whole number, got nothing/,
    ],
    ['an option name as number', { variations: [{ items: [{ name: 7 }] }] }, /"name" must be a text/],
  ])('fails the read with a clear error on %s', (_name, json, message) => {
    // The read runs twice because the error's class and its message are checked by separate
    // assertions, each on a fresh product.
    expect(() => readProduct(json)).toThrow(ModelFormatError);
    expect(() => readProduct(json)).toThrow(message);
  });

  it('fails on a product that is not an object', () => {
    expect(() => new Product().fromJson([])).toThrow(/a product must be an object, got a list/);
  });
});
