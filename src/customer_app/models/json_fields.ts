// Readers of the service's JSON. A plain key must hold the field's type (absent or
// null reads as none); numbers "from text" go through the value's text form and
// read as none when that does not parse.
export type JsonMap = Record<string, unknown>;

function plain<T>(map: JsonMap, key: string, type: string): T | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== type) throw new TypeError(`"${key}" must be a ${type}, not ${JSON.stringify(value)}`);
  return value as T;
}

export const plainText = (map: JsonMap, key: string) => plain<string>(map, key, 'string');
export const plainFlag = (map: JsonMap, key: string) => plain<boolean>(map, key, 'boolean');
export const plainNumber = (map: JsonMap, key: string) => plain<number>(map, key, 'number');

export function jsonObject(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object`);
  }
  return value as JsonMap;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

function fromText(value: unknown, pattern: RegExp): number | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (!pattern.test(text)) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

export const decimalFromText = (value: unknown) => fromText(value, DECIMAL);
export const wholeFromText = (value: unknown) => fromText(value, WHOLE);
