// `npm run bench:menu`: how fast the web build browses the large demo menu.
// Five cold starts, each in a fresh browser context (no cache, no storage):
// the menu tab's category grid, the first product page of the largest leaf
// category, then twenty pages of that list. Times are read in the page with
// performance.now(), whose zero is the navigation start.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { LARGE_MENU_ESTABLISHMENT, largeMenu } from '../demo-service/src/large_menu';
import { REPO_ROOT, startDemoService, type DemoService } from '../demo-service/src/server';
import type { LoggedRequest } from '../demo-service/src/state';
import { CHROMIUM_ARGS, ensureChromiumOrExit } from './chromium';

const RUNS = 5;
const PAGES = 20;
const PHONE = { width: 390, height: 844 };
const DIST = path.join(REPO_ROOT, 'dist');
const RESULTS = path.join(REPO_ROOT, 'bench-results', 'menu.json');
/** What the web build is made from: a newer file means the build is stale. */
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'babel.config.js', 'package.json'];
// The walk down the tree: a top category, its child, then the leaf of 240 products.
const PATH = ['lg-cat-pizzas', 'lg-cat-pizzas-salgadas', 'lg-cat-tradicionais'];
const LEAF = PATH[PATH.length - 1];

const TIMEOUTS = { shell: 60000, grid: 30000, tap: 15000, firstPage: 30000, pages: 120000 };

class StepTimedOut extends Error {}

interface Run {
  /** ms from navigation start, in the page's own clock. */
  categoryGridMs: number;
  firstProductPageMs: number;
  twentyPagesMs: number;
  apiRequests: number;
  productPageRequests: number;
  heapUsedBytes: number;
  longTasks: {
    count: number;
    totalMs: number;
    msUntilGrid: number;
    msUntilFirstPage: number;
    msWhilePaging: number;
  };
}

type Figure = { median: number; min: number; max: number };

function newestMtime(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(file)) newest = Math.max(newest, newestMtime(path.join(file, name)));
  return newest;
}

