// The signed-in user's stored payment cards and credits. A card keeps only its
// last four digits and its brand; the security code is checked and forgotten.
import { randomBytes } from 'node:crypto';
import { isPlainObject } from '../http_util';
import type { Router } from '../router';
import type { DemoState } from '../state';
import { badRequest, dataSection, listById, notFound, type Json } from './sections';
import { UNAUTHORIZED, currentUser } from './users';

/**
 * Luhn checksum, walked from the last digit: every second digit is doubled, and 9 is taken off a
 * result above 9. For "59", the 9 counts as it is and the 5 becomes 10, then 1; the sum is 10,
 * which divides by 10, so it passes. An empty text would pass too, so checkCard tests the length
 * first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'visa';
  if (/^5[1-5]/.test(digits) || /^2[2-7]/.test(digits)) return 'mastercard';
  if (/^3[47]/.test(digits)) return 'amex';
  if (/^(4011|4312|4389|4514|4576|5041|5066|5067|509|6277|6362|6363|650|6516|6550)/.test(digits))
    return 'elo';
  return 'unknown';
}

/** The user's card list, kept in the loaded data so that a reset brings the file's back. */
export function cardsOf(state: DemoState, userId: string): Json[] {
  const all = dataSection(state, 'payment_cards', 'payment_cards');
  if (!isPlainObject(all)) return [];
  // Stores the list on first use, so the POST and DELETE routes change the array that later reads
  // return.
  if (!Array.isArray(all[userId])) all[userId] = listById(state, 'payment_cards', 'payment_cards', userId);
  return all[userId] as Json[];
}

const BRAND_NAMES: Record<string, string> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
  elo: 'Elo',
};

/** A stored card's brand as the customer reads it; the empty text for an unknown one. */
export function brandName(brand: unknown): string {
  // An unrecognised card is stored with the brand "unknown", which has no entry in the table and
  // so reads as the empty text.
  return typeof brand === 'string' ? (BRAND_NAMES[brand] ?? '') : '';
}

/** The user's credit balance. */
export function creditsOf(state: DemoState, userId: string): number {
  const credits = dataSection(state, 'credits', 'credits');
  // A user without a numeric entry has a balance of 0.
  return isPlainObject(credits) && typeof credits[userId] === 'number' ? credits[userId] : 0;
}

/** Takes an amount off the user's balance. */
export function spendCredits(state: DemoState, userId: string, amount: number): void {
  const credits = dataSection(state, 'credits', 'credits');
  // Rounding to cents removes binary fraction residue: 0.3 - 0.1 gives 0.19999999999999998, which
  // is stored as 0.2. The amount is not compared with the balance, so a larger amount leaves a
  // negative one.
  if (isPlainObject(credits)) credits[userId] = Math.round((creditsOf(state, userId) - amount) * 100) / 100;
}

function refusedLastDigits(state: DemoState): string[] {
  const list = dataSection(state, 'payment_cards', 'refused_last_digits');
  // Entries must be strings to count, since they are compared with the text of a card's last four
  // digits; a number in the data is ignored.
  return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Gives the code of the first problem found, or null when the card is acceptable.
 */
function checkCard(body: Json, now: Date): string | null {
  // Spaces, dots and hyphens are allowed as separators. A number that is not a string becomes the
  // empty text and fails the length test.
  const digits = typeof body.number === 'string' ? body.number.replace(/[\s.-]/g, '') : '';
  if (!/^\d{13,19}$/.test(digits) || !luhn(digits)) return 'invalid_payment_card_number';
  if (typeof body.holder !== 'string' || body.holder.trim() === '') return 'invalid_holder';
  const year = Number(body.due_year);
  const month = Number(body.due_month);
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12)
    return 'invalid_due_date';
  // A two-digit year belongs to this century: 27 becomes 2027.
  const fullYear = year < 100 ? 2000 + year : year;
  // Both dates are turned into a count of months, with 1 added because getUTCMonth starts at 0. In
  // May 2024 the count is 24293: a card due 5/2024 also gives 24293 and is still accepted, while
  // 4/2024 gives 24292 and is expired.
  if (fullYear * 12 + month < now.getUTCFullYear() * 12 + now.getUTCMonth() + 1)
    return 'payment_card_expired';
  if (typeof body.security_code !== 'string' || !/^\d{3,4}$/.test(body.security_code)) {
    return 'invalid_payment_card_security_code';
  }
  return null;
}

export function cardsRoutes(router: Router): void {
  router.route('GET', '/users/me/payment_cards', (request) => {
    const user = currentUser(request);
    return user ? { body: cardsOf(request.state, user._id) } : UNAUTHORIZED;
  });

  router.route('POST', '/users/me/payment_cards', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const { body, state } = request;
    if (!isPlainObject(body)) return badRequest('invalid_card');
    const problem = checkCard(body, new Date(state.now()));
    if (problem) return badRequest(problem);
    // checkCard has already refused a number that is not a string, so the cast holds. The
    // separators must be stripped the same way here, or the last four characters might not be the
    // digits that were checked.
    const digits = (body.number as string).replace(/[\s.-]/g, '');
    const last4 = digits.slice(-4);
    // A refused card is answered before anything is stored, so it never appears in the user's
    // list.
    if (refusedLastDigits(state).includes(last4)) {
      return { status: 403, body: { message: 'card_refused', code: 'card_refused' } };
    }
    const stored = cardsOf(state, user._id);
    // The mask has the same twelve asterisks for any length from 13 to 19 digits.
    const masked = `**** **** **** ${last4}`;
    // The full number is not kept, so a repeat is recognised by the last four digits together with
    // the due year and month. The holder and the brand play no part.
    if (
      stored.some(
        (c) =>
          c.number === masked &&
          c.due_year === Number(body.due_year) &&
          c.due_month === Number(body.due_month),
      )
    ) {
      return {
        status: 403,
        body: { message: 'payment_card_already_exist', code: 'payment_card_already_exist' },
      };
    }
    // Built member by member from the body, so extra members a client sends are not stored.
    const card: Json = {
      _id: `card-${randomBytes(6).toString('hex')}`,
      number: masked,
      brand: brandOf(digits),
      image: `marrowfen/cards/${brandOf(digits)}`,
      holder: body.holder,
      due_year: Number(body.due_year),
      due_month: Number(body.due_month),
      document: typeof body.document === 'string' ? body.document : null,
    };
    stored.push(card);
    return { status: 201, body: card };
  });

  router.route('DELETE', '/users/me/payment_cards/:id', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const cards = cardsOf(request.state, user._id);
    const index = cards.findIndex((card) => card._id === request.params.id);
    if (index < 0) return notFound('card_not_found');
    cards.splice(index, 1);
    return { status: 204, body: null };
  });

  router.route('GET', '/users/me/credits', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    return { body: { value: creditsOf(request.state, user._id) } };
  });
}
