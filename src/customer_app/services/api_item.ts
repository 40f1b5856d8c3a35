/** The base of every record read from the REST service: it fills itself in place from one JSON object. */
export interface ApiItem {
  fromJson(map: Record<string, unknown>): void;
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A loader's answer that is not the expected JSON shape. */
export class ApiFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ApiFormatError';
  }
}

/** Fills one new record per element, in order; every element must be a JSON object. */
export function readRecords<T extends ApiItem>(list: unknown, make: () => T, into: T[]): T[] {
  if (!Array.isArray(list)) throw new ApiFormatError('expected a JSON list of objects');
  for (const element of list) into.push(readRecord(element, make));
  return into;
}

export function readRecord<T extends ApiItem>(element: unknown, make: () => T): T {
  if (!isJsonMap(element)) throw new ApiFormatError('expected a JSON object');
  const record = make();
  record.fromJson(element);
  return record;
}
