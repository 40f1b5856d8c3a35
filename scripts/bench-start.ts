// `npm run bench:start`: the app's cold start against a blank Expo app of the
// same Expo, React, React Native and react-native-web, in one run. Both web
// builds are served by the demo service on loopback; cold starts of the two
// alternate, each in a fresh browser context (no cache, no storage) at a phone's
// size. Times are read in the page with performance.now() (zero is the
// navigation start). The app's own work is what is left of its start once the
// blank app's first paint and the splash's two waits are taken away; both ends
// are frame stamps read alike (the first frame that has the element), since the
// browser's paint entry comes about a frame after the frame that drew it.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { REPO_ROOT, startDemoService, type DemoService } from '../demo-service/src/server';
import {
  benchStore,
  DIST,
  drawnAt,
  ensureWebBuild,
  figure,
  isStale,
  lastPressAt,
  PHONE,
  print,
  step,
  StepTimedOut,
  type Figure,
  benchContext,
  watchDrawn,
  watchedDrawnAt,
} from './bench-support';
import { CHROMIUM_ARGS, ensureChromiumOrExit } from './chromium';

const BLANK_APP = path.join(REPO_ROOT, 'bench', 'blank-app');
const BLANK_DIST = path.join(REPO_ROOT, 'dist-blank');
const RESULTS = path.join(REPO_ROOT, 'bench-results', 'start.json');
const MIN_PAIRS = 7;
const DEFAULT_PAIRS = 21;
/** The splash's own waits, which stay: 50 ms before the preferences, 1 s before the choice. */
const SPLASH_WAITS_MS = 50 + 1000;
const TIMEOUTS = { page: 60000, grid: 30000, tap: 15000 };
// The first top category of the demo menu.
const FIRST_CATEGORY = 'cat-pizzas';

interface Common {
  firstContentfulPaintMs: number;
  /** The blank app's text, or the app's shell. */
  drawnMs: number;
  longTasksBefore: { count: number; totalMs: number; longestMs: number };
  jsBytes: number;
  /**
   * Scripts run before the first paint: those in by then, less the ones only preloaded
   * (a `<link rel="preload">` fetches a script that runs when a later script tag asks for it).
   */
  jsBytesBeforeFirstPaint: number;
  /** Scripts preloaded before the first paint, to run after it. */
  jsBytesPreloadedBeforeFirstPaint: number;
  jsBytesBeforeDrawn: number;
  jsFiles: number;
  heapUsedBytes: number;
}

interface AppRun extends Common {
  /** The menu tab's grid, had the customer tapped the tab as the shell came: shell + (grid − press). */
  categoryGridMs: number;
  longestTaskShellToGridMs: number;
}

function pairsWanted(): number {
  const at = process.argv.indexOf('--pairs');
  const text = at >= 0 ? process.argv[at + 1] : process.env.BENCH_PAIRS;
  if (text === undefined) return DEFAULT_PAIRS;
  const n = Number(text);
  if (!Number.isInteger(n) || n < MIN_PAIRS) {
    console.error(`bench:start: --pairs takes a whole number of at least ${MIN_PAIRS}, not "${text}"`);
    process.exit(1);
  }
  return n;
}

function ensureBlankBuild(): void {
  const sources = [BLANK_APP, path.join(REPO_ROOT, 'package.json')];
  if (!isStale(path.join(BLANK_DIST, 'index.html'), sources)) return;
  console.log('Building the blank app into dist-blank/ …');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', BLANK_DIST, '--clear'], {
    cwd: BLANK_APP,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

async function common(context: BrowserContext, page: Page, drawnMs: number): Promise<Common> {
  const cdp = await context.newCDPSession(page);
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // The paint entry can be reported a frame after the paint itself.
  const fcp = await page
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
      undefined,
      { polling: 'raf', timeout: 5000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
  const store = await benchStore(page);
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => entry.initiatorType === 'script' || /\.m?js(\?|$)/.test(entry.name))
      .map((entry) => ({
        bytes: entry.transferSize,
        end: entry.responseEnd,
        preloaded: entry.initiatorType === 'link',
      })),
  );
  const before = store.longTasks.filter((t) => t.start < drawnMs);
  return {
    firstContentfulPaintMs: fcp,
    drawnMs,
    longTasksBefore: {
      count: before.length,
      totalMs: Math.round(before.reduce((sum, t) => sum + t.duration, 0)),
      longestMs: Math.round(Math.max(0, ...before.map((t) => t.duration))),
    },
    jsBytes: scripts.reduce((sum, s) => sum + s.bytes, 0),
    jsBytesBeforeFirstPaint: scripts
      .filter((s) => s.end <= fcp && !s.preloaded)
      .reduce((sum, s) => sum + s.bytes, 0),
    jsBytesPreloadedBeforeFirstPaint: scripts
      .filter((s) => s.end <= fcp && s.preloaded)
      .reduce((sum, s) => sum + s.bytes, 0),
    jsBytesBeforeDrawn: scripts.filter((s) => s.end <= drawnMs).reduce((sum, s) => sum + s.bytes, 0),
    jsFiles: scripts.length,
    heapUsedBytes: heap.usedSize,
  };
}

