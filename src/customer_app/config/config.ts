// The in-memory mirror of the stored preferences, with one setter per preference
// that writes it back; the location chosen in this run; and the splash colour.
import type { Address } from '../../address/domain/entities/address';
import { stringToColor } from '../models/establishment';
import { port } from '../utils/port';
import { Prefs } from '../utils/prefs';
import { SPLASH_BACKGROUND } from './splash_look';

export interface Location {
  lat: number;
  lng: number;
}

/** Lets the user pick a position; none when nothing was picked. */
export type LocationPicker = (context: unknown) => Promise<Location | null | undefined>;

/** The location picker (its screens live with the location pages); the wiring installs it. */
export const locationPicker = port<LocationPicker>('the location picker');

export class Config {
  static selectedEstablishmentId: string | null = null;
  static showPizzaHelper: boolean | null = null;
  static firstLoadPreference: boolean | null = null;
  static location: Location | null = null;
  static hasSelectedLocation: boolean | null = null;
  static locationAddress: Address | null = null;
  /** The display name of the place last chosen through the location request. */
  static placeName: string | null = null;

  private static _splashBackgroundColor: string | undefined;
  /** Opaque light yellow #FFF9C8, computed at its first read. */
  static get splashBackgroundColor(): string {
    return (this._splashBackgroundColor ??=
      stringToColor(SPLASH_BACKGROUND)?.css.slice(0, 7) ?? SPLASH_BACKGROUND);
  }

  /** Null forgets the choice. */
  static async setSelectedEstablishmentId(id: string | null): Promise<void> {
    Config.selectedEstablishmentId = id;
    await Prefs.persistEstablishmentId(id);
  }

  static async setShowPizzaHelper(flag: boolean): Promise<void> {
    Config.showPizzaHelper = flag;
    await Prefs.persistShowPizzaHelper(flag);
  }

  static async setFirstLoadPreference(flag: boolean): Promise<void> {
    Config.firstLoadPreference = flag;
    await Prefs.persistIsFirstLoad(flag);
  }

  /** Stores the position; the location of this run does not change. */
  static async setDefaultLocation(lat: number, lng: number): Promise<void> {
    await Prefs.persistLocation({ lat, lng });
  }

  static async changeLocation(context: unknown): Promise<Location | null> {
    const answer = await locationPicker.get()(context);
    if (!answer) {
      Config.hasSelectedLocation = false;
      return null;
    }
    await Config.setDefaultLocation(answer.lat, answer.lng);
    Config.hasSelectedLocation = true;
    Config.location = { lat: answer.lat, lng: answer.lng };
    return Config.location;
  }

  /** Forgets every value (tests). */
  static reset(): void {
    Config.selectedEstablishmentId = null;
    Config.showPizzaHelper = null;
    Config.firstLoadPreference = null;
    Config.location = null;
    Config.hasSelectedLocation = null;
    Config.locationAddress = null;
    Config.placeName = null;
    Config._splashBackgroundColor = undefined;
  }
}
