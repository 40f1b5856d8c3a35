// The browser journeys: every e2e/*.test.ts file, several files at once. Each file
// starts its own demo services on free ports and its own Chromium (a temporary profile,
// a context per journey), so the files share nothing but the web build, which they only
// read: dist/, or the folder E2E_WEB_DIR names. Journey files named as arguments run alone
// (`npm run test:e2e -- e2e/cart.test.ts`); other arguments go on to the test runner (a
// reporter, say); the exit code is its own.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { availableParallelism } from 'node:os';

// A journey file keeps about two processors busy (the browser drawing the app, the test's
// own process with the demo service): half the processors, and at most five files, the
// number the whole set was run at again and again without a failure.
const concurrency = Math.max(1, Math.min(5, Math.floor(availableParallelism() / 2)));

const args = process.argv.slice(2);
const named = args.filter((arg) => arg.endsWith('.test.ts'));
const options = args.filter((arg) => !named.includes(arg));

// The largest files, most often the longest, start first: none of them is left to run alone at the end.
const all = readdirSync('e2e')
  .filter((file) => file.endsWith('.test.ts'))
  .map((file) => ({ file: `e2e/${file}`, size: statSync(`e2e/${file}`).size }))
  .sort((a, b) => b.size - a.size || a.file.localeCompare(b.file))
  .map(({ file }) => file);
const files = named.length > 0 ? named : all;

const child = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...options, ...files],
  { stdio: 'inherit' },
);
child.on('error', (error) => {
  console.error(`the journeys could not start: ${error.message}`);
  process.exit(1);
});
child.on('close', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
