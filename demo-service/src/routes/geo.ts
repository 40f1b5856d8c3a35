// Reverse geocoding, address auto-complete and place details over geo.json.
import { isPlainObject } from '../http_util';
import type { Router } from '../router';
import { badRequest, dataSection, notFound, type Json } from './sections';
import { UNAUTHORIZED, currentUser } from './users';

const EARTH_KM = 6371;

/**
 * The haversine great-circle distance, with degrees turned into radians first. One degree of
 * latitude along a meridian comes to about 111.2 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.sqrt(a));
}

/**
 * Both limits are inclusive, and NaN fails the comparisons. The type guard can narrow only one
 * argument, lat, which is why callers cast lng after the check.
 */
function isPosition(lat: unknown, lng: unknown): lat is number {
  return typeof lat === 'number' && typeof lng === 'number' && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the marks are then
 * removed: "São" becomes "sao". Both sides of a comparison must be folded for a match.
 */
function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function entries(state: Parameters<typeof dataSection>[0], key: string): Json[] {
  const list = dataSection(state, 'geo', key);
  return Array.isArray(list) ? list.filter(isPlainObject) : [];
}

export function geoRoutes(router: Router): void {
  router.route('POST', '/geo/reversegeocode', ({ body, state }) => {
    if (!isPlainObject(body) || !isPosition(body.lat, body.lng)) return badRequest('invalid_position');
    const lat = body.lat;
    const lng = body.lng as number;
    // The limit falls back to 50 km only when the data has none; a limit of 0 is kept.
    const maxKm = Number(dataSection(state, 'geo', 'max_distance_km') ?? 50);
    let best: Json | null = null;
    let bestKm = Infinity;
    for (const address of entries(state, 'addresses')) {
      // These addresses store longitude first, the reverse of the argument order of distanceKm.
      // Places keep lat and lng as separate members.
      const [aLng, aLat] = address.lng_lat as number[];
      const km = distanceKm(lat, lng, aLat, aLng);
      // The strict comparison keeps the earlier entry when two are equally near.
      if (km < bestKm) [best, bestKm] = [address, km];
    }
    // Nothing known near the point: an accepted answer without an address.
    if (!best || bestKm > maxKm) return { status: 204, body: null };
    return { body: best };
  });

  router.route('POST', '/geo/autocomplete', (request) => {
    // A request without an authorization header may search as a guest, but one whose header yields
    // no user is refused.
    if (!currentUser(request) && request.headers.authorization) return UNAUTHORIZED;
    const { body, state } = request;
    if (!isPlainObject(body) || typeof body.address !== 'string') return badRequest('address_required');
    if (body.type !== 'geocode' && body.type !== '(regions)') return badRequest('invalid_type');
    if (!isPosition(body.lat, body.lng)) return badRequest('invalid_position');
    const kind = body.type === '(regions)' ? 'region' : 'street';
    const wanted = fold(body.address.trim());
    const lat = body.lat;
    const lng = body.lng as number;
    // Every string includes the empty string, so a blank search is ruled out explicitly and finds
    // nothing. The matches are sorted nearest first while they still have their coordinates, which
    // the final map drops.
    const found = entries(state, 'places')
      .filter((place) => place.kind === kind && wanted !== '' && fold(String(place.desc)).includes(wanted))
      .sort(
        (a, b) =>
          distanceKm(lat, lng, a.lat as number, a.lng as number) -
          distanceKm(lat, lng, b.lat as number, b.lng as number),
      )
      .map((place) => ({ desc: place.desc, place_id: place.place_id }));
    return { body: found };
  });

  router.route('GET', '/geo/places/:placeId', ({ params, state }) => {
    const place = entries(state, 'places').find((entry) => entry.place_id === params.placeId);
    if (!place) return notFound('place_not_found');
    // The reply is built member by member, so others, such as kind, are not sent.
    return { body: { place_id: place.place_id, desc: place.desc, lat: place.lat, lng: place.lng } };
  });
}
