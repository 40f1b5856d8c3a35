/*
 * Checks that long server texts are cut when category, product and user records read them, with
 * names and descriptions held to their own limits, and that `clip` itself respects character
 * boundaries.
 */
import { Category } from './category';
import { clip, LONG_TEXT_MAX_CHARS, NAME_MAX_CHARS } from './json_fields';
import { User } from './user';
import { Product } from './product';

describe('texts from the server are cut to what a screen can show', () => {
  // About a million characters, far beyond both limits.
  const huge = 'é'.repeat(1 << 20);

  it.each([
    ['a category name', () => read(new Category(), { name: huge }).name, NAME_MAX_CHARS],
    ['a product name', () => read(new Product(), { name: huge }).name, NAME_MAX_CHARS],
    ['a product description', () => read(new Product(), { desc: huge }).desc, LONG_TEXT_MAX_CHARS],
    ['a user name', () => User.fromServer({ _id: 'u1', name: huge }).name, NAME_MAX_CHARS],
  ])('%s', (_n, value, max) => {
    const cut = value()!;
    // The ellipsis counts towards the limit, so the cut text has exactly `max` characters.
    expect(cut).toHaveLength(max);
    expect(cut.endsWith('…')).toBe(true);
  });

  it('keeps a short text whole and never splits a surrogate pair', () => {
    expect(clip('Pizza', 300)).toBe('Pizza');
    // The letter takes one UTF-16 unit, each emoji two: 1 + 2 plus the ellipsis fills the limit of
    // 4.
    const emoji = clip('a' + '🍕'.repeat(10), 4);
    expect(emoji).toBe('a🍕…');
  });
});

function read<T extends { fromJson(json: unknown): void }>(record: T, json: unknown): T {
  record.fromJson(json);
  return record;
}
