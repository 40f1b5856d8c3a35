/*
 * Checks which band a rate falls in and the picture, text and colour built from that band,
 * including rates that are missing or not a number.
 */
import { getCurrentRateData, satisfactionBand } from './satisfaction';

// Each bound belongs to the lower band; whatever is no number falls in the last.
it.each([
  [1.25, 'very_dissatisfied', 'Muito insatisfeito'],
  [1.26, 'dissatisfied', 'Insatisfeito'],
  [2.25, 'dissatisfied', 'Insatisfeito'],
  [3.25, 'regular', 'Regular'],
  [3.26, 'satisfied', 'Satisfeito'],
  [3.5, 'satisfied', 'Satisfeito'],
  [4.25, 'satisfied', 'Satisfeito'],
  [4.26, 'very_satisfied', 'Muito satisfeito'],
  [5, 'very_satisfied', 'Muito satisfeito'],
  [NaN, 'very_satisfied', 'Muito satisfeito'],
  [null, 'very_satisfied', 'Muito satisfeito'],
])('a rate of %p is in the band %s ("%s")', (rate, band, text) => {
  // `null` must become NaN before the comparison: `null <= 1.25` is true in JavaScript, which
  // would put a missing rate in the lowest band.
  expect(satisfactionBand(rate).key).toBe(band);
  expect(getCurrentRateData(rate).text).toBe(text);
});

it('gives the white pictures unless told to colour them', () => {
  // 2.5 passes 2.25 but not 3.25, hence Regular.
  expect(getCurrentRateData(2.5)).toEqual({
    icon: 'assets/images/satisfaction/regular_white.png',
    text: 'Regular',
    color: '#FDD835',
  });
  expect(getCurrentRateData(2.5, true).icon).toBe('assets/images/satisfaction/regular.png');
});
