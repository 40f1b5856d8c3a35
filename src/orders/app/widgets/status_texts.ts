// Time texts of the order's status views: wall-clock values of the
// establishment, shown in the base library's locale.
import { getLocalDateFormat, getLocalTimeFormat } from '../../../tessary/zuv_tessary';
import { translate } from '../../../tessary/utils/translate';
import { ZuvOrdersSession } from '../../config/order_config';

export function timeOfDay(time: Date): string {
  return getLocalTimeFormat(ZuvOrdersSession.config?.use24HourFormat ?? true).format(time);
}

export function dateOnly(time: Date): string {
  return getLocalDateFormat().format(time);
}

/** "date at time", or the empty text without a time. */
export function dateTimeToFormattedString(time: Date | null | undefined): string {
  if (!time) return '';
  return translate('date-at-time', { date: dateOnly(time), time: timeOfDay(time) });
}

/** An HHMM number as HH:MM (930 gives 09:30). */
export function fromIntToStringTime(value: number): string {
  const hours = Math.trunc(value / 100);
  const minutes = value - hours * 100;
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}
