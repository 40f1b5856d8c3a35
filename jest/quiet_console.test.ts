/**
 * @jest-environment node
 */
// The test run stays readable: a passing test's console is held back, a failing
// test's is shown with it, and warnings always pass through. A warning or an error
// of the app's loggers fails its test unless the test expects it.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

it('holds back what a passing test prints and shows what a failing one printed', () => {
  const run = spawnSync(
    process.execPath,
    [require.resolve('jest/bin/jest'), '--ci', '--testMatch', '**/jest/quiet_console.fixture.ts'],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
  const output = `${run.stdout}${run.stderr}`;
  expect(run.status).toBe(1);
  const lines = output.split('\n').map((line) => line.trim());
  expect(lines).not.toContain('a passing test prints');
  expect(lines).not.toContain('[INFO] a passing test logs at info');
  expect(output).toContain('Warning: something a developer must see');
  expect(output).toContain(
    [
      'The console of the failed test "fails":',
      'printed while the file loads',
      '[ERROR] a failing test logs an error',
      'a failing test prints',
    ].join('\n    '),
  );
  expect(output).toContain('The app logged, unexpected:\n    [WARNING] an unexpected warning');
  expect(output).toContain('An expected app log never came: /a line never logged/');
  expect(output).not.toContain('The app logged, unexpected:\n    [ERROR] an expected error');
  expect(output).toMatch(/Tests: +3 failed, 2 passed, 5 total/);
}, 120000);
