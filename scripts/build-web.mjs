// Builds the web bundle into dist/ (the demo service serves it).
import { execSync } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';

// Skia's web runtime, served beside the bundle and fetched when a pizza is first painted.
mkdirSync('public', { recursive: true });
copyFileSync('node_modules/canvaskit-wasm/bin/full/canvaskit.wasm', 'public/canvaskit.wasm');

execSync('npx expo export --platform web --output-dir dist --clear', {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
});
