// Each signed-in customer's delivery addresses: listed, saved (new or edited,
// by the same POST) and deleted. Kept in the loaded data, so a reset brings the file's back.
import { randomBytes } from 'node:crypto';

import { isPlainObject } from '../http_util';
import type { Router } from '../router';
import type { DemoState } from '../state';
import { badRequest, dataSection, listById, notFound, type Json } from './sections';
import { UNAUTHORIZED, currentUser } from './users';

const PLACES = ['default', 'house', 'work', 'school', 'family', 'friend'];
/**
 * Optional free texts, except that readAddress also insists on a street that is not blank.
 */
const TEXTS = ['street', 'neighborhood', 'complement', 'city', 'state', 'country', 'ref'] as const;

export function addressesOf(state: DemoState, userId: string): Json[] {
  const all = dataSection(state, 'addresses', 'addresses');
  if (!isPlainObject(all)) return [];
  // The first call for a user puts the list into the section, and later calls return that same
  // array. The routes below can then push, replace and splice in place without writing anything
  // back.
  if (!Array.isArray(all[userId])) all[userId] = listById(state, 'addresses', 'addresses', userId);
  return all[userId] as Json[];
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The stored form of a posted address, or the code of what is wrong with it. */
function readAddress(body: unknown): Json | string {
  // A string result is an error code and an object is the address, which is how the POST route
  // tells them apart. Checks run in order and the first failure wins, so a bad latitude is
  // reported before a missing street.
  if (!isPlainObject(body)) return 'invalid_address';
  const stored: Json = {};
  for (const key of TEXTS) {
    const value = body[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return `invalid_${key}`;
    // Absent texts are stored as null, so a stored address has the same members whatever the
    // client left out.
    stored[key] = value ?? null;
  }
  const number = body.number;
  // Zero is accepted; fractions, negative values and numeric strings such as "12" are refused.
  if (number !== undefined && number !== null && !(Number.isInteger(number) && (number as number) >= 0)) {
    return 'invalid_number';
  }
  stored.number = number ?? null;
  const { lat, lng } = body;
  if (!isNumber(lat) || !isNumber(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return 'invalid_position';
  // Longitude comes first in the stored pair, the reverse of how people usually say a position.
  stored.lng_lat = [lng, lat];
  const place = body.place ?? 'default';
  if (typeof place !== 'string' || !PLACES.includes(place)) return 'invalid_place';
  stored.place = place;
  if (typeof stored.street !== 'string' || stored.street.trim() === '') return 'street_required';
  return stored;
}

export function addressesRoutes(router: Router): void {
  router.route('GET', '/users/me/addresses', (request) => {
    const user = currentUser(request);
    return user ? { body: addressesOf(request.state, user._id) } : UNAUTHORIZED;
  });

  router.route('POST', '/users/me/addresses', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const read = readAddress(request.body);
    if (typeof read === 'string') return badRequest(read);
    const list = addressesOf(request.state, user._id);
    const id = isPlainObject(request.body) ? request.body._id : undefined;
    if (id !== undefined && id !== null) {
      // An edited address keeps its id; another customer's id is not found.
      const index = list.findIndex((address) => address._id === id);
      if (index < 0) return notFound('address_not_found');
      // An edit replaces the whole address: a text left out of the body becomes null and does not
      // keep its former value. The result of readAddress has no _id, so the spread cannot
      // overwrite the id.
      list[index] = { _id: id, ...read };
      return { status: 201, body: list[index] };
    }
    const stored = { _id: `addr-${randomBytes(6).toString('hex')}`, ...read };
    list.push(stored);
    return { status: 201, body: stored };
  });

  router.route('DELETE', '/users/me/addresses/:id', (request) => {
    const user = currentUser(request);
    if (!user) return UNAUTHORIZED;
    const list = addressesOf(request.state, user._id);
    // Only the signed-in user's own list is searched, so the id of someone else's address answers
    // 404.
    const index = list.findIndex((address) => address._id === request.params.id);
    if (index < 0) return notFound('address_not_found');
    list.splice(index, 1);
    return { status: 204, body: null };
  });
}
