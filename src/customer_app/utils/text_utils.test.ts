import {
  capitalize,
  defaultDiacriticsRemovalap,
  durationToString,
  getStringFromMinToMaxTime,
  padLeft,
  removeDiacritics,
} from './text_utils';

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
    const all = defaultDiacriticsRemovalap.flatMap((row) => [...row.letters]);
    expect(new Set(all).size).toBe(all.length);
    const count = (base: string) => defaultDiacriticsRemovalap.find((r) => r.base === base)!.letters.length;
    expect([count('A'), count('a'), count('O'), count('n'), count('s'), count('l')]).toEqual([
      34, 35, 43, 17, 18, 19,
    ]);
  });
});

describe('durations and time ranges', () => {
  it.each([
    [60, '1', 'h', false],
    [65, '1:5', 'h', false],
    [90, '1:30', 'h', false],
    [120, '2', 'h', true],
    [45, '45', 'm', true],
    [1, '1', 'm', false],
    [0, '0', 'm', true],
  ])('%i minutes', (minutes, formatted, unit, plural) => {
    expect(durationToString(minutes)).toEqual({ formatted, unit, plural });
  });

  it.each([
    [30, 50, 'a', 'hora', 'minuto', '30 a 50 minutos'],
    [30, 90, 'a', 'hora', 'minuto', '30 minutos a 1:30 hora'],
    [45, null, 'a', 'hora', 'minuto', '45 minutos'],
    [45, 45, 'a', 'hora', 'minuto', '45 minutos'],
    [60, 120, '-', 'h', 'min', '1 - 2 hs'],
  ])('%i to %p', (min, max, joiner, hour, minute, text) => {
    expect(getStringFromMinToMaxTime(min, max, joiner, hour, minute)).toBe(text);
  });
});

describe('padLeft and capitalize', () => {
  it.each([
    [7, 2, '07'],
    [930, 4, '0930'],
    ['12345', 4, '12345'],
  ])('padLeft(%p, %i)', (value, length, text) => {
    expect(padLeft({ value, length })).toBe(text);
  });

  it.each([
    ['', ''],
    ['VISA', 'Visa'],
    ['hELLO wORLD', 'Hello world'],
  ])('capitalize(%p)', (text, out) => {
    expect(capitalize(text)).toBe(out);
  });

  it('capitalize of nothing is an argument error', () => {
    expect(() => capitalize(null)).toThrow('string: null');
  });
});
