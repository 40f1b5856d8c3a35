/*
 * Checks the day rows, the quarter-hour slots, the slot handed back and the parsing of a path's
 * day against a clock fixed at Wednesday 15 May 2024, 12:00. `at` turns weekday texts into dates
 * and `show` turns results back into text, so the expectations compare readable strings. The
 * session and the server clock are set afresh before each test, because one test fills the
 * session's cart and office hours.
 */
import { at, everyDay, officeEntry, setServerNow, show } from '../../../../test_support/wall_clock';
import { keyContext } from '../../../../test_support/dialogs';
import { Session } from '../../models/session';
import type { ScheduleWindow } from '../../utils/scheduling';
import { currentWindows, dateRows, dayFromParam, slotResult, timeSlots } from './schedule_lists';

const NOW = at('Wed 12:00');
const span = (start: string, end: string): ScheduleWindow => ({ start: at(start), end: at(end) });
const times = (slots: Date[]) => slots.map(show);

beforeEach(() => {
  Session.reset();
  setServerNow(NOW);
});

describe('dateRows', () => {
  it('lists today first even when closed, then each day up to the limit, open where a window starts', () => {
    const windows = [span('Thu 18:00', 'Thu 22:00'), span('Sat 00:00', 'Sat 01:00')];
    const rows = dateRows(keyContext, windows, 5, NOW);
    // The second window starts at Saturday 00:00 exactly, so it opens Saturday and leaves Friday
    // closed.
    expect(rows.map((row) => [show(row.day), row.open])).toEqual([
      ['Wed 15 00:00', false],
      ['Thu 16 00:00', true],
      ['Fri 17 00:00', false],
      ['Sat 18 00:00', true],
      ['Sun 19 00:00', false],
    ]);
    expect(rows.map((row) => row.label)).toEqual([
      'schedule-date-select.today, 15/05/2024',
      'schedule-date-select.tomorrow, 16/05/2024',
      'sexta, 17/05/2024',
      'sábado, 18/05/2024',
      'domingo, 19/05/2024',
    ]);
  });

  it('lists no day when scheduling is off, and closed days past the windows when the limit is longer', () => {
    expect(dateRows(keyContext, [span('Wed 18:00', 'Wed 19:00')], 0, NOW)).toEqual([]);
    const rows = dateRows(keyContext, [span('Wed 18:00', 'Wed 19:00')], 10, NOW);
    expect(rows.map((row) => row.open)).toEqual([true, ...Array(9).fill(false)]);
  });
});

describe('timeSlots', () => {
  it('gives every quarter hour from the start up to an end on a quarter hour, only of that day', () => {
    const windows = [
      span('Wed 18:00', 'Wed 18:30'),
      span('Wed 20:00', 'Wed 20:15'),
      span('Thu 18:00', 'Thu 19:00'),
    ];
    // The end counts as a slot: 18:00 plus two steps of 15 minutes is 18:30, which is still
    // listed.
    expect(times(timeSlots(windows, at('Wed 00:00')))).toEqual([
      'Wed 15 18:00',
      'Wed 15 18:15',
      'Wed 15 18:30',
      'Wed 15 20:00',
      'Wed 15 20:15',
    ]);
  });

  it('ends a window cut at midnight at 23:45 and gives its part after midnight to the next day', () => {
    const windows = [
      { start: at('Fri 23:00'), end: new Date(at('Sat 00:00').getTime() - 1) },
      span('Sat 00:00', 'Sat 00:30'),
    ];
    // The window ends one millisecond before midnight, so the step from 23:45 to 00:00 passes the
    // end. An end at midnight itself would add a 00:00 slot and also make the window match
    // Saturday.
    expect(times(timeSlots(windows, at('Fri 00:00')))).toEqual([
      'Fri 17 23:00',
      'Fri 17 23:15',
      'Fri 17 23:30',
      'Fri 17 23:45',
    ]);
    expect(times(timeSlots(windows, at('Sat 00:00')))).toEqual([
      'Sat 18 00:00',
      'Sat 18 00:15',
      'Sat 18 00:30',
    ]);
  });

  it('takes the windows of the session cart: the office hours from now on', () => {
    Session.establishment.officeHours = [officeEntry('Wed', 1800, 1830), ...everyDay(900, 1000).slice(4)];
    Session.cart.isDelivery = false;
    expect(times(timeSlots(currentWindows(NOW), at('Wed 00:00')))).toEqual([
      'Wed 15 18:00',
      'Wed 15 18:15',
      'Wed 15 18:30',
    ]);
  });
});

it('hands back the slot on the server clock’s date, whatever day was chosen', () => {
  expect(show(slotResult(at('Sat 19:30'), NOW))).toBe('Wed 15 19:30');
});

it.each([
  ['2024-05-16', 'Thu 16 00:00'],
  ['2024-02-30', null],
  ['amanhã', null],
])('reads the day %s of a path', (text, day) => {
  // '2024-02-30' has the right shape, but Date.UTC rolls it over to 1 March; written back it no
  // longer equals the text, hence null. 'amanhã' already fails the pattern.
  const read = dayFromParam(text);
  expect(read ? show(read) : null).toBe(day);
});
