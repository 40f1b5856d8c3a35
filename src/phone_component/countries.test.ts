/*
 * Guards the fixed country data through its counts, a few telling rows and its copying behaviour,
 * then checks how the list page groups it into sections. A wrong key in any of the source strings
 * tends to show up here as a changed count or a failed pattern.
 */
import { getCountries } from './countries';
import { countrySections } from './country_select_view';

describe('the country table', () => {
  const rows = getCountries();

  it('holds 243 rows in its fixed order, each with a mask, and unique ISO codes', () => {
    expect(rows).toHaveLength(243);
    // First, last and three inner positions, enough to notice a row inserted or moved between
    // them.
    expect([rows[0][1], rows[27][1], rows[151][1], rows[171][1], rows[242][1]]).toEqual([
      'af',
      'br',
      'nc',
      'pt',
      'ax',
    ]);
    expect(new Set(rows.map((row) => row[1])).size).toBe(243);
    // A key without a mask or dial code would leave undefined in its row and fail here.
    expect(rows.every((row) => /0/.test(row[2]) && /^\d+$/.test(row[3]))).toBe(true);
    expect(new Set(rows.map((row) => row[2])).size).toBe(73);
  });

  it('gives the telling rows as fixed, with priorities and area codes', () => {
    expect(rows[27]).toEqual(['Brazil (Brasil)', 'br', '(00) 00000-0000', '55']);
    expect(rows[36].slice(0, 5)).toEqual(['Canada', 'ca', '(000) 000-0000', '1', 1]);
    expect(rows[36][5]).toHaveLength(42);
    expect(rows[105]).toEqual(['Jamaica', 'jm', '(000) 000-0000', '1', 4, ['876', '658']]);
    // Compared with undefined because a priority of 0 is a valid value.
    expect(rows.filter((row) => row[4] !== undefined)).toHaveLength(29);
    expect(rows.filter((row) => row[5] !== undefined)).toHaveLength(4);
    // The native name sits between invisible direction marks.
    expect(rows[144][0]).toBe('Morocco (\u202Bالمغرب\u202C\u200E)');
  });

  it('hands out a new copy on every call', () => {
    const mine = getCountries();
    mine[27][0] = 'changed';
    // Emptying the nested list proves that it is copied too, not just the row around it.
    mine[36][5]!.length = 0;
    expect(getCountries()[27][0]).toBe('Brazil (Brasil)');
    expect(getCountries()[36][5]).toHaveLength(42);
  });

  it('groups the list under 26 letters without X, then Å alone at the end', () => {
    const titles = countrySections(rows).map((section) => section.title);
    // A to Z without X, plus Å, makes 26 titles.
    expect(titles.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWYZÅ');
    expect(countrySections(rows).at(-1)!.data).toHaveLength(1);
  });
});
