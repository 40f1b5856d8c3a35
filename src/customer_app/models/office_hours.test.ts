/*
 * Checks the weekly office hours from the stored entries to the status shown. Most cases read a
 * schedule into a holder, ask for its working data at a fixed wall-clock time and compare a
 * condensed text; others look directly at the concrete windows beneath and at the weekday and HHMM
 * helpers. Times are passed in explicitly except where the server clock default is itself the
 * subject, and session settings and mocks are restored after each case.
 */
import { at, everyDay, officeEntry as entry, show } from '../../../test_support/wall_clock';
import { log } from '../utils/log';
import {
  dateTimeFromIntegerHour,
  dateTimeFromOfficeHours,
  dayOfWeekShortName,
  getDayOfWeek,
  OfficeHoursMixin,
  type OfficeHoursEntry,
  type WorkingData,
} from './office_hours';
import { ModelFormatError } from './json_fields';
import { Session } from './session';

const weekdays9to18 = (['Mon', 'Tue', 'Wed', 'Thu', 'Fri'] as const).map((day) => entry(day, 900, 1800));

/**
 * Entries are copied before they are read, so no holder shares entry objects with the schedule
 * table.
 */
function hours(entries: OfficeHoursEntry[]): OfficeHoursMixin {
  const mixin = new OfficeHoursMixin();
  mixin.officeHoursFromField(entries.map((e) => ({ ...e })));
  return mixin;
}

/**
 * Condenses the working data into one line, so that the table below can state open state, day and
 * time together. The 24-hour case drops day and time, which carry no closing moment there.
 */
function status(data: WorkingData | null): string {
  if (!data) return 'none';
  if (data.open) return data.is24Hours ? 'open 24h' : `open until ${data.closingDay} ${data.closingTime}`;
  return `closed, opens ${data.openingDay} ${data.openingTime}`;
}

// Some cases change the clock, the locale or the time format in `Session`, and one silences the
// log; both must be undone or later cases would depend on the order of running.
afterEach(() => {
  Session.reset();
  jest.restoreAllMocks();
});

