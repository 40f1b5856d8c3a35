/*
 * Pins down the sales window rules against fixed clock times: whether a product is on sale, when a
 * window next occurs or ends, which windows two lists share, and whether a lead time still fits.
 * Cases are written as short weekday-and-time texts that helpers turn into dates and windows, and
 * results are turned back into text for comparison. Most cases sit on an edge, such as an end
 * equal to now, a window past midnight, the step from Saturday to Sunday, or a 0/0 window that
 * covers the whole day. The last group repeats the main rules on products read from JSON.
 */
import { Product } from './product';
import {
  at,
  salesWindow as win,
  show,
  showSpan,
  timedProduct as product,
} from '../../../test_support/wall_clock';
import {
  type AvailabilityData,
  availabilityToDateTime,
  compareMandatoryDateWithAvailability,
  dateTimeFromAvailability,
  getAvailabilitiesInCommon,
  getAvailabilityData,
  getMinScheduleTimeText,
  getWeekdayShortname,
  hasAvailabilityInCommon,
} from './product_availability';

/**
 * Splits whole minutes into days, hours and minutes and leaves out zero parts. For 9840 minutes,
 * that is 6 days, 164 % 24 = 20 hours and 0 minutes, written "6d20h". When all three are zero, the
 * list is empty and "0m" is returned.
 */
function duration(ms: number): string {
  const minutes = ms / 60000;
  const parts = [
    [Math.floor(minutes / 1440), 'd'],
    [Math.floor(minutes / 60) % 24, 'h'],
    [minutes % 60, 'm'],
  ].filter(([n]) => n !== 0);
  return parts.length ? parts.map(([n, unit]) => `${n}${unit}`).join('') : '0m';
}

/**
 * The isAvailable flag decides what availableDate holds: the closing time as text when on sale,
 * otherwise the wait in milliseconds, which duration needs as a number.
 */
function describeData(data: AvailabilityData): string {
  return data.isAvailable
    ? `until ${data.availableDate}`
    : `from ${data.rawAvailability} in ${duration(data.availableDate)}`;
}

describe('availability at now', () => {
  // The start is inside the wait's reach but not yet on sale: at exactly 12:00 a 12:00 window
  // reads "in 0m". The end is outside the window, so at 15:00 the next opening is a week on, 6d20h
  // away. Seconds are cut from now before the wait is taken, so 13:59:30 to 14:00 counts as 1
  // minute.
  it.each([
    ['Wed 12:00', [win('Wed', 1100, 1500)], 'until 15:00'],
    ['Wed 12:00', [win('Wed', 1400, 1800)], 'from 14:00 in 2h'],
    ['Wed 12:00', [win('Wed', 1200, 1500)], 'from 12:00 in 0m'],
    ['Wed 15:00', [win('Wed', 1100, 1500)], 'from 11:00 in 6d20h'],
    ['Wed 13:59:30', [win('Wed', 1400, 1500)], 'from 14:00 in 1m'],
    // The next window is the earliest start ahead, whatever its weekday number.
    ['Wed 16:00', [win('Mon', 1000, 1200), win('Wed', 1100, 1500)], 'from 10:00 in 4d18h'],
    ['Sat 20:00', [win('Mon', 1000, 1200)], 'from 10:00 in 1d14h'],
    ['Sat 20:00', [win('Sun', 900, 1100), win('Fri', 900, 1100)], 'from 09:00 in 13h'],
    ['Fri 23:00', [win('Fri', 2200, 200)], 'until 02:00'],
    ['Sun 01:00', [win('Sat', 2200, 200)], 'until 02:00'],
    ['Sun 03:00', [win('Sat', 2200, 200)], 'from 22:00 in 6d19h'],
    ['Sun 23:59', [win('Sun', 0, 0)], 'until 00:00'],
    ['Sat 23:00', [win('Sun', 0, 0)], 'from 00:00 in 1h'],
  ])('at %s with %j: %s', (now, windows, expected) => {
    expect(describeData(getAvailabilityData(product(windows), at(now)))).toBe(expected);
  });

  // The order matters to callers, because asking for availability rearranges the product's own
  // array. An empty list throws rather than reading as "not on sale".
  it('sorts the windows in place and refuses a product without any', () => {
    const p = product([win('Wed', 1800, 2000), win('Mon', 900, 1000), win('Wed', 1100, 1200)]);
    getAvailabilityData(p, at('Wed 12:00'));
    expect(p.availabilities).toEqual([win('Mon', 900, 1000), win('Wed', 1100, 1200), win('Wed', 1800, 2000)]);
    expect(() => getAvailabilityData(product([]), at('Wed 12:00'))).toThrow('no sales windows');
  });

  // On Sunday at 01:00 Saturday's overnight window is still open, so its day is shifted back by
  // one. By 03:00 it has closed and moves a week on, to Sat 18. For Monday seen from Wednesday the
  // shift is 2 - 4 + 7 = 5 days, giving Mon 20.
  it.each([
    ['Sun 01:00', win('Sat', 2200, 200), 'Sat 11 22:00 - Sun 12 02:00'],
    ['Sun 03:00', win('Sat', 2200, 200), 'Sat 18 22:00 - Sun 19 02:00'],
    ['Wed 12:00', win('Mon', 1000, 1200), 'Mon 20 10:00 - Mon 20 12:00'],
    ['Wed 12:00', win('Wed', 0, 0), 'Wed 15 00:00 - Thu 16 00:00'],
    ['Wed 16:00', win('Wed', 1100, 1600), 'Wed 22 11:00 - Wed 22 16:00'],
  ])('at %s, %j occurs %s', (now, availability, expected) => {
    expect(showSpan(dateTimeFromAvailability(availability, at(now)))).toBe(expected);
  });
});

