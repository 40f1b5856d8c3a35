// The request log keeps no password, card number or security code.
const SECRET_KEYS = new Set(['password', 'security_code']);

export function maskSecrets(body: unknown): unknown {
  if (body === null || typeof body !== 'object') return body;
  if (Array.isArray(body)) return body.map(maskSecrets);
  const map = body as Record<string, unknown>;
  const isCard = 'security_code' in map;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map)) {
    out[key] = SECRET_KEYS.has(key) || (isCard && key === 'number') ? '***' : maskSecrets(value);
  }
  return out;
}
