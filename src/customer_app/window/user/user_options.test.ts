/*
 * Checks the option list, its filler count and the share text as plain functions, without drawing
 * the screen. The list cases vary the two preferences; the share case fills the session and
 * captures the parameters handed to the translator.
 */
import { fillerCount, optionIds, shareText } from './user_options';
import { Session } from '../../models/session';
import { User } from '../../models/user';

describe('the account options', () => {
  it.each([
    [{ hideWallet: false, useGamification: true }, 11, 1],
    [{ hideWallet: true, useGamification: true }, 10, 0],
    [{ hideWallet: false, useGamification: false }, 10, 0],
    [{ hideWallet: true, useGamification: false }, 9, 0],
    [{ hideWallet: null, useGamification: null }, 10, 0],
  ])('%j gives %i options and %i filler', (preferences, count, filler) => {
    // The second argument stays at its default of true, so these counts include the rating. With
    // wallet and achievements both shown there are 11 ids, and 11 % 3 = 2 asks for one filler.
    const ids = optionIds(preferences);
    expect(ids).toHaveLength(count);
    expect(fillerCount(ids.length)).toBe(filler);
    expect(ids[0]).toBe('my-data');
    expect(ids[ids.length - 1]).toBe('logoff');
  });

  it('offers the rating only where there is a store page', () => {
    expect(optionIds({}, false)).not.toContain('evaluate-app');
    expect(optionIds({}, true)).toContain('evaluate-app');
  });

  it('shares the app with the establishment, the brand and the inviting customer', () => {
    Session.reset();
    Session.establishment.company = 'Marrowfen Pizzaria';
    Session.establishment.slugArea = 'centro';
    Session.user = Object.assign(new User(), { id: 'u-1' });
    const params: Record<string, unknown>[] = [];
    shareText((_key, p) => {
      params.push(p ?? {});
      return '';
    });
    // The slug comes from the build settings, not from the session filled above.
    expect(params).toEqual([{ company: 'Marrowfen Pizzaria', slug: 'marrowfen', area: 'centro', id: 'u-1' }]);
  });
});