describe('windows in common', () => {
  const monday10to14 = product([win('Mon', 1000, 1400)]);
  // Two windows agree when one holds the other whole on the same weekday; 10:00-14:00 and
  // 12:00-15:00 merely overlap and do not count. An overnight 2200-200 is compared as 2200 to
  // 2600, so it holds 2300-2330 but not 1000-1400.
  it.each([
    ['contained', monday10to14, [win('Mon', 1100, 1300), win('Tue', 1000, 1400)], [win('Mon', 1000, 1400)]],
    ['containing', monday10to14, [win('Mon', 900, 1500)], [win('Mon', 1000, 1400)]],
    ['only overlapping', monday10to14, [win('Mon', 1200, 1500)], []],
    ['another weekday', monday10to14, [win('Tue', 1000, 1400)], []],
    [
      'once per agreeing pair',
      monday10to14,
      [win('Mon', 1100, 1200), win('Mon', 1200, 1300)],
      [win('Mon', 1000, 1400), win('Mon', 1000, 1400)],
    ],
    ['a whole day holds the day', product([win('Mon', 0, 0)]), [win('Mon', 1000, 1400)], [win('Mon', 0, 0)]],
    [
      'overnight holds its late part',
      product([win('Mon', 2200, 200)]),
      [win('Mon', 2300, 2330)],
      [win('Mon', 2200, 200)],
    ],
    ['overnight does not hold the day', product([win('Mon', 2200, 200)]), [win('Mon', 1000, 1400)], []],
  ])('%s', (_name, p, others, expected) => {
    // The result is made of the product's own windows, not the others or the intersection, which
    // is why 10:00-14:00 comes back even when the other window is shorter.
    expect(getAvailabilitiesInCommon(p, others)).toEqual(expected);
    expect(hasAvailabilityInCommon(p, others)).toBe(expected.length > 0);
  });
});

describe('lead time against a window', () => {
  // The comparison with the window's end is strict: from 10:00, 1.25 hours reaches 11:15 and fits
  // before 11:30, while 1.5 hours reaches 11:30 exactly and does not. For Friday's 2200-200 the
  // end lies on Saturday, so 23:00 plus 2 hours is 01:00 and fits, and plus 3 hours is 02:00 and
  // fails.
  it.each([
    ['Mon 10:00', 2, win('Mon', 1100, 1300), true],
    ['Mon 10:00', 4, win('Mon', 1100, 1300), false],
    ['Mon 10:00', 1.25, win('Mon', 1100, 1130), true],
    ['Mon 10:00', 1.5, win('Mon', 1100, 1130), false],
    ['Fri 23:00', 2, win('Fri', 2200, 200), true],
    ['Fri 23:00', 3, win('Fri', 2200, 200), false],
    ['Sat 23:00', 2, win('Sat', 2200, 200), true],
    ['Mon 22:00', 1.5, win('Mon', 0, 0), true],
    ['Mon 22:00', 3, win('Mon', 0, 0), false],
  ])('at %s with %f hours ahead, %j: %s', (now, hours, availability, expected) => {
    expect(compareMandatoryDateWithAvailability(product([], hours), availability, at(now))).toBe(expected);
  });

  // An end already past today moves on 7 days, so 11:30 seen from Wednesday noon falls on Wed 22.
  // A whole day ends at 2400, which is midnight of the following day.
  it.each([
    ['Wed 12:00', win('Wed', 900, 1130), 'Wed 22 11:30'],
    ['Wed 11:00', win('Wed', 900, 1130), 'Wed 15 11:30'],
    ['Wed 11:00', win('Mon', 900, 1130), 'Mon 20 11:30'],
    ['Wed 23:00', win('Wed', 0, 0), 'Thu 16 00:00'],
  ])('at %s, %j next ends %s', (now, availability, expected) => {
    expect(show(availabilityToDateTime(availability, at(now)))).toBe(expected);
  });
});

