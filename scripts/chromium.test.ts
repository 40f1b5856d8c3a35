/** @jest-environment node */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ChromiumMissing,
  ensureChromium,
  INSTALL_HINT,
  lookUpChromium,
  type Env,
  type Machine,
} from './chromium';

/**
 * A temporary folder made anew for each test. The two folders below live inside it, so removing it
 * clears everything a test wrote.
 */
let root: string;
let empty: string;
let withChromium: string;

function program(dir: string, name: string, mode = 0o755): string {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, mode);
  return file;
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'chromium-'));
  empty = path.join(root, 'empty');
  mkdirSync(empty);
  withChromium = path.join(root, 'bin');
  program(withChromium, 'chromium');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A machine whose PATH is `dirs`; a successful install puts chromium into the last of them. */
function machine(dirs: string[], isRoot: boolean, failAt?: string) {
  const runs: string[] = [];
  const m: Machine = {
    env: { PATH: dirs.join(path.delimiter) },
    isRoot,
    run(command, args, env) {
      // Environment pairs go in front of the command, as in a shell line, so a test can compare
      // the whole call with one string. The entry is made before any failure is returned, so a
      // failing command is counted too.
      runs.push([...Object.entries(env ?? {}).map(([k, v]) => `${k}=${v}`), command, ...args].join(' '));
      if (failAt && args.includes(failAt)) return false;
      // Only the install call creates the file. The package list update changes nothing, so the
      // lookup after the commands succeeds only if the install ran.
      if (args.includes('install')) program(dirs[dirs.length - 1], 'chromium');
      return true;
    },
    log: () => {},
  };
  return { m, runs };
}

describe('lookUpChromium', () => {
  it.each<[string, () => Env, () => string | null]>([
    [
      'the first chromium on PATH',
      () => ({ PATH: [empty, withChromium].join(path.delimiter) }),
      () => path.join(withChromium, 'chromium'),
    ],
    ['nothing when PATH has none', () => ({ PATH: empty }), () => null],
    ['nothing without PATH', () => ({}), () => null],
    [
      'CHROMIUM_PATH before PATH',
      () => ({ PATH: withChromium, CHROMIUM_PATH: program(path.join(root, 'own'), 'chrome') }),
      () => path.join(root, 'own', 'chrome'),
    ],
  ])('finds %s', (_name, env, expected) => {
    // The table holds functions because it is built while the tests are being declared, before
    // beforeEach has set the folders.
    expect(lookUpChromium(env())).toBe(expected());
  });

  // Mode 0o644 has no execute bit, and a directory can pass the execute check, so each of the two
  // needs its own test in the lookup. Both come before the real program on PATH, so a wrong match
  // would be returned first.
  it('skips a file that cannot run and a directory by the name', () => {
    program(path.join(root, 'plain'), 'chromium', 0o644);
    mkdirSync(path.join(root, 'dir', 'chromium'), { recursive: true });
    const PATH = [path.join(root, 'plain'), path.join(root, 'dir'), withChromium].join(path.delimiter);
    expect(lookUpChromium({ PATH })).toBe(path.join(withChromium, 'chromium'));
  });

  it('rejects a CHROMIUM_PATH that names no program', () => {
    expect(() => lookUpChromium({ CHROMIUM_PATH: path.join(root, 'nothing') })).toThrow(
      /CHROMIUM_PATH points at no program/,
    );
  });
});

describe('ensureChromium', () => {
  it('uses the Chromium there is and installs nothing', () => {
    // Root is allowed to install, so the empty list of runs shows that the lookup comes first.
    const { m, runs } = machine([withChromium], true);
    expect(ensureChromium(m)).toBe(path.join(withChromium, 'chromium'));
    expect(runs).toEqual([]);
  });

  it('as root installs Debian’s chromium as CI does, then uses it', () => {
    const { m, runs } = machine([empty], true);
    expect(ensureChromium(m)).toBe(path.join(empty, 'chromium'));
    expect(runs).toEqual([
      'apt-get update -qq',
      'DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
    ]);
  });

  it('otherwise stops with one line naming the command, running nothing', () => {
    const { m, runs } = machine([empty], false);
    // Caught by hand so that the type and the message of one and the same error can be checked.
    let failure: unknown;
    try {
      ensureChromium(m);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ChromiumMissing);
    expect((failure as Error).message).toContain(INSTALL_HINT);
    expect((failure as Error).message).not.toContain('\n');
    expect(runs).toEqual([]);
  });

  it.each([
    ['the package list update', 'update', /apt-get update -qq/],
    ['the install', 'install', /apt-get install -y -qq chromium/],
  ])('a failure of %s is reported and stops there', (_name, failAt, message) => {
    const { m, runs } = machine([empty], true, failAt);
    expect(() => ensureChromium(m)).toThrow(message);
    // A failed update must keep the install from being tried, hence one run instead of two.
    expect(runs).toHaveLength(failAt === 'update' ? 1 : 2);
  });
});
