// Demo passwords are kept as scrypt hashes so the data files never hold one in clear.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * The cost parameters travel with the hash, so verifyPassword can still check older hashes after
 * DEFAULTS change.
 */
export interface PasswordHash {
  algorithm: 'scrypt';
  N: number;
  r: number;
  p: number;
  keylen: number;
  /** hex */
  salt: string;
  /** hex */
  hash: string;
}

/**
 * N must be a power of two. scrypt needs about 128 * N * r bytes, here 16 MiB; Node refuses more
 * than 32 MiB unless maxmem is raised.
 */
const DEFAULTS = { N: 16384, r: 8, p: 1, keylen: 64 };

function derive(password: string, salt: Buffer, keylen: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  // A fresh salt gives two users with the same password different hashes.
  const salt = randomBytes(16);
  const { N, r, p, keylen } = DEFAULTS;
  const key = await derive(password, salt, keylen, { N, r, p });
  return { algorithm: 'scrypt', N, r, p, keylen, salt: salt.toString('hex'), hash: key.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  // timingSafeEqual throws on buffers of different length, so a hash that does not decode to
  // keylen bytes is answered with false first, before the costly derivation.
  if (expected.length !== stored.keylen) return false;
  const key = await derive(password, Buffer.from(stored.salt, 'hex'), stored.keylen, {
    N: stored.N,
    r: stored.r,
    p: stored.p,
  });
  return timingSafeEqual(key, expected);
}

/**
 * Checks the shape alone; whether the hash is keylen bytes long is left to verifyPassword.
 */
export function isPasswordHash(value: unknown): value is PasswordHash {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    v.algorithm === 'scrypt' &&
    [v.N, v.r, v.p, v.keylen].every((n) => Number.isInteger(n) && (n as number) > 0) &&
    typeof v.salt === 'string' &&
    /^[0-9a-f]+$/i.test(v.salt) &&
    typeof v.hash === 'string' &&
    /^[0-9a-f]+$/i.test(v.hash)
  );
}
