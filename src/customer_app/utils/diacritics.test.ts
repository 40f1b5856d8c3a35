/*
 * Checks accent folding on sample texts, and that its table keeps its size and lists no character
 * twice.
 */
import { defaultDiacriticsRemovalap, removeDiacritics } from './diacritics';

describe('removeDiacritics', () => {
  it.each([
    ['Pão de Açúcar', 'Pao de Acucar'],
    ['Straße', 'Strase'],
    ['Œuvre', 'OEuvre'],
    ['ſ and ı', 'l and i'],
    ['Ｆｕｌｌ ⓦⓘⓓⓣⓗ', 'Full width'],
    ['10 € 🍕', '10 € 🍕'],
    ['plain ascii ~!', 'plain ascii ~!'],
  ])('%p gives %p', (text, folded) => {
    expect(removeDiacritics(text)).toBe(folded);
  });

  it('has 86 rows in which no character stands twice', () => {
    expect(defaultDiacriticsRemovalap).toHaveLength(86);
    // Spreading splits by code point while length counts UTF-16 units; the two agree here because
    // no letter in the table needs a surrogate pair.
    const all = defaultDiacriticsRemovalap.flatMap((row) => [...row.letters]);
    expect(new Set(all).size).toBe(all.length);
    const count = (base: string) => defaultDiacriticsRemovalap.find((r) => r.base === base)!.letters.length;
    expect([count('A'), count('a'), count('O'), count('n'), count('s'), count('l')]).toEqual([
      34, 35, 43, 17, 18, 19,
    ]);
  });
});
