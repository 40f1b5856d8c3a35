// The local store's record: the file "default.json" plus the token kept in secure storage.
import { Address } from '../../address/domain/entities/address';
import { flag, isJsonMap, ModelFormatError, number, text } from './json_fields';

export interface LatLng {
  lat: number | null;
  lng: number | null;
}

export class PreferencesFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PreferencesFormatError';
  }
}

/** Numbers keep a fraction part ("-23.0"), as the file has always held them. */
export function encodeDouble(value: number): string {
  if (!Number.isFinite(value)) throw new PreferencesFormatError('a position must be a finite number');
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

export class UserPreferences {
  token: string | null = null;
  firstLoadPreference = true;
  showPizzaHelper = true;
  selectedEstablishmentId: string | null = null;
  location: LatLng = { lat: null, lng: null };
  address: Address | null = null;

  /** The old-form "token" key, when the file had one. */
  legacyToken: string | null = null;

  static fromMap(map: unknown): UserPreferences {
    if (!isJsonMap(map)) throw new PreferencesFormatError('the preferences file is not a JSON object');
    try {
      const p = new UserPreferences();
      p.legacyToken = text(map, 'token');
      p.firstLoadPreference = flag(map, 'firstLoadPreference') ?? true;
      p.showPizzaHelper = flag(map, 'showPizzaHelper') ?? true;
      p.selectedEstablishmentId = text(map, 'selectedEstablishmentId');
      p.location = { lat: number(map, 'lat'), lng: number(map, 'lng') };
      if (map.address !== undefined && map.address !== null) {
        if (!isJsonMap(map.address)) throw new PreferencesFormatError('"address" must be an object');
        p.address = Address.fromJson(map.address);
      }
      return p;
    } catch (error) {
      // The store's callers tell an unreadable file by this one error type.
      if (error instanceof ModelFormatError) throw new PreferencesFormatError(error.message);
      throw error;
    }
  }

  /** The file object; the token is never part of it. */
  toMap(): Record<string, unknown> {
    return {
      firstLoadPreference: this.firstLoadPreference,
      showPizzaHelper: this.showPizzaHelper,
      selectedEstablishmentId: this.selectedEstablishmentId,
      lat: this.location.lat,
      lng: this.location.lng,
      address: this.address ? this.address.toMap() : null,
    };
  }

  /** Compact JSON with the positions written as doubles. */
  toFileText(): string {
    const map = this.toMap();
    const parts = Object.entries(map).map(([key, value]) => {
      const encoded =
        (key === 'lat' || key === 'lng') && typeof value === 'number'
          ? encodeDouble(value)
          : JSON.stringify(value);
      return `${JSON.stringify(key)}:${encoded}`;
    });
    return `{${parts.join(',')}}`;
  }
}
