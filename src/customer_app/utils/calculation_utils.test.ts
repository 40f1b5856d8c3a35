/*
 * Checks how the price of a configured product and the packing of a cart line are worked out, from
 * rounding a single amount up to a whole product with several option groups. A small builder turns
 * compact tuples into real products through their JSON reader, and the tables feed those products
 * to the pricing and packing functions. The packing fee is the one input that comes from the
 * shared session, so it is set inside the test that needs it.
 */
import { Product } from '../models/product';
import { Session } from '../models/session';
import {
  getProductPackingData,
  getVariationsPrice,
  groupAmount,
  normalize,
  roundMoney,
} from './calculation_utils';

/**
 * One option of a group. The builder fills in what a row omits: selected is true and packing is 0,
 * so [5, 1] is a chosen option at 5 that takes no packing.
 */
type Choice = [price: number, qnt: number, selected?: boolean, packing?: number];

/** A product of one base price and option groups given as (calc, choices). */
function product(
  price: number | string,
  groups: [calc: number | null, choices: Choice[]][] = [],
  packingQuantity = 0,
): Product {
  const p = new Product();
  // Ids follow the position, so the second option of the first group is g0i1, and a test can tell
  // from the ids which options survived. Going through the JSON reader also covers a base price
  // that arrives as text.
  p.fromJson({
    _id: 'p1',
    name: 'Produto',
    price,
    packing_quantity: packingQuantity,
    variations: groups.map(([calc, choices], g) => ({
      _id: `g${g}`,
      name: `Grupo ${g}`,
      layout: 'check',
      calc,
      max: 10,
      min: 0,
      items: choices.map(([itemPrice, qnt, selected = true, packing = 0], i) => ({
        _id: `g${g}i${i}`,
        name: `Opção ${i}`,
        price: itemPrice,
        qnt,
        is_selected: selected,
        packing_quantity: packing,
      })),
    })),
  });
  return p;
}

// The packing tests change the session's fee, and the reset keeps it from reaching the next test.
// The products in the tables are built earlier, while jest collects the tests, so they exist
// before any reset runs.
beforeEach(() => Session.reset());

describe('getVariationsPrice', () => {
  // Each row gives a name, a product and the unit price expected. Mode 2 with 2 units at 10 and 1
  // at 16 is 36 / 3 = 12; mode 6 with 2 at 30 and 2 at 40 is 40 / 4 = 10, since the divisor counts
  // units, not options. In the row of three groups, 30 + 4 + 7 + 1.5 gives 42.5. Rounding comes
  // last, on the total: 19.9 + 31 / 3 is 30.2333, so 30.23.
  it.each<[string, Product, number]>([
    ['no groups: the base price to the cent', product(19.999), 20.0],
    ['a base price given as text', product('12.90'), 12.9],
    ['nothing chosen', product(10, [[1, [[5, 1, false]]]]), 10],
    ['mode 1 sums the units', product(0, [[1, [[2.5, 3]]]]), 7.5],
    [
      'mode 2 takes the mean of the units',
      product(0, [
        [
          2,
          [
            [10, 2],
            [16, 1],
          ],
        ],
      ]),
      12.0,
    ],
    [
      'mode 2 with a base price, rounded',
      product(19.9, [
        [
          2,
          [
            [10, 1],
            [10, 1],
            [11, 1],
          ],
        ],
      ]),
      30.23,
    ],
    [
      'mode 3 averages only the priced units',
      product(0, [
        [
          3,
          [
            [0, 1],
            [9, 1],
          ],
        ],
      ]),
      9.0,
    ],
    [
      'mode 3 with only free units',
      product(5, [
        [
          3,
          [
            [0, 1],
            [0, 2],
          ],
        ],
      ]),
      5,
    ],
    [
      'mode 4 takes the highest unit',
      product(0, [
        [
          4,
          [
            [12.5, 1],
            [9, 1],
          ],
        ],
      ]),
      12.5,
    ],
    [
      'mode 5 takes the lowest unit',
      product(0, [
        [
          5,
          [
            [12.5, 1],
            [9, 1],
            [10, 2],
          ],
        ],
      ]),
      9,
    ],
    [
      'mode 6 divides the highest by the units',
      product(0, [
        [
          6,
          [
            [30, 2],
            [40, 2],
          ],
        ],
      ]),
      10.0,
    ],
    [
      'mode 7 divides the lowest by the units',
      product(0, [
        [
          7,
          [
            [30, 2],
            [40, 2],
          ],
        ],
      ]),
      7.5,
    ],
    [
      'mode 6 pizza of two halves',
      product(0, [
        [
          6,
          [
            [45.9, 1],
            [52.9, 1],
          ],
        ],
      ]),
      26.45,
    ],
    ['mode 0 adds nothing', product(10, [[0, [[5, 1]]]]), 10],
    ['mode 8 adds nothing', product(10, [[8, [[5, 1]]]]), 10],
    ['no mode adds nothing', product(10, [[null, [[5, 1]]]]), 10],
    ['an unselected option adds nothing whatever its qnt', product(10, [[1, [[5, 4, false]]]]), 10],
    ['a chosen option with qnt 0 is priced once', product(10, [[1, [[5, 0]]]]), 15],
    [
      'groups add up in order',
      product(30, [
        [1, [[2, 2]]],
        [
          4,
          [
            [7, 1],
            [3, 1],
          ],
        ],
        [
          2,
          [
            [1, 1],
            [2, 1],
          ],
        ],
      ]),
      42.5,
    ],
    [
      'a third of a cent rounds down',
      product(0, [
        [
          2,
          [
            [10, 1],
            [10, 1],
            [10.01, 1],
          ],
        ],
      ]),
      10.0,
    ],
    ['half a cent rounds up', product(1.005), 1.01],
    ['binary noise never costs a cent', product(0.1, [[1, [[0.2, 1]]]]), 0.3],
  ])('%s', (_name, p, expected) => {
    // An exact comparison is meant here: an unrounded 0.1 + 0.2 would fail against 0.3, and a
    // price left as text would fail against the number 12.9.
    expect(getVariationsPrice(p)).toBe(expected);
  });

  it('leaves the product as it was: options, order and marks', () => {
    const p = product(10, [
      [
        1,
        [
          [1, 3],
          [2, 0, false],
          [3, 1],
        ],
      ],
    ]);
    // The text is taken before either call, because comparing the product with itself afterwards
    // could not show a change. Filtering or repeating options on the original group instead of on
    // its copy would alter it.
    const before = JSON.stringify(p.variations.map((g) => g.toJson()));
    getVariationsPrice(p);
    normalize(p.variations);
    expect(JSON.stringify(p.variations.map((g) => g.toJson()))).toBe(before);
    expect(p.variations[0].items).toHaveLength(3);
  });

  it('normalises each group into its chosen units', () => {
    const p = product(0, [
      [
        1,
        [
          [1, 3],
          [2, 5, false],
          [3, 0],
        ],
      ],
    ]);
    const [group] = normalize(p.variations);
    // Three units of the first option stand three times, the second is dropped despite its qnt of
    // 5, and the third, chosen with qnt 0, stands once.
    expect(group.items.map((item) => item.id)).toEqual(['g0i0', 'g0i0', 'g0i0', 'g0i2']);
    expect(group).not.toBe(p.variations[0]);
  });
});

