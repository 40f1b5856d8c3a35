// Finds the Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH.
// On a fresh machine, ensureChromium() installs Debian's package when it may
// (as root) and otherwise stops with the one command to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The commands that install Chromium, run in order. */
export const INSTALL_COMMANDS: { command: string; args: string[]; env?: Record<string, string> }[] = [
  { command: 'apt-get', args: ['update', '-qq'] },
  {
    command: 'apt-get',
    args: ['install', '-y', '-qq', 'chromium'],
    env: { DEBIAN_FRONTEND: 'noninteractive' },
  },
];
export const INSTALL_HINT = 'sudo apt-get update && sudo apt-get install -y chromium';

/** The environment variables read here. */
export type Env = Record<string, string | undefined>;

export interface Machine {
  env: Env;
  isRoot: boolean;
  /** Runs a command, showing its errors; true when it succeeded. */
  run(command: string, args: string[], env?: Record<string, string>): boolean;
  log(line: string): void;
}

export class ChromiumMissing extends Error {}

function isExecutableFile(file: string): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first Chromium on the PATH `env` gives; null when there is none. */
export function lookUpChromium(env: Env = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutableFile(configured)) {
      throw new ChromiumMissing(`CHROMIUM_PATH points at no program: ${configured}`);
    }
    return configured;
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutableFile(file)) return file;
    }
  }
  return null;
}

export function findChromium(): string {
  const found = lookUpChromium();
  if (!found)
    throw new ChromiumMissing(`No Chromium found: install it (${INSTALL_HINT}) or set CHROMIUM_PATH`);
  return found;
}

const realMachine = (): Machine => ({
  env: process.env,
  isRoot: process.getuid?.() === 0,
  run(command, args, env = {}) {
    const result = spawnSync(command, args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    });
    return result.status === 0;
  },
  log: (line) => console.log(line),
});

/**
 * The Chromium to drive, installed first when it is missing and this is root.
 * Throws ChromiumMissing with a one-line message naming what to do otherwise.
 */
export function ensureChromium(machine: Machine = realMachine()): string {
  const found = lookUpChromium(machine.env);
  if (found) return found;
  if (!machine.isRoot) {
    throw new ChromiumMissing(
      `Chromium is missing: install it with \`${INSTALL_HINT}\` (or set CHROMIUM_PATH), then run this again`,
    );
  }
  machine.log('Chromium is missing: installing Debian’s chromium package…');
  for (const { command, args, env } of INSTALL_COMMANDS) {
    if (!machine.run(command, args, env)) {
      throw new ChromiumMissing(
        `Installing Chromium failed at \`${command} ${args.join(' ')}\`: install it by hand or set CHROMIUM_PATH`,
      );
    }
  }
  const installed = lookUpChromium(machine.env);
  if (!installed) throw new ChromiumMissing('Chromium was installed but is not on PATH: set CHROMIUM_PATH');
  return installed;
}

/** For scripts: ensureChromium(), or its one-line message and exit code 1. */
export function ensureChromiumOrExit(): string {
  try {
    return ensureChromium();
  } catch (error) {
    if (!(error instanceof ChromiumMissing)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}

/** Flags for a quiet headless Chromium on a machine without outside network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
