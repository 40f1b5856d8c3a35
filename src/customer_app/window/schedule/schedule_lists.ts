// The rows of the schedule screens, from the scheduling windows of the current
// cart and the server's clock: the days that can be scheduled (open or closed)
// and the quarter-hour slots of one day.
import { addDays, addMinutes, dayOfWeekShortName, getDayOfWeek, startOfDay } from '../../models/office_hours';
import { Session } from '../../models/session';
import { DateFormatter } from '../../utils/formatters';
import {
  getAvailableDatesToSchedule,
  type ScheduleSources,
  type ScheduleWindow,
} from '../../utils/scheduling';
import type { TranslationContext } from '../../utils/translation_context';

export interface DateRow {
  /** Wall-clock midnight of the day. */
  day: Date;
  label: string;
  /** Some window of the day can be chosen. */
  open: boolean;
}

const SLOT_MINUTES = 15;

/** The windows of the session's cart, now. */
export function currentWindows(now: Date): ScheduleWindow[] {
  return getAvailableDatesToSchedule(
    {
      cart: Session.cart,
      preferences: Session.preferences,
      establishment: Session.establishment,
    } as ScheduleSources,
    now,
  );
}

/** "Hoje, 25/12/2026", "Amanhã, 26/12/2026", then the weekday's short name. */
export function dayLabel(context: TranslationContext, day: Date, today: Date): string {
  const n = Math.trunc((day.getTime() - today.getTime()) / (24 * 3600 * 1000));
  const word =
    n === 0
      ? context.t('schedule-date-select.today')
      : n === 1
        ? context.t('schedule-date-select.tomorrow')
        : dayOfWeekShortName(getDayOfWeek(day));
  return `${word}, ${DateFormatter.getDefaultDateFormat(true).format(day)}`;
}

/** One row per day from today, `maxDays` of them; a day is open when a window starts on it. */
export function dateRows(
  context: TranslationContext,
  windows: readonly ScheduleWindow[],
  maxDays: number,
  now: Date,
): DateRow[] {
  const today = startOfDay(now);
  const rows: DateRow[] = [];
  for (let i = 0; i < maxDays; i++) {
    const day = addDays(today, i);
    const open = windows.some((window) => startOfDay(window.start).getTime() === day.getTime());
    rows.push({ day, label: dayLabel(context, day, today), open });
  }
  return rows;
}

/** The slots of the windows that start or end on the day: every quarter hour from start up to end. */
export function timeSlots(windows: readonly ScheduleWindow[], day: Date): Date[] {
  const slots: Date[] = [];
  for (const window of windows) {
    const onDay =
      startOfDay(window.start).getTime() === day.getTime() ||
      startOfDay(window.end).getTime() === day.getTime();
    if (!onDay) continue;
    for (
      let slot = window.start;
      slot.getTime() <= window.end.getTime();
      slot = addMinutes(slot, SLOT_MINUTES)
    ) {
      slots.push(slot);
    }
  }
  return slots;
}

/** What the time screen hands back: the slot's hour and minute on the server clock's date. */
export function slotResult(slot: Date, now: Date): Date {
  return new Date(
    Date.UTC(
      now.getUTCFullYear(),
      now.getUTCMonth(),
      now.getUTCDate(),
      slot.getUTCHours(),
      slot.getUTCMinutes(),
    ),
  );
}

/** The day of a time screen's path (yyyy-mm-dd) as a wall-clock midnight; null when it is none. */
export function dayFromParam(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return day.toISOString().slice(0, 10) === text ? day : null;
}
