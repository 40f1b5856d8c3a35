/*
 * Checks the texts a user reads and types: money amounts, the live editing of a money field, dates
 * and times by locale, and the form validators. The formatters take currency, locale and the
 * 24-hour choice from the shared session, so tests set those first and then ask for a format.
 * Console output is captured for each test, which keeps the run quiet and lets one test read the
 * debug line.
 */
import { Session } from '../models/session';
import { DateFormatter, type EditingValue, ValueFormatter } from './formatters';
import { log } from './log';
import { MoneyFormat, roundToCents } from './money_format';
import { Validators } from './validators';
import { expectAppLog } from '../../../test_support/expected_logs';

let consoleLines: string[];

// Several tests change the session's currency, locale or clock setting, so each one starts from a
// reset session and an empty list of lines.
beforeEach(() => {
  Session.reset();
  consoleLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void consoleLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('money texts in pt-BR', () => {
  it.each([
    [0, 'R$\u00A00,00', '0,00'],
    [-0, 'R$\u00A00,00', '0,00'],
    [-0.004, 'R$\u00A00,00', '0,00'],
    [5.5, 'R$\u00A05,50', '5,50'],
    [10, 'R$\u00A010,00', '10,00'],
    [0.1 + 0.2, 'R$\u00A00,30', '0,30'],
    [1.005, 'R$\u00A01,01', '1,01'],
    [2.675, 'R$\u00A02,68', '2,68'],
    [999.999, 'R$\u00A01.000,00', '1.000,00'],
    [1000, 'R$\u00A01.000,00', '1.000,00'],
    [1234.56, 'R$\u00A01.234,56', '1.234,56'],
    [1234567.891, 'R$\u00A01.234.567,89', '1.234.567,89'],
    [-5.5, '-R$\u00A05,50', '-5,50'],
    [-1234.5, '-R$\u00A01.234,50', '-1.234,50'],
  ])('%p', (amount, withSymbol, bare) => {
    expect(ValueFormatter.getDefaultCurrencyFormat().format(amount)).toBe(withSymbol);
    expect(ValueFormatter.getDefaultCurrencyWithoutSymbolFormat().format(amount)).toBe(bare);
  });

  it('writes one debug line and names the symbol and the currency', () => {
    const format = ValueFormatter.getDefaultCurrencyFormat();
    expect([format.currencySymbol, format.currencyName]).toEqual(['R$', 'BRL']);
    expect(consoleLines).toEqual(['[DEBUG] currency BRL in pt_BR: R$\u00A010,00']);
  });

  it("follows the establishment's currency", () => {
    Session.preferences.currency = 'USD';
    const format = ValueFormatter.getDefaultCurrencyFormat();
    // Only the symbol changes with the currency; the separators remain those of the Brazilian
    // locale.
    expect([format.currencyName, format.format(1234.5)]).toEqual(['USD', 'US$\u00A01.234,50']);
  });

  it('holds no breakable blank where the symbol follows the amount or the thousands are spaced', () => {
    const text = new MoneyFormat('pt-PT', 'EUR').format(12345.6);
    expect(text).toBe('12\u00A0345,60\u00A0€');
    expect(new MoneyFormat('pt-PT', 'EUR').parse(text)).toBe(12345.6);
  });

  it.each([
    ['R$ 1.234,56', 1234.56],
    ['1.234,56', 1234.56],
    ['-R$ 5,50', -5.5],
    ['R$\u00a00,30', 0.3],
  ])('reads %p back', (text, amount) => {
    expect(new MoneyFormat('pt-BR', 'BRL').parse(text)).toBe(amount);
  });

  it('refuses a text that is no amount', () => {
    expect(() => new MoneyFormat('pt-BR', 'BRL').parse('doze')).toThrow('not a money text');
    expect(roundToCents(-2.675)).toBe(-2.68);
  });
});

describe('money entry', () => {
  // A text with the caret at its end, the state expected after each edit.
  const value = (text: string): EditingValue => ({
    text,
    selection: { start: text.length, end: text.length },
  });
  // A text with the caret at start, or with the part from start to end selected when both are
  // given.
  const at = (text: string, start: number, end = start): EditingValue => ({
    text,
    selection: { start, end },
  });
  const edit = (before: EditingValue, after: string) =>
    ValueFormatter.formatEditUpdate(before, value(after)).text;

  // The digits are read as cents and the comma is placed anew: '12,345' holds 12345, so it shows
  // 123,45, and '123,4' holds 1234, so it shows 12,34.
  it.each([
    ['0,0', '1', '0,01'],
    ['0,01', '0,012', '0,12'],
    ['12,34', '12,345', '123,45'],
    ['123,45', '123,4', '12,34'],
    ['9.999,99', '9.999,991', '99.999,91'],
  ])('%p then %p shows %p with the caret at the end', (before, after, shown) => {
    expect(ValueFormatter.formatEditUpdate(value(before), value(after))).toEqual(value(shown));
  });

  // 1, 0, 0, 0, 0 typed into the change field's "0,00" is R$ 100,00 wherever the caret stood.
  it.each([
    ['at the start', (text: string) => 0],
    ['in the middle', (text: string) => Math.floor(text.length / 2)],
    ['at the end', (text: string) => text.length],
  ])('digits typed with the caret %s enter as cents from the right', (_, caret) => {
    let text = '0,00';
    const shown: string[] = [];
    for (const digit of '10000') {
      const place = caret(text);
      // The digit goes in where the caret stands, as a text field would do it. At the start,
      // '0,00' becomes '10,00', yet the formatter must show 0,01, so it has to work out which
      // digit is new from the earlier text and caret.
      text = edit(at(text, place), text.slice(0, place) + digit + text.slice(place));
      shown.push(text);
    }
    expect(shown).toEqual(['0,01', '0,10', '1,00', '10,00', '100,00']);
  });

  // Each row gives the state before, the raw text after the edit and the text to show. Where
  // nothing was selected, a deletion takes the last digit and new digits join at the end: 2,50
  // pasted before 1,00 makes 100 followed by 250, so 1.002,50. With a selection the remaining
  // digits count as they stand: '12,0' is 120, so 1,20. Eleven digits are the most accepted here;
  // a twelfth leaves the text alone.
  it.each([
    ['backspace at the end takes the last digit', at('12,34', 5), '12,3', '1,23'],
    ['backspace at the start takes the last digit', at('12,34', 1), '2,34', '1,23'],
    ['backspace over the comma takes the digit before it', at('12,34', 3), '1234', '1,23'],
    ['a paste joins the digits at the end', at('0,00', 4), '0,0025,50', '25,50'],
    ['a paste at the start joins them at the end too', at('1,00', 0), '2,501,00', '1.002,50'],
    ['the whole text typed over starts again', at('12,34', 0, 5), '5', '0,05'],
    ['a selected 0 typed over by a 0', at('1,00', 0, 4), '0', '0,00'],
    ['a pasted amount with its symbol over the whole text', at('12,34', 0, 5), 'R$ 7,50', '7,50'],
    ['a selected part typed over', at('12,34', 3, 5), '12,0', '1,20'],
    ['a letter changes nothing', at('1,00', 4), '1,00a', '1,00'],
    ['a text emptied keeps the old one', at('0,01', 0, 4), '', '0,01'],
    ['a letter over the whole text keeps the old one', at('0,01', 0, 4), 'a', '0,01'],
    ['digits past an amount are refused', at('999.999.999,99', 14), '999.999.999,991', '999.999.999,99'],
  ])('%s', (_, before, after, shown) => {
    expect(ValueFormatter.formatEditUpdate(before, value(after))).toEqual(value(shown));
  });
});

describe('date and time formats', () => {
  // Month 2 is March, as months count from 0. Day 7 and month 3 differ, so a swapped order would
  // show, and 21 h tells the two clocks apart.
  const evening = new Date(Date.UTC(2024, 2, 7, 21, 5));

  it.each([
    ['pt_BR', false, '07/03/2024 às 21:05'],
    ['pt_BR', true, '07/03/2024'],
    ['en_US', false, '03/07/2024 at 09:05 PM'],
    ['en_US', true, '03/07/2024'],
    ['pt_PT', false, '07/03/2024 às 21:05'],
  ])('%s (date only: %p)', (locale, onlyDate, text) => {
    Session.locale = locale;
    expect(DateFormatter.getDefaultDateFormat(onlyDate).format(evening)).toBe(text);
  });

  it('an unlisted locale warns and uses the Brazilian date and time', () => {
    expectAppLog(/\*\*\*\*\*\*\*\*\* Formato de data não encontrada, acesse/);
    const warnings: string[] = [];
    // The replaced output collects the warnings, so that the last check can prove there was
    // exactly one.
    log.output = (_level, lines) => warnings.push(lines.join('\n'));
    Session.locale = 'es_ES';
    expect(DateFormatter.getDefaultDateFormat(true).format(evening)).toBe('07/03/2024 às 21:05');
    expect(warnings).toEqual([expect.stringContaining('Formato de data não encontrada')]);
  });

  // The 24-hour setting decides the text for en_US, while pt_BR shows 21:05 either way.
  it.each([
    ['pt_BR', true, '21:05'],
    ['pt_BR', false, '21:05'],
    ['en_US', false, '9:05 PM'],
    ['en_US', true, '21:05'],
  ])('time in %s (24 h: %p)', (locale, h24, text) => {
    Session.locale = locale;
    Session.is24hoursFormat = h24;
    expect(DateFormatter.getDefaultTimeFormat().format(evening)).toBe(text);
  });
});

describe('Validators', () => {
  // Punctuation is optional. Numbers of one repeated digit satisfy the check-digit arithmetic, so
  // they need a refusal of their own.
  it.each([
    ['529.982.247-25', true],
    ['52998224725', true],
    ['529.982.247-24', false],
    ['000.000.000-00', false],
    ['111.111.111-11', false],
    ['999.999.999-99', false],
    ['529.982.247', false],
    ['529.982.247-2a', false],
    ['', false],
  ])('CPF %p is valid: %p', (text, valid) => {
    expect(Validators.isValidCPF(text)).toBe(valid);
  });

  it('rejects every repeated digit, and only those', () => {
    for (let d = 0; d <= 9; d++) expect(Validators.blacklistedCPF(String(d).repeat(11))).toBe(true);
    expect(Validators.blacklistedCPF('52998224725')).toBe(false);
  });

  // Under the public CPF rule the weights fall to 2 from the left: for 1 to 9 the sum is 210,
  // which leaves 1 modulo 11, and 11 - 1 = 10 is written as 0. The third row appends the first
  // check digit, 2, to find the second.
  it.each([
    [[1, 2, 3, 4, 5, 6, 7, 8, 9], 0],
    [[5, 2, 9, 9, 8, 2, 2, 4, 7], 2],
    [[5, 2, 9, 9, 8, 2, 2, 4, 7, 2], 5],
  ])('check digit of %p is %i', (digits, digit) => {
    expect(Validators.generateVerifierDigit(digits)).toBe(digit);
  });

  it.each([
    [null, false],
    ['Maria', false],
    ['Maria Silva', true],
    ['Maria ', true],
  ])('name %p is valid: %p', (name, valid) => {
    expect(Validators.isValidName(name)).toBe(valid);
  });

  // Two nulls match, but null and an empty text do not.
  it.each([
    ['abc', 'abc', true],
    ['abc', 'abd', false],
    [null, null, true],
    [null, '', false],
  ])('passwords %p and %p match: %p', (a, b, match) => {
    expect(Validators.passwordConfirmMatch(a, b)).toBe(match);
  });
});
