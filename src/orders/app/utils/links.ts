// Links that leave the app: the web tracking page, the chat with the delivery
// person, phone calls and map directions. Every outside value is encoded.
import { urlLauncher } from '../../../platform/url_launcher';
import type { Establishment } from '../../domain/entities/establishment';

const LOOPBACK = /^http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d+)?\//i;

/** A web base always travels over https, except the local demo service. */
function secureBase(base: string): string {
  const withSlash = base.endsWith('/') ? base : `${base}/`;
  if (LOOPBACK.test(withSlash)) return withSlash;
  return withSlash.replace(/^http:\/\//i, 'https://');
}

export function webTrackLink(base: string, trackId: string): string {
  return `${secureBase(base)}${encodeURIComponent(trackId)}`;
}

/** Only the digits of a phone written with brackets, blanks and dashes. */
export function strippedPhone(phone: string): string {
  return phone.replace(/[() -]/g, '');
}

/** A phone number as the call links write it: its digits as written, without brackets, blanks and dashes. */
function linkPhone(phone: string): string {
  return encodeURIComponent(strippedPhone(phone));
}

/**
 * The chat service reads the number in its international form, as digits alone (a "+" in the query would read as
 * a blank): a number written with its own "+" code keeps that code; any other is a Brazilian national number, so its
 * trunk 0 goes and 55 comes before it. `(011) 91234-5678` chats with 5511912345678.
 */
function chatPhone(phone: string): string {
  const written = phone.trim();
  const digits = written.replace(/\D/g, '');
  if (written.startsWith('+')) return digits;
  return `55${digits.replace(/^0+/, '')}`;
}

export function chatLink(base: string, phone: string): string {
  return `${secureBase(base).replace(/\/$/, '')}?phone=${chatPhone(phone)}`;
}

/** A phone call to a number as it is written, without its brackets, blanks and dashes. */
export function phoneLink(phone: string): string {
  return `tel://${linkPhone(phone)}`;
}

/** The delivery person's number goes out as it is: no trunk prefix or country code is added. */
export function deliveryManCallLink(phone: string): string {
  return phoneLink(phone);
}

/** Directions to a point in a web maps page. */
export function directionsLink(host: string, latitude: number, longitude: number): string {
  return `https://${host}/?daddr=${encodeURIComponent(`${String(latitude)},${String(longitude)}`)}`;
}

/** Dials the establishment; an establishment without a phone dials nothing. */
export async function callPhone(establishment: Establishment | null | undefined): Promise<void> {
  const phone = establishment?.phone;
  if (!phone) return;
  await urlLauncher.open(phoneLink(phone), 'external');
}
