// Builds the web bundle into dist/ (the demo service serves it).
import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// Skia's web runtime, served beside the bundle and fetched when a pizza is first painted.
mkdirSync('public', { recursive: true });
copyFileSync('node_modules/canvaskit-wasm/bin/full/canvaskit.wasm', 'public/canvaskit.wasm');

execSync('npx expo export --platform web --output-dir dist --clear', {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
});

// The exporter puts every module that two code chunks share into one common
// chunk, which index.html runs before the first paint. The small root's first
// chunk (splash_start) is fetched before any other chunk, so the shared modules
// travel at its head instead: they are only defined there, and run when the
// chunks that use them do. The first paint then waits for the small root alone.
const WEB = 'dist/_expo/static/js/web';
const named = (pattern) => readdirSync(WEB).filter((name) => pattern.test(name));
const [common] = named(/^__common-[0-9a-f]+\.js$/);
if (common) {
  const first = named(/^splash_start-[0-9a-f]+\.js$/);
  if (first.length !== 1) throw new Error(`build-web: expected one splash_start chunk, found ${first.length}`);
  const html = readFileSync('dist/index.html', 'utf8');
  const tag = `<script src="/_expo/static/js/web/${common}" defer></script>`;
  if (!html.includes(tag)) throw new Error(`build-web: index.html does not load ${common} as expected`);
  const firstPath = path.join(WEB, first[0]);
  const shared = readFileSync(path.join(WEB, common), 'utf8');
  writeFileSync(firstPath, `${shared}\n${readFileSync(firstPath, 'utf8')}`);
  writeFileSync('dist/index.html', html.replace(tag, ''));
  rmSync(path.join(WEB, common));
  console.log(`The shared modules (${common}) now load with ${first[0]}, after the first paint.`);
}