function ensureWebBuild(): void {
  const index = path.join(DIST, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sources = Math.max(...SOURCES.map((name) => newestMtime(path.join(REPO_ROOT, name))));
  if (built > sources) return;
  console.log(
    built === 0 ? 'No web build yet: building dist/ …' : 'dist/ is older than the sources: rebuilding …',
  );
  execFileSync(process.execPath, [path.join(REPO_ROOT, 'scripts', 'build-web.mjs')], {
    cwd: REPO_ROOT,
    stdio: 'inherit',
  });
}

async function step<T>(what: string, timeoutMs: number, action: () => Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new StepTimedOut(`${what}: no result within ${timeoutMs / 1000} s`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([action(), limit]);
  } catch (error) {
    if (error instanceof StepTimedOut) throw error;
    if ((error as Error)?.name === 'TimeoutError') {
      throw new StepTimedOut(`${what}: no result within ${timeoutMs / 1000} s`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The page's clock at the first frame where an element matching `selector` is drawn with a size. */
function drawnAt(page: Page, selector: string, timeoutMs: number): Promise<number> {
  return page
    .waitForFunction(
      (css) => {
        const found = [...document.querySelectorAll(css)].some((el) => {
          const box = el.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        });
        return found ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout: timeoutMs },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/** Scrolls the product list to its end until the card of `lastId` is in the page. */
async function scrollUntil(page: Page, lastId: string): Promise<number> {
  for (;;) {
    const at = await page.evaluate((id) => {
      if (document.querySelector(`[data-testid="product-${id}"]`)) return performance.now();
      const lists = document.querySelectorAll('[data-testid="product-list"]');
      const list = lists[lists.length - 1];
      if (!list) return null;
      const scrollers = [list, ...list.querySelectorAll('*')].filter((el) => {
        const overflow = getComputedStyle(el).overflowY;
        return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1;
      });
      const scroller = scrollers[0];
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      return null;
    }, lastId);
    if (at !== null) return at;
    await page.waitForTimeout(50);
  }
}

async function oneRun(browser: Browser, demo: DemoService, lastId: string, firstId: string): Promise<Run> {
  demo.state.requests = [];
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    colorScheme: 'light',
    locale: 'pt-BR',
  });
  try {
    await context.addInitScript(() => {
      const store = { longTasks: [] as { start: number; duration: number }[] };
      (globalThis as { __bench?: typeof store }).__bench = store;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          store.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));

    await step('opening the app', TIMEOUTS.shell, async () => {
      await page.goto(demo.origin, { timeout: TIMEOUTS.shell });
      await page.getByTestId('tabs-control').waitFor({ timeout: TIMEOUTS.shell });
    });
    await page.getByTestId('tab-1').click({ timeout: TIMEOUTS.tap });
    const categoryGridMs = await step('the category grid of the menu tab', TIMEOUTS.grid, () =>
      drawnAt(page, `[data-testid="category-grid"] [data-testid="category-${PATH[0]}"]`, TIMEOUTS.grid),
    );

    for (const id of PATH) {
      await step(`tapping category ${id}`, TIMEOUTS.tap, () =>
        page.getByTestId(`category-${id}`).last().click({ timeout: TIMEOUTS.tap }),
      );
    }
    const firstProductPageMs = await step('the first product page', TIMEOUTS.firstPage, () =>
      drawnAt(page, `[data-testid="product-${firstId}"]`, TIMEOUTS.firstPage),
    );
    const twentyPagesMs = await step(`${PAGES} pages of the product list`, TIMEOUTS.pages, () =>
      scrollUntil(page, lastId),
    );

    const cdp = await context.newCDPSession(page);
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const longTasks = await page.evaluate(
      () =>
        (globalThis as { __bench?: { longTasks: { start: number; duration: number }[] } }).__bench
          ?.longTasks ?? [],
    );
    const longTaskMs = (from: number, to: number) =>
      Math.round(
        longTasks.filter((t) => t.start >= from && t.start < to).reduce((sum, t) => sum + t.duration, 0),
      );
    const requests = demo.state.requests.filter((r: LoggedRequest) => r.path.startsWith('/api'));
    const productPages = new Set(
      requests
        .filter((r) => r.path === `/api/establishments/${LARGE_MENU_ESTABLISHMENT}/products`)
        .filter((r) => r.query.category_id === LEAF)
        .map((r) => r.query.page),
    );
    if (errors.length > 0) console.warn(`  page errors: ${errors.join(' | ')}`);
    return {
      categoryGridMs,
      firstProductPageMs,
      twentyPagesMs,
      apiRequests: requests.length,
      productPageRequests: productPages.size,
      heapUsedBytes: heap.usedSize,
      longTasks: {
        count: longTasks.length,
        totalMs: longTaskMs(0, Infinity),
        msUntilGrid: longTaskMs(0, categoryGridMs),
        msUntilFirstPage: longTaskMs(categoryGridMs, firstProductPageMs),
        msWhilePaging: longTaskMs(firstProductPageMs, Infinity),
      },
    };
  } finally {
    await context.close();
  }
}

function figure(values: number[]): Figure {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const round = (n: number) => Math.round(n * 10) / 10;
  return { median: round(median), min: round(sorted[0]), max: round(sorted[sorted.length - 1]) };
}

function print(name: string, { median, min, max }: Figure, unit: string): void {
  console.log(`${name.padEnd(44)} median ${String(median).padStart(10)} ${unit}  (min ${min}, max ${max})`);
}

async function main(): Promise<void> {
  const executablePath = ensureChromiumOrExit();
  ensureWebBuild();
  // The products of the leaf in the service's order: the first card, and the last one of page 20.
  const leafProducts = largeMenu().products.filter((p) => p.category_id === LEAF);
  const firstId = String(leafProducts[0]._id);
  const lastId = String(leafProducts[PAGES * 10 - 1]._id);

  const demo = await startDemoService({ port: 0, log: () => {}, largeMenu: true });
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const runs: Run[] = [];
    for (let i = 1; i <= RUNS; i++) {
      const run = await oneRun(browser, demo, lastId, firstId).catch((error: unknown) => {
        if (error instanceof StepTimedOut) error.message = `run ${i}: ${error.message}`;
        throw error;
      });
      console.log(
        `run ${i}: grid ${run.categoryGridMs.toFixed(0)} ms, first products ${run.firstProductPageMs.toFixed(0)} ms, ` +
          `${PAGES} pages ${run.twentyPagesMs.toFixed(0)} ms, ${run.apiRequests} /api requests, ` +
          `heap ${(run.heapUsedBytes / 1048576).toFixed(1)} MB, long tasks ${run.longTasks.count} (${run.longTasks.totalMs} ms)`,
      );
      runs.push(run);
    }

    const of = (pick: (run: Run) => number) => figure(runs.map(pick));
    const summary = {
      categoryGridMs: of((r) => r.categoryGridMs),
      firstProductPageMs: of((r) => r.firstProductPageMs),
      twentyPagesMs: of((r) => r.twentyPagesMs),
      gridToFirstProductPageMs: of((r) => r.firstProductPageMs - r.categoryGridMs),
      firstPageToTwentyPagesMs: of((r) => r.twentyPagesMs - r.firstProductPageMs),
      apiRequests: of((r) => r.apiRequests),
      heapUsedMB: of((r) => r.heapUsedBytes / 1048576),
      longTaskCount: of((r) => r.longTasks.count),
      longTaskTotalMs: of((r) => r.longTasks.totalMs),
      longTaskMsUntilGrid: of((r) => r.longTasks.msUntilGrid),
      longTaskMsGridToFirstPage: of((r) => r.longTasks.msUntilFirstPage),
      longTaskMsWhilePaging: of((r) => r.longTasks.msWhilePaging),
    };
    console.log(
      `\nMenu bench, ${RUNS} cold starts; times from navigation start (in-page performance.now()):`,
    );
    print('cold start -> category grid drawn', summary.categoryGridMs, 'ms');
    print('cold start -> first product page drawn', summary.firstProductPageMs, 'ms');
    print(`cold start -> ${PAGES} product pages drawn`, summary.twentyPagesMs, 'ms');
    print('  category grid -> first product page', summary.gridToFirstProductPageMs, 'ms');
    print(`  first product page -> ${PAGES} pages`, summary.firstPageToTwentyPagesMs, 'ms');
    print('/api requests per run', summary.apiRequests, '');
    print('JS heap used at the end', summary.heapUsedMB, 'MB');
    print('long tasks per run', summary.longTaskCount, '');
    print('long tasks, total per run', summary.longTaskTotalMs, 'ms');
    print('  of them until the grid', summary.longTaskMsUntilGrid, 'ms');
    print('  of them from the grid to the first page', summary.longTaskMsGridToFirstPage, 'ms');
    print(`  of them while paging to page ${PAGES}`, summary.longTaskMsWhilePaging, 'ms');

    mkdirSync(path.dirname(RESULTS), { recursive: true });
    writeFileSync(
      RESULTS,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          clock: 'in-page performance.now(), ms from navigation start',
          heap: 'CDP Runtime.getHeapUsage usedSize at the end of the run, without a forced collection',
          machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, node: process.version },
          chromium: browser.version(),
          viewport: PHONE,
          menu: { category: LEAF, pages: PAGES, pageSize: 10 },
          summary,
          runs,
        },
        null,
        2,
      )}\n`,
    );
    console.log(`\nWritten to ${path.relative(REPO_ROOT, RESULTS)}`);
  } finally {
    await browser?.close();
    await demo.close();
  }
}

main().catch((error: unknown) => {
  const timedOut = error instanceof StepTimedOut;
  console.error(
    `bench:menu failed: ${timedOut ? 'timed out at ' : ''}${(error as Error)?.message ?? String(error)}`,
  );
  process.exit(1);
});
