/*
 * Runs the pure rules of the card form on fixed inputs and compares the translation keys they
 * return, with null standing for an accepted value. The order of checks inside a rule decides
 * which key a bad value gets, so the tables mix values that fail early with values that fail late.
 * The expiry cases pass in their own clock, and the last group feeds statuses and bodies straight
 * to the reading of the answer, so nothing here needs a network or a screen.
 */
import {
  cardNumberError,
  documentError,
  documentToSend,
  expiryError,
  formatDocument,
  fullYear,
  holderError,
  parseExpiry,
  passesLuhn,
  registrationOutcome,
  securityCodeError,
  visibleDigits,
} from './credit_card_rules';

describe('the card number', () => {
  // The first good number adds up to 30: its leading 4 is doubled to 8, seven 1s are doubled to 14
  // and eight stay 8. Ending in 2 makes it 31, which ten does not divide. The 19-digit number has
  // an allowed length and fails only on its sum, 4 + 36 + 18 = 58.
  it.each([
    ['', '123', 'create-credit-card.enter-card-number'],
    ['4111111111111111', '123', null],
    ['4111111111111112', '123', 'create-credit-card.card-number-error'], // check digit off
    ['378282246310005', '1234', null], // 15 digits beside a four-digit code
    ['378282246310005', '123', 'create-credit-card.card-number-error'],
    ['4222222222222222222', '123', 'create-credit-card.card-number-error'], // 19 digits, bad check digit
    ['6011111111111117', '123', null],
    ['411111111111', '123', 'create-credit-card.card-number-error'],
  ])('%s with code %s', (number, code, expected) => {
    expect(cardNumberError(number, code)).toBe(expected);
  });

  it('follows the check-digit rule', () => {
    // The sum here is 70; with 0 as the last digit it is 67. The third case fails on its blank
    // before any adding, because the blanks are taken out by cardNumberError and not by passesLuhn
    // itself.
    expect(passesLuhn('79927398713')).toBe(true);
    expect(passesLuhn('79927398710')).toBe(false);
    expect(passesLuhn('7992 7398713')).toBe(false);
  });
});

describe('the expiry', () => {
  // Months count from 0 in Date.UTC, so 11 is December and the rule compares against 202612.
  const now = new Date(Date.UTC(2026, 11, 26, 13, 0));

  it('reads "MM / YYYY" and widens a two-digit year', () => {
    // The year comes back as typed, 25 and not 2025. Widening is a separate step that must come
    // before expiryError, which turns down any year below 1000.
    expect(parseExpiry('12 / 25')).toEqual({ month: 12, year: 25 });
    expect(parseExpiry('07')).toEqual({ month: 7, year: null });
    expect(parseExpiry('ab / 2030')).toEqual({ month: null, year: 2030 });
    expect(fullYear(25)).toBe(2025);
    expect(fullYear(9)).toBe(9);
    expect(fullYear(2031)).toBe(2031);
  });

  // Year and month are compared as one number: 202611 is below 202612 and has expired, while
  // 202701 passes although its month is smaller. A missing part or a year without four digits is
  // reported before the month's range is looked at.
  it.each([
    [12, 2026, null], // the current month still passes
    [11, 2026, 'create-credit-card.card-expired'],
    [13, 2030, 'create-credit-card.month-not-valid'],
    [0, 2030, 'create-credit-card.month-not-valid'],
    [5, 203, 'create-credit-card.due-not-valid'],
    [5, 9, 'create-credit-card.due-not-valid'],
    [null, 2030, 'create-credit-card.due-not-valid'],
    [1, 2027, null],
  ])('month %s of %s', (month, year, expected) => {
    expect(expiryError(month, year, now)).toBe(expected);
  });
});

describe('the code, holder and document', () => {
  it('needs three or four digits of code and a name of two words', () => {
    expect(securityCodeError('12')).toBe('create-credit-card.security-code-not-valid');
    expect(securityCodeError('123')).toBeNull();
    expect(securityCodeError('1234')).toBeNull();
    expect(holderError('LIA')).toBe('create-credit-card.card-owner-error');
    // The outer blanks are trimmed first, so only a blank between words counts; otherwise padding
    // around a single name would pass.
    expect(holderError('  LIA MARROWFEN  ')).toBeNull();
  });

  // Only the count of digits matters: 10 is too short for a CPF, and 12 lies between the 11 of a
  // CPF and the 14 of a CNPJ.
  it.each([
    ['', 'create-credit-card.owner-document-not-found'],
    ['529.982.247-2', 'create-credit-card.owner-document-not-complete'],
    ['529.982.247-25', null],
    ['11.222.333/0001', 'create-credit-card.owner-document-not-complete'],
    ['11.222.333/0001-81', null],
  ])('document %s', (text, expected) => {
    expect(documentError(text)).toBe(expected);
  });

  it('lays a CPF out and turns into a CNPJ from the twelfth digit; a CNPJ keeps its "/"', () => {
    // The layout stops when the digits run out, so twelve digits end in "0001" with no dangling
    // dash. Digits past the fourteenth are dropped, here the final 999.
    expect(formatDocument('52998224725')).toBe('529.982.247-25');
    expect(formatDocument('112223330001')).toBe('11.222.333/0001');
    expect(formatDocument('11222333000181999')).toBe('11.222.333/0001-81');
    expect(documentToSend('11.222.333/0001-81')).toBe('11222333/000181');
    expect(documentToSend('529.982.247-25')).toBe('52998224725');
  });
});

describe("the server's answer to a registration", () => {
  it.each([
    [201, {}, { kind: 'created' }],
    [400, { message: 'payment_card_expired' }, { body: 'create-credit-card.payment-card-expired' }],
    [400, { message: 'something_else' }, { title: 'create-credit-card.register-error', body: null }],
    [
      403,
      { message: 'payment_card_already_exist' },
      { title: 'create-credit-card.payment-card-already-exist' },
    ],
    [403, { message: 'card_refused' }, { title: 'create-credit-card.unknown-error' }],
    [401, null, { title: 'create-credit-card.default-error' }],
    [500, 'oops', { title: 'create-credit-card.default-error' }],
  ])('%s %j', (status, body, expected) => {
    // Only the fields named in a row are compared, so a row may leave out the kind or the title's
    // parameters.
    expect(registrationOutcome(status, body)).toMatchObject(expected);
  });

  it('shows only the visible digits of a masked number', () => {
    // Upper-casing comes before the mask is removed, which is why a small "x" goes as well.
    expect(visibleDigits('xxxx-XXXX-XXXX-1234')).toBe('1234');
    expect(visibleDigits('**** **** **** 1111')).toBe('1111');
  });
});
