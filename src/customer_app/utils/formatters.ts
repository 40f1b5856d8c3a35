// Shared display formats. Wall-clock values are read through their UTC fields,
// so every format here is pinned to UTC.
import { Session } from '../models/session';

function intlLocale(): string {
  return Session.locale.replace('_', '-');
}

export class DateFormatter {
  /** Hour and minute: 0-23 when the device shows 24-hour time, else the locale's own clock. */
  static getDefaultTimeFormat(): Intl.DateTimeFormat {
    const options: Intl.DateTimeFormatOptions = Session.is24hoursFormat
      ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'UTC' }
      : { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' };
    return new Intl.DateTimeFormat(intlLocale(), options);
  }
}
