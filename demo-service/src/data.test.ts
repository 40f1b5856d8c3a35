/** @jest-environment node */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { loadData } from './data';
import { DEFAULT_DATA_DIR } from './server';
import { DemoState } from './state';

/**
 * A private copy of the default data, made anew for each test, so a test may break its files
 * without harming the shipped ones or the next test.
 */
let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'demo-data-'));
  await cp(DEFAULT_DATA_DIR, dir, { recursive: true });
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Rewrites one file of the copy. `change` must alter the parsed object in place, as its return
 * value is ignored; that is why the table below can use bare assignments.
 */
async function edit(file: string, change: (json: Record<string, any>) => void): Promise<void> {
  const json = JSON.parse(await readFile(path.join(dir, file), 'utf8'));
  change(json);
  await writeFile(path.join(dir, file), JSON.stringify(json));
}

describe('loadData', () => {
  it('keeps files it has no checks for, so new data only needs a file', async () => {
    // `loadData` has no section for "menu", so the parsed JSON comes through unchanged.
    await writeFile(path.join(dir, 'menu.json'), '{"items":[{"id":"soup"}]}');
    const data = await loadData(dir);
    expect(data.brand.slug).toBe('marrowfen');
    expect(data.menu).toEqual({ items: [{ id: 'soup' }] });
  });

  it('never holds a password in clear', async () => {
    // Reads the shipped file, not the copy, as that is the one that must stay clear of the plain
    // password.
    expect(await readFile(path.join(DEFAULT_DATA_DIR, 'users.json'), 'utf8')).not.toContain('demo1234');
  });

  it('gives an old price only above the price, so no product reads "De R$ x" over "R$ x"', async () => {
    const offers: [string, number, number][] = [];
    // Visits the whole JSON at any depth, so offers on nested items are checked as well as those
    // on products.
    const walk = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object') {
        const item = value as Record<string, unknown>;
        // A missing or zero `normal_price` means no offer, so it is left out of the comparison.
        if (item.normal_price !== undefined && Number(item.normal_price) > 0)
          offers.push([String(item._id), Number(item.price), Number(item.normal_price)]);
        Object.values(item).forEach(walk);
      }
    };
    walk(JSON.parse(await readFile(path.join(DEFAULT_DATA_DIR, 'menu.json'), 'utf8')));
    // Without this, a menu with no offers at all would pass the next check without testing
    // anything.
    expect(offers.length).toBeGreaterThan(0);
    expect(offers.filter(([, price, normal]) => normal <= price)).toEqual([]);
  });

  // Each row gives a title, a way to break the copy and the error expected. The patterns match
  // only the end of the path, since the folder's name is random.
  it.each<[string, () => Promise<void>, RegExp]>([
    ['broken JSON', () => writeFile(path.join(dir, 'brand.json'), '{"slug": "marrowfen",'), /brand\.json/],
    ['a missing file', () => rm(path.join(dir, 'users.json')), /users\.json: file is missing/],
    [
      'a clear password',
      () => edit('users.json', (j) => (j.users[0].password = 'demo1234')),
      /users\.json: users\[0\]\.password must be a scrypt hash/,
    ],
    [
      'an offset as text',
      () => edit('brand.json', (j) => (j.timezone_offset = '-3')),
      /brand\.json: "timezone_offset"/,
    ],
    ['tokens not a list', () => edit('users.json', (j) => (j.users[0].tokens = 'abc')), /users\[0\]\.tokens/],
  ])('names the file and the fault for %s', async (_name, breakIt, message) => {
    await breakIt();
    await expect(loadData(dir)).rejects.toThrow(message);
  });

  it('a reset over a broken file keeps the running data', async () => {
    const state = await DemoState.load(dir);
    // Broken only after a good load, so the rejection comes from the reset and there is earlier
    // data to keep.
    await writeFile(path.join(dir, 'users.json'), 'oops');
    await expect(state.reset()).rejects.toThrow(/users\.json/);
    expect(state.data.users[0].email).toBe('lia@marrowfen.test');
  });
});
