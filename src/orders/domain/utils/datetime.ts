// Weekdays and the availability window of a local-consumption order. Wall-clock
// values carry the establishment's local time in their UTC fields.
import { ZuvOrdersSession } from '../../config/order_config';
import { OrderFormatError, type JsonMap } from './json';

/** 1 (Sunday) to 7 (Saturday). */
export function getDayOfWeek(time: Date): number {
  return time.getUTCDay() + 1;
}

function whole(window: JsonMap, key: string): number {
  const value = window[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new OrderFormatError(`the window's "${key}" must be a whole number`);
  }
  return value;
}

/**
 * Whether a window ("wday", "start_at", "stop_at" as HHMM) is open now. A window
 * belongs to its weekday: the evening part counts on "wday" itself, and the part
 * after midnight of a window that runs past midnight counts on the day after.
 */
export function isAvailableNow(
  window: JsonMap,
  now: Date = ZuvOrdersSession.current.serverTime.now,
): boolean {
  const startAt = whole(window, 'start_at');
  const stopAt = whole(window, 'stop_at');
  if (startAt === 0 && stopAt === 0) return true;
  const wday = whole(window, 'wday');
  const today = getDayOfWeek(now);
  const t = now.getUTCHours() * 100 + now.getUTCMinutes();
  const overnight = stopAt < startAt;
  if (today === wday) {
    if (!overnight) return t >= startAt && t < stopAt;
    return t >= startAt;
  }
  const dayAfter = (wday % 7) + 1;
  return overnight && today === dayAfter && t < stopAt;
}
