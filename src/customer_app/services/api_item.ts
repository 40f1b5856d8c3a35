import { describeJson, ModelFormatError } from '../models/json_fields';

/** The base of every record read from the REST service: it fills itself in place from one JSON object. */
export interface ApiItem {
  fromJson(map: Record<string, unknown>): void;
}

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A loader's answer that is not the expected JSON shape: a failure of that
 * request (the loaders step back and offer a retry), not a programming fault.
 */
export class ApiFormatError extends ModelFormatError {
  constructor(message: string) {
    super(message);
    this.name = 'ApiFormatError';
  }
}

/** `<what> must be <wanted>, got <what came>`, for answers that are not the shape asked for. */
export function answerError(what: string, wanted: string, value: unknown): ApiFormatError {
  return new ApiFormatError(`${what} must be ${wanted}, got ${describeJson(value)}`);
}

/** Fills one new record per element, in order; every element must be a JSON object. */
export function readRecords<T extends ApiItem>(
  list: unknown,
  make: () => T,
  into: T[],
  what = 'the answer',
): T[] {
  if (!Array.isArray(list)) throw answerError(what, 'a list', list);
  // Read all before adding any: a bad element leaves `into` as it was.
  const read = list.map((element, i) => readRecord(element, make, `${what}[${i}]`));
  into.push(...read);
  return into;
}

export function readRecord<T extends ApiItem>(element: unknown, make: () => T, what = 'the answer'): T {
  if (!isJsonMap(element)) throw answerError(what, 'an object', element);
  const record = make();
  record.fromJson(element);
  return record;
}

/** A record that a list can only use with its id (to key its row, to open it). */
interface Identified {
  id?: string | null;
}

/**
 * The records a list can use: one without an id is left out and logged, and one
 * whose id is already in `seen` (an earlier page) is dropped, so each id has one row.
 */
export function usableRecords<T>(
  records: T[],
  seen: Iterable<T>,
  what: string,
  warn: (line: string) => void,
): T[] {
  const ids = new Set<string>();
  for (const record of seen) {
    const id = (record as Identified).id;
    if (typeof id === 'string') ids.add(id);
  }
  return records.filter((record, i) => {
    if (!record || typeof record !== 'object' || !('id' in record)) return true;
    const id = (record as Identified).id;
    if (typeof id !== 'string' || id === '') {
      warn(`${what}[${i}] has no "_id" and is left out`);
      return false;
    }
    if (ids.has(id)) {
      warn(`${what}[${i}] repeats the id ${JSON.stringify(id.slice(0, 40))} and is left out`);
      return false;
    }
    ids.add(id);
    return true;
  });
}
