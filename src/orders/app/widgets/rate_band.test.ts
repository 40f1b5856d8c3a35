/*
 * Checks the band text on both sides of several bounds, and which picture set the `colored` option
 * picks.
 */
import { getCurrentRateData } from './rate_band';

// NaN fails even `NaN <= Infinity`, so `find` returns undefined and the last band stands in.
it.each([
  [1.25, 'Muito insatisfeito'],
  [1.26, 'Insatisfeito'],
  [2.25, 'Insatisfeito'],
  [3.25, 'Regular'],
  [3.26, 'Satisfeito'],
  [4.25, 'Satisfeito'],
  [4.26, 'Muito satisfeito'],
  [Number.NaN, 'Muito satisfeito'],
])('a rate of %d reads "%s"', (rate, text) => {
  expect(getCurrentRateData(rate).text).toBe(text);
});

it('takes the white pictures unless told to colour them', () => {
  expect(getCurrentRateData(3).icon).toBe('assets/images/satisfaction/regular_white.png');
  expect(getCurrentRateData(3, { colored: true }).icon).toBe('assets/images/satisfaction/regular.png');
});
