import type { IncomingMessage, ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Bodies above this are refused: nothing the app sends comes close. */
export const MAX_BODY_BYTES = 10 * 1024 * 1024;

const APP_HEADERS = [
  'App-Version',
  'Api-Version',
  'Client-Type',
  'Device-UDID',
  'Device-OS',
  'Device-Brand',
  'Device-Model',
  'Content-Type',
  'Authorization',
  'Idempotent-Key',
];

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  // Browsers do not let "*" cover Authorization, hence the explicit list next to it.
  'Access-Control-Allow-Headers': ['*', ...APP_HEADERS].join(', '),
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Expose-Headers': '*',
  'Access-Control-Max-Age': '600',
};

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLarge(`body over ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // A client that hangs up mid-body never sends 'end'; settle so the handler does not wait forever.
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'));
    });
  });
}

/** JSON when it parses, the text otherwise, null for an empty body. */
export function decodeRequestBody(raw: Buffer): unknown {
  if (raw.length === 0) return null;
  const text = raw.toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function send(
  res: ServerResponse,
  status: number,
  body: Buffer | string | null,
  headers: Record<string, string | number> = {},
  cors = true,
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, cors ? { ...CORS_HEADERS, ...headers } : headers);
  // 204 and 304 carry no body by definition.
  res.end(status === 204 || status === 304 ? undefined : (body ?? undefined));
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | number> = {},
  cors = true,
): void {
  send(res, status, JSON.stringify(body), { 'Content-Type': JSON_TYPE, ...headers }, cors);
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Appends and drops the oldest entries past `max`, so long demo runs do not grow without end. */
export function pushBounded<T>(list: T[], item: T, max: number): void {
  list.push(item);
  if (list.length > max) list.splice(0, list.length - max);
}