describe('groupAmount', () => {
  // An empty list must give 0 before any mode is looked at: a mean would divide by zero, and the
  // minimum of nothing is Infinity. In mode 5 a free unit counts, so 4, 0, 2 adds 0; mode 7 gives
  // 6 / 3 = 2.
  it.each<[number, number[], number]>([
    [1, [], 0],
    [2, [], 0],
    [4, [], 0],
    [5, [], 0],
    [6, [], 0],
    [7, [], 0],
    [4, [0, 0], 0],
    [5, [4, 0, 2], 0],
    [7, [6, 9, 12], 2],
  ])('mode %i of %j adds %d', (calc, prices, expected) => {
    expect(groupAmount(calc, prices)).toBe(expected);
  });
});

describe('getProductPackingData', () => {
  // The first row has 1 + 2 * 3 = 7 packing units per product, so 14 for two, and 14 * 0.5 = 7.
  // Unlike the price, packing uses qnt as it stands, so a chosen option with qnt 0 adds none.
  it.each<[string, Product, number, number, { quantity: number; price: number }]>([
    [
      'the product and a chosen option',
      product(10, [[1, [[1, 3, true, 2]]]], 1),
      2,
      0.5,
      { quantity: 14, price: 7.0 },
    ],
    [
      'an option chosen with qnt 0 adds no units',
      product(10, [[1, [[1, 0, true, 2]]]], 1),
      1,
      0.5,
      { quantity: 1, price: 0.5 },
    ],
    [
      'an unselected option adds no units',
      product(10, [[1, [[1, 2, false, 2]]]], 1),
      1,
      1,
      { quantity: 1, price: 1 },
    ],
    [
      'only an option takes packing',
      product(10, [
        [1, []],
        [1, [[1, 1, true, 1]]],
      ]),
      3,
      0.35,
      { quantity: 3, price: 1.05 },
    ],
    ['a product without packing', product(10, [[1, [[1, 3]]]]), 5, 2, { quantity: 0, price: 0 }],
    ['a fee that leaves a fraction of a cent', product(10, [], 1), 3, 0.333, { quantity: 3, price: 1.0 }],
  ])('%s', (_name, p, units, fee, expected) => {
    Session.preferences.packingPrice = fee;
    expect(getProductPackingData({ product: p, productQuantity: units })).toEqual(expected);
  });
});

describe('roundMoney', () => {
  // 1.004999 stays at 1 while 1.005 goes up, so the correction for binary noise must not lift
  // values truly below the half cent. Negative halves move away from zero.
  it.each<[number, number]>([
    [0, 0],
    [19.999, 20],
    [1.005, 1.01],
    [2.675, 2.68],
    [1.004999, 1.0],
    [0.1 + 0.2, 0.3],
    [1234567.895, 1234567.9],
    [-1.005, -1.01],
    [10 / 3, 3.33],
  ])('%d gives %d', (value, expected) => {
    expect(roundMoney(value)).toBe(expected);
  });
});
