// The whole test run: lint, type check, Jest, the web build and the browser
// journeys, closing with one "N passed, N failed" line over all of them.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';

interface Step {
  name: string;
  passed: number;
  failed: number;
  seconds: number;
}

const steps: Step[] = [];
const skipE2e = process.argv.includes('--no-e2e');

function run(
  name: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): { status: number; output: string } {
  const started = Date.now();
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  process.stdout.write(output);
  console.log(`--- ${name} took ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return { status: result.status ?? 1, output };
}

function check(name: string, command: string, args: string[]): void {
  const started = Date.now();
  const { status } = run(name, command, args);
  steps.push({
    name,
    passed: status === 0 ? 1 : 0,
    failed: status === 0 ? 0 : 1,
    seconds: (Date.now() - started) / 1000,
  });
}

check('lint', 'npx', ['eslint', '--max-warnings', '0', '.']);
check('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);

{
  const started = Date.now();
  const results = '.jest-results.json';
  rmSync(results, { force: true });
  const { status } = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${results}`]);
  let passed = 0;
  let failed = status === 0 ? 0 : 1;
  if (existsSync(results)) {
    const summary = JSON.parse(readFileSync(results, 'utf8'));
    passed = summary.numPassedTests;
    failed = summary.numFailedTests + (summary.numRuntimeErrorTestSuites ?? 0);
    if (status !== 0 && failed === 0) failed = 1;
  }
  steps.push({ name: 'jest', passed, failed, seconds: (Date.now() - started) / 1000 });
}

if (!skipE2e) {
  check('web build', 'node', ['scripts/build-web.mjs']);
  const started = Date.now();
  const { status, output } = run('browser journeys', 'node', [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=tap',
    ...readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => `e2e/${f}`),
  ]);
  const pass = Number(/^# pass (\d+)/m.exec(output)?.[1] ?? 0);
  let fail = Number(/^# fail (\d+)/m.exec(output)?.[1] ?? 0);
  if (status !== 0 && fail === 0) fail = 1;
  steps.push({
    name: 'browser journeys',
    passed: pass,
    failed: fail,
    seconds: (Date.now() - started) / 1000,
  });
}

console.log('\n=== summary');
for (const s of steps)
  console.log(`${s.name.padEnd(18)} ${s.passed} passed, ${s.failed} failed (${s.seconds.toFixed(1)} s)`);
const passed = steps.reduce((n, s) => n + s.passed, 0);
const failed = steps.reduce((n, s) => n + s.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
