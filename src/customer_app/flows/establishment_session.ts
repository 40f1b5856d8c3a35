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

export function establishmentTopic(establishmentId: string): string {
  return `establishment_${establishmentId}`;
}

/**
 * Joins the current establishment's topic with the reload as its one handler. A home tab
 * built again adds no second handler (one notice, one reload); a new establishment moves it.
 */
export function subscribeEstablishmentTopic(): void {
  const id = Session.establishmentId;
  if (!id) return;
  const topic = establishmentTopic(id);
  const realtime = Session.realtime;
  const previous = Session.establishmentChannel;
  if (previous && previous !== topic)
    realtime.unsubscribe({ channel: previous, onData: establishmentReceived });
  Session.establishmentChannel = topic;
  if (realtime.callbacks.get(topic)?.includes(establishmentReceived)) return;
  realtime.subscribe({ channel: topic, onData: establishmentReceived });
}
