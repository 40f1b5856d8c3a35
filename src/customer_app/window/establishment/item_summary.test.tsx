import { chipLabel, shortDescription } from './item_summary';

describe('the description', () => {
  it('shows 109 characters whole and cuts 110 with the see-more mark', () => {
    expect(shortDescription('a'.repeat(109))).toEqual({ text: 'a'.repeat(109), cut: false });
    expect(shortDescription('a'.repeat(111))).toEqual({ text: `${'a'.repeat(110)} ... `, cut: true });
    expect(shortDescription('a'.repeat(110)).cut).toBe(true);
  });

  it('counts line breaks as "; " before cutting', () => {
    expect(shortDescription('Queijo\nBacon')).toEqual({ text: 'Queijo; Bacon', cut: false });
    expect(shortDescription(`${'a'.repeat(107)}\nb`).cut).toBe(true);
  });
});

describe('an option chip', () => {
  it.each<[number, string | null, string]>([
    [0, null, '1x Bacon'],
    [-1, null, '1x Bacon'],
    [3, 'Extra', '3x Extra Bacon'],
    [2, '', '2x  Bacon'],
  ])('%p units with prefix %p reads %p', (qnt, prefix, label) => {
    expect(chipLabel(qnt, prefix, 'Bacon')).toBe(label);
  });
});
