// The in-memory mirror of the stored preferences, with one setter per preference
// that writes it back; the location chosen in this run; the splash colour; and
// the one-time move of the login token out of the earlier app's file.
import type { Address } from '../../address/domain/entities/address';
import { device } from '../../platform/device';
import { legacyFiles } from '../../platform/legacy_files';
import { startTimeout } from '../../platform/timers';
import { LoginCommunication } from '../communication/login_communication';
import { Token } from '../models/token';
import { Session } from '../models/session';
import { log } from '../utils/log';
import { Prefs } from '../utils/prefs';
import { designColor } from './theme';

export interface Location {
  lat: number;
  lng: number;
}

/** Lets the user pick a position; none when nothing was picked. */
export type LocationPicker = (context: unknown) => Promise<Location | null | undefined>;

let pickLocation: LocationPicker | null = null;

/** The location picker (its screens live with the location pages). */
export function installLocationPicker(picker: LocationPicker | null): void {
  pickLocation = picker;
}

export const OLD_FILE_RETRY_MS = 1000;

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
    return (this._splashBackgroundColor ??= designColor('#FFF9C8') ?? '#FFF9C8');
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
    if (!pickLocation) throw new Error('no location picker is installed');
    const answer = await pickLocation(context);
    if (!answer) {
      Config.hasSelectedLocation = false;
      return null;
    }
    await Config.setDefaultLocation(answer.lat, answer.lng);
    Config.hasSelectedLocation = true;
    Config.location = { lat: answer.lat, lng: answer.lng };
    return Config.location;
  }

  /**
   * Moves the login token out of the earlier app's file "token-" + establishment id, once an
   * establishment is chosen (tried again every second until then). Once the token is stored
   * the file is deleted, so it can never sign a user in again after a sign-out.
   */
  static async checkForOldAppFile(isAndroid: boolean): Promise<void> {
    const establishmentId = Session.establishmentId;
    if (!establishmentId) {
      startTimeout(OLD_FILE_RETRY_MS, () => void Config.checkForOldAppFile(isAndroid));
      return;
    }
    try {
      const directory = isAndroid
        ? `/data/user/0/${(await device.packageInfo()).packageName}/app_data`
        : await legacyFiles.documentsDirectory();
      const path = `${directory}/token-${establishmentId}`;
      const text = await legacyFiles.readText(path);
      if (text === null) return;
      const token: unknown = JSON.parse(text);
      if (typeof token !== 'string') throw new Error('the old token file does not hold a JSON text');
      const client = new LoginCommunication();
      // The client's own first read of the store must not land after the new token.
      await client.loadData();
      await client.setToken(new Token(token));
      await legacyFiles.remove(path);
    } catch (error) {
      log.e(error);
    }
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
