// Reading the route modules' own data files.
import { isPlainObject } from '../http_util';
import type { DemoState } from '../state';

export type Json = Record<string, unknown>;

/** `data[file][key]`, or undefined when the file or the key is missing. */
export function dataSection(state: DemoState, file: string, key: string): unknown {
  const raw = state.data[file];
  return isPlainObject(raw) ? raw[key] : undefined;
}

/** A map of lists by id (user or establishment), as the data files keep them; a missing entry is []. */
export function listById(state: DemoState, file: string, key: string, id: string): Json[] {
  const all = dataSection(state, file, key);
  if (!isPlainObject(all)) return [];
  const list = all[id];
  return Array.isArray(list) ? list.filter(isPlainObject) : [];
}

export function badRequest(message: string) {
  return { status: 400, body: { message, code: message } };
}

export function notFound(message: string) {
  return { status: 404, body: { message, code: message } };
}