describe('open state and status texts', () => {
  const schedules: Record<string, OfficeHoursEntry[]> = {
    'weekdays 9-18': weekdays9to18,
    'Thursday 9-18': [entry('Thu', 900, 1800)],
    'Friday 9-18': [entry('Fri', 900, 1800)],
    'Wednesday 11-14 and 18-23': [entry('Wed', 1100, 1400), entry('Wed', 1800, 2300)],
    'Friday 18-02': [entry('Fri', 1800, 200)],
    'Saturday 22-02, Sunday 11-14': [entry('Sat', 2200, 200), entry('Sun', 1100, 1400)],
    'Wednesday 18-23:59': [entry('Wed', 1800, 2359)],
    'every day 0-2359': everyDay(0, 2359),
    'every day 0/0': everyDay(0, 0),
    'Wednesday 0/0': [entry('Wed', 0, 0)],
  };

  // Opening is inclusive and closing exclusive: 09:00 is open, 18:00 is closed. For Friday 18-02
  // at Sat 01:00, Friday lies 6 days ahead, so the window is first tried at 6 - 7 = -1 day; it
  // ends at 02:00 today and is still open. At 02:00 it has ended, and the next Friday is named
  // instead. A closing at 23:59 lasts to midnight, hence open at 23:59:30 while the text still
  // says 23:59.
  it.each([
    ['weekdays 9-18', 'Wed 12:00', 'open until hoje 18:00'],
    ['weekdays 9-18', 'Wed 08:59', 'closed, opens hoje 09:00'],
    ['weekdays 9-18', 'Wed 09:00', 'open until hoje 18:00'],
    ['weekdays 9-18', 'Wed 18:00', 'closed, opens amanhã 09:00'],
    ['weekdays 9-18', 'Fri 19:00', 'closed, opens segunda 09:00'],
    ['weekdays 9-18', 'Sat 10:00', 'closed, opens segunda 09:00'],
    ['weekdays 9-18', 'Sun 10:00', 'closed, opens amanhã 09:00'],
    ['Thursday 9-18', 'Wed 10:00', 'closed, opens amanhã 09:00'],
    ['Thursday 9-18', 'Wed 00:00', 'closed, opens amanhã 09:00'],
    ['Thursday 9-18', 'Tue 10:00', 'closed, opens quinta 09:00'],
    ['Friday 9-18', 'Wed 10:00', 'closed, opens sexta 09:00'],
    ['Wednesday 11-14 and 18-23', 'Wed 15:00', 'closed, opens hoje 18:00'],
    ['Wednesday 11-14 and 18-23', 'Wed 23:30', 'closed, opens quarta 11:00'],
    ['Friday 18-02', 'Fri 23:00', 'open until amanhã 02:00'],
    ['Friday 18-02', 'Sat 01:00', 'open until hoje 02:00'],
    ['Friday 18-02', 'Sat 02:00', 'closed, opens sexta 18:00'],
    ['Saturday 22-02, Sunday 11-14', 'Sun 01:00', 'open until hoje 02:00'],
    ['Saturday 22-02, Sunday 11-14', 'Sun 03:00', 'closed, opens hoje 11:00'],
    ['Wednesday 18-23:59', 'Wed 23:59:30', 'open until hoje 23:59'],
    ['every day 0-2359', 'Wed 12:00', 'open 24h'],
    ['every day 0-2359', 'Wed 23:59:30', 'open 24h'],
    ['every day 0-2359', 'Thu 00:00', 'open 24h'],
    ['every day 0-2359', 'Sun 00:00', 'open 24h'],
    ['every day 0-2359', 'Sat 23:59:59', 'open 24h'],
    ['every day 0/0', 'Wed 00:00', 'open 24h'],
    ['every day 0/0', 'Wed 23:59:59', 'open 24h'],
    ['Wednesday 0/0', 'Wed 12:00', 'open 24h'],
    ['Wednesday 0/0', 'Tue 20:00', 'closed, opens amanhã 00:00'],
    ['Wednesday 0/0', 'Thu 00:00', 'closed, opens quarta 00:00'],
  ])('%s, at %s: %s', (schedule, now, expected) => {
    const mixin = hours(schedules[schedule]);
    expect(status(mixin.getWorkingData(null, at(now)))).toBe(expected);
    // The plain open flag must agree with the full status in every row.
    expect(mixin.isOpenNow(null, at(now))).toBe(expected.startsWith('open'));
  });

  it('gives the whole map, translated in the screen context when one is given', () => {
    // Wraps the key in brackets, so the result shows which key was looked up and that the
    // Portuguese fallback words were not used.
    const context = { t: (key: string) => `<${key}>` };
    const overnight = hours([entry('Fri', 1800, 200)]);
    // Opened on Friday and closing on Saturday at 02:00, so the closing day is tomorrow.
    expect(overnight.getWorkingData(context, at('Fri 23:00'))).toEqual({
      open: true,
      closingTime: '02:00',
      closingDay: '<tomorrow>',
      openingDay: null,
      openingTime: null,
      is24Hours: false,
    });
    expect(overnight.getWorkingData(context, at('Fri 12:00'))).toEqual({
      open: false,
      closingTime: null,
      closingDay: '',
      openingDay: '<today>',
      openingTime: '18:00',
      is24Hours: false,
    });
    // The 24-hour text is a constant and does not pass through the context. Monday 0-2359 ends at
    // Tuesday 00:00, exactly one day after its opening, which is what marks it as a whole day.
    expect(hours(everyDay(0, 2359)).getWorkingData(context, at('Mon 10:00'))).toEqual({
      open: true,
      closingTime: '•  Atendimento 24 horas',
      closingDay: '',
      openingDay: null,
      openingTime: null,
      is24Hours: true,
    });
  });

  it('follows the device clock preference in the time texts', () => {
    Session.is24hoursFormat = false;
    Session.locale = 'en_US';
    // `\s` accepts whichever space character the formatter puts before PM.
    expect(hours([entry('Wed', 1830, 2300)]).getWorkingData(null, at('Wed 12:00'))?.openingTime).toMatch(
      /^6:30\sPM$/,
    );
  });

  it.each([
    ['absent', null],
    ['empty', []],
  ])('office hours %s: no working data, one warning, never open', (_name, list) => {
    const warn = jest.spyOn(log, 'w').mockImplementation(() => {});
    const mixin = new OfficeHoursMixin();
    mixin.officeHoursFromField(list);
    expect(mixin.getWorkingData(null, at('Wed 12:00'))).toBeNull();
    // Counted before `isOpenNow` is called, since that asks for the working data again and logs a
    // second warning.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('ZUV WARNING: Office Hours is null in establishment!');
    expect(mixin.isOpenNow(null, at('Wed 12:00'))).toBe(false);
  });

  // With opening and closing both at 18:00 no moment is at or after the one and before the other.
  // The search for the next opening skips such windows as well, so day and time stay empty texts.
  it('an empty window (opening equal to closing) is never open and names no next opening', () => {
    const data = hours([entry('Wed', 1800, 1800)]).getWorkingData(null, at('Wed 12:00'));
    expect(data).toMatchObject({ open: false, openingDay: '', openingTime: '' });
  });

  // Calls `getWorkingData` with no arguments, so both the time and the Portuguese day word come
  // from defaults.
  it('reads the server clock when no time is given', () => {
    Session.serverTime.timeZoneOffset = 0;
    Session.serverTime.clock = at('Fri 23:00');
    expect(status(hours([entry('Fri', 1800, 200)]).getWorkingData())).toBe('open until amanhã 02:00');
  });
});

