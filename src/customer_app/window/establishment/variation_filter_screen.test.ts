/*
 * Runs the flavour search and the slice counting as plain functions on real items, without drawing
 * the screen. The helper gives the entries the ids f0, f1 and so on by position, so an expected id
 * names a place in the list.
 */
import { ProductVariationItem } from '../../models/product_variation';
import { addSlice, filterFlavors, removeSlice, selectedTotal } from './variation_filter_screen';

function flavours(...entries: [string, string | null][]): ProductVariationItem[] {
  return entries.map(([name, desc], i) => {
    const item = new ProductVariationItem();
    item.fromJson({ _id: `f${i}`, name, desc, image: `img-${i}`, price: '40' });
    return item;
  });
}

describe('flavour search', () => {
  const data = flavours(
    ['calabresa', 'Cebola e azeitonas'],
    ['Açaí', null],
    ['Marguerita', 'Manjericão fresco'],
  );
  it.each([
    ['', ['f0', 'f1', 'f2']],
    ['   ', ['f0', 'f1', 'f2']],
    [' Calabresa ', ['f0']],
    ['acai', ['f1']],
    ['manjericao', ['f2']],
    ['azeitona', ['f0']],
    ['nada', []],
  ])('%j finds %j', (text, ids) => {
    expect(filterFlavors(data, text).map((item) => item.id)).toEqual(ids);
  });
});

describe('slices per flavour', () => {
  it('holds the total at the slice count and clears a flavour lowered to 0', () => {
    const data = flavours(['A', null], ['B', null]);
    const [a, b] = data;
    // Two slices of each flavour fill the limit of 4, so the fifth call below must be refused and
    // leave a.qnt at 2.
    for (const item of [a, a, b, b]) expect(addSlice(data, item, 4)).toBe(true);
    expect(selectedTotal(data)).toBe(4);
    expect(addSlice(data, a, 4)).toBe(false);
    expect(a.qnt).toBe(2);
    removeSlice(data, b);
    removeSlice(data, b);
    // The array is evaluated left to right: the first two values show the flavour after its second
    // removal, the last one shows that the refused third removal did not take it to -1.
    expect([b.qnt, b.isSelected, removeSlice(data, b), b.qnt]).toEqual([0, false, false, 0]);
    expect(data.filter((item) => item.isSelected)).toEqual([a]);
  });
});
