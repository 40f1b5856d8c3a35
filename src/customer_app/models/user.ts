// The signed-in customer, or the one being signed up.
import { parsePhone } from '../../phone_component/phone_parser';

import { asMap, flagOr, text, textOr, type JsonMap, boundedText } from './json_fields';
import { Session } from './session';

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * An ISO-8601 date or date-time as the device's local wall clock, held in the
 * UTC fields of the Date; null when the text is no such date.
 */
export function parseLocalDate(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const match = ISO_DATE.exec(String(value).trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  const check = new Date(wall);
  if (check.getUTCMonth() !== Number(mo) - 1 || check.getUTCDate() !== Number(d)) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  if (zone === undefined) return check;
  // A date-time with a zone names an instant: show it on the device's clock.
  const sign = zone === 'Z' ? 0 : zone.startsWith('-') ? -1 : 1;
  const digits = zone.replace(/[^0-9]/g, '');
  const offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
  const instant = wall - offsetMinutes * 60000;
  return new Date(instant - new Date(instant).getTimezoneOffset() * 60000);
}

/**
 * The calendar day an ISO-8601 date or date-time names, at midnight in the UTC fields of the
 * Date; null when the text is no such date. A birthday names a day, not an instant: its time
 * and zone (the app sends midnight "Z") never move it into another day on the device's clock.
 */
export function parseCalendarDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const match = ISO_DATE.exec(value.trim());
  if (!match || parseLocalDate(value) === null) return null;
  const [, y, mo, d] = match;
  return new Date(Date.UTC(Number(y), Number(mo) - 1, Number(d)));
}

function mask(value: string, pattern: string): string {
  let next = 0;
  let out = '';
  for (const c of pattern) out += c === '0' ? value[next++] : c;
  return out;
}

export class User {
  id: string | null = null;
  fbid: string | null = null;
  appleId: string | null = null;
  name: string | null = null;
  email: string | null = null;
  private _phoneNumber: string | null = null;
  private _phoneNumberCountryCode: string | null = null;
  private _phoneNumberCountry: string | null = null;
  /** The number in its country's national form; follows the phone fields a moment later. */
  formattedPhoneNumber: string | null = null;
  /** CPF or CNPJ. */
  document: string | null = null;
  /** Local wall-clock date, read through the UTC getters. */
  birthday: Date | null = null;
  gender: string | null = null;
  password: string | null = null;
  passwordConfirmation: string | null = null;
  phoneVerified: boolean | null = null;
  emailCode: string | null = null;
  private _sentToServer = false;

  get phoneNumber(): string | null {
    return this._phoneNumber;
  }
  set phoneNumber(value: string | null) {
    this._phoneNumber = value;
    void this.updateFormattedPhoneNumber();
  }

  /** The dialling code with its "+". */
  get phoneNumberCountryCode(): string | null {
    return this._phoneNumberCountryCode;
  }
  set phoneNumberCountryCode(value: string | null) {
    this._phoneNumberCountryCode = value;
    void this.updateFormattedPhoneNumber();
  }

  /** Two-letter country code. */
  get phoneNumberCountry(): string | null {
    return this._phoneNumberCountry;
  }
  set phoneNumberCountry(value: string | null) {
    this._phoneNumberCountry = value;
    void this.updateFormattedPhoneNumber();
  }

  get sentToServer(): boolean {
    return this._sentToServer;
  }
  set sentToServer(value: boolean) {
    this._sentToServer = value;
  }

  get wasSent(): Promise<boolean> {
    return Promise.resolve(this._sentToServer);
  }

  /** Reads the users service's user object into this record. */
  fromServer(json: unknown): void {
    const map: JsonMap = asMap(json, 'a user');
    this.id = text(map, '_id');
    this.name = boundedText(map, 'name');
    this.fbid = text(map, 'fbid');
    this.appleId = text(map, 'apple_id');
    this.email = text(map, 'email');
    this._phoneNumber = text(map, 'phone');
    this._phoneNumberCountry = textOr(map, 'phone_country', 'BR');
    this._phoneNumberCountryCode = textOr(map, 'phone_country_code', '+55');
    void this.updateFormattedPhoneNumber();
    this.document = textOr(map, 'document', '');
    this.birthday =
      map.birthday === undefined || map.birthday === null ? null : parseCalendarDate(map.birthday);
    this.gender = textOr(map, 'gender', '');
    this.phoneVerified = flagOr(map, 'phone_verified', false);
    this._sentToServer = true;
  }

  static fromServer(json: unknown): User {
    const user = new User();
    user.fromServer(json);
    return user;
  }

  /** A user not yet registered, from a Facebook profile. */
  static fromFacebook(json: unknown): User {
    return User.fromSocialLogin(json, 'a Facebook profile', 'fbid');
  }

  /** A user not yet registered, from the Apple sign-in screen's map. */
  static fromAppleId(json: unknown): User {
    return User.fromSocialLogin(json, 'an Apple sign-in', 'appleId');
  }

  private static fromSocialLogin(json: unknown, what: string, idField: 'fbid' | 'appleId'): User {
    const map = asMap(json, what);
    const user = new User();
    user.name = boundedText(map, 'name');
    user[idField] = text(map, 'id');
    user.email = text(map, 'email');
    return user;
  }

  /** The sign-up body. */
  toServer(): JsonMap {
    const body: JsonMap = {
      name: this.name,
      email: this.email,
      phone: this._phoneNumber,
      phone_country_code: this._phoneNumberCountryCode,
      password: this.password,
    };
    if (this.appleId === null) {
      if (this.emailCode !== null) body.email_code = this.emailCode;
    } else {
      body.apple_id = this.appleId;
    }
    body.client_type = 'client_app';
    body.establishment_id = Session.establishment.id;
    if (this.fbid !== null) body.fbid = this.fbid;
    return body;
  }

  /** The CPF (11 characters) or CNPJ (14) laid into its mask; other lengths as they are. */
  get formattedDocument(): string {
    const document = this.document;
    if (document === null) return '';
    if (document.length === 11) return mask(document, '000.000.000-00');
    if (document.length === 14) return mask(document, '00.000.000/0000-00');
    return document;
  }

  async updateFormattedPhoneNumber(): Promise<void> {
    // A dialling code written without its "+" ("55") still names the country.
    const digits = (this._phoneNumberCountryCode ?? '').replace(/\D/g, '');
    const raw = `${digits ? `+${digits}` : ''}${this._phoneNumber ?? ''}`;
    let formatted: string | null;
    try {
      // The parser loads on first use, not at the app's start.
      formatted = (await parsePhone(raw, digits ? null : this._phoneNumberCountry)).national;
    } catch {
      formatted = this._phoneNumber;
    }
    this.formattedPhoneNumber = formatted;
  }
}
