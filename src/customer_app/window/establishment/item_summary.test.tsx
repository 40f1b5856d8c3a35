/*
 * Pins the edge cases of the product review texts: where a description is cut, and how units,
 * prefixes and pizza shares are written on a chip.
 */
import { chipLabel, pizzaChipLabel, shortDescription } from './item_summary';

describe('the description', () => {
  it('shows 109 characters whole and cuts 110 with the see-more mark', () => {
    expect(shortDescription('a'.repeat(109))).toEqual({ text: 'a'.repeat(109), cut: false });
    expect(shortDescription('a'.repeat(111))).toEqual({ text: `${'a'.repeat(110)} ... `, cut: true });
    expect(shortDescription('a'.repeat(110)).cut).toBe(true);
  });

  it('counts line breaks as "; " before cutting', () => {
    expect(shortDescription('Queijo\nBacon')).toEqual({ text: 'Queijo; Bacon', cut: false });
    // 107 letters, two characters for the line break and the "b" make 110, which is cut; counted
    // as one character, the break would leave 109.
    expect(shortDescription(`${'a'.repeat(107)}\nb`).cut).toBe(true);
  });
});

describe('an option chip', () => {
  it.each<[number, string | null, string]>([
    [0, null, '1x Bacon'],
    [-1, null, '1x Bacon'],
    [3, 'Extra', '3x Extra Bacon'],
    // An empty prefix adds no second blank.
    [2, '', '2x Bacon'],
    [1, '  ', '1x Bacon'],
  ])('%p units with prefix %p reads %p', (qnt, prefix, label) => {
    expect(chipLabel(qnt, prefix, 'Bacon')).toBe(label);
  });

  // Shares are reduced: 2 of 8 becomes 1/4, while 3 of 8 stays. A whole pizza reads 1/1.
  it.each<[number, number, string]>([
    [1, 2, '1/2 Calabresa'],
    [2, 8, '1/4 Calabresa'],
    [3, 8, '3/8 Calabresa'],
    [4, 4, '1/1 Calabresa'],
  ])('a pizza flavour on %p of %p slices reads %p', (slices, pieces, label) => {
    expect(pizzaChipLabel(slices, pieces, ' Calabresa ')).toBe(label);
  });
});
