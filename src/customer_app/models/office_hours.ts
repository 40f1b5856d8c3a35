// Weekly office hours: the concrete windows of the coming week, the open state at
// the server clock and the texts of the home screen's status tile, plus the
// weekday and time-of-day helpers that the other time rules share.
// Wall-clock values live in the UTC fields of Dates; weekdays run 1 (Sunday) to
// 7 (Saturday) and times of day are HHMM integers (930 is 09:30).
import { t } from '../config/i18n';
import { DateFormatter } from '../utils/formatters';
import { log } from '../utils/log';
import { translate, type TranslationContext } from '../utils/translation_context';
import { wrongType } from './json_fields';
import { Session } from './session';

export const MINUTE_MS = 60_000;
export const DAY_MS = 24 * 60 * MINUTE_MS;

/** One element of "office_hours", as the server sends it. */
export interface OfficeHoursEntry {
  day_of_week: number;
  opening: number;
  /** Smaller than the opening for a window that closes on the following day. */
  closing: number;
  closing_day_of_week?: number;
  [key: string]: unknown;
}

export interface ConcreteWindow {
  opening: Date;
  closing: Date;
}

export interface WorkingData {
  open: boolean;
  closingTime: string | null;
  closingDay: string;
  openingDay: string | null;
  openingTime: string | null;
  is24Hours: boolean;
}

export const days: Record<string, { name: string; short_name: string; acronym: string }> = {
  '1': { name: 'sunday-full', short_name: 'sunday', acronym: 'sunday-initials' },
  '2': { name: 'monday-full', short_name: 'monday', acronym: 'monday-initials' },
  '3': { name: 'tuesday-full', short_name: 'tuesday', acronym: 'tuesday-initials' },
  '4': { name: 'wednesday-full', short_name: 'wednesday', acronym: 'wednesday-initials' },
  '5': { name: 'thursday-full', short_name: 'thursday', acronym: 'thursday-initials' },
  '6': { name: 'friday-full', short_name: 'friday', acronym: 'friday-initials' },
  '7': { name: 'saturday-full', short_name: 'saturday', acronym: 'saturday-initials' },
};

export const TWENTY_FOUR_HOURS_TEXT = '•  Atendimento 24 horas';
const NOT_REGISTERED = 'Não cadastrado';

export function serverNow(): Date {
  return Session.serverTime.now;
}

export function getDayOfWeek(dateTime: Date): number {
  return dateTime.getUTCDay() + 1;
}

/** [day]'s date, moved by [plusDays], at an HHMM time; 2400 is the midnight that ends that day. */
export function atHhmm(day: Date, hhmm: number, plusDays = 0): Date {
  const hour = Math.trunc(hhmm / 100);
  return new Date(
    Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + plusDays, hour, hhmm - hour * 100),
  );
}

export function dateTimeFromIntegerHour(hhmm: number, date: Date = serverNow()): Date {
  return atHhmm(date, hhmm);
}

export function addMinutes(dateTime: Date, minutes: number): Date {
  return new Date(dateTime.getTime() + minutes * MINUTE_MS);
}

export function addDays(dateTime: Date, count: number): Date {
  return new Date(dateTime.getTime() + count * DAY_MS);
}

export function startOfDay(dateTime: Date): Date {
  return atHhmm(dateTime, 0);
}

export function sameDate(a: Date, b: Date): boolean {
  return startOfDay(a).getTime() === startOfDay(b).getTime();
}

export function hhmmOf(dateTime: Date): number {
  return dateTime.getUTCHours() * 100 + dateTime.getUTCMinutes();
}

export function dayOfWeekShortName(weekday: number): string {
  const day = days[String(weekday)] as (typeof days)[string] | undefined;
  return day ? t(day.short_name) : NOT_REGISTERED;
}

function placeOn(entry: OfficeHoursEntry, day: Date): ConcreteWindow {
  const opening = atHhmm(day, entry.opening);
  // 0/0 is the whole day, the same as it is for every other time rule.
  if (entry.opening === 0 && entry.closing === 0) return { opening, closing: addDays(opening, 1) };
  return { opening, closing: atHhmm(day, entry.closing, entry.closing < entry.opening ? 1 : 0) };
}

