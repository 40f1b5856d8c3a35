// The periods in which the current cart can be scheduled: the establishment's
// office hours (or, while a restricted product is off sale, the sales windows
// its products share), less the lead time, on quarter hours, cut at midnight.
import {
  addDays,
  addMinutes,
  dateTimeFromOfficeHours,
  MINUTE_MS,
  type OfficeHoursEntry,
  serverNow,
  startOfDay,
  windowEnd,
} from '../models/office_hours';
import {
  type AvailabilityFields,
  dateTimeFromAvailability,
  getAvailabilitiesInCommon,
  getAvailabilityData,
  minScheduleMinutes,
  type ProductAvailabilityFields,
} from '../models/product_availability';

export interface ScheduleWindow {
  start: Date;
  end: Date;
}

/** What the rule reads of the session's cart, preferences and establishment. */
export interface ScheduleSources {
  cart: {
    cartItems?: readonly { product: ProductAvailabilityFields }[] | null;
    /** Not yet chosen counts as pickup. */
    isDelivery?: boolean | null;
  };
  preferences: { maxDeliveryTime?: number | null; maxPickupTime?: number | null };
  establishment: { officeHours: readonly OfficeHoursEntry[] | null };
}

const QUARTER_MS = 15 * MINUTE_MS;

function wholeMinute(dateTime: Date): number {
  return Math.floor(dateTime.getTime() / MINUTE_MS) * MINUTE_MS;
}

/** Up to the next quarter hour, seconds dropped (10:00:40 stays 10:00, 10:01 becomes 10:15). */
export function roundDateTime(dateTime: Date): Date {
  return new Date(Math.ceil(wholeMinute(dateTime) / QUARTER_MS) * QUARTER_MS);
}

/** Down to the quarter hour, so that no slot lies after the closing time. */
export function roundDownDateTime(dateTime: Date): Date {
  return new Date(Math.floor(dateTime.getTime() / QUARTER_MS) * QUARTER_MS);
}

function sourceWindows(sources: ScheduleSources, now: Date): ScheduleWindow[] {
  const restrictedLines = (sources.cart.cartItems ?? []).filter(
    (line) => line.product.availabilities.length > 0,
  );
  const restricted = restrictedLines.some((line) => !getAvailabilityData(line.product, now).isAvailable);
  if (restricted) {
    let shared: AvailabilityFields[] = restrictedLines[0].product.availabilities;
    for (const line of restrictedLines.slice(1)) shared = getAvailabilitiesInCommon(line.product, shared);
    return shared.map((availability) => dateTimeFromAvailability(availability, now));
  }
  return dateTimeFromOfficeHours(sources.establishment.officeHours, now).map((window) => ({
    start: window.opening,
    end: windowEnd(window),
  }));
}

/** Splits a window into one per calendar day; the part before a midnight ends at 23:59:59.999. */
function splitAtMidnight(window: ScheduleWindow): ScheduleWindow[] {
  const parts: ScheduleWindow[] = [];
  let start = window.start;
  while (startOfDay(start).getTime() !== startOfDay(window.end).getTime()) {
    const midnight = addDays(startOfDay(start), 1);
    parts.push({ start, end: new Date(midnight.getTime() - 1) });
    start = midnight;
  }
  if (start < window.end) parts.push({ start, end: window.end });
  return parts;
}

/** The windows for the cart, sorted by start; computed afresh on every call. */
export function getAvailableDatesToSchedule(
  sources: ScheduleSources,
  now: Date = serverNow(),
): ScheduleWindow[] {
  const { cart, preferences } = sources;
  const leadMinutes =
    (cart.isDelivery === true ? preferences.maxDeliveryTime : preferences.maxPickupTime) ?? 0;
  const aheadMinutes = (cart.cartItems ?? [])
    .filter((line) => line.product.hasMinScheduleTime)
    .map((line) => minScheduleMinutes(line.product));
  const earliest = aheadMinutes.length > 0 ? addMinutes(now, Math.max(...aheadMinutes)) : null;

  const kept: ScheduleWindow[] = [];
  for (const window of sourceWindows(sources, now)) {
    if (!(now < window.end)) continue;
    const begin = window.start < now ? now : window.start;
    const end = roundDownDateTime(window.end);
    let candidate: Date;
    if (earliest) {
      if (begin < earliest && !(earliest < end)) continue;
      candidate = begin < earliest ? earliest : begin;
    } else {
      candidate = addMinutes(begin, leadMinutes);
    }
    const start = roundDateTime(candidate);
    if (start < end) kept.push({ start, end });
  }
  return kept.flatMap(splitAtMidnight).sort((a, b) => a.start.getTime() - b.start.getTime());
}

/**
 * Whether a chosen slot (a wall-clock time) lies in a period the establishment serves:
 * its office hours, or the sales windows its restricted products share. The lead
 * time is not counted: a slot chosen on the screens stays good while its period is open.
 */
export function slotInServedPeriod(sources: ScheduleSources, slot: Date, now: Date = serverNow()): boolean {
  return sourceWindows(sources, now).some((window) => window.start <= slot && slot <= window.end);
}
