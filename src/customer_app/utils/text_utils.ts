// Small text operations: time-range texts, padding and capitalisation.

export interface DurationText {
  formatted: string;
  unit: 'h' | 'm';
  plural: boolean;
}

/** The text of a duration given in minutes: "45" minutes, "1:30" hour, "2" hours. */
export function durationToString(minutes: number): DurationText {
  // Fractions are cut toward zero, so 59.9 stays 59 minutes and does not become an hour.
  const total = Math.trunc(minutes);
  const hours = Math.trunc(total / 60);
  if (hours !== 0) {
    const rest = total % 60;
    // Only the whole hours decide the plural: 90 gives 1 hour and rest 30, singular; 150 gives 2
    // and 30, plural.
    return { formatted: rest !== 0 ? `${hours}:${rest}` : `${hours}`, unit: 'h', plural: hours !== 1 };
  }
  return { formatted: `${total}`, unit: 'm', plural: total !== 1 };
}

/** "30 a 50 minutos", "30 minutos a 1:30 hora", "45 minutos". */
export function getStringFromMinToMaxTime(
  minimum: number,
  maximum: number | null | undefined,
  joiner: string,
  hourWord: string,
  minuteWord: string,
): string {
  // The plural is made by adding "s", so callers must pass singular words that take it.
  const word = (d: DurationText) => `${d.unit === 'm' ? minuteWord : hourWord}${d.plural ? 's' : ''}`;
  const min = durationToString(minimum);
  if (maximum === null || maximum === undefined || maximum === minimum)
    return `${min.formatted} ${word(min)}`;
  const max = durationToString(maximum);
  // With one unit the word follows the maximum's plural: 60 to 120 gives "1 - 2 hs".
  if (min.unit === max.unit) return `${min.formatted} ${joiner} ${max.formatted} ${word(max)}`;
  return `${min.formatted} ${word(min)} ${joiner} ${max.formatted} ${word(max)}`;
}

export function padLeft({
  char = '0',
  length,
  value,
}: {
  char?: string;
  length: number;
  value: string | number;
}): string {
  const text = String(value);
  // This also catches a negative length, on which `repeat` would throw.
  if (length < text.length) return text;
  // For 7 at length 2, "00" is cut to one "0" and put before the 7.
  return char.repeat(length).substring(0, length - text.length) + text;
}

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** "hELLO wORLD" gives "Hello world". */
export function capitalize(text: string | null | undefined): string {
  // Absent text throws, while empty text comes back as it is.
  if (text === null || text === undefined) throw new ArgumentError('string: null');
  if (text === '') return text;
  const lower = text.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}
