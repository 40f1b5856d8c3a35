/*
 * Feeds raw query texts to encodeQueryValues and compares whole results. The telling case is "fish
 * & chips": " chips" has no name and "=", so it stays in the value, while "has_gamification=true"
 * starts a new pair.
 */
import { encodeQueryValues } from './query';

it.each([
  [
    'plain pairs stay as they are',
    'query_type=search&delivery_type=delivery',
    'query_type=search&delivery_type=delivery',
  ],
  ['a leading and a doubled "&" are kept', '&query_type=search&&q=pizza', '&query_type=search&&q=pizza'],
  ['blanks, accents and "#"', 'q=pão de queijo #1', 'q=p%C3%A3o%20de%20queijo%20%231'],
  [
    'an "&" typed inside a value',
    'q=fish & chips&has_gamification=true',
    'q=fish%20%26%20chips&has_gamification=true',
  ],
  ['an "=" or "%" typed inside a value', 'q=a=b 100%', 'q=a%3Db%20100%25'],
  ['an empty value', 'q=', 'q='],
])('%s', (_name, raw, encoded) => {
  expect(encodeQueryValues(raw)).toBe(encoded);
});