function watchErrors(page: Page, what: string): void {
  page.on('pageerror', (error) => console.warn(`  ${what}: page error: ${String(error)}`));
}

async function blankRun(browser: Browser, server: DemoService): Promise<Common> {
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    watchErrors(page, 'blank app');
    await page.goto(server.origin, { timeout: TIMEOUTS.page, waitUntil: 'commit' });
    const drawn = await step('the blank app’s text', TIMEOUTS.page, () =>
      drawnAt(page, '[data-testid="blank-text"]', TIMEOUTS.page),
    );
    return await common(context, page, drawn);
  } finally {
    await context.close();
  }
}

async function appRun(browser: Browser, server: DemoService): Promise<AppRun> {
  const context = await benchContext(browser);
  try {
    const page = await context.newPage();
    watchErrors(page, 'app');
    await page.goto(server.origin, { timeout: TIMEOUTS.page, waitUntil: 'commit' });
    const shell = await step('the shell', TIMEOUTS.page, () =>
      drawnAt(page, '[data-testid="tabs-control"] [data-testid="tab-1"]', TIMEOUTS.page),
    );
    // Armed before the press: a grid drawn within the press's round trip is timed at its own frame.
    await watchDrawn(page, `[data-testid="menu-screen"] [data-testid="category-${FIRST_CATEGORY}"]`);
    await page.getByTestId('tab-1').click({ timeout: TIMEOUTS.tap });
    const pressed = await lastPressAt(page);
    const grid = await step('the category grid', TIMEOUTS.grid, () => watchedDrawnAt(page, TIMEOUTS.grid));
    if (grid < pressed) throw new Error('the category grid was on the screen before the press on its tab');
    const categoryGridMs = shell + (grid - pressed);
    const facts = await common(context, page, shell);
    const { longTasks } = await benchStore(page);
    const between = longTasks.filter(
      (t) =>
        (t.start >= shell && t.start < Math.min(pressed, grid)) || (t.start >= pressed && t.start < grid),
    );
    return {
      ...facts,
      categoryGridMs,
      longestTaskShellToGridMs: Math.round(Math.max(0, ...between.map((t) => t.duration))),
    };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => bytes / 1048576;
const kib = (bytes: number) => bytes / 1024;
/** The app's own work to a point: its frame stamp less the blank's first frame and the splash's waits. */
const ownWork = (appMs: number, blank: Common) => appMs - blank.drawnMs - SPLASH_WAITS_MS;

async function main(): Promise<void> {
  const pairs = pairsWanted();
  const executablePath = ensureChromiumOrExit();
  ensureWebBuild();
  ensureBlankBuild();
  const quiet = { port: 0, log: () => {} };
  const app = await startDemoService({ ...quiet, staticDir: DIST });
  const blank = await startDemoService({ ...quiet, staticDir: BLANK_DIST });
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    // One start of each first, unmeasured: the disk and the browser warm up alike.
    await blankRun(browser, blank);
    await appRun(browser, app);
    const blanks: Common[] = [];
    const apps: AppRun[] = [];
    for (let i = 1; i <= pairs; i++) {
      const label = (error: unknown) => {
        if (error instanceof StepTimedOut) error.message = `pair ${i}: ${error.message}`;
        throw error;
      };
      // Which goes first alternates, so neither always meets the other's leftovers.
      const runBlank = () => blankRun(browser!, blank).catch(label);
      const runApp = () => appRun(browser!, app).catch(label);
      let b: Common;
      let a: AppRun;
      if (i % 2) {
        b = await runBlank();
        a = await runApp();
      } else {
        a = await runApp();
        b = await runBlank();
      }
      blanks.push(b);
      apps.push(a);
      console.log(
        `pair ${i}: blank text ${b.drawnMs.toFixed(0)} ms | app shell ${a.drawnMs.toFixed(0)} ms, ` +
          `grid ${a.categoryGridMs.toFixed(0)} ms, own work ${ownWork(a.drawnMs, b).toFixed(0)} ms`,
      );
    }

    const ofBlank = (pick: (run: Common) => number) => figure(blanks.map(pick));
    const ofApp = (pick: (run: AppRun) => number) => figure(apps.map(pick));
    const pairwise = (pick: (a: AppRun, b: Common) => number) =>
      figure(apps.map((a, i) => pick(a, blanks[i])));
    const side = (pick: (run: Common) => number) => ({ blank: ofBlank(pick), app: ofApp(pick) });
    const summary = {
      firstContentfulPaintMs: side((r) => r.firstContentfulPaintMs),
      drawnMs: side((r) => r.drawnMs),
      appCategoryGridMs: ofApp((r) => r.categoryGridMs),
      longTasksBeforeDrawn: side((r) => r.longTasksBefore.count),
      longTaskMsBeforeDrawn: side((r) => r.longTasksBefore.totalMs),
      longestTaskBeforeDrawnMs: side((r) => r.longTasksBefore.longestMs),
      appLongestTaskShellToGridMs: ofApp((r) => r.longestTaskShellToGridMs),
      jsTransferredMB: side((r) => mb(r.jsBytes)),
      jsBeforeFirstPaintKiB: side((r) => kib(r.jsBytesBeforeFirstPaint)),
      jsPreloadedBeforeFirstPaintKiB: side((r) => kib(r.jsBytesPreloadedBeforeFirstPaint)),
      jsBeforeDrawnKiB: side((r) => kib(r.jsBytesBeforeDrawn)),
      jsFiles: side((r) => r.jsFiles),
      heapUsedMB: side((r) => mb(r.heapUsedBytes)),
      appOwnWorkToShellMs: pairwise((a, b) => ownWork(a.drawnMs, b)),
      appOwnWorkToGridMs: pairwise((a, b) => ownWork(a.categoryGridMs, b)),
    };

    console.log(`\nStart bench, ${pairs} interleaved pairs of cold starts; ms from navigation start:`);
    const row = (name: string, blankFigure: Figure | null, appFigure: Figure, unit: string) => {
      const cell = (f: Figure | null) =>
        f
          ? `${String(f.median).padStart(8)} p90 ${f.p90} (${f.min}–${f.max})`.padEnd(34)
          : '—'.padStart(8).padEnd(34);
      console.log(`${name.padEnd(38)} ${cell(blankFigure)} ${cell(appFigure)} ${unit}`);
    };
    console.log(`${''.padEnd(38)} ${'blank app: median p90 (min–max)'.padEnd(34)} ${'app'.padEnd(34)}`);
    row(
      'first contentful paint',
      summary.firstContentfulPaintMs.blank,
      summary.firstContentfulPaintMs.app,
      'ms',
    );
    row('blank text / app shell drawn', summary.drawnMs.blank, summary.drawnMs.app, 'ms');
    row('app category grid drawn', null, summary.appCategoryGridMs, 'ms');
    row(
      'long tasks before that point',
      summary.longTasksBeforeDrawn.blank,
      summary.longTasksBeforeDrawn.app,
      '',
    );
    row('  their total', summary.longTaskMsBeforeDrawn.blank, summary.longTaskMsBeforeDrawn.app, 'ms');
    row('  the longest', summary.longestTaskBeforeDrawnMs.blank, summary.longestTaskBeforeDrawnMs.app, 'ms');
    row('longest task, shell to grid', null, summary.appLongestTaskShellToGridMs, 'ms');
    row('JS transferred', summary.jsTransferredMB.blank, summary.jsTransferredMB.app, 'MB');
    row(
      '  run before the first paint',
      summary.jsBeforeFirstPaintKiB.blank,
      summary.jsBeforeFirstPaintKiB.app,
      'KiB',
    );
    row(
      '  preloaded by then, run after it',
      summary.jsPreloadedBeforeFirstPaintKiB.blank,
      summary.jsPreloadedBeforeFirstPaintKiB.app,
      'KiB',
    );
    row(
      '  in before text / shell drawn',
      summary.jsBeforeDrawnKiB.blank,
      summary.jsBeforeDrawnKiB.app,
      'KiB',
    );
    row('JS files', summary.jsFiles.blank, summary.jsFiles.app, '');
    row('heap used at the end', summary.heapUsedMB.blank, summary.heapUsedMB.app, 'MB');
    console.log(
      `\nThe app's own work (minus the blank's first frame and the splash's ${SPLASH_WAITS_MS} ms of waits):`,
    );
    print('  to the shell', summary.appOwnWorkToShellMs, 'ms');
    print('  to the category grid', summary.appOwnWorkToGridMs, 'ms');

    mkdirSync(path.dirname(RESULTS), { recursive: true });
    writeFileSync(
      RESULTS,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          clock: 'in-page performance.now(), ms from navigation start',
          ownWork:
            'app frame stamp − the blank text’s first frame stamp (the same clock) − the splash’s waits',
          grid: 'shell drawn + (grid drawn − the press on the menu tab): the test’s own aim and click are not counted',
          heap: 'CDP Runtime.getHeapUsage usedSize at the end of the run, without a forced collection',
          splashWaitsMs: SPLASH_WAITS_MS,
          machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, node: process.version },
          chromium: browser.version(),
          viewport: PHONE,
          pairs,
          summary,
          runs: { blank: blanks, app: apps },
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\nWritten to ${path.relative(REPO_ROOT, RESULTS)}`);
  } finally {
    await browser?.close();
    await app.close();
    await blank.close();
  }
}

if (!existsSync(BLANK_APP)) {
  console.error(`bench:start: the blank app fixture is missing (${path.relative(REPO_ROOT, BLANK_APP)})`);
  process.exit(1);
}
main().catch((error: unknown) => {
  const timedOut = error instanceof StepTimedOut;
  console.error(
    `bench:start failed: ${timedOut ? 'timed out at ' : ''}${(error as Error)?.message ?? String(error)}`,
  );
  process.exit(1);
});