describe('the week of windows', () => {
  it('places each entry at its current or next occurrence, in order of opening', () => {
    const entries = [
      entry('Mon', 900, 1800),
      entry('Wed', 800, 900),
      entry('Wed', 1200, 1400),
      entry('Fri', 1800, 200),
    ];
    // At Wed 13:00 the 12-14 window is still running and stays on the 15th, while the 8-9 window
    // has closed and moves a week on to the 22nd. That puts it last, although its weekday comes
    // before Friday.
    const windows = dateTimeFromOfficeHours(entries, at('Wed 13:00'));
    expect(windows.map((w) => `${show(w.opening)} - ${show(w.closing)}`)).toEqual([
      'Wed 15 12:00 - Wed 15 14:00',
      'Fri 17 18:00 - Sat 18 02:00',
      'Mon 20 09:00 - Mon 20 18:00',
      'Wed 22 08:00 - Wed 22 09:00',
    ]);
  });

  // From Sunday (1) Saturday (7) is 6 days ahead, so the earlier try at -1 day finds the window
  // that began on the 11th and runs to 02:00.
  it('keeps an overnight window of yesterday while it is open, across the week boundary', () => {
    const windows = dateTimeFromOfficeHours([entry('Sat', 2200, 200)], at('Sun 01:00'));
    expect(windows.map((w) => `${show(w.opening)} - ${show(w.closing)}`)).toEqual([
      'Sat 11 22:00 - Sun 12 02:00',
    ]);
  });

  it('has nothing to build without a list', () => {
    expect(dateTimeFromOfficeHours(null, at('Wed 12:00'))).toEqual([]);
    expect(dateTimeFromOfficeHours([], at('Wed 12:00'))).toEqual([]);
  });

  it('sorts the stored list by weekday, then opening, and refuses what is not a list', () => {
    // Given out of order on purpose: Monday is day 2 and Wednesday day 4, and the two Wednesday
    // windows are then ordered by opening.
    const mixin = hours([entry('Wed', 1800, 2300), entry('Mon', 900, 1200), entry('Wed', 1100, 1400)]);
    expect(mixin.officeHours?.map((e) => [e.day_of_week, e.opening])).toEqual([
      [2, 900],
      [4, 1100],
      [4, 1800],
    ]);
    expect(() => mixin.officeHoursFromField({ day_of_week: 1 })).toThrow(ModelFormatError);
  });
});

describe('weekday and time-of-day helpers', () => {
  // The hour is the HHMM value divided by 100 and cut: 930 gives 9 and 30. For 2400 the hour is
  // 24, which `Date.UTC` carries over to the next day. The 45:12 of the given time must not
  // survive.
  it.each([
    [930, 'Wed 15 09:30'],
    [0, 'Wed 15 00:00'],
    [2359, 'Wed 15 23:59'],
    [2400, 'Thu 16 00:00'],
  ])('dateTimeFromIntegerHour(%i) on Wednesday gives %s', (hhmm, expected) => {
    expect(show(dateTimeFromIntegerHour(hhmm, at('Wed 17:45:12')))).toBe(expected);
  });

  it('numbers weekdays from Sunday and names them, or says none is registered', () => {
    expect(['Sun 00:00', 'Wed 23:59', 'Sat 12:00'].map((t) => getDayOfWeek(at(t)))).toEqual([1, 4, 7]);
    // Names are looked up by the number's text, so 0, 8 and 2.5 match no key and give the fallback
    // text instead of throwing.
    expect([1, 6, 7, 0, 8, 2.5].map(dayOfWeekShortName)).toEqual([
      'domingo',
      'sexta',
      'sábado',
      'Não cadastrado',
      'Não cadastrado',
      'Não cadastrado',
    ]);
  });
});
