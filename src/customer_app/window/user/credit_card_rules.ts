// The checks of the new card form, made before anything is sent, and the
// reading of the server's answer to a registration.

export type CardMessage = string | null;

const digitsOf = (text: string | null | undefined) => (text ?? '').replace(/\s/g, '').trim();

/** The check-digit rule of card numbers. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** 16 to 19 digits, or 14–15 beside a four-digit code; and the check digit must hold. */
export function cardNumberError(number: string | null, securityCode: string | null): CardMessage {
  const digits = digitsOf(number);
  const n = digits.length;
  if (n === 0) return 'create-credit-card.enter-card-number';
  const lengthOk = n >= 16 || ((securityCode ?? '').length === 4 && (n === 14 || n === 15));
  if (!lengthOk || n > 19 || !passesLuhn(digits)) return 'create-credit-card.card-number-error';
  return null;
}

/** The month and year typed in "MM / YYYY"; a part that is no number stays unset. */
export function parseExpiry(text: string): { month: number | null; year: number | null } {
  const parts = text.replace(/\s/g, '').split('/');
  const read = (part: string | undefined) => (part !== undefined && /^\d+$/.test(part) ? Number(part) : null);
  return { month: read(parts[0]), year: parts.length > 1 ? read(parts[1]) : null };
}

/** A two-digit year (10–99) read as 20xx; any other value as it is. */
export function fullYear(year: number | null): number | null {
  return year !== null && year >= 10 && year <= 99 ? 2000 + year : year;
}

/** The expiry against the year and month of the server clock; the current month still passes. */
export function expiryError(month: number | null, year: number | null, now: Date): CardMessage {
  if (month === null || year === null || year < 1000 || year > 9999)
    return 'create-credit-card.due-not-valid';
  if (month > 12 || month < 1) return 'create-credit-card.month-not-valid';
  const current = now.getUTCFullYear() * 100 + now.getUTCMonth() + 1;
  return year * 100 + month < current ? 'create-credit-card.card-expired' : null;
}

export function securityCodeError(code: string | null): CardMessage {
  return /^\d{3,4}$/.test(code ?? '') ? null : 'create-credit-card.security-code-not-valid';
}

export function holderError(holder: string | null): CardMessage {
  return (holder ?? '').trim().includes(' ') ? null : 'create-credit-card.card-owner-error';
}

const documentDigits = (text: string) => text.replace(/[\s.\-/]/g, '').trim();

export function documentError(text: string): CardMessage {
  const n = documentDigits(text).length;
  if (n === 0) return 'create-credit-card.owner-document-not-found';
  if (n < 11 || n === 12 || n === 13) return 'create-credit-card.owner-document-not-complete';
  return null;
}

function laidInto(digits: string, pattern: string): string {
  let out = '';
  let next = 0;
  for (const c of pattern) {
    if (next >= digits.length) break;
    out += c === 'X' ? digits[next++] : c;
  }
  return out;
}

/** CPF while there are at most 11 digits, CNPJ from the twelfth on; at most 14 digits. */
export function formatDocument(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 14);
  return digits.length <= 11 ? laidInto(digits, 'XXX.XXX.XXX-XX') : laidInto(digits, 'XX.XXX.XXX/XXXX-XX');
}

/** What is sent: the dots and dashes go, a CNPJ keeps its "/". */
export function documentToSend(text: string): string {
  return text.replace(/[.-]/g, '');
}

export type RegistrationOutcome =
  | { kind: 'created' }
  | { kind: 'refused'; title: string; titleParams?: Record<string, string>; body: string | null };

const BODY_BY_MESSAGE: Record<string, string> = {
  invalid_payment_card_number: 'create-credit-card.payment-card-number-not-valid',
  invalid_payment_card_security_code: 'create-credit-card.payment-card-security-code-not-valid',
  payment_card_expired: 'create-credit-card.payment-card-expired',
  invalid_payment_card_brand: 'create-credit-card.payment-card-brand-not-valid',
};

function messageOf(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' ? message : null;
}

/** The translation keys of the panel that an answer other than 201 shows. */
export function registrationOutcome(status: number, body: unknown): RegistrationOutcome {
  if (status === 201) return { kind: 'created' };
  const message = messageOf(body);
  if (status === 400) {
    return {
      kind: 'refused',
      title: 'create-credit-card.register-error',
      titleParams: { message: '' },
      body: (message !== null ? BODY_BY_MESSAGE[message] : undefined) ?? null,
    };
  }
  if (status === 403) {
    return {
      kind: 'refused',
      title:
        message === 'payment_card_already_exist'
          ? 'create-credit-card.payment-card-already-exist'
          : 'create-credit-card.unknown-error',
      body: null,
    };
  }
  return { kind: 'refused', title: 'create-credit-card.default-error', body: null };
}

/** The tile's number: upper case, without the mask's "X", "*", "-" and blanks. */
export function visibleDigits(number: string | null): string {
  return (number ?? '').toUpperCase().replace(/[X*\s-]/g, '');
}

export function capitalize(text: string | null): string {
  const value = text ?? '';
  return value.length === 0 ? value : value[0].toUpperCase() + value.slice(1);
}
