/**
 * @jest-environment node
 */
// `npm start` serves the build in dist/ as it is only when it was made from the same
// inputs and bundle settings; any change to what reaches the bundle builds again.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildInputs, describeBuildState, webBuildState, writeStamp } from './web_build_inputs';

/**
 * A new temporary repository for each test. The helpers below read it when called, so the change
 * functions in the it.each tables, created before any beforeEach has run, still act on the current
 * test's folder.
 */
let root: string;
const out = () => path.join(root, 'dist');
const write = (name: string, text: string) => {
  mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  writeFileSync(path.join(root, name), text);
};
/**
 * Only the first name has a prefix that counts as a bundle setting; HOME is there to show that
 * other variables are filtered out.
 */
const ENV = { MARROWFEN_APP_SLUG: 'marrowfen', HOME: '/home/one' };

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  write('src/customer_app/main.tsx', 'export const main = 1;');
  write('src/customer_app/main.test.tsx', 'it("runs", () => {});');
  write('assets/image/logo.png', 'png');
  write('public/favicon.ico', 'ico');
  write('app.config.ts', 'export default {};');
  write('package-lock.json', '{"lockfileVersion":3}');
  write('scripts/build-web.mjs', '// builds');
  // A finished build of exactly these inputs.
  write('dist/index.html', '<html></html>');
  // Comes after the sources are written, since it hashes them as they stand. Together with
  // dist/index.html this stamp makes the build count as finished, so each test starts from a state
  // that needs no build and breaks one thing.
  writeStamp(out(), buildInputs(root, ENV));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it('serves a build made from the same inputs, whatever their dates and the unrelated settings', () => {
  // A minute ahead, so the file is clearly newer than the stamp while its contents, and so its
  // hash, stay the same.
  const later = new Date(Date.now() + 60_000);
  utimesSync(path.join(root, 'src/customer_app/main.tsx'), later, later);
  const state = webBuildState(out(), buildInputs(root, { ...ENV, HOME: '/home/two', PATH: '/bin' }));
  expect(state).toEqual({ build: false });
  expect(describeBuildState(state, 'dist')).toMatch(/serving it as it is/);
});

// Each row makes one change and lists the exact paths expected. An added file has no hash in the
// stamp and a removed one has none in the new inputs, so both show up as differences just as an
// edit does.
it.each([
  [
    'an edited source file',
    () => write('src/customer_app/main.tsx', 'export const main = 2;'),
    ['src/customer_app/main.tsx'],
  ],
  ['an added source file', () => write('src/customer_app/extra.ts', 'x'), ['src/customer_app/extra.ts']],
  ['an edited asset', () => write('assets/image/logo.png', 'png2'), ['assets/image/logo.png']],
  ['an edited public file', () => write('public/favicon.ico', 'ico2'), ['public/favicon.ico']],
  ['an edited app config', () => write('app.config.ts', 'export default { a: 1 };'), ['app.config.ts']],
  ['a changed lockfile', () => write('package-lock.json', '{"lockfileVersion":4}'), ['package-lock.json']],
  [
    'an edited build script',
    () => write('scripts/build-web.mjs', '// builds otherwise'),
    ['scripts/build-web.mjs'],
  ],
  [
    'a removed source file',
    () => rmSync(path.join(root, 'src/customer_app/main.tsx')),
    ['src/customer_app/main.tsx'],
  ],
])('builds again after %s, and names it', (_what, change, changed) => {
  // Must run before buildInputs: the stamp holds the old hashes, and the new ones are read from
  // disk here.
  change();
  const state = webBuildState(out(), buildInputs(root, ENV));
  expect(state).toEqual({ build: true, why: 'changed', changed });
  expect(describeBuildState(state, 'dist')).toContain(changed[0]);
});

// The row's settings are spread over ENV, so an undefined value overrides the slug; bundleEnv
// drops undefined entries, which makes it equal to an unset variable.
it.each([
  ['changed', { MARROWFEN_APP_SLUG: 'other' }],
  ['added', { MARROWFEN_DEMO_ORIGIN: 'http://10.0.0.2:4010' }],
  ['removed', { MARROWFEN_APP_SLUG: undefined }],
])('builds again when a bundle setting is %s', (_what, settings) => {
  const state = webBuildState(out(), buildInputs(root, { ...ENV, ...settings }));
  expect(state).toMatchObject({ build: true, why: 'changed' });
  // The checks before the index narrow the union to the one variant that has a changed list. The
  // leading $ sets a setting's name apart from a file path.
  expect(state.build && state.why === 'changed' && state.changed[0]).toMatch(/^\$MARROWFEN_/);
});

// One file is edited and the other is new, yet neither enters the hash: the first matches the test
// file pattern, the second is in the generated set.
it('leaves out what never reaches the bundle: tests and the runtime the build copies in', () => {
  write('src/customer_app/main.test.tsx', 'it("runs again", () => {});');
  write('public/canvaskit.wasm', 'wasm');
  expect(webBuildState(out(), buildInputs(root, ENV))).toEqual({ build: false });
});

// Each row makes the stamp unusable in its own way, and all end in the same answer as a missing
// build. The cut-off JSON makes the parser throw, which is caught and treated as no stamp rather
// than failing the start.
it.each([
  ['no stamp (a build that did not finish)', () => rmSync(path.join(out(), '.build-inputs.json'))],
  ['no page', () => rmSync(path.join(out(), 'index.html'))],
  ['an unreadable stamp', () => write('dist/.build-inputs.json', '{"hash":')],
  ['no build at all', () => rmSync(out(), { recursive: true })],
])('builds when there is %s', (_what, change) => {
  change();
  const state = webBuildState(out(), buildInputs(root, ENV));
  expect(state).toEqual({ build: true, why: 'none' });
  expect(describeBuildState(state, 'dist')).toMatch(/No finished web build in dist\/ yet/);
});
