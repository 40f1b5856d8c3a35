// The address module's address record.
function text(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function real(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : null;
}

export class Address {
  id: string | null = null;
  street: string | null = null;
  number: string | null = null;
  complement: string | null = null;
  neighborhood: string | null = null;
  ref: string | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  place: string | null = null;
  /** [longitude, latitude] */
  lngLat: [number, number] | null = null;

  get lat(): number | null {
    return this.lngLat ? this.lngLat[1] : null;
  }
  get lng(): number | null {
    return this.lngLat ? this.lngLat[0] : null;
  }

  static fromJson(map: unknown): Address {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError('an address must be a JSON object');
    }
    const m = map as Record<string, unknown>;
    const a = new Address();
    a.id = text(m, '_id');
    a.street = text(m, 'street');
    a.number = m.number == null ? null : String(m.number);
    a.complement = text(m, 'complement');
    a.neighborhood = text(m, 'neighborhood');
    a.city = text(m, 'city');
    a.state = text(m, 'state');
    a.country = text(m, 'country');
    a.ref = text(m, 'ref');
    a.place = text(m, 'place');
    const lngLat = m.lng_lat;
    if (Array.isArray(lngLat) && lngLat.length >= 2) {
      const lng = real(lngLat[0]);
      const lat = real(lngLat[1]);
      a.lngLat = lng !== null && lat !== null ? [lng, lat] : null;
    } else {
      const lat = real(m.lat);
      const lng = real(m.lng);
      a.lngLat = lat !== null && lng !== null ? [lng, lat] : null;
    }
    return a;
  }

  /** The map form kept in the local store. */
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
      lat: this.lat,
      lng: this.lng,
      place: this.place,
    };
    if (this.id) {
      map._id = this.id;
      map.lng_lat = this.lngLat;
    }
    return map;
  }
}
