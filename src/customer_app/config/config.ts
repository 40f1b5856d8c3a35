// The chosen location of this run: what the location choice and the reverse
// geocoding need of the preference mirror.
import type { Address } from '../../address/domain/entities/address';
import { Prefs } from '../utils/prefs';
import { userSelectLocation, type Point } from '../utils/location_utils';

export class Config {
  /** A point was chosen in this run. */
  static hasSelectedLocation = false;
  static location: Point | null = null;
  /** The stored address; the reverse geocoding answers from it for exactly its position. */
  static locationAddress: Address | null = null;
  /** The display name of the place last chosen through the location request. */
  static placeName: string | null = null;

  /** Lets the customer pick a point; a chosen point is stored and becomes `location`. */
  static async changeLocation(context?: unknown): Promise<Point | null> {
    const point = await userSelectLocation(context);
    if (!point) {
      Config.hasSelectedLocation = false;
      return null;
    }
    await Prefs.persistLocation({ lat: point.lat, lng: point.lng });
    Config.hasSelectedLocation = true;
    Config.location = { lat: point.lat, lng: point.lng };
    return Config.location;
  }
}
