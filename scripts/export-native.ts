// Exports the Android and iOS Hermes bundles and prints their sizes beside the web build's.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

function size(dir: string, match: (file: string) => boolean): number {
  if (!existsSync(dir)) return 0;
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) total += size(path, match);
    else if (match(entry.name)) total += statSync(path).size;
  }
  return total;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

for (const platform of ['android', 'ios']) {
  execSync(`npx expo export --platform ${platform} --output-dir dist-${platform}`, { stdio: 'inherit', env });
}

console.log('\n=== bundle sizes');
console.log(`android (Hermes bytecode): ${kb(size('dist-android/_expo', (f) => f.endsWith('.hbc')))}`);
console.log(`ios (Hermes bytecode):     ${kb(size('dist-ios/_expo', (f) => f.endsWith('.hbc')))}`);
// The test run's build when `npm start` has made none (as on CI).
const web = existsSync('dist/index.html') || !existsSync('dist-test/index.html') ? 'dist' : 'dist-test';
console.log(`web (JavaScript, ${web}/):   ${kb(size(`${web}/_expo`, (f) => f.endsWith('.js')))}`);
console.log(`web build in all:          ${kb(size(web, () => true))}`);
