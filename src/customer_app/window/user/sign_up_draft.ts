// The sign-up as typed so far, kept in the page's stored state so that a reload
// brings the form back on the page it was on. The password is never kept: after
// a reload it is typed again.
import { pageState } from '../../../platform/page_state';
import { Session } from '../../models/session';

const KEY = 'marrowfen.sign-up';
const LAST_PAGE = 3;
const TEXT_MAX = 200;

export interface SignUpDraft {
  page: number;
  name: string;
  email: string;
  phone: string;
  countryCode: string | null;
  countryAcronym: string | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.slice(0, TEXT_MAX) : '');
const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value.slice(0, TEXT_MAX) : null;

/** The kept draft, or null when there is none or it cannot be read. */
export function readSignUpDraft(): SignUpDraft | null {
  const raw = pageState.read(KEY);
  if (raw === null) return null;
  try {
    const data = JSON.parse(raw) as Record<string, unknown> | null;
    if (typeof data !== 'object' || data === null) return null;
    const page = data.page;
    return {
      page: typeof page === 'number' && Number.isInteger(page) && page >= 0 && page <= LAST_PAGE ? page : 0,
      name: text(data.name),
      email: text(data.email),
      phone: text(data.phone),
      countryCode: textOrNull(data.countryCode),
      countryAcronym: textOrNull(data.countryAcronym),
    };
  } catch {
    return null;
  }
}

export function keepSignUpDraft(draft: SignUpDraft): void {
  pageState.write(KEY, JSON.stringify(draft));
}

export function dropSignUpDraft(): void {
  pageState.remove(KEY);
}

let resumePage: number | null = null;

/**
 * After a reload: a new sign-up record holding the kept draft, and the page the form
 * opens on next. False when there is no draft.
 */
export function resumeSignUp(): boolean {
  const draft = readSignUpDraft();
  if (!draft) return false;
  Session.newUser();
  const user = Session.user;
  if (!user) return false;
  user.name = draft.name;
  user.email = draft.email;
  user.phoneNumber = draft.phone;
  user.phoneNumberCountryCode = draft.countryCode;
  user.phoneNumberCountry = draft.countryAcronym;
  resumePage = draft.page;
  return true;
}

/** The page a resumed sign-up opens on, once; null for a sign-up that starts afresh. */
export function takeResumePage(): number | null {
  const page = resumePage;
  resumePage = null;
  return page;
}
