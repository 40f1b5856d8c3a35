/*
 * Checks which periods a cart can be scheduled in, with the current time always passed in, so no
 * result depends on the real clock. A small builder fills in the cart, preferences and office
 * hours a case leaves out, and the resulting windows are compared as short texts of day and time.
 * The cases go from quarter-hour rounding through lead times and midnight cuts to products with a
 * minimum notice or their own sales windows.
 */
import {
  at,
  everyDay,
  officeEntry as hours,
  salesWindow as win,
  show,
  showSpan,
  timedProduct as product,
} from '../../../test_support/wall_clock';
import type { OfficeHoursEntry } from '../models/office_hours';
import type { ProductAvailabilityFields } from '../models/product_availability';
import {
  getAvailableDatesToSchedule,
  roundDateTime,
  roundDownDateTime,
  type ScheduleSources,
} from './scheduling';

/**
 * Defaults apply only to undefined, so a null isDelivery or lead time reaches the rule as null.
 * Left alone, the cart is an empty delivery with no lead.
 */
function sources({
  officeHours = [],
  isDelivery = true,
  maxDeliveryTime = 0,
  maxPickupTime = 0,
  products = [],
}: {
  officeHours?: OfficeHoursEntry[];
  isDelivery?: boolean | null;
  maxDeliveryTime?: number | null;
  maxPickupTime?: number | null;
  products?: ProductAvailabilityFields[];
}): ScheduleSources {
  return {
    cart: { cartItems: products.map((p) => ({ product: p })), isDelivery },
    preferences: { maxDeliveryTime, maxPickupTime },
    establishment: { officeHours },
  };
}

const windowsAt = (now: string, input: Parameters<typeof sources>[0]) =>
  getAvailableDatesToSchedule(sources(input), at(now)).map(showSpan);

describe('quarter hours', () => {
  // Rounding up drops the seconds first, which keeps 10:00:40 at 10:00, while 10:01 moves on to
  // 10:15. Rounding up may cross midnight, as 23:50 does; rounding down stays within the day.
  it.each([
    ['Wed 10:00:40', 'Wed 15 10:00', 'Wed 15 10:00'],
    ['Wed 10:01', 'Wed 15 10:15', 'Wed 15 10:00'],
    ['Wed 10:15:59', 'Wed 15 10:15', 'Wed 15 10:15'],
    ['Wed 10:16', 'Wed 15 10:30', 'Wed 15 10:15'],
    ['Wed 10:46', 'Wed 15 11:00', 'Wed 15 10:45'],
    ['Wed 22:50', 'Wed 15 23:00', 'Wed 15 22:45'],
    ['Wed 23:50', 'Thu 16 00:00', 'Wed 15 23:45'],
  ])('%s rounds up to %s and down to %s', (time, up, down) => {
    expect([show(roundDateTime(at(time))), show(roundDownDateTime(at(time)))]).toEqual([up, down]);
  });
});

