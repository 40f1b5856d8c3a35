// Scripted answers let a test put a given reply (or a dead socket) in front of
// the next requests to a path, without teaching the routes about failures.
import { isPlainObject } from './http_util';

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD'];

export interface ScriptedAnswer {
  method: string;
  /** Exact path without the query, or a prefix when it ends with "*". */
  path: string;
  status: number;
  body?: unknown;
  headers: Record<string, string>;
  delayMs: number;
  /** How many more requests this answers. */
  times: number;
  drop: boolean;
  contentType?: string;
  rawBody?: string;
  /**
   * The route serves the request first (an order is created, a use counted) and
   * only its answer is replaced: a created order whose answer is lost or unreadable.
   */
  afterServing: boolean;
}

export function parseScript(raw: unknown): ScriptedAnswer | string {
  if (!isPlainObject(raw)) return 'expected a JSON object';
  const method = typeof raw.method === 'string' ? raw.method.toUpperCase() : '';
  if (!METHODS.includes(method)) return `"method" must be one of ${METHODS.join(', ')}`;
  if (typeof raw.path !== 'string' || !raw.path.startsWith('/')) return '"path" must start with "/"';
  const status = raw.status ?? 200;
  if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
    return '"status" must be an HTTP status';
  }
  const times = raw.times ?? 1;
  if (!Number.isInteger(times) || (times as number) < 1) return '"times" must be a whole number from 1';
  const delayMs = raw.delayMs ?? 0;
  if (typeof delayMs !== 'number' || !(delayMs >= 0)) return '"delayMs" must be a number from 0';
  const headers: Record<string, string> = {};
  if (raw.headers !== undefined) {
    if (!isPlainObject(raw.headers)) return '"headers" must be an object';
    for (const [name, value] of Object.entries(raw.headers)) {
      if (typeof value !== 'string' && typeof value !== 'number') return `header "${name}" must be a text`;
      headers[name] = String(value);
    }
  }
  if (raw.contentType !== undefined && typeof raw.contentType !== 'string')
    return '"contentType" must be a text';
  if (raw.rawBody !== undefined && typeof raw.rawBody !== 'string') return '"rawBody" must be a text';
  return {
    method,
    path: raw.path,
    status: status as number,
    body: raw.body,
    headers,
    delayMs,
    times: times as number,
    drop: raw.drop === true,
    afterServing: raw.afterServing === true,
    contentType: raw.contentType as string | undefined,
    rawBody: raw.rawBody as string | undefined,
  };
}

function matches(script: ScriptedAnswer, method: string, path: string): boolean {
  if (script.method !== method.toUpperCase()) return false;
  return script.path.endsWith('*') ? path.startsWith(script.path.slice(0, -1)) : script.path === path;
}

/** The first pending script for this request, used up by one; null when none applies. */
export function takeScript(scripts: ScriptedAnswer[], method: string, path: string): ScriptedAnswer | null {
  const index = scripts.findIndex((script) => matches(script, method, path));
  if (index < 0) return null;
  const script = scripts[index];
  script.times -= 1;
  if (script.times === 0) scripts.splice(index, 1);
  return script;
}

const LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1']);

export interface ScriptedBody {
  headers: Record<string, string>;
  bytes: Buffer;
}

export function renderScript(script: ScriptedAnswer): ScriptedBody {
  const contentType =
    script.contentType ??
    Object.entries(script.headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ??
    'application/json; charset=utf-8';
  let bytes: Buffer;
  if (script.rawBody !== undefined) {
    const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1].toLowerCase() ?? '';
    bytes = Buffer.from(script.rawBody, LATIN1.has(charset) ? 'latin1' : 'utf8');
  } else {
    bytes = script.body === undefined ? Buffer.alloc(0) : Buffer.from(JSON.stringify(script.body), 'utf8');
  }
  // Drop any content-type spelling from `headers`, so there is exactly one.
  const headers: Record<string, string> = { 'Content-Type': contentType };
  for (const [name, value] of Object.entries(script.headers)) {
    if (name.toLowerCase() !== 'content-type') headers[name] = value;
  }
  return { headers, bytes };
}