/**
 * The moment a window stops being open. A closing at 23:59 is the last minute of
 * the day, open to its end, so that a day-long window meets the next one at midnight.
 */
export function windowEnd(window: ConcreteWindow): Date {
  const { opening, closing } = window;
  if (closing > opening && closing.getUTCHours() === 23 && closing.getUTCMinutes() === 59) {
    return addMinutes(closing, 1);
  }
  return closing;
}

export function isOpenAt(window: ConcreteWindow, now: Date): boolean {
  return window.opening <= now && now < windowEnd(window);
}

function isWholeDay(window: ConcreteWindow): boolean {
  return hhmmOf(window.opening) === 0 && windowEnd(window).getTime() === addDays(window.opening, 1).getTime();
}

/**
 * One window per entry, each at its occurrence that is open now or comes next
 * (an overnight window of yesterday that is still open stays on yesterday; a
 * window that has already closed this week moves to next week), in order of opening.
 */
export function dateTimeFromOfficeHours(
  entries: readonly OfficeHoursEntry[] | null | undefined,
  now: Date,
): ConcreteWindow[] {
  if (!entries) return [];
  const today = startOfDay(now);
  const weekday = getDayOfWeek(now);
  return entries
    .map((entry) => {
      const ahead = (((entry.day_of_week - weekday) % 7) + 7) % 7;
      for (const offset of [ahead - 7, ahead]) {
        const window = placeOn(entry, addDays(today, offset));
        if (windowEnd(window) > now) return window;
      }
      return placeOn(entry, addDays(today, ahead + 7));
    })
    .sort((a, b) => a.opening.getTime() - b.opening.getTime());
}

/** Office hours for a record to hold by composition (the establishment, a marketplace entry). */
export class OfficeHoursMixin {
  officeHours: OfficeHoursEntry[] | null = null;

  /** Keeps the list (sorted in place by weekday, then opening), or none. */
  officeHoursFromField(list: unknown): void {
    if (list === undefined || list === null) {
      this.officeHours = null;
      return;
    }
    if (!Array.isArray(list)) throw wrongType('office_hours', 'a list', list);
    const entries = list as OfficeHoursEntry[];
    entries.sort((a, b) => a.day_of_week - b.day_of_week || a.opening - b.opening);
    this.officeHours = entries;
  }

  /** The status at [now]; null, with a warning, when no office hours are registered. */
  getWorkingData(context: TranslationContext | null = null, now: Date = serverNow()): WorkingData | null {
    if (!this.officeHours || this.officeHours.length === 0) {
      log.w('ZUV WARNING: Office Hours is null in establishment!');
      return null;
    }
    const windows = dateTimeFromOfficeHours(this.officeHours, now);
    const format = DateFormatter.getDefaultTimeFormat();
    const current = windows.find((window) => isOpenAt(window, now));
    if (current) {
      const is24Hours = isWholeDay(current);
      return {
        open: true,
        closingTime: is24Hours ? TWENTY_FOUR_HOURS_TEXT : format.format(current.closing),
        closingDay: is24Hours ? '' : dayWord(context, sameDate(current.closing, now) ? 'today' : 'tomorrow'),
        openingDay: null,
        openingTime: null,
        is24Hours,
      };
    }
    const next = windows.find((window) => window.closing > window.opening && window.opening > now);
    return {
      open: false,
      closingTime: null,
      closingDay: '',
      // Only empty windows (opening equal to closing) leave no next opening.
      openingDay: next ? openingDayText(context, next.opening, now) : '',
      openingTime: next ? format.format(next.opening) : '',
      is24Hours: false,
    };
  }

  isOpenNow(context: TranslationContext | null = null, now: Date = serverNow()): boolean {
    return this.getWorkingData(context, now)?.open ?? false;
  }
}

function dayWord(context: TranslationContext | null, word: 'today' | 'tomorrow'): string {
  if (context) return translate(context, word);
  return word === 'today' ? 'hoje' : 'amanhã';
}

function openingDayText(context: TranslationContext | null, opening: Date, now: Date): string {
  if (sameDate(opening, now)) return dayWord(context, 'today');
  if (sameDate(opening, addDays(now, 1))) return dayWord(context, 'tomorrow');
  return dayOfWeekShortName(getDayOfWeek(opening)).toLowerCase();
}
