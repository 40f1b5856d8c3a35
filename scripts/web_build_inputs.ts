// What a web build is made from, and whether a build already on disk was made from
// what is here now: `npm start` serves such a build as it is instead of building again.
// A build is judged by the contents of its inputs (not their dates, which a checkout or
// a copy changes) and by the build-time settings that change the bundle.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The files and folders a web bundle is built from, relative to the repository. */
export const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build-web.mjs',
  'scripts/web_build_inputs.ts',
];

/** Written into the output folder by a build that finished: what it was made from. */
export const STAMP = '.build-inputs.json';

// Copied in by the build itself from a package the lockfile already names.
const GENERATED = new Set(['public/canvaskit.wasm']);
// Tests and their snapshots never reach the bundle.
const NOT_BUNDLED = /(\.test\.tsx?$)|(\/__snapshots__\/)/;
// The settings read while bundling: the app's build settings (app.config.ts) and Expo's public ones.
const BUNDLE_ENV = /^(MARROWFEN_|EXPO_PUBLIC_)/;

export interface BuildInputs {
  /** One hash over everything below. */
  hash: string;
  /** Each input file's own hash, by its path relative to the repository. */
  files: Record<string, string>;
  env: Record<string, string>;
}

function filesUnder(root: string, relative: string, into: string[]): void {
  const full = path.join(root, relative);
  if (!existsSync(full)) return;
  if (!statSync(full).isDirectory()) {
    if (!GENERATED.has(relative) && !NOT_BUNDLED.test(relative)) into.push(relative);
    return;
  }
  for (const name of readdirSync(full)) filesUnder(root, `${relative}/${name}`, into);
}

export function bundleEnv(env: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env)
      .filter((entry): entry is [string, string] => BUNDLE_ENV.test(entry[0]) && entry[1] !== undefined)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

export function buildInputs(root: string, env: Record<string, string | undefined>): BuildInputs {
  const names: string[] = [];
  for (const input of BUILD_INPUTS) filesUnder(root, input, names);
  names.sort();
  const files: Record<string, string> = {};
  const whole = createHash('sha256');
  for (const name of names) {
    files[name] = createHash('sha256')
      .update(readFileSync(path.join(root, name)))
      .digest('hex');
    whole.update(`${name}\0${files[name]}\0`);
  }
  const settings = bundleEnv(env);
  whole.update(JSON.stringify(settings));
  return { hash: whole.digest('hex'), files, env: settings };
}

export type BuildState =
  { build: false } | { build: true; why: 'none' } | { build: true; why: 'changed'; changed: string[] };

function stampOf(outDir: string): BuildInputs | null {
  const file = path.join(outDir, STAMP);
  if (!existsSync(file) || !existsSync(path.join(outDir, 'index.html'))) return null;
  try {
    const stamp = JSON.parse(readFileSync(file, 'utf8')) as BuildInputs;
    return typeof stamp.hash === 'string' && stamp.files && stamp.env ? stamp : null;
  } catch {
    return null;
  }
}

/** Whether the build in `outDir` was made from `inputs`; if not, what differs. */
export function webBuildState(outDir: string, inputs: BuildInputs): BuildState {
  const stamp = stampOf(outDir);
  if (stamp === null) return { build: true, why: 'none' };
  if (stamp.hash === inputs.hash) return { build: false };
  const changed = new Set<string>();
  for (const name of new Set([...Object.keys(stamp.files), ...Object.keys(inputs.files)]))
    if (stamp.files[name] !== inputs.files[name]) changed.add(name);
  for (const name of new Set([...Object.keys(stamp.env), ...Object.keys(inputs.env)]))
    if (stamp.env[name] !== inputs.env[name]) changed.add(`$${name}`);
  return { build: true, why: 'changed', changed: [...changed].sort() };
}

/** The console line that says what `npm start` does with the build in `outDir`. */
export function describeBuildState(state: BuildState, outDir: string): string {
  if (!state.build)
    return `The web build in ${outDir}/ was made from these sources and settings: serving it as it is.`;
  if (state.why === 'none') return `No finished web build in ${outDir}/ yet: building it (a minute or two).`;
  const shown = state.changed.slice(0, 5).join(', ');
  const more = state.changed.length > 5 ? ` and ${state.changed.length - 5} more` : '';
  return `The sources or settings changed since the last web build (${shown}${more}): building it again.`;
}

export function writeStamp(outDir: string, inputs: BuildInputs): void {
  writeFileSync(path.join(outDir, STAMP), JSON.stringify(inputs));
}

/** Builds the web bundle into dist/ (scripts/build-web.mjs), its output on this console; throws when it fails. */
export function runWebBuild(root: string): void {
  execFileSync(process.execPath, ['--import', 'tsx', path.join(root, 'scripts', 'build-web.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
}
