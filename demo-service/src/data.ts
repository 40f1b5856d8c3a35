// Loads the human-edited JSON files of one brand. Every `<name>.json` in the
// folder becomes `data[name]`; the files listed in `SECTIONS` are checked and
// shaped on the way in, so a typo fails at start with the file's name instead
// of as an odd answer later. A new file only needs an entry there to be typed.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { isPasswordHash, type PasswordHash } from './passwords';
import { isPlainObject } from './http_util';

export interface BrandData {
  slug: string;
  name: string;
  timezone?: string;
  /** Minutes from UTC, e.g. -180 for UTC-3. */
  timezone_offset: number;
  [field: string]: unknown;
}

export interface UserRecord {
  _id: string;
  name: string;
  email: string;
  password: PasswordHash;
  /** Bearer tokens that `/users/me` accepts for this user. */
  tokens: string[];
  [field: string]: unknown;
}

export interface DemoData {
  brand: BrandData;
  users: UserRecord[];
  [file: string]: unknown;
}

export class DataError extends Error {
  constructor(file: string, problem: string) {
    super(`${file}: ${problem}`);
    this.name = 'DataError';
  }
}

type Section = (raw: unknown, file: string) => unknown;

function parseBrand(raw: unknown, file: string): BrandData {
  if (!isPlainObject(raw)) throw new DataError(file, 'expected an object');
  if (typeof raw.slug !== 'string' || raw.slug === '') throw new DataError(file, '"slug" must be a text');
  if (typeof raw.name !== 'string') throw new DataError(file, '"name" must be a text');
  if (!Number.isInteger(raw.timezone_offset)) {
    throw new DataError(file, '"timezone_offset" must be a whole number of minutes');
  }
  return raw as BrandData;
}

function parseUsers(raw: unknown, file: string): UserRecord[] {
  if (!isPlainObject(raw) || !Array.isArray(raw.users))
    throw new DataError(file, 'expected { "users": [...] }');
  return raw.users.map((user: unknown, i: number) => {
    const where = `users[${i}]`;
    if (!isPlainObject(user)) throw new DataError(file, `${where} must be an object`);
    for (const key of ['_id', 'name', 'email']) {
      if (typeof user[key] !== 'string') throw new DataError(file, `${where}.${key} must be a text`);
    }
    if (!isPasswordHash(user.password)) {
      throw new DataError(file, `${where}.password must be a scrypt hash (see src/hash_password.ts)`);
    }
    if (!Array.isArray(user.tokens) || !user.tokens.every((t) => typeof t === 'string' && t !== '')) {
      throw new DataError(file, `${where}.tokens must be a list of texts`);
    }
    return user as UserRecord;
  });
}

const SECTIONS: Record<string, Section> = {
  brand: parseBrand,
  users: parseUsers,
};

export async function loadData(dataDir: string): Promise<DemoData> {
  let names: string[];
  try {
    names = (await readdir(dataDir)).filter((name) => name.endsWith('.json')).sort();
  } catch (error) {
    throw new DataError(dataDir, `cannot read the data folder (${(error as Error).message})`);
  }
  const data: Record<string, unknown> = {};
  for (const name of names) {
    const file = path.join(dataDir, name);
    let raw: unknown;
    try {
      raw = JSON.parse(await readFile(file, 'utf8'));
    } catch (error) {
      throw new DataError(file, (error as Error).message);
    }
    const key = name.slice(0, -'.json'.length);
    const section = SECTIONS[key];
    data[key] = section ? section(raw, file) : raw;
  }
  for (const key of Object.keys(SECTIONS)) {
    if (!(key in data)) throw new DataError(path.join(dataDir, `${key}.json`), 'file is missing');
  }
  return data as DemoData;
}
