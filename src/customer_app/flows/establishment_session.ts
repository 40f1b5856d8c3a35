// The current establishment's document path, its realtime notice and the server
// clock at its position.
import { DataTranslate } from '../communication/data_translate';
import { Session } from '../models/session';

/** The establishment document's members that the app reads. */
export const ESTABLISHMENT_FIELDS =
  '?fields=company&fields=active&fields=address&fields=segments&fields=preferences' +
  '&fields=office_hours&fields=design&fields=app_name&fields=slug_area&fields=slug';

export function establishmentPath(id: string | null): string {
  return `/establishments/${id}${ESTABLISHMENT_FIELDS}`;
}

/** The establishment's position as [longitude, latitude], when its address has one. */
export function establishmentLngLat(): [number, number] | null {
  const lngLat = Session.establishment.address?.lng_lat;
  if (!Array.isArray(lngLat) || lngLat.length < 2) return null;
  const [lng, lat] = lngLat;
  return typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng) && Number.isFinite(lat)
    ? [lng, lat]
    : null;
}

/** The server clock at the establishment's position; none without a position. */
export async function syncServerTimeAtEstablishment(): Promise<void> {
  const at = establishmentLngLat();
  if (at) await Session.serverTime.sync(at[1], at[0]);
}

/** The establishment's realtime topic: the server changed it, so it is read again. */
export async function establishmentReceived(_message?: unknown): Promise<void> {
  await DataTranslate.getEstablishmentData(establishmentPath(Session.establishmentId));
}
