// Builds the web bundle into dist/ (the demo service serves it).
import { execSync } from 'node:child_process';

execSync('npx expo export --platform web --output-dir dist --clear', {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
});