describe('texts', () => {
  // Echoes the key and the value, so the cases check which text is picked and with what number,
  // without depending on any wording.
  const context = {
    t: (key: string, params?: Record<string, unknown>) => `${key}(${String(params?.value)})`,
  };

  // From 24 hours on, the time is given in whole days, cut down: 30 hours is 1 day. Below that,
  // hours are rounded, so 1.5 reads as 2 and takes the plural key.
  it.each([
    [1, 'product-model.one-hour(1)'],
    [5, 'product-model.more-than-one-hour(5)'],
    [1.5, 'product-model.more-than-one-hour(2)'],
    [30, 'product-model.one-day(1)'],
    [72, 'product-model.more-than-one-day(3)'],
  ])('a lead time of %f hours reads %s', (hours, expected) => {
    expect(getMinScheduleTimeText(product([], hours), context)).toBe(expected);
  });

  it('translates without a context too', () => {
    expect(getMinScheduleTimeText(product([], 72), null)).toBe('3 dias');
  });

  it('names weekdays 1 to 7 only', () => {
    // Weekday 1 maps to index 0, so 0 and 8 fall outside the key list and give null.
    expect([1, 4, 7, 0, 8].map((day) => getWeekdayShortname(null, day))).toEqual([
      'domingo',
      'quarta',
      'sábado',
      null,
      null,
    ]);
  });
});

describe('on menu products as read from the service', () => {
  const menuProduct = (json: Record<string, unknown>) => {
    const p = new Product();
    p.fromJson(json);
    return p;
  };
  // Friday and Saturday nights past midnight, and Thursday evening, as the demo's beer.
  const beer = () =>
    menuProduct({
      _id: 'prd-ipa',
      min_schedule_time: '1.5',
      availabilities: [
        { wday: 7, start_at: 1800, stop_at: 200 },
        { wday: 5, start_at: 1800, stop_at: 2330 },
        { wday: 6, start_at: 1800, stop_at: 200 },
      ],
    });

  // Saturday at 01:00 belongs to Friday's window, which runs to 02:00; Saturday's own window opens
  // at 18:00. From Wednesday noon the next opening is Thursday 18:00, 30 hours ahead.
  it.each([
    ['Sat 01:00', 'until 02:00'],
    ['Thu 19:00', 'until 23:30'],
    ['Wed 12:00', 'from 18:00 in 1d6h'],
  ])('at %s', (now, expected) => {
    expect(describeData(getAvailabilityData(beer(), at(now)))).toBe(expected);
  });

  it('windows in common and the lead time read the record fields', () => {
    const product = beer();
    expect(getAvailabilitiesInCommon(product, [win('Fri', 1900, 2300)]).map((a) => a.wday)).toEqual([6]);
    expect(hasAvailabilityInCommon(product, [win('Mon', 1000, 1200)])).toBe(false);
    // Index 0 is Thursday's window, because the read sorted weekdays 7, 5, 6 into 5, 6, 7. With
    // 1.5 hours of lead time, 21:59 reaches 23:29, just before the 23:30 end; 22:01 below reaches
    // 23:31 and misses it.
    expect(compareMandatoryDateWithAvailability(product, product.availabilities[0], at('Thu 21:59'))).toBe(
      true,
    );
    expect(compareMandatoryDateWithAvailability(product, product.availabilities[0], at('Thu 22:01'))).toBe(
      false,
    );
  });
});
