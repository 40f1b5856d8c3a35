// The customer's choice of a point on the map, and naming the chosen place.
import { Address } from '../../address/domain/entities/address';
import { HttpFailure } from '../../platform/http';
import { AddressCommunication } from '../communication/address';
import { Config, type Location } from '../config/config';
import { Routes } from '../config/route_paths';
import { appRouter } from './router';

/** The map picker's page; it closes with {"lat", "lng"} of the point under the map's centre, or nothing. */
export const LOCATION_SELECT_PATH = Routes.locationSelect;

function asLocation(value: unknown): Location | null {
  if (value === null || typeof value !== 'object') return null;
  const { lat, lng } = value as Record<string, unknown>;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/**
 * Opens the map picker and waits for it. The old Android place-picker branch
 * (SDK below 20) cannot occur: this app runs on no such device.
 */
export async function userSelectLocation(_context?: unknown): Promise<Location | null> {
  return asLocation(await appRouter().navigateTo(LOCATION_SELECT_PATH));
}

/** "N, C/S", or "C/S" without a neighbourhood; a missing city or state is left empty. */
export function placeNameOf(address: Address): string {
  const cityState = `${address.city ?? ''}/${address.state ?? ''}`;
  return address.neighborhood ? `${address.neighborhood}, ${cityState}` : cityState;
}

/** True when a point was chosen and the reverse geocoding named it. */
export async function requestLocation(context?: unknown): Promise<boolean> {
  const point = await Config.changeLocation(context);
  if (!point) return false;
  let answer: unknown;
  try {
    answer = await new AddressCommunication().findByGeoCoordinates(point.lat, point.lng);
  } catch (error) {
    // A refused position is a place that could not be named; no answer at all is the caller's.
    if (error instanceof HttpFailure && error.response) return false;
    throw error;
  }
  if (!(answer instanceof Address)) return false;
  Config.placeName = placeNameOf(answer);
  return true;
}
