// The whole test run: lint, type check, Jest, the web build and the browser
// journeys. Each step's output is shown as it comes; the counts are read from it
// afterwards. The summary counts steps apart from tests: a step is one command that
// passed or failed, a test is one Jest test or one journey. It closes with the tests'
// "N passed, N failed" line, a failed step counted there as a failure too.
// The web build goes to dist-test/, which the journeys read: a running `npm start`
// keeps serving its own dist/.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { ensureChromiumOrExit } from './chromium';

interface Step {
  name: string;
  /** The step's own outcome: its command exited 0. */
  ok: boolean;
  /** The tests it ran, for a step that runs tests. */
  tests?: { kind: string; passed: number; failed: number };
  seconds: number;
}

const TEST_BUILD = 'dist-test';

const steps: Step[] = [];
const skipE2e = process.argv.includes('--no-e2e');

function run(
  name: string,
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Promise<{ status: number; output: string }> {
  const started = Date.now();
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], env });
    for (const [from, to] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ] as const) {
      from.setEncoding('utf8');
      from.on('data', (text: string) => {
        output += text;
        to.write(text);
      });
    }
    let failedToStart = false;
    child.on('error', (error) => {
      failedToStart = true;
      console.error(`${name} could not start: ${error.message}`);
    });
    child.on('close', (code) => {
      console.log(`--- ${name} took ${((Date.now() - started) / 1000).toFixed(1)} s`);
      resolve({ status: failedToStart ? 1 : (code ?? 1), output });
    });
  });
}

async function check(name: string, command: string, args: string[]): Promise<void> {
  const started = Date.now();
  const { status } = await run(name, command, args);
  steps.push({ name, ok: status === 0, seconds: (Date.now() - started) / 1000 });
}

async function main(): Promise<void> {
  // The journeys need Chromium: find or install it before spending minutes on the rest.
  if (!skipE2e) ensureChromiumOrExit();

  await check('lint', 'npm', ['run', '--silent', 'lint']);
  await check('type check', 'npx', ['tsc', '--noEmit', '-p', '.']);

  {
    const started = Date.now();
    const results = '.jest-results.json';
    rmSync(results, { force: true });
    const { status } = await run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${results}`]);
    let passed = 0;
    let failed = status === 0 ? 0 : 1;
    if (existsSync(results)) {
      const summary = JSON.parse(readFileSync(results, 'utf8'));
      passed = summary.numPassedTests;
      failed = summary.numFailedTests + (summary.numRuntimeErrorTestSuites ?? 0);
      if (status !== 0 && failed === 0) failed = 1;
    }
    steps.push({
      name: 'jest',
      ok: status === 0,
      tests: { kind: 'Jest', passed, failed },
      seconds: (Date.now() - started) / 1000,
    });
  }

  if (!skipE2e) {
    await check('web build', 'node', ['--import', 'tsx', 'scripts/build-web.mjs', '--out', TEST_BUILD]);
    const started = Date.now();
    // Several journey files run at once (scripts/journeys.ts says how many).
    const { status, output } = await run(
      'browser journeys',
      'npx',
      ['tsx', 'scripts/journeys.ts', '--test-reporter=spec'],
      { ...process.env, E2E_WEB_DIR: TEST_BUILD },
    );
    const pass = Number(/^ℹ pass (\d+)/m.exec(output)?.[1] ?? 0);
    let fail = Number(/^ℹ fail (\d+)/m.exec(output)?.[1] ?? 0);
    if (status !== 0 && fail === 0) fail = 1;
    steps.push({
      name: 'browser journeys',
      ok: status === 0,
      tests: { kind: 'journeys', passed: pass, failed: fail },
      seconds: (Date.now() - started) / 1000,
    });
  }

  console.log('\n=== summary');
  for (const line of summaryLines(steps)) console.log(line);
  process.exit(steps.every((s) => s.ok) ? 0 : 1);
}

/** The summary's lines: one per step, the counts by kind, then the closing line. */
function summaryLines(done: Step[]): string[] {
  const lines = done.map((s) => {
    const outcome = s.tests
      ? `${s.tests.passed} passed, ${s.tests.failed} failed`
      : s.ok
        ? 'passed'
        : 'FAILED';
    return `${s.name.padEnd(18)} ${outcome} (${s.seconds.toFixed(1)} s)`;
  });
  const okSteps = done.filter((s) => s.ok).length;
  const kinds = done.flatMap((s) => (s.tests ? [s.tests] : []));
  lines.push(
    [
      `steps: ${okSteps} passed, ${done.length - okSteps} failed`,
      ...kinds.map((k) => `${k.kind}: ${k.passed} passed, ${k.failed} failed`),
    ].join(' · '),
  );
  // A step that failed without a failed test of its own (the lint, say) is a failure of the run too.
  const failedSteps = done.filter((s) => !s.ok && !(s.tests && s.tests.failed > 0)).length;
  const passed = kinds.reduce((n, k) => n + k.passed, 0);
  const failed = kinds.reduce((n, k) => n + k.failed, 0) + failedSteps;
  lines.push(`tests: ${passed} passed, ${failed} failed`);
  return lines;
}

void main();
