// The local store's record: the file "default.json" plus the token kept in secure storage.
import { Address } from '../../address/domain/entities/address';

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

function flag(map: Record<string, unknown>, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return true;
  if (typeof value !== 'boolean') throw new PreferencesFormatError(`"${key}" must be true or false`);
  return value;
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PreferencesFormatError(`"${key}" must be a text`);
  return value;
}

function optionalNumber(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new PreferencesFormatError(`"${key}" must be a number`);
  return value;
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
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new PreferencesFormatError('the preferences file is not a JSON object');
    }
    const m = map as Record<string, unknown>;
    const p = new UserPreferences();
    p.legacyToken = optionalText(m, 'token');
    p.firstLoadPreference = flag(m, 'firstLoadPreference');
    p.showPizzaHelper = flag(m, 'showPizzaHelper');
    p.selectedEstablishmentId = optionalText(m, 'selectedEstablishmentId');
    p.location = { lat: optionalNumber(m, 'lat'), lng: optionalNumber(m, 'lng') };
    if (m.address !== undefined && m.address !== null) {
      if (typeof m.address !== 'object' || Array.isArray(m.address)) {
        throw new PreferencesFormatError('"address" must be an object');
      }
      p.address = Address.fromJson(m.address);
    }
    return p;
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
