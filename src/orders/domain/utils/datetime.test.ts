/*
 * Exercises the weekday numbering and the open-or-closed rule of a window against fixed instants
 * in June 2024. The table cases pass the time explicitly, so they need no configuration. The clock
 * case leaves it out and installs a configuration first, because the default time comes from the
 * session.
 */
import { testOrderConfig, useOrderConfig, testClock } from '../../testing';
import { getDayOfWeek, isAvailableNow } from './datetime';

// Wall-clock values: their UTC fields are the establishment's time. 2024-06-02 is a Sunday.
const at = (day: number, hhmm: string) => new Date(`2024-06-${String(day).padStart(2, '0')}T${hhmm}:00.000Z`);
/**
 * Days of the month for at(), not weekday numbers: THU is 6 June, whose "wday" is 5.
 */
const SUN = 2;
const THU = 6;
const FRI = 7;
const SAT = 8;

// Monday 00:00 and Thursday 23:59 pin both edges of a day, and the last row crosses a year end.
it.each([
  [at(2, '10:00'), 1],
  [at(3, '00:00'), 2],
  [at(6, '23:59'), 5],
  [at(8, '12:00'), 7],
  [new Date('2023-12-31T12:00:00Z'), 1],
])('weekday of %s is %i', (time, day) => {
  expect(getDayOfWeek(time)).toBe(day);
});

describe('a local-consumption window', () => {
  it.each([
    // [window, now, open]
    [{ start_at: 0, stop_at: 0 }, at(THU, '03:00'), true],
    [{ wday: 5, start_at: 1100, stop_at: 1500 }, at(THU, '11:00'), true],
    [{ wday: 5, start_at: 1100, stop_at: 1500 }, at(THU, '14:59'), true],
    [{ wday: 5, start_at: 1100, stop_at: 1500 }, at(THU, '15:00'), false],
    [{ wday: 5, start_at: 1100, stop_at: 1500 }, at(THU, '10:59'), false],
    // Past midnight: the evening on its day, the small hours on the next.
    [{ wday: 5, start_at: 1800, stop_at: 200 }, at(THU, '23:00'), true],
    [{ wday: 5, start_at: 1800, stop_at: 200 }, at(FRI, '01:00'), true],
    [{ wday: 5, start_at: 1800, stop_at: 200 }, at(FRI, '02:00'), false],
    [{ wday: 7, start_at: 1800, stop_at: 200 }, at(SUN, '01:00'), true],
    [{ wday: 7, start_at: 1800, stop_at: 200 }, at(SAT, '02:00'), false],
    // Another weekday's window is closed, whatever the hour.
    [{ wday: 6, start_at: 1100, stop_at: 1500 }, at(THU, '12:00'), false],
    [{ wday: 2, start_at: 1100, stop_at: 1500 }, at(THU, '10:00'), false],
    [{ wday: 7, start_at: 1100, stop_at: 1500 }, at(THU, '16:00'), false],
    [{ wday: 4, start_at: 1800, stop_at: 200 }, at(THU, '23:00'), false],
  ])('%j at %s: %s', (window, now, open) => {
    expect(isAvailableNow(window, now)).toBe(open);
  });

  it('reads "now" from the configured server clock', () => {
    // 15:00Z with the zone at -3 h is 12:00 on Thursday.
    useOrderConfig(testOrderConfig({ serverTime: testClock(-180, new Date('2024-06-06T15:00:00Z')) }));
    // 12:00 gives t = 1200, inside 1100 to 1300.
    expect(isAvailableNow({ wday: 5, start_at: 1100, stop_at: 1300 })).toBe(true);
    useOrderConfig(testOrderConfig({ serverTime: testClock(0, new Date('2024-06-06T15:00:00Z')) }));
    // At offset 0 the same instant reads 1500, past the end. The default argument is evaluated on
    // each call, so the second configuration counts at once.
    expect(isAvailableNow({ wday: 5, start_at: 1100, stop_at: 1300 })).toBe(false);
  });

  it('needs whole numbers', () => {
    // "wday" is read only when the hours are not both 0, so the always-open window may omit it.
    expect(() => isAvailableNow({ start_at: 1100, stop_at: 1500 }, at(THU, '12:00'))).toThrow('"wday"');
    // The text "1100" is refused here, although numberFrom would accept it.
    expect(() => isAvailableNow({ wday: 5, start_at: '1100', stop_at: 1500 }, at(THU, '12:00'))).toThrow();
  });
});
