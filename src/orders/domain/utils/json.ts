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

export function optInteger(map: JsonMap, key: string): number | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new OrderFormatError(`"${key}" must be a whole number`);
  }
  return value;
}

export function optNumber(map: JsonMap, key: string): number | null {
  if (!present(map, key)) return null;
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new OrderFormatError(`"${key}" must be a number`);
  }
  return value;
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
  const value = map[key];
  if (value === undefined || value === null) throw new OrderFormatError(`"${key}" is missing`);
  const parsed = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value) : NaN;
  if (!Number.isFinite(parsed))
    throw new OrderFormatError(`"${key}" is not a number: ${JSON.stringify(value)}`);
  return parsed;
}

/** A decimal written as text ("12.5", "-3", "1e2"); NaN for anything else, the empty text included. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(trimmed)) return NaN;
  return Number(trimmed);
}

/** The text form of a value, as the server's ids and names arrive: absent gives "null". */
/** Longer than any screen shows a name in its few lines. */
export const NAME_MAX_CHARS = 300;
/** Notes, descriptions and reasons get more room, still bounded. */
export const LONG_TEXT_MAX_CHARS = 5000;

/** As `optText`, cut to `max` characters: a megabyte note never makes a page miles tall. */
export function boundedText(map: JsonMap, key: string, max = NAME_MAX_CHARS): string | null {
  const value = optText(map, key);
  return value === null ? null : clip(value, max);
}

export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
