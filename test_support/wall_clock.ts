// Wall-clock times for the time-rule tests, written as the weekday and the time:
// at('Wed 12:00') is Wednesday 15 May 2024 at noon; weeks run Sunday 12 to Saturday 18.
import type { OfficeHoursEntry } from '../src/customer_app/models/office_hours';
import type {
  AvailabilityFields,
  ProductAvailabilityFields,
} from '../src/customer_app/models/product_availability';
import { Session } from '../src/customer_app/models/session';

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;
export type Weekday = (typeof WEEKDAYS)[number];

/** Weekday number, 1 (Sunday) to 7 (Saturday). */
export function wd(day: Weekday): number {
  return WEEKDAYS.indexOf(day) + 1;
}

export function at(text: string): Date {
  const [day, time] = text.split(' ');
  const [hours, minutes, seconds = '0'] = time.split(':');
  const index = WEEKDAYS.indexOf(day as Weekday);
  if (index < 0) throw new Error(`no weekday in ${text}`);
  return new Date(Date.UTC(2024, 4, 12 + index, Number(hours), Number(minutes), Number(seconds)));
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** 'Thu 16 02:00': weekday, day of the month (to tell the weeks apart), time; seconds only when set. */
export function show(dateTime: Date): string {
  const time = `${pad(dateTime.getUTCHours())}:${pad(dateTime.getUTCMinutes())}`;
  const seconds = dateTime.getUTCSeconds();
  const ms = dateTime.getUTCMilliseconds();
  const rest = seconds || ms ? `:${pad(seconds)}${ms ? `.${pad(ms, 3)}` : ''}` : '';
  return `${WEEKDAYS[dateTime.getUTCDay()]} ${dateTime.getUTCDate()} ${time}${rest}`;
}

export function showSpan(span: { start: Date; end: Date }): string {
  return `${show(span.start)} - ${show(span.end)}`;
}

/** Freezes the session's server clock at a wall-clock time (zone offset 0, never ticking). */
export function setServerNow(wall: Date): void {
  const clock = Session.serverTime;
  clock.timeZoneOffset = 0;
  clock.lastSync = new Date(wall);
  clock.clock = new Date(wall);
}

/** An office-hours entry as the server sends it. */
export function officeEntry(day: Weekday, opening: number, closing: number): OfficeHoursEntry {
  return { day_of_week: wd(day), opening, closing };
}

export function everyDay(opening: number, closing: number): OfficeHoursEntry[] {
  return WEEKDAYS.map((day) => officeEntry(day, opening, closing));
}

export function salesWindow(day: Weekday, start: number, end: number): AvailabilityFields {
  return { wday: wd(day), start, end };
}

/** What the time rules read of a product: its sales windows and its lead time in hours. */
export function timedProduct(
  availabilities: AvailabilityFields[] = [],
  minScheduleTime = 0,
): ProductAvailabilityFields {
  return { availabilities, minScheduleTime, hasMinScheduleTime: minScheduleTime > 0 };
}
