// `npm run bench:menu`: how fast the web build browses the large demo menu.
// Five cold starts, each in a fresh browser context (no cache, no storage):
// the menu tab's category grid, the first product page of the largest leaf
// category, then twenty pages of that list. Times are read in the page with
// performance.now(), whose zero is the navigation start; each step counts from
// the moment the test's press lands, so the test's own aim and waits are left out.
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { LARGE_MENU_ESTABLISHMENT, largeMenu } from '../demo-service/src/large_menu';
import { REPO_ROOT, startDemoService, type DemoService } from '../demo-service/src/server';
import type { LoggedRequest } from '../demo-service/src/state';
import {
  benchInitScript,
  benchStore,
  drawnAt,
  ensureWebBuild,
  figure,
  lastPressAt,
  PHONE,
  print,
  runBench,
  step,
  StepTimedOut,
  writeResults,
} from './bench-support';
import { CHROMIUM_ARGS, ensureChromiumOrExit } from './chromium';

const RUNS = 5;
const PAGES = 20;
const RESULTS = path.join(REPO_ROOT, 'bench-results', 'menu.json');
// The walk down the tree: a top category, its child, then the leaf of 240 products.
const PATH = ['lg-cat-pizzas', 'lg-cat-pizzas-salgadas', 'lg-cat-tradicionais'];
const LEAF = PATH[PATH.length - 1];

const TIMEOUTS = { shell: 60000, grid: 30000, tap: 15000, firstPage: 30000, pages: 120000 };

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

/**
 * Scrolls the product list to its end, a frame at a time, until the card of
 * `lastId` is in the page: the page's clocks at the first scroll and at the card.
 */
function scrollUntil(page: Page, lastId: string, timeoutMs: number): Promise<{ from: number; to: number }> {
  // No named functions inside: the script runner would wrap them in a helper the page lacks.
  return page.evaluate(
    async ({ id, timeoutMs: limit }) => {
      const from = performance.now();
      while (!document.querySelector(`[data-testid="product-${id}"]`)) {
        if (performance.now() - from > limit) throw new Error(`the card of product ${id} never came`);
        const lists = document.querySelectorAll('[data-testid="product-list"]');
        const list = lists[lists.length - 1];
        const scroller = list
          ? [list, ...list.querySelectorAll('*')].find((el) => {
              const overflow = getComputedStyle(el).overflowY;
              return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 1;
            })
          : undefined;
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      return { from, to: performance.now() };
    },
    { id: lastId, timeoutMs },
  );
}

/**
 * Presses `testId` and gives the app's time from the press landing to `next`
 * drawn; the time the test spends finding and aiming at the target is not the app's.
 */
async function pressThenDrawn(
  page: Page,
  testId: string,
  next: string,
  timeoutMs: number,
): Promise<{ pressed: number; drawn: number }> {
  await page.getByTestId(testId).last().click({ timeout: TIMEOUTS.tap });
  const pressed = await lastPressAt(page);
  const drawn = await drawnAt(page, next, timeoutMs);
  return { pressed, drawn };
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
    await context.addInitScript(benchInitScript);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));

    await page.goto(demo.origin, { timeout: TIMEOUTS.shell, waitUntil: 'commit' });
    const shellMs = await step('opening the app', TIMEOUTS.shell, () =>
      drawnAt(page, '[data-testid="tabs-control"] [data-testid="tab-1"]', TIMEOUTS.shell),
    );
    const tile = (id: string) => `[data-testid="menu-screen"] [data-testid="category-${id}"]`;
    const menuTab = await step('the category grid of the menu tab', TIMEOUTS.grid, () =>
      pressThenDrawn(page, 'tab-1', tile(PATH[0]), TIMEOUTS.grid),
    );
    // As if the menu tab had been pressed the moment the shell was drawn.
    const categoryGridMs = shellMs + (menuTab.drawn - menuTab.pressed);

    let firstProductPageMs = categoryGridMs;
    let lastDrawn = menuTab.drawn;
    for (const [i, id] of PATH.entries()) {
      const next =
        i + 1 < PATH.length
          ? `[data-testid="menu-child"] [data-testid="category-${PATH[i + 1]}"]`
          : `[data-testid="product-${firstId}"]`;
      const tap = await step(`tapping category ${id}`, TIMEOUTS.firstPage, () =>
        pressThenDrawn(page, `category-${id}`, next, TIMEOUTS.firstPage),
      );
      firstProductPageMs += tap.drawn - tap.pressed;
      lastDrawn = tap.drawn;
    }
    const paging = await step(`${PAGES} pages of the product list`, TIMEOUTS.pages, () =>
      scrollUntil(page, lastId, TIMEOUTS.pages),
    );
    const twentyPagesMs = firstProductPageMs + (paging.to - paging.from);

    const cdp = await context.newCDPSession(page);
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const { longTasks } = await benchStore(page);
    // On the page's own clock: the test's pauses between the steps hold no work of the app's.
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
        msUntilGrid: longTaskMs(0, menuTab.drawn),
        msUntilFirstPage: longTaskMs(menuTab.drawn, lastDrawn),
        msWhilePaging: longTaskMs(paging.from, Infinity),
      },
    };
  } finally {
    await context.close();
  }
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

    writeResults(RESULTS, browser.version(), {
      clock:
        'in-page performance.now(), ms from navigation start, without the test’s time between a drawn step and its next press',
      heap: 'CDP Runtime.getHeapUsage usedSize at the end of the run, without a forced collection',
      menu: { category: LEAF, pages: PAGES, pageSize: 10 },
      summary,
      runs,
    });
  } finally {
    await browser?.close();
    await demo.close();
  }
}

runBench('bench:menu', main);
