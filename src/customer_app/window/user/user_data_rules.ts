// The profile editors' rules: what a row shows, what an editor sends, and the
// detail that a refused update names.

type T = (key: string, params?: Record<string, unknown>) => string;

export function genderKey(gender: string | null): string {
  if (gender === null || gender === '') return 'user-data.gender-not-selected';
  return gender === 'm' ? 'user-data.male' : 'user-data.female';
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd/MM/yyyy of a date held at midnight UTC. */
export function birthdayLabel(date: Date | null): string {
  if (!date) return '';
  return `${two(date.getUTCDate())}/${two(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/** The calendar date of a full "dd/mm/yyyy" text, or null: a short text or an impossible date. */
export function birthdayFromText(text: string): Date | null {
  if (text.length !== 10) return null;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Day 00, 31 April or month 13 would roll into another date: refused instead.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return date;
}

/** "1990-05-17 00:00:00.000Z" */
export function birthdayToSend(date: Date): string {
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} 00:00:00.000Z`;
}

export function documentToSend(text: string): string {
  return text.replace(/[.\-/]/g, '');
}

/** The document editor's mask: the CPF's, or the CNPJ's for a stored 14-digit document, so none is cut. */
export function documentMask(stored: string | null): string {
  return (stored ?? '').replace(/\D/g, '').length > 11 ? '00.000.000/0000-00' : '000.000.000-00';
}

function bodyMessage(body: unknown): string | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const message = (body as Record<string, unknown>).message;
  return typeof message === 'string' ? message : null;
}

const DETAIL_KEYS: Record<string, string> = {
  name: 'user-data.send-error-name',
  phone: 'user-data.send-error-phone',
  document: 'user-data.send-error-document',
  birthday: 'user-data.send-error-birthday',
  password: 'user-data.send-error-password',
};

/**
 * An accepted update's answer that says so: a 204, or a 2xx with the JSON object of
 * the customer or nothing. A page or a cut-off text in its place saved nothing known.
 */
export function updateConfirmed(answer: { status: number; data: unknown; text: string }): boolean {
  if (answer.status < 200 || answer.status >= 300) return false;
  if (answer.status === 204 || answer.text.trim() === '') return true;
  const body = answer.data;
  return body !== null && typeof body === 'object' && !Array.isArray(body);
}

/**
 * The "message" of the warning after a failed update; `answer` is null when none came,
 * an accepted status when it could not be read.
 */
export function failureDetail(
  t: T,
  field: string,
  answer: { status: number; data: unknown } | null,
  { emailBranch = true } = {},
): string {
  // Only a refusal of the value itself is the field's fault: say what failed otherwise.
  if (answer === null) return t('user-data.send-error-connection');
  if (answer.status >= 500 || answer.status < 300) return t('user-data.send-error-server');
  if (field === 'email' && emailBranch) {
    let detail = '';
    if (answer?.status === 400) detail = 'E-mail inválido';
    if (answer && bodyMessage(answer.data) === 'invalid_email_or_code')
      detail = 'O código de verificação de email está incorreto ou não pertence ao email enviado';
    return detail;
  }
  const key = DETAIL_KEYS[field];
  return key ? t(key) : '';
}

export const PASSWORD_MIN = 4;

export function passwordError(password: string): string | null {
  return password.length < PASSWORD_MIN ? 'user-data.password-error' : null;
}

export function confirmError(password: string, confirmation: string): string | null {
  return password === confirmation ? null : 'user-data.confirm-error';
}
