/*
 * Tables of inputs and exact texts pin the duration, range, padding and capitalising helpers,
 * chiefly at the edges where the unit, the plural or an absent value changes the result.
 */
import {
  capitalize,
  durationToString,
  getStringFromMinToMaxTime,
  padLeft,
} from './text_utils';

describe('durations and time ranges', () => {
  // The plural flag follows the whole hours alone, so 90 minutes is still singular, while 0
  // minutes is plural.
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

  // Where both ends share a unit the word comes once, after the maximum.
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

  // A text given to toThrow matches the message only, so the error's class is not checked here.
  it('capitalize of nothing is an argument error', () => {
    expect(() => capitalize(null)).toThrow('string: null');
  });
});
