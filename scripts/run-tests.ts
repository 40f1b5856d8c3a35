// The whole test run: lint, type check, Jest, the web build and the browser
// journeys, closing with one "N passed, N failed" line over all of them. Each
// step's output is shown as it comes; the counts are read from it afterwards.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { ensureChromiumOrExit } from './chromium';

interface Step {
  name: string;
  passed: number;
  failed: number;
  seconds: number;
}

const steps: Step[] = [];
const skipE2e = process.argv.includes('--no-e2e');

function run(name: string, command: string, args: string[]): Promise<{ status: number; output: string }> {
  const started = Date.now();
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  return new Promise((resolve) => {
    let output = '';
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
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
  steps.push({
    name,
    passed: status === 0 ? 1 : 0,
    failed: status === 0 ? 0 : 1,
    seconds: (Date.now() - started) / 1000,
  });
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
    steps.push({ name: 'jest', passed, failed, seconds: (Date.now() - started) / 1000 });
  }

  if (!skipE2e) {
    await check('web build', 'node', ['scripts/build-web.mjs']);
    const started = Date.now();
    // Several journey files run at once (scripts/journeys.ts says how many).
    const { status, output } = await run('browser journeys', 'npx', [
      'tsx',
      'scripts/journeys.ts',
      '--test-reporter=spec',
    ]);
    const pass = Number(/^ℹ pass (\d+)/m.exec(output)?.[1] ?? 0);
    let fail = Number(/^ℹ fail (\d+)/m.exec(output)?.[1] ?? 0);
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
}

void main();
