// The delivery address of the whole system: read from the service, kept in the
// local store, held by the cart as its delivery address.
import { clip } from '../../../tessary/utils/records';

import { addressLines } from '../../../tessary/utils/address_text';

/** What kind of place an address is, in the order the form's picker shows them. */
export enum Place {
  noPlace = 'noPlace',
  home = 'home',
  work = 'work',
  school = 'school',
  family = 'family',
  friend = 'friend',
}

interface PlaceInfo {
  wire: string;
  key: string;
  /** Material icon name. */
  icon: string;
}

const PLACES: Record<Place, PlaceInfo> = {
  [Place.noPlace]: { wire: 'default', key: 'addresses.api-place-name.no-place', icon: 'place' },
  [Place.home]: { wire: 'house', key: 'addresses.api-place-name.house', icon: 'home' },
  [Place.work]: { wire: 'work', key: 'addresses.api-place-name.work', icon: 'work' },
  [Place.school]: { wire: 'school', key: 'addresses.api-place-name.school', icon: 'school' },
  [Place.family]: { wire: 'family', key: 'addresses.api-place-name.family', icon: 'favorite' },
  [Place.friend]: { wire: 'friend', key: 'addresses.api-place-name.friend', icon: 'people' },
};

/** The places in picker order; the i-th takes the i-th of `colors`. */
export const PLACE_ORDER: readonly Place[] = [
  Place.noPlace,
  Place.home,
  Place.work,
  Place.school,
  Place.family,
  Place.friend,
];

/** The module's six opaque colours; the address list colours row i with colour i modulo 6. */
export const colors: readonly string[] = ['#FF665C', '#F9A64C', '#F5CE51', '#73CC55', '#59B9F4', '#D189E1'];

/** An address answer that cannot be read: a failed request, as the other format errors are, not a programming fault. */
export class AddressFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AddressFormatError';
  }
}

function text(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new AddressFormatError(`"${key}" must be a text`);
  return value;
}

/** Longer than any street, place or note on an address: the form takes no more either. */
export const ADDRESS_TEXT_MAX = 200;

function bounded(map: Record<string, unknown>, key: string): string | null {
  const value = text(map, key);
  return value === null ? null : clip(value, ADDRESS_TEXT_MAX);
}

function houseNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const form = String(value).trim();
  if (!/^[+-]?\d+$/.test(form)) throw new AddressFormatError(`"number" must be a whole number, not ${form}`);
  return Number.parseInt(form, 10);
}

function coordinate(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new AddressFormatError(`"${key}" must be a number`);
  }
  return value;
}

function placeOf(value: unknown): Place | null {
  if (value === undefined || value === null) return Place.noPlace;
  if (typeof value !== 'string') throw new AddressFormatError('"place" must be a text');
  // Exact match, case included: an unknown kind stays unset.
  return PLACE_ORDER.find((place) => PLACES[place].wire === value) ?? null;
}

/** A piece of a display text: a field without a rule of its own shows as the word "null". */
function piece(value: string | number | null): string {
  return value === null ? 'null' : String(value);
}

export class Address {
  id: string | null = null;
  street: string | null = null;
  neighborhood: string | null = null;
  /** The part after the number. */
  complement: string | null = null;
  number: number | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  /** A landmark the courier can look for. */
  ref: string | null = null;
  /** [longitude, latitude]. */
  lngLat: number[] | null = null;
  place: Place | null = null;
  /** The customer declared that there is no complement; never on the wire. */
  noComplement = false;
  /** The customer declared that there is no number; never on the wire. */
  noNumber = false;

  get lat(): number | null {
    return this.lngLat ? (this.lngLat[1] ?? null) : null;
  }
  get lng(): number | null {
    return this.lngLat ? (this.lngLat[0] ?? null) : null;
  }

  /** Texts are cut as the menu's are: a megabyte street would freeze the list drawing it. */
  static fromJson(json: unknown): Address {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new AddressFormatError('an address must be a JSON object');
    }
    const map = json as Record<string, unknown>;
    const address = new Address();
    address.id = text(map, '_id');
    address.street = bounded(map, 'street');
    address.complement = bounded(map, 'complement');
    address.neighborhood = bounded(map, 'neighborhood');
    address.city = bounded(map, 'city');
    address.state = bounded(map, 'state');
    address.country = bounded(map, 'country');
    address.ref = bounded(map, 'ref');
    address.number = houseNumber(map.number);
    const lngLat = map.lng_lat;
    if (lngLat !== undefined && lngLat !== null) {
      if (!Array.isArray(lngLat)) throw new AddressFormatError('"lng_lat" must be a list');
      address.lngLat = lngLat as number[];
    } else if (map.lat !== undefined && map.lat !== null && map.lng !== undefined && map.lng !== null) {
      address.lngLat = [coordinate(map.lng, 'lng'), coordinate(map.lat, 'lat')];
    }
    address.place = placeOf(map.place);
    return address;
  }

  /** The JSON object of a save and of the local store; every key present, null included. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      street: this.street,
      number: this.number,
      complement: this.complement,
      neighborhood: this.neighborhood,
      ref: this.ref,
      city: this.city,
      state: this.state,
      country: this.country,
      // An address without a position travels with null coordinates.
      lat: this.lat,
      lng: this.lng,
      place: this.apiPlaceName,
    };
    if (this.id !== null) {
      map._id = this.id;
      map.lng_lat = this.lngLat;
    }
    return map;
  }

  get apiPlaceName(): string {
    return PLACES[this.place ?? Place.noPlace].wire;
  }

  /** Translation key of the place's name. */
  get placeName(): string {
    return PLACES[this.place ?? Place.noPlace].key;
  }

  /** Material icon name of the place. */
  get icon(): string {
    return PLACES[this.place ?? Place.noPlace].icon;
  }

  toString(): string {
    return addressLines(this).join('\n');
  }

  /** The address as the address list shows it under the place name. */
  getStringFormated(): string {
    return addressLines(
      { ...this, complement: this.complement === null ? null : this.complement.toUpperCase() },
      { noNumber: null },
    ).join('\n');
  }

  /** The text the form looks the address up with before the map pin opens. */
  get googleSearchString(): string {
    return (
      piece(this.street) +
      (this.number === null ? '' : ` ${this.number}`) +
      `, ${piece(this.neighborhood)} - ${piece(this.city)}/${piece(this.state)}`
    );
  }
}
