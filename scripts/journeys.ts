// The browser journeys: every e2e/*.test.ts file, several files at once. Each journey
// starts its own demo service on a free port and its own Chromium with its own profile,
// so the files share nothing but the web build, which they only read. Arguments are
// passed on to the test runner (a reporter, say); the exit code is the runner's.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';

// A journey keeps about two processors busy (the browser drawing the app, the test's own
// process with the demo service); past five files at once the timing-sensitive journeys
// gain little and start to wait on each other.
const concurrency = Math.max(1, Math.min(5, Math.floor(availableParallelism() / 2)));

const files = readdirSync('e2e')
  .filter((file) => file.endsWith('.test.ts'))
  .sort()
  .map((file) => `e2e/${file}`);

const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...process.argv.slice(2), ...files],
  { stdio: 'inherit' },
);
child.on('error', (error) => {
  console.error(`the journeys could not start: ${error.message}`);
  process.exit(1);
});
child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
