/*
 * Checks how an order extra is read, how its count and item choices change, and what it writes to
 * the request body. Each test reads a fresh record from a small document, so no state passes
 * between tests. The layout decides which form toWeb writes: a count or a list of selected items.
 */
import { OrderVariation } from './order_variation';

function read(json: Record<string, unknown>): OrderVariation {
  const extra = new OrderVariation();
  extra.fromJson(json);
  return extra;
}

describe('OrderVariation', () => {
  it('reads a bare extra as a list extra with empty texts', () => {
    const extra = read({ _id: 'e1' });
    expect(extra).toMatchObject({ name: '', layout: '', isCounted: false, items: [], qnt: 0 });
    expect([extra.min, extra.max, extra.price]).toEqual([null, null, null]);
  });

  // Numbers are read leniently: text is converted, and a value that does not fit becomes null
  // instead of failing.
  it.each<[string, Record<string, unknown>, Partial<OrderVariation>]>([
    ['min as text', { min: '1' }, { min: 1 }],
    ['max as a fraction', { max: 2.5 }, { max: null }],
    ['price as text', { price: '2.50' }, { price: 2.5 }],
    ['price that is no number', { price: 'grátis' }, { price: null }],
  ])('reads %s', (_name, json, expected) => {
    expect(read(json)).toMatchObject(expected);
  });

  it('reads item prices from text, unselected', () => {
    const extra = read({ items: [{ _id: 'a', name: 'Guardanapo', price: '0.50' }, { _id: 'b' }] });
    expect(extra.items.map((i) => [i.id, i.name, i.price, i.selected])).toEqual([
      ['a', 'Guardanapo', 0.5, false],
      ['b', '', null, false],
    ]);
  });

  it('fails on a name that is not a text', () => {
    expect(() => read({ name: 3 })).toThrow(/"name" must be a text/);
  });

  // The counted extra goes from 0 to 3 in three steps and sends no items. The list extra sends no
  // count of its own, and each selected item goes out with a quantity of 1.
  it('writes a counted extra by its count and a list extra by its selected items', () => {
    const counted = read({ _id: 'talher', layout: 'addremove', price: 1 });
    counted.addQuantity();
    counted.addQuantity();
    counted.addQuantity();
    expect(counted.toWeb()).toEqual({ _id: 'talher', qnt: 3 });

    const listed = read({
      _id: 'molhos',
      layout: 'check',
      items: [{ _id: 'A' }, { _id: 'B' }, { _id: 'C' }],
    });
    // With nothing selected the list is still written, but empty; leaving the extra out is up to
    // the order's own filter.
    expect(listed.toWeb()).toEqual({ _id: 'molhos', items: [] });
    listed.items[0].selected = true;
    listed.items[2].selected = true;
    expect(listed.toWeb()).toEqual({
      _id: 'molhos',
      items: [
        { _id: 'A', qnt: 1 },
        { _id: 'C', qnt: 1 },
      ],
    });
  });

  it('forgets the choice on reset; counting down is left to the caller', () => {
    const extra = read({ layout: 'check', items: [{ _id: 'A' }] });
    extra.items[0].selected = true;
    extra.qnt = 2;
    extra.resetOrderVariation();
    expect([extra.qnt, extra.items[0].selected]).toEqual([0, false]);
    // There is no lower limit, so one step down from 0 gives -1.
    extra.removeQuantity();
    expect(extra.qnt).toBe(-1);
  });
});
