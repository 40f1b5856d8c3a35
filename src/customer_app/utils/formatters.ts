// Shared display formats. Wall-clock values are read through their UTC fields,
// so every format here is pinned to UTC.
import { Session, type CurrencyFormatter } from '../models/session';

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

export class ValueFormatter {
  /** The locale's currency format for the establishment's currency (R$ for "BRL"). */
  static getDefaultCurrencyFormat(): CurrencyFormatter {
    const format = new Intl.NumberFormat(intlLocale(), {
      style: 'currency',
      currency: Session.preferences.currency,
    });
    return { format: (amount: number) => format.format(amount) };
  }
}

/** An amount as every price text shows it: through the app-wide currency formatter. */
export function formatMoney(amount: number): string {
  return (Session.currencyFormatter ?? ValueFormatter.getDefaultCurrencyFormat()).format(amount);
}
