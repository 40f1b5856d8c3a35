/*
 * Checks how a marketplace entry is read from a server map and how a group orders its entries.
 * Entries go through `fromJson`, so defaults, fallbacks and read errors are seen as the app gets
 * them. Open state is asked at an explicit time where the method accepts one; the sort reads the
 * session's server clock itself, so those cases set it first.
 */
import { at, setServerNow } from '../../../test_support/wall_clock';

import { HomeGroup, HomeGroupItem } from './home_group';
import { type JsonMap, ModelFormatError } from './json_fields';

import { Session } from './session';

/**
 * Each closing at 23:59 counts to midnight, so the seven windows meet and leave no gap. The array
 * is shared although reading sorts it in place: it is already in weekday order.
 */
const openAllWeek = [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day_of_week: day, opening: 0, closing: 2359 }));

function item(map: JsonMap): HomeGroupItem {
  const record = new HomeGroupItem();
  record.fromJson(map);
  return record;
}

// The server clock lives in `Session`, so a time set for one sort would otherwise carry over into
// the next case.
afterEach(() => Session.reset());

describe('HomeGroupItem', () => {
  // The kilometre limit is tested before rounding: 999.6 is below 1000, stays in metres and rounds
  // to 1000 m.
  it.each([
    [1500, '1,5 km'],
    [1000, '1,0 km'],
    [12345, '12,3 km'],
    [999.4, '999 m'],
    [999.6, '1000 m'],
    [0, '0 m'],
    ['850', '850 m'],
  ])('a distance of %j shows %s', (distance, text) => {
    const record = item({ distance });
    expect([record.distanceMeters, record.distance]).toEqual([Number(distance), text]);
  });

  it.each([
    [{ title: 'Forno', name: 'Pizzaria' }, 'Forno'],
    [{ name: 'Pizzaria' }, 'Pizzaria'],
    [{}, ''],
  ])('takes the title from %j', (map, title) => {
    expect(item(map).title).toBe(title);
  });

  it('reads numbers through their text and gives the defaults for what is absent', () => {
    // "2.5" is no whole number and "n/a" no decimal, so both become null without failing the read.
    const full = item({
      _id: 'e1',
      min_delivery_time: '30',
      max_delivery_time: 50,
      min_pickup_time: '2.5',
      delivery_tax_price: '4.90',
      rating: 'n/a',
      score: 7,
      has_online_payment: true,
      office_hours: openAllWeek,
    });
    expect(full).toMatchObject({
      id: 'e1',
      desc: '',
      minDeliveryTime: 30,
      maxDeliveryTime: 50,
      minPickupTime: null,
      maxPickupTime: null,
      deliveryTaxPrice: 4.9,
      rating: null,
      score: 7,
      hasOnlinePayment: true,
      usePackingFee: false,
      isUnavailable: false,
      distanceMeters: null,
      distance: '',
    });
    expect(full.officeHours).toHaveLength(7);
    expect(item({}).score).toBe(0);
  });

  // Distance is the exception among numbers read through their text: an unreadable one throws
  // where a rating gives null.
  it.each([
    ['a distance that is not a number', { distance: 'far' }],
    ['office hours that are not a list', { office_hours: { day_of_week: 1 } }],
    ['a text key of another type', { title: 5 }],
    ['a flag key of another type', { is_unavailable: 'yes' }],
  ])('fails the read on %s', (_name, map) => {
    expect(() => item(map)).toThrow(ModelFormatError);
  });

  it('is never open while marked unavailable, whatever its office hours', () => {
    // The open twin proves that hours and time would allow opening, so the flag alone makes the
    // difference.
    const open = item({ office_hours: openAllWeek });
    const unavailable = item({ office_hours: openAllWeek, is_unavailable: true });
    expect([open.isOpenNow(null, at('Wed 12:00')), unavailable.isOpenNow(null, at('Wed 12:00'))]).toEqual([
      true,
      false,
    ]);
  });
});

describe('HomeGroup sort', () => {
  const lunch = [{ day_of_week: 4, opening: 1100, closing: 1500 }];
  const dinner = [{ day_of_week: 4, opening: 1800, closing: 2300 }];
  const entry = (id: string, score: number, distance: number, office_hours: unknown[]) =>
    item({ _id: id, score, distance, office_hours });

  it('puts open first, then the higher score, the nearer, the smaller id', () => {
    setServerNow(at('Wed 12:00'));
    // Each neighbouring pair in the result is decided by another key: closed-9 has the best score
    // and distance yet comes last, and the two at 100 m differ by id only.
    const items = [
      entry('closed-9', 9, 10, dinner),
      entry('open-1-far', 1, 5000, lunch),
      entry('open-1-b', 1, 100, lunch),
      entry('open-1-a', 1, 100, lunch),
      entry('open-5', 5, 9000, lunch),
    ];
    const sorted = new HomeGroup('establishments', items).sortEstablishmentItemsByOnlineAndScore(items);
    // The same array comes back, sorted in place.
    expect(sorted).toBe(items);
    expect(items.map((i) => i.id)).toEqual(['open-5', 'open-1-a', 'open-1-b', 'open-1-far', 'closed-9']);
  });

  it('keeps the order of another group type, and gives none for none', () => {
    setServerNow(at('Wed 12:00'));
    // The second entry is open and scores higher, so any sorting would move it to the front.
    const items = [entry('b', 1, 0, dinner), entry('a', 9, 0, lunch)];
    expect(new HomeGroup('banners').sortEstablishmentItemsByOnlineAndScore(items)?.map((i) => i.id)).toEqual([
      'b',
      'a',
    ]);
    expect(new HomeGroup('establishment').sortEstablishmentItemsByOnlineAndScore(null)).toBeNull();
  });
});
