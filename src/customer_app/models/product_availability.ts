// Sales windows of a product and its minimum scheduling time: is it on sale now,
// until when or from when, which windows agree with another list, and does its
// lead time still end inside a window. The rules read only the fields below, so
// the menu's product record serves them as it is.
import { translate, type TranslationContext } from '../utils/translation_context';
import {
  addDays,
  addMinutes,
  atHhmm,
  getDayOfWeek,
  hhmmOf,
  MINUTE_MS,
  serverNow,
  startOfDay,
} from './office_hours';

/** A weekly sales window: weekday 1..7, start and end HHMM (an end before the start runs past midnight). */
export interface AvailabilityFields {
  wday: number;
  start: number;
  end: number;
}

export interface ProductAvailabilityFields {
  availabilities: AvailabilityFields[];
  /** Hours the product must be ordered ahead. */
  minScheduleTime: number;
  hasMinScheduleTime: boolean;
}

export type AvailabilityData =
  /** On sale now; the text is the HH:MM at which the current window ends. */
  | { isAvailable: true; availableDate: string; rawAvailability: null }
  /** Not on sale; milliseconds (whole minutes) until the next window opens, and its HH:MM start. */
  | { isAvailable: false; availableDate: number; rawAvailability: string };

export interface AvailabilityWindow {
  start: Date;
  end: Date;
}

const WEEKDAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

const isWholeDay = (a: AvailabilityFields) => a.start === 0 && a.end === 0;
const nextWeekday = (wday: number) => (wday % 7) + 1;
const pad2 = (n: number) => String(n).padStart(2, '0');
const clockText = (dateTime: Date) => `${pad2(dateTime.getUTCHours())}:${pad2(dateTime.getUTCMinutes())}`;

export function sortAvailabilities(list: AvailabilityFields[]): void {
  list.sort((a, b) => a.wday - b.wday || a.start - b.start);
}

/** The lead time in whole minutes: 1.5 hours is 90 minutes. */
export function minScheduleMinutes(product: Pick<ProductAvailabilityFields, 'minScheduleTime'>): number {
  // Rounded first so that 4.35 h, held as 260.99999… minutes, stays 261.
  return Math.floor(Math.round(product.minScheduleTime * 60 * 1e6) / 1e6);
}

/** The window's occurrence that is open at [now] or comes next. */
export function dateTimeFromAvailability(
  availability: AvailabilityFields,
  now: Date = serverNow(),
): AvailabilityWindow {
  const { wday, start, end } = availability;
  const today = getDayOfWeek(now);
  let shift = 0;
  if (today === nextWeekday(wday) && end < start) shift = -1;
  else if (today !== wday) shift = today < wday ? wday - today : wday - today + 7;
  const day = addDays(startOfDay(now), shift);
  const opening = atHhmm(day, start);
  const closing = atHhmm(day, end, end < start || isWholeDay(availability) ? 1 : 0);
  // A window that has ended, even this very instant, is next week's.
  if (closing <= now) return { start: addDays(opening, 7), end: addDays(closing, 7) };
  return { start: opening, end: closing };
}

/** On sale now, or when next. Asked only of a product that has sales windows. */
export function getAvailabilityData(
  product: ProductAvailabilityFields,
  now: Date = serverNow(),
): AvailabilityData {
  if (product.availabilities.length === 0) throw new Error('the product has no sales windows');
  sortAvailabilities(product.availabilities);
  const windows = product.availabilities
    .map((availability) => dateTimeFromAvailability(availability, now))
    .sort((a, b) => a.start.getTime() - b.start.getTime());
  // Every occurrence ends after now: one that has begun is open, the others lie ahead,
  // so the earliest start is either the open window or the next one, whatever its weekday.
  const first = windows[0];
  if (first.start < now && now < first.end) {
    return { isAvailable: true, availableDate: clockText(first.end), rawAvailability: null };
  }
  const fromMinute = Math.floor(now.getTime() / MINUTE_MS) * MINUTE_MS;
  return {
    isAvailable: false,
    availableDate: first.start.getTime() - fromMinute,
    rawAvailability: clockText(first.start),
  };
}

/** The window as a span of HHMM on its weekday: a whole day ends at 2400, an overnight one past it. */
function span(a: AvailabilityFields): [number, number] {
  if (isWholeDay(a)) return [0, 2400];
  return [a.start, a.end < a.start ? a.end + 2400 : a.end];
}

function agree(a: AvailabilityFields, b: AvailabilityFields): boolean {
  if (a.wday !== b.wday) return false;
  const [aStart, aEnd] = span(a);
  const [bStart, bEnd] = span(b);
  return (aStart <= bStart && aEnd >= bEnd) || (aStart >= bStart && aEnd <= bEnd);
}

/** The product's windows that agree with one of [others], once per agreeing pair. */
export function getAvailabilitiesInCommon(
  product: ProductAvailabilityFields,
  others: readonly AvailabilityFields[],
): AvailabilityFields[] {
  return product.availabilities.flatMap((a) => others.filter((b) => agree(a, b)).map(() => a));
}

export function hasAvailabilityInCommon(
  product: ProductAvailabilityFields,
  others: readonly AvailabilityFields[],
): boolean {
  return product.availabilities.some((a) => others.some((b) => agree(a, b)));
}

function nextEnd(wday: number, end: number, now: Date): Date {
  let days = wday - getDayOfWeek(now);
  if (days < 0 || (days === 0 && end < hhmmOf(now))) days += 7;
  return atHhmm(now, end, days);
}

/** When the window's next occurrence ends (for a window within one day; 0/0 ends at midnight). */
export function availabilityToDateTime(availability: AvailabilityFields, now: Date = serverNow()): Date {
  return nextEnd(availability.wday, isWholeDay(availability) ? 2400 : availability.end, now);
}

/** Whether now plus the product's lead time comes before the end of the window's next occurrence. */
export function compareMandatoryDateWithAvailability(
  product: ProductAvailabilityFields,
  availability: AvailabilityFields,
  now: Date = serverNow(),
): boolean {
  const earliest = addMinutes(now, minScheduleMinutes(product));
  const { wday, start, end } = availability;
  if (end < start) {
    return earliest < nextEnd(wday, 2400, now) || earliest < nextEnd(nextWeekday(wday), end, now);
  }
  return earliest < availabilityToDateTime(availability, now);
}

export function getMinScheduleTimeText(
  product: Pick<ProductAvailabilityFields, 'minScheduleTime'>,
  context: TranslationContext | null,
): string {
  const hours = product.minScheduleTime;
  const wholeDays = Math.trunc(hours / 24);
  if (wholeDays >= 1) {
    const key = wholeDays === 1 ? 'product-model.one-day' : 'product-model.more-than-one-day';
    return translate(context, key, { value: String(wholeDays) });
  }
  const key = hours === 1 ? 'product-model.one-hour' : 'product-model.more-than-one-hour';
  return translate(context, key, { value: String(Math.round(hours)) });
}

export function getWeekdayShortname(context: TranslationContext | null, weekday: number): string | null {
  const key = Number.isInteger(weekday) ? WEEKDAY_KEYS[weekday - 1] : undefined;
  return key === undefined ? null : translate(context, key);
}
