/*
 * Pins how an address is read from JSON, written back and shown as text. The reading cases
 * separate what is tolerated, such as a missing field or an unknown place name, from what must
 * throw. The writing cases send the map back through fromJson, since the same form serves the
 * service and the local store. The text cases cover the three display forms and the lookups by
 * place.
 */
import { Address, colors, Place, PLACE_ORDER } from './address';

/**
 * Has a value for each key that fromJson reads from a saved address. `lng_lat` holds the longitude
 * first.
 */
const FULL = {
  _id: 'a1',
  street: 'Rua Augusta',
  number: 100,
  complement: 'ap 2',
  neighborhood: 'Consolação',
  city: 'São Paulo',
  state: 'SP',
  country: 'Brasil',
  ref: 'em frente à padaria',
  lng_lat: [-46.65, -23.55],
  place: 'house',
};

describe('Address.fromJson', () => {
  // Each row gives only the fields it is about; toMatchObject ignores the others.
  it.each<[string, Record<string, unknown>, Partial<Address>]>([
    ['a number as an integer', { number: 7 }, { number: 7 }],
    ['a number as a text', { number: '7' }, { number: 7 }],
    ['a null number', { number: null }, { number: null }],
    ['"lat" and "lng" without "lng_lat"', { lat: -23.5, lng: -46.6 }, { lngLat: [-46.6, -23.5] }],
    ['only one of "lat" and "lng"', { lat: -23.5 }, { lngLat: null }],
    ['"lng_lat" kept over "lat"/"lng"', { lng_lat: [1, 2], lat: 9, lng: 8 }, { lngLat: [1, 2] }],
    ['no place', {}, { place: Place.noPlace }],
    ['"default"', { place: 'default' }, { place: Place.noPlace }],
    ['"House" (case counts)', { place: 'House' }, { place: null }],
    ['"home" (not a wire name)', { place: 'home' }, { place: null }],
  ])('reads %s', (_name, json, expected) => {
    expect(Address.fromJson(json)).toMatchObject(expected);
  });

  // A house number may be a text but must consist of digits with an optional sign, so an empty
  // text, "12A" and 12.5 fail. Coordinates are stricter: the text "-23" is refused. A list needs
  // its own check because `typeof` calls it an object.
  it.each<[string, unknown]>([
    ['an empty number', { number: '' }],
    ['the number 12A', { number: '12A' }],
    ['the number 12.5', { number: 12.5 }],
    ['a non-text street', { street: 5 }],
    ['a non-list "lng_lat"', { lng_lat: '1,2' }],
    ['a non-number "lat"', { lat: '-23', lng: -46 }],
    ['a non-text place', { place: 1 }],
    ['a list', []],
  ])('fails on %s', (_name, json) => {
    expect(() => Address.fromJson(json)).toThrow();
  });
});

describe('Address.toMap', () => {
  // The two extra keys of a saved address are `_id` and `lng_lat`. The key list is compared in
  // order.
  it('writes eleven keys for a new address and thirteen for a saved one, and reads back the same', () => {
    // A null id is what makes an address new for toMap.
    const fresh = Address.fromJson({ ...FULL, _id: null });
    expect(Object.keys(fresh.toMap())).toEqual([
      'street',
      'number',
      'complement',
      'neighborhood',
      'ref',
      'city',
      'state',
      'country',
      'lat',
      'lng',
      'place',
    ]);
    const saved = Address.fromJson(FULL);
    const map = saved.toMap();
    expect(Object.keys(map)).toHaveLength(13);
    expect(map).toMatchObject({
      number: 100,
      lat: -23.55,
      lng: -46.65,
      place: 'house',
      lng_lat: [-46.65, -23.55],
    });
    // The new address has no `lng_lat` in its map, so its position is rebuilt from `lat` and
    // `lng`; the saved one reads the list directly.
    for (const address of [fresh, saved]) {
      expect(Address.fromJson(address.toMap())).toEqual(address);
    }
  });

  // "House" is read as a null place, which is written as "default" and so would come back as
  // noPlace. An unknown kind does not survive a round trip.
  it('loses the two declarations and writes an unknown place as "default"', () => {
    const address = Address.fromJson({ place: 'House' });
    address.noNumber = true;
    address.noComplement = true;
    const copy = Address.fromJson(address.toMap());
    expect([copy.noNumber, copy.noComplement, address.toMap().place]).toEqual([false, false, 'default']);
  });
});

describe('Address texts', () => {
  // The list's form differs from toString here only in the upper-case complement.
  it('shows a full address', () => {
    const address = Address.fromJson(FULL);
    expect(address.toString()).toBe(
      'Rua Augusta, 100 - ap 2\nRef: em frente à padaria\nConsolação, São Paulo - SP Brasil',
    );
    expect(address.getStringFormated()).toBe(
      'Rua Augusta, 100 - AP 2\nRef: em frente à padaria\nConsolação, São Paulo - SP Brasil',
    );
    expect(address.googleSearchString).toBe('Rua Augusta 100, Consolação - São Paulo/SP');
  });

  // Without a number, toString prints "S/N" while the list's form drops the part together with its
  // comma. The search text also leaves the number out, with the space before it.
  it('shows an address without number, complement, reference or country', () => {
    const address = Address.fromJson({
      street: 'Rua B',
      neighborhood: 'Centro',
      city: 'Santos',
      state: 'SP',
    });
    expect(address.toString()).toBe('Rua B, S/N\nCentro, Santos - SP');
    expect(address.getStringFormated()).toBe('Rua B\nCentro, Santos - SP');
    // Nothing known: no run of separators.
    expect(Address.fromJson({}).getStringFormated()).toBe('');
    expect(address.googleSearchString).toBe('Rua B, Centro - Santos/SP');
  });

  it('names, draws and colours every place, an unset one as no place', () => {
    expect(PLACE_ORDER.map((place) => Object.assign(new Address(), { place }).apiPlaceName)).toEqual([
      'default',
      'house',
      'work',
      'school',
      'family',
      'friend',
    ]);
    // A new address has a null place, not noPlace; the three getters fall back to noPlace
    // themselves.
    const unset = new Address();
    expect([unset.apiPlaceName, unset.placeName, unset.icon]).toEqual([
      'default',
      'addresses.api-place-name.no-place',
      'place',
    ]);
    expect(Object.assign(new Address(), { place: Place.family }).icon).toBe('favorite');
    // Places and colours are matched by position, so a place added without a colour would have
    // none to take.
    expect(colors).toHaveLength(PLACE_ORDER.length);
  });
});
