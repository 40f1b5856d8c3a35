/**
 * @jest-environment node
 */
// Nothing a test file does hides an app log from the rule that a warning or an error
// nobody expected fails it: not a timer or a promise left to run after its last test,
// not a raised log filter, not a platform adapter's own failure report.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface FileResult {
  name: string;
  status: 'passed' | 'failed';
  message: string;
}

let results: Map<string, FileResult>;

beforeAll(() => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'log-probes-'));
  const out = path.join(dir, 'results.json');
  try {
    spawnSync(
      process.execPath,
      [
        require.resolve('jest/bin/jest'),
        '--ci',
        '--json',
        `--outputFile=${out}`,
        '--testMatch',
        '**/jest/log_probes/*.fixture.ts',
      ],
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
    );
    const run = JSON.parse(readFileSync(out, 'utf8')) as {
      testResults: { name: string; status: FileResult['status']; message: string }[];
    };
    results = new Map(run.testResults.map((one) => [path.basename(one.name, '.fixture.ts'), one]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 180000);

it.each([
  ['late_timer', /The app logged after the file's last test[\s\S]*\[ERROR\] an error from a late timer/],
  [
    'late_promise',
    /The app logged after the file's last test[\s\S]*\[WARNING\] a warning from a late promise/,
  ],
  ['raised_filter', /The app logged, unexpected:\s+\[ERROR\] an error under a raised filter/],
  ['platform_error', /The app logged, unexpected:\s+\[ERROR\] Face could not be loaded/],
])('%s fails its file', (file, message) => {
  expect(results.get(file)).toMatchObject({ status: 'failed' });
  expect(results.get(file)!.message).toMatch(message);
});

it('a late line below warning fails nothing', () => {
  expect(results.get('quiet_after')).toMatchObject({ status: 'passed' });
});
