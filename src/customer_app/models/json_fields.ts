// Field readers shared by the model records. A key of the wrong JSON type stops
// the read with a `ModelFormatError` naming the key; amounts and counts that
// travel as numbers or numeric texts never fail, they fall back to a default.

import { clip } from '../../tessary/utils/records';

export type JsonMap = Record<string, unknown>;

/**
 * An answer of the service that cannot be read. Not a TypeError: it is a failure
 * of that request, as a refused one is, and never a programming fault.
 */
export class ModelFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelFormatError';
  }
}

const QUOTED_TEXT_MAX = 40;

/** What came, in words, for the read errors: "an object", "null", "the text \"abc\"". */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') {
    const shown = value.length > QUOTED_TEXT_MAX ? `${value.slice(0, QUOTED_TEXT_MAX)}…` : value;
    return value === '' ? 'an empty text' : `the text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return `the number ${String(value)}`;
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'object') return 'an object';
  return `a ${typeof value}`;
}

/** `"key" must be <wanted>, got <what came>`. */
export function wrongType(key: string, wanted: string, value: unknown): ModelFormatError {
  return new ModelFormatError(`"${key}" must be ${wanted}, got ${describeJson(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value itself when it is a JSON object; `what` names it in the error. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new ModelFormatError(`${what} must be an object, got ${describeJson(value)}`);
  return value;
}

/** A text or nothing (absent and null give null). */
export function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function textOr(map: JsonMap, key: string, fallback: string): string {
  return text(map, key) ?? fallback;
}

/** true, false or nothing. */
export function flag(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

export function flagOr(map: JsonMap, key: string, fallback: boolean): boolean {
  return flag(map, key) ?? fallback;
}

/** A JSON whole number or nothing. */
export function integer(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType(key, 'a whole number', value);
  return value;
}

export function list(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

export function optionalMap(map: JsonMap, key: string): JsonMap | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** The text form of a JSON number or text; anything else has none that parses. */
function textForm(value: unknown): string | null {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value.trim();
  return null;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A number read from its text form: 12.5 and "12.5" alike; unparsable gives the fallback. */
export function decimalFromText<T extends number | null>(value: unknown, fallback: T): number | T {
  const form = textForm(value);
  if (form === null || !DECIMAL.test(form)) return fallback;
  const parsed = Number(form);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** A whole number read from its text form: 2 and "2" alike; "2.0", 2.5 and the rest give the fallback. */
export function wholeFromText<T extends number | null>(value: unknown, fallback: T): number | T {
  const form = textForm(value);
  if (form === null || !WHOLE.test(form)) return fallback;
  const parsed = Number(form);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** Each element of a list as a JSON object, named by its position in errors. */
export function eachMap(values: unknown[], key: string): JsonMap[] {
  return values.map((value, i) => asMap(value, `"${key}"[${i}]`));
}

/** A record that fills itself from a JSON object. */
export interface JsonReadable {
  fromJson(json: unknown): void;
}

/** Each element of a list read into a new record. */
export function readEach<T extends JsonReadable>(values: unknown[], key: string, make: () => T): T[] {
  return eachMap(values, key).map((element) => {
    const record = make();
    record.fromJson(element);
    return record;
  });
}

/** A JSON number (whole or not) or nothing. */
export function number(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw wrongType(key, 'a number', value);
  return value;
}

/** Longer than any screen shows a name in its few lines: more would only slow the layout down. */
export const NAME_MAX_CHARS = 300;
/** Descriptions and messages get more room, still bounded. */
export const LONG_TEXT_MAX_CHARS = 5000;

export { clip };

/** As `text`, cut to `max` characters: a text from the server never freezes a screen. */
export function boundedText(map: JsonMap, key: string, max = NAME_MAX_CHARS): string | null {
  const value = text(map, key);
  return value === null ? null : clip(value, max);
}
