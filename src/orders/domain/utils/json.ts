// Strict readers for the order document: a present value of the wrong type
// fails the whole read with a clear error instead of leaving a half-filled record.
import { clip } from '../../../tessary/utils/records';

export type JsonMap = Record<string, unknown>;

export class OrderFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrderFormatError';
  }
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function present(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}

export function asMap(value: unknown, what: string): JsonMap {
  if (!isMap(value)) throw new OrderFormatError(`${what} must be an object`);
  return value;
}

export function optMap(map: JsonMap, key: string): JsonMap | null {
  return present(map, key) ? asMap(map[key], `"${key}"`) : null;
}

export function optList(map: JsonMap, key: string): unknown[] | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (!Array.isArray(value)) throw new OrderFormatError(`"${key}" must be a list`);
  return value;
}

export function optText(map: JsonMap, key: string): string | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (typeof value !== 'string') throw new OrderFormatError(`"${key}" must be a text`);
  return value;
}

/** What came, in words, for the read errors: "the text \"abc\"", "a list", "true". */
export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') {
    return value === '' ? 'an empty text' : `the text ${JSON.stringify(value.slice(0, 40))}`;
  }
  if (typeof value === 'object') return 'an object';
  return `${typeof value === 'number' ? 'the number ' : ''}${String(value)}`;
}

/**
 * A number as the app's own readers take it: a JSON number or a numeric text
 * ("15.00"); null for anything else. `whole` asks for a whole number ("2", not "2.5").
 */
export function numberFrom(value: unknown, whole = false): number | null {
  const parsed =
    typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : Number.NaN;
  if (!Number.isFinite(parsed)) return null;
  if (whole && !Number.isInteger(parsed)) return null;
  return parsed;
}

function readNumber(map: JsonMap, key: string, whole: boolean): number | null {
  if (!present(map, key)) return null;
  const value = numberFrom(map[key], whole);
  if (value === null) {
    throw new OrderFormatError(
      `"${key}" must be ${whole ? 'a whole number' : 'a number'}, got ${describe(map[key])}`,
    );
  }
  return value;
}

/** A whole number or its text ("2"); absent gives null; anything else fails naming the key. */
export function optInteger(map: JsonMap, key: string): number | null {
  return readNumber(map, key, true);
}

/** A number or a numeric text; absent gives null; anything else fails naming the key. */
export function optNumber(map: JsonMap, key: string): number | null {
  return readNumber(map, key, false);
}

export function requiredNumber(map: JsonMap, key: string): number {
  const value = optNumber(map, key);
  if (value === null) throw new OrderFormatError(`"${key}" is missing`);
  return value;
}

export function optBool(map: JsonMap, key: string): boolean | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (typeof value !== 'boolean') throw new OrderFormatError(`"${key}" must be true or false`);
  return value;
}

/** An amount read from its text form: a number or a numeric text; absent or not numeric fails. */
export function amount(map: JsonMap, key: string): number {
  return requiredNumber(map, key);
}

/**
 * Reads one part of a record; when that part cannot be read, its error (named
 * after `part`) goes to `errors` and the part takes `fallback`: one unreadable
 * field does not make the rest of the order unreadable.
 */
export function tolerant<T>(errors: string[], part: string, fallback: T, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (!(error instanceof OrderFormatError)) throw error;
    errors.push(`${part}: ${error.message}`);
    return fallback;
  }
}

/** A decimal written as text ("12.5", "-3", "1e2"); NaN for anything else, the empty text included. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(trimmed)) return NaN;
  return Number(trimmed);
}

/** Longer than any screen shows a name in its few lines. */
export const NAME_MAX_CHARS = 300;
/** Notes, descriptions and reasons get more room, still bounded. */
export const LONG_TEXT_MAX_CHARS = 5000;

/** As `optText`, cut to `max` characters: a megabyte note never makes a page miles tall. */
export function boundedText(map: JsonMap, key: string, max = NAME_MAX_CHARS): string | null {
  const value = optText(map, key);
  return value === null ? null : clip(value, max);
}

/** The text form of a value, as the server's ids and names arrive: absent gives "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
