// Money texts through Intl, rounded to the cent first (half away from zero, on
// the amount's shortest decimal form, so 1.005 gives 1,01). Every blank inside
// a money text is one no-break space, so "R$" never ends a line apart from its
// amount ("R$\u00A01.234,56").

const SPACES = /[\s\u00A0\u202F\u2007]/g;

/** The one blank a money text holds. */
const MONEY_SPACE = '\u00A0';

function plain(text: string): string {
  return text.replace(SPACES, ' ');
}

function unbroken(text: string): string {
  return text.replace(SPACES, MONEY_SPACE);
}

/** Whole cents of an amount; its sign kept apart. */
export function toCents(amount: number): { negative: boolean; cents: number } {
  if (!Number.isFinite(amount)) throw new RangeError(`not an amount: ${amount}`);
  const abs = Math.abs(amount);
  const text = String(abs);
  let cents: number;
  if (/e/i.test(text)) {
    cents = Math.round(abs * 100);
  } else {
    const [whole, fraction = ''] = text.split('.');
    const digits = fraction.padEnd(3, '0');
    cents = Number(whole) * 100 + Number(digits.slice(0, 2)) + (digits.charCodeAt(2) >= 53 ? 1 : 0);
  }
  return { negative: amount < 0 && cents !== 0, cents };
}

/** Rounds to the cent, as the money texts do. */
export function roundToCents(amount: number): number {
  const { negative, cents } = toCents(amount);
  return (negative ? -cents : cents) / 100;
}

export class MoneyFormatError extends Error {
  constructor(text: string) {
    super(`not a money text: "${text}"`);
    this.name = 'MoneyFormatError';
  }
}

export class MoneyFormat {
  /** The currency's symbol as the locale writes it ("R$"), or empty for the bare number format. */
  readonly currencySymbol: string;
  private readonly numbers: Intl.NumberFormat;
  private readonly symbolFirst: boolean;
  private readonly gap: string;
  private readonly decimal: string;
  private readonly group: string;

  constructor(
    readonly locale: string,
    /** ISO 4217 code, e.g. "BRL". */
    readonly currencyName: string,
    symbol?: string,
  ) {
    this.numbers = new Intl.NumberFormat(locale, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
      useGrouping: true,
    });
    const sample = plain(
      new Intl.NumberFormat(locale, { style: 'currency', currency: currencyName }).format(1),
    );
    const digits = /\d[\d.,\s']*\d|\d/.exec(sample);
    const at = digits ? digits.index : 0;
    const before = sample.slice(0, at);
    const after = digits ? sample.slice(at + digits[0].length) : '';
    this.symbolFirst = before.trim() !== '';
    const own = (this.symbolFirst ? before : after).trim();
    this.currencySymbol = symbol ?? own;
    this.gap = /\s/.test(this.symbolFirst ? before : after) ? MONEY_SPACE : '';
    const parts = plain(this.numbers.format(1234.5));
    this.decimal = parts.charAt(parts.length - 3);
    this.group = parts.replace(/\d/g, '').replace(this.decimal, '').charAt(0);
  }

  format(amount: number): string {
    const { negative, cents } = toCents(amount);
    const number = unbroken(this.numbers.format(cents / 100));
    const sign = negative ? '-' : '';
    if (this.currencySymbol === '') return `${sign}${number}`;
    return this.symbolFirst
      ? `${sign}${this.currencySymbol}${this.gap}${number}`
      : `${sign}${number}${this.gap}${this.currencySymbol}`;
  }

  /** Reads a text this format wrote (with or without the symbol) back into an amount. */
  parse(text: string): number {
    let body = plain(text).trim();
    if (this.currencySymbol !== '') body = body.replace(this.currencySymbol, '');
    body = body.replace(/\s/g, '');
    const negative = body.startsWith('-');
    if (negative) body = body.slice(1);
    if (this.group) body = body.split(this.group).join('');
    body = body.replace(this.decimal, '.');
    if (!/^\d+(\.\d+)?$/.test(body)) throw new MoneyFormatError(text);
    const value = Number(body);
    return negative ? -value : value;
  }
}
