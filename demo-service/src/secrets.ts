// The request log keeps no credential in the clear: passwords, card numbers and
// security codes, sign-in and push tokens, and the Authorization header.
import { createHash } from 'node:crypto';

/** A field whose name holds one of these, in any case, is a credential. */
const SECRET_NAME = /security_code|cvv|password|token/i;
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie']);

export function maskSecrets(body: unknown): unknown {
  if (body === null || typeof body !== 'object') return body;
  if (Array.isArray(body)) return body.map(maskSecrets);
  const map = body as Record<string, unknown>;
  const isCard = 'security_code' in map;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    out[key] = SECRET_NAME.test(key) || (isCard && key === 'number') ? '***' : maskSecrets(value);
  }
  return out;
}

/**
 * A credential header as the log keeps it: the scheme, then a short digest, so
 * tests can still tell which token was sent without the log holding it.
 */
export function maskCredential(value: string): string {
  const space = value.indexOf(' ');
  const scheme = space > 0 ? `${value.slice(0, space)} ` : '';
  const secret = space > 0 ? value.slice(space + 1) : value;
  return `${scheme}***${createHash('sha256').update(secret).digest('hex').slice(0, 8)}`;
}

export function maskHeaders(
  headers: Record<string, string | string[] | undefined>,
): Record<string, string | string[] | undefined> {
  const out: Record<string, string | string[] | undefined> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!SECRET_HEADERS.has(name.toLowerCase()) || value === undefined) out[name] = value;
    else out[name] = Array.isArray(value) ? value.map(maskCredential) : maskCredential(value);
  }
  return out;
}