describe('scheduling windows', () => {
  const evening = [hours('Wed', 1800, 2300)];

  // Lead counts from the later of now and opening, then rounds up: 18:00 plus 50 minutes is 18:50,
  // so 19:00. For pickup, 19:07 plus 20 gives 19:27, so 19:30; the delivery lead would have given
  // 20:00. In the last row 22:10 plus 45 is 22:55, which rounds to the 23:00 end, and a window
  // must start before it ends.
  it.each([
    [
      'delivery lead before opening',
      'Wed 17:10',
      { officeHours: evening, maxDeliveryTime: 50 },
      'Wed 15 19:00 - Wed 15 23:00',
    ],
    [
      'pickup lead while open',
      'Wed 19:07',
      { officeHours: evening, isDelivery: false, maxPickupTime: 20, maxDeliveryTime: 50 },
      'Wed 15 19:30 - Wed 15 23:00',
    ],
    [
      'no choice yet counts as pickup',
      'Wed 19:07',
      { officeHours: evening, isDelivery: null, maxPickupTime: 20, maxDeliveryTime: 50 },
      'Wed 15 19:30 - Wed 15 23:00',
    ],
    [
      'no lead time set',
      'Wed 19:07',
      { officeHours: evening, maxDeliveryTime: null },
      'Wed 15 19:15 - Wed 15 23:00',
    ],
    [
      'the end never passes the closing time',
      'Wed 17:00',
      { officeHours: [hours('Wed', 1800, 2250)] },
      'Wed 15 18:00 - Wed 15 22:45',
    ],
    [
      'a lead that reaches the end leaves nothing',
      'Wed 22:10',
      { officeHours: evening, maxDeliveryTime: 45 },
      undefined,
    ],
  ])('%s', (_name, now, input, expected) => {
    expect(windowsAt(now, input)[0]).toBe(expected);
  });

  it('lists the coming week in start order, cutting overnight windows at midnight', () => {
    // A closing time of 200 after an opening of 1800 means 02:00 on the next day, so Wednesday's
    // entry yields two windows.
    const officeHours = [hours('Mon', 1100, 1400), hours('Wed', 1800, 200), hours('Fri', 1800, 2300)];
    expect(windowsAt('Wed 17:00', { officeHours })).toEqual([
      'Wed 15 18:00 - Wed 15 23:59:59.999',
      'Thu 16 00:00 - Thu 16 02:00',
      'Fri 17 18:00 - Fri 17 23:00',
      'Mon 20 11:00 - Mon 20 14:00',
    ]);
  });

  it('keeps a day-long establishment schedulable to the end of each day', () => {
    // On Wednesday 10:07 plus 30 is 10:37, so 10:45. Later days start at 00:30 because the lead is
    // added to a future opening as well. Closing at 2359 counts as midnight; rounded down as it
    // stands, it would end the day at 23:45.
    const windows = windowsAt('Wed 10:07', { officeHours: everyDay(0, 2359), maxDeliveryTime: 30 });
    expect(windows.slice(0, 2)).toEqual([
      'Wed 15 10:45 - Wed 15 23:59:59.999',
      'Thu 16 00:30 - Thu 16 23:59:59.999',
    ]);
    // One window a day: an end exactly at midnight leaves no empty piece on the following day.
    expect(windows).toHaveLength(7);
    // Equal opening and closing times stand for the whole day.
    expect(windowsAt('Wed 10:07', { officeHours: [hours('Thu', 0, 0)] })).toEqual([
      'Thu 16 00:00 - Thu 16 23:59:59.999',
    ]);
  });

  it('with a minimum scheduling time starts no earlier than now plus its hours and minutes, without lead', () => {
    const officeHours = [hours('Wed', 1800, 2300), hours('Thu', 1100, 1500), hours('Thu', 1800, 2300)];
    const windows = windowsAt('Wed 12:00', {
      officeHours,
      maxDeliveryTime: 50,
      products: [product([], 2), product([], 26.5)],
    });
    // The longest notice wins: Wednesday 12:00 plus 26.5 hours is Thursday 14:30. Wednesday's
    // window ends before that and drops out, the first Thursday window is cut to 14:30, and the
    // second opens at 18:00 sharp although the delivery lead is 50 minutes.
    expect(windows).toEqual(['Thu 16 14:30 - Thu 16 15:00', 'Thu 16 18:00 - Thu 16 23:00']);
    expect(
      windowsAt('Wed 12:00', { officeHours: [hours('Wed', 1200, 1500)], products: [product([], 1.5)] }),
    ).toEqual(['Wed 15 13:30 - Wed 15 15:00']);
  });

  it('while a restricted product is off sale, uses the sales windows all restricted lines share', () => {
    const officeHours = [hours('Wed', 900, 2300), hours('Thu', 900, 2300)];
    // The middle line has no sales windows and takes no part. The other two share only Thursday
    // 11:00 to 13:00, and the lead moves the start to 11:30; the office hours until 23:00 play no
    // role.
    const lines = [
      product([win('Thu', 1000, 1400), win('Fri', 1000, 1200)]),
      product(),
      product([win('Thu', 1100, 1300), win('Sat', 1000, 1200)]),
    ];
    expect(windowsAt('Wed 12:00', { officeHours, maxDeliveryTime: 30, products: lines })).toEqual([
      'Thu 16 11:30 - Thu 16 13:00',
    ]);
    expect(windowsAt('Wed 12:00', { officeHours, products: [product([win('Thu', 0, 0)])] })).toEqual([
      'Thu 16 00:00 - Thu 16 23:59:59.999',
    ]);
  });

  it('uses the office hours when every restricted product is on sale now', () => {
    const officeHours = [hours('Wed', 900, 2300)];
    // The window runs to the 23:00 closing, not to 15:00 when the product's sale ends.
    expect(windowsAt('Wed 12:00', { officeHours, products: [product([win('Wed', 1100, 1500)])] })).toEqual([
      'Wed 15 12:00 - Wed 15 23:00',
    ]);
  });

  it('gives nothing without office hours', () => {
    expect(windowsAt('Wed 12:00', { officeHours: [] })).toEqual([]);
    // Null office hours and an empty cart and preferences are accepted too, with the missing lead
    // read as zero.
    expect(
      getAvailableDatesToSchedule(
        { cart: {}, preferences: {}, establishment: { officeHours: null } },
        at('Wed 12:00'),
      ),
    ).toEqual([]);
  });
});
