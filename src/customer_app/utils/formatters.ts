// The app's time, date and money formats, by Session.locale.
import { editedContent, isDigit } from '../../phone_component/edited_content';
import { toBcp47 } from '../../tessary/zuv_tessary';
import { Session } from '../models/session';
import { log } from './log';
import { MoneyFormat } from './money_format';

/** Formats wall-clock values: their UTC fields are the establishment's local time. */
export interface DateFormat {
  readonly pattern: string;
  format(value: Date): string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** dd, MM, yyyy, HH, hh, mm, a and 'quoted' literals, read through the UTC getters. */
export function patternFormat(pattern: string): DateFormat {
  const tokens = pattern.match(/'[^']*'|yyyy|dd|MM|HH|hh|mm|a|./g) ?? [];
  return {
    pattern,
    format(value) {
      return tokens
        .map((token) => {
          switch (token) {
            case 'yyyy':
              return String(value.getUTCFullYear()).padStart(4, '0');
            case 'MM':
              return two(value.getUTCMonth() + 1);
            case 'dd':
              return two(value.getUTCDate());
            case 'HH':
              return two(value.getUTCHours());
            case 'hh':
              return two(value.getUTCHours() % 12 || 12);
            case 'mm':
              return two(value.getUTCMinutes());
            case 'a':
              return value.getUTCHours() < 12 ? 'AM' : 'PM';
            default:
              return token.startsWith("'") ? token.slice(1, -1) : token;
          }
        })
        .join('');
    },
  };
}

// Formats are costly to build and never change: each is built once, when first used.
const formats = new Map<string, unknown>();
function once<T>(key: string, build: () => T): T {
  if (!formats.has(key)) formats.set(key, build());
  return formats.get(key) as T;
}

const DATE_FORMATS: Record<string, [string, string]> = {
  pt_br: ['dd/MM/yyyy', "dd/MM/yyyy 'às' HH:mm"],
  en_us: ['MM/dd/yyyy', "MM/dd/yyyy 'at' hh:mm a"],
  pt_pt: ['dd/MM/yyyy', "dd/MM/yyyy 'às' HH:mm"],
};

export class DateFormatter {
  /** Hours and minutes: 00-23 when the device shows 24-hour time, else the locale's own clock. */
  static getDefaultTimeFormat(): DateFormat {
    const options: Intl.DateTimeFormatOptions = Session.is24hoursFormat
      ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: 'UTC' }
      : { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' };
    const locale = toBcp47(Session.locale);
    const formatter = once(
      `time ${locale} ${Session.is24hoursFormat}`,
      () => new Intl.DateTimeFormat(locale, options),
    );
    return {
      pattern: Session.is24hoursFormat ? 'Hm' : 'jm',
      format: (value) => formatter.format(value).replace(/[\u00A0\u202F]/g, ' '),
    };
  }

  static getDefaultDateFormat(onlyDate = false): DateFormat {
    const formats = DATE_FORMATS[Session.locale.toLowerCase()];
    if (!formats) {
      log.w(
        '********* Formato de data não encontrada, acesse DateFormatter em utils/formatters para configurar *********',
      );
      return patternFormat("dd/MM/yyyy 'às' HH:mm");
    }
    return patternFormat(onlyDate ? formats[0] : formats[1]);
  }
}

/** What an amount field shows: its text and a collapsed caret. */
export interface EditingValue {
  text: string;
  selection: { start: number; end: number };
}

function currencyOfPreferences(): string {
  const currency = Session.preferences.currency;
  return currency ? currency.toUpperCase() : 'BRL';
}

// R$ 999.999.999,99 at most: far beyond any change, and exact as a number.
const MAX_CENT_DIGITS = 11;

export class ValueFormatter {
  /** Grouped thousands, two decimals, no symbol: "1.234,56". */
  static getDefaultCurrencyWithoutSymbolFormat(): MoneyFormat {
    const locale = toBcp47(Session.locale);
    const currency = currencyOfPreferences();
    return once(`money ${locale} ${currency}`, () => new MoneyFormat(locale, currency, ''));
  }

  /** The establishment's currency with its symbol: "R$ 1.234,56". */
  static getDefaultCurrencyFormat(): MoneyFormat {
    const format = new MoneyFormat(toBcp47(Session.locale), currencyOfPreferences());
    log.d(`currency ${format.currencyName} in ${Session.locale}: ${format.format(10.0)}`);
    return format;
  }

  /**
   * Digits typed enter as cents from the right, wherever the caret stands: 1, 2, 3, 4 show
   * 0,01, 0,12, 1,23, 12,34; a deletion takes the last digit off. An edit that leaves no
   * digits, or more than an amount can hold, is refused. The caret ends at the end.
   */
  static formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const digits = editedContent(oldValue, newValue.text, isDigit);
    const cents = digits.replace(/^0+(?=\d)/, '');
    const text =
      digits === '' || cents.length > MAX_CENT_DIGITS
        ? oldValue.text
        : ValueFormatter.getDefaultCurrencyWithoutSymbolFormat().format(Number(cents) / 100);
    return { text, selection: { start: text.length, end: text.length } };
  }
}

/** An amount as every price text shows it: through the app-wide currency formatter. */
export function formatMoney(amount: number): string {
  // Before the home screen set it, the establishment's own currency format.
  Session.currencyFormatter ??= ValueFormatter.getDefaultCurrencyFormat();
  return Session.currencyFormatter.format(amount);
}

/** A percentage's number as written: 12.5 reads "12,5", 10 reads "10"; never rounded to a whole. */
export function formatPercent(value: number): string {
  // Built on first use: the first number format of the page loads the locale's data, which the splash defers.
  return once('percent', () => new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 2 })).format(value);
}
