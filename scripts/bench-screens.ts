// `npm run bench:screens`: how fast each screen follows its tap, in Chromium at
// 390×844 against the demo service. Each run is a fresh browser context (no
// cache, no storage), so every page is a first opening:
// - the product page, the cart, the order summary and the tracking page (from an
//   order history row), from the press landing to the page drawn with its content;
// - the pizza page, from the product's press to its intro drawn, then a flavour
//   dragged over the pizza: the share of frames on time (≤ 1.5 vsync), beside a
//   floor page (a WebGL canvas of the enlarged pizza's size redrawn every frame)
//   driven by the same pointer moves in the same run;
// - on the large menu, each product list page from its answer to its first card drawn.
// `-- --runs N` (at least 7; 21 by default); `-- --lists` runs only the product
// list pages. Writes bench-results/screens.json (the full run only).
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { LARGE_MENU_ESTABLISHMENT, largeMenu } from '../demo-service/src/large_menu';
import { REPO_ROOT, startDemoService, type DemoService } from '../demo-service/src/server';
import {
  ensureWebBuild,
  watchDrawn,
  watchedDrawnAt,
  lastPressAt,
  PHONE,
  runBench,
  step,
  writeResults,
  benchContext,
} from './bench-support';
import { HOME } from '../e2e/checkout_steps';
import { CHROMIUM_ARGS, ensureChromiumOrExit } from './chromium';

const RESULTS = path.join(REPO_ROOT, 'bench-results', 'screens.json');
const TOKEN = 'demo-token-lia-marrowfen';
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const LIA = '65f1c0a4b7e2d91a3c4e5f60';
const LIST_PATH = ['lg-cat-pizzas', 'lg-cat-pizzas-salgadas', 'lg-cat-tradicionais'];
const LIST_PAGES = 10;
const VSYNC_MS = 1000 / 60;
const DRAG_MS = 2000;
const T = { start: 60000, step: 30000 };

type Kit = typeof globalThis & {
  __zuvRouter?: { navigateTo(path: string): Promise<unknown> };
  __zuvKit?: { storeLoginToken(token: string): Promise<void>; chooseAddress(address: unknown): void };
  __bench?: { frames?: number[]; recording?: boolean };
};

function runsWanted(): number {
  const at = process.argv.indexOf('--runs');
  const runs = at >= 0 ? Number(process.argv[at + 1]) : 21;
  if (!Number.isInteger(runs) || runs < 7) {
    console.error('--runs takes a whole number of at least 7');
    process.exit(2);
  }
  return runs;
}

/** Only the product list pages, for quick comparisons while working on the lists. */
const listsOnly = process.argv.includes('--lists');

async function newContext(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await benchContext(browser);
  await context.addInitScript(() => {
    (globalThis as { __ZUV_E2E__?: boolean }).__ZUV_E2E__ = true;
    performance.setResourceTimingBufferSize(10000);
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.warn(`  page error: ${String(error)}`));
  return { context, page };
}

/** From the press of `testId` landing to `next` drawn, in the page's clock. */
async function tapToDrawn(page: Page, what: string, testId: string, next: string): Promise<number> {
  return step(what, T.step, async () => {
    const target = page.getByTestId(testId).last();
    await target.waitFor({ timeout: T.step });
    await watchDrawn(page, next);
    await target.click({ timeout: T.step });
    const pressed = await lastPressAt(page);
    const ms = (await watchedDrawnAt(page, T.step)) - pressed;
    if (ms < 0) throw new Error(`${what}: ${next} was on the screen before the press`);
    return ms;
  });
}

const tap = (page: Page, testId: string) => page.getByTestId(testId).last().click({ timeout: T.step });

async function signedIn(demo: DemoService, page: Page): Promise<void> {
  // Past orders for the history, and no pending-order reminder over the pages measured.
  await control(demo, '/orders/past', { count: 5, establishmentId: PIZZARIA, userId: LIA });
  await control(demo, '/script', { method: 'GET', path: '/api/orders', status: 200, body: 0, times: 1000 });
  await page.goto(demo.origin, { timeout: T.start });
  await page.getByTestId('tabs-control').waitFor({ timeout: T.start });
  await page.evaluate((token) => (globalThis as Kit).__zuvKit!.storeLoginToken(token), TOKEN);
  await page.reload();
  await page.getByTestId('tabs-control').waitFor({ timeout: T.start });
}

async function control(demo: DemoService, route: string, body: unknown): Promise<void> {
  await fetch(`${demo.origin}/__demo${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

interface ScreensRun {
  productPageMs: number;
  cartMs: number;
  orderSummaryMs: number;
  trackingPageMs: number;
}

async function screensRun(browser: Browser, demo: DemoService): Promise<ScreensRun> {
  await control(demo, '/reset', {});
  const { context, page } = await newContext(browser);
  try {
    await signedIn(demo, page);
    await tap(page, 'tab-2');
    await tap(page, 'cart-view-menu');
    await tap(page, 'category-cat-lanches-porcoes');
    await tap(page, 'category-cat-porcoes');
    const productPageMs = await tapToDrawn(
      page,
      'the product page',
      'product-prd-batata',
      '[data-testid="product-detail"] [data-testid="radio-0"]',
    );
    await tap(page, 'radio-0');
    await tap(page, 'product-detail-continue');
    // Two portions: one is below the minimum order.
    await tap(page, 'item-summary-plus');
    await tap(page, 'item-summary-add');
    const cartMs = await tapToDrawn(page, 'the cart', 'cart-balloon-button', '[data-testid="cart-line-1"]');
    await tap(page, 'cart-delivery');
    await page.getByTestId('addresses').last().waitFor({ timeout: T.step });
    await page.evaluate((record) => (globalThis as Kit).__zuvKit!.chooseAddress(record), HOME);
    await page.getByTestId('cart-fee').last().waitFor({ timeout: T.step });
    // The snackbar of the added product leaves first: it sits over the button.
    await page.getByText('Produto adicionado!').waitFor({ state: 'hidden', timeout: T.step });
    const orderSummaryMs = await tapToDrawn(
      page,
      'the order summary',
      'cart-continue',
      '[data-testid="order-summary"]',
    );
    // Straight to the history: only the row's tap is timed.
    await page.evaluate(() => void (globalThis as Kit).__zuvRouter!.navigateTo('/orders'));
    const row = page.locator('[data-testid^="order-row-"]').first();
    await row.waitFor({ timeout: T.step });
    const rowId = (await row.getAttribute('data-testid'))!;
    const trackingPageMs = await tapToDrawn(page, 'the tracking page', rowId, '[data-testid="order-resume"]');
    return { productPageMs, cartMs, orderSummaryMs, trackingPageMs };
  } finally {
    await context.close();
  }
}

/**
 * Moves the pressed pointer round the pizza's centre for DRAG_MS, each move as
 * soon as the page has taken the last, and gives the page's frame times over
 * that stretch (rAF stamps, recorded in the page) and the moves it took.
 */
async function circleAndRecord(
  page: Page,
  centre: { x: number; y: number },
  radius: number,
): Promise<{ frames: number[]; moves: number }> {
  // A string: a named function inside would need a helper of the script runner the page lacks.
  await page.evaluate(`(() => {
    const bench = (globalThis.__bench ??= {});
    bench.frames = [];
    bench.recording = true;
    requestAnimationFrame(function tick(t) {
      if (!bench.recording) return;
      bench.frames.push(t);
      requestAnimationFrame(tick);
    });
  })()`);
  const until = Date.now() + DRAG_MS;
  let moves = 0;
  for (let i = 0; Date.now() < until; i++) {
    moves += 1;
    const a = (i / 40) * 2 * Math.PI;
    await page.mouse.move(centre.x + radius * Math.cos(a), centre.y + radius * Math.sin(a));
  }
  return page
    .evaluate(() => {
      const bench = (globalThis as Kit).__bench!;
      bench.recording = false;
      return bench.frames!;
    })
    .then((frames) => ({ frames, moves }));
}

/** The share of the stretch's vsyncs that brought a frame on time (≤ 1.5 vsync after the last). */
function onTimeShare(frames: number[]): number {
  if (frames.length < 2) return 0;
  let onTime = 0;
  for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] <= 1.5 * VSYNC_MS) onTime += 1;
  const vsyncs = Math.max(1, Math.round((frames[frames.length - 1] - frames[0]) / VSYNC_MS));
  return Math.min(1, onTime / vsyncs);
}

const FLOOR_PAGE = (side: number) => `<!doctype html><html><body style="margin:0">
<canvas id="c" width="${side * 2}" height="${side * 2}" style="width:${side}px;height:${side}px;margin:40px 8px"></canvas>
<script>
const gl = document.getElementById('c').getContext('webgl');
const draw = (t) => {
  gl.clearColor((Math.sin(t / 300) + 1) / 2, 0.4, 0.2, 1);
  gl.clear(gl.COLOR_BUFFER_BIT);
  requestAnimationFrame(draw);
};
requestAnimationFrame(draw);
</script></body></html>`;

interface PizzaRun {
  pizzaIntroMs: number;
  dragOnTime: number;
  floorOnTime: number;
  dragFrames: number;
  dragMoves: number;
  floorMoves: number;
}

async function pizzaRun(browser: Browser, demo: DemoService): Promise<PizzaRun> {
  await control(demo, '/reset', {});
  const { context, page } = await newContext(browser);
  try {
    await page.goto(demo.origin, { timeout: T.start });
    await page.getByTestId('tabs-control').waitFor({ timeout: T.start });
    await tap(page, 'tab-1');
    await tap(page, 'category-cat-pizzas');
    await tap(page, 'category-cat-salgadas');
    await tap(page, 'category-cat-tradicionais');
    const pizzaIntroMs = await tapToDrawn(
      page,
      'the pizza intro',
      'product-prd-pizza-grande',
      '[data-testid="pizza-intro"]',
    );
    await tap(page, 'pizza-intro-skip');
    await tap(page, 'pizza-intro-done');
    await page.getByTestId('pizza-intro').waitFor({ state: 'detached', timeout: T.step });
    await page.getByTestId('pizza-canvas').last().waitFor({ timeout: T.step });
    await page.waitForTimeout(300);

    const tile = (await page.getByTestId('pizza-flavor-grande-calabresa').last().boundingBox())!;
    const pizza = (await page.getByTestId('pizza-canvas').last().boundingBox())!;
    const centre = { x: pizza.x + pizza.width / 2, y: pizza.y + pizza.height / 2 };
    const from = { x: tile.x + tile.width / 2, y: tile.y + 30 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 4; i++) await page.mouse.move(from.x, from.y - i * 10);
    await page.mouse.move(centre.x, centre.y, { steps: 5 });
    await page.getByTestId('pizza-drag-overlay').waitFor({ timeout: T.step });
    const drag = await circleAndRecord(page, centre, pizza.width * 0.3);
    await page.mouse.up();

    // The floor, in the same context and run: the same moves over a canvas that redraws every frame.
    const floor = await context.newPage();
    await floor.setContent(FLOOR_PAGE(Math.round(0.96 * PHONE.width)));
    await floor.mouse.move(centre.x, centre.y);
    await floor.mouse.down();
    const onFloor = await circleAndRecord(floor, centre, pizza.width * 0.3);
    await floor.mouse.up();
    return {
      pizzaIntroMs,
      dragOnTime: onTimeShare(drag.frames),
      floorOnTime: onTimeShare(onFloor.frames),
      dragFrames: drag.frames.length,
      dragMoves: drag.moves,
      floorMoves: onFloor.moves,
    };
  } finally {
    await context.close();
  }
}

/**
 * On the large menu: each product list page from its answer (the response's end,
 * in the resource timings) to its first card drawn at the list's end.
 */
async function listRun(browser: Browser, demo: DemoService, ids: string[]): Promise<number[]> {
  const { context, page } = await newContext(browser);
  try {
    await page.goto(demo.origin, { timeout: T.start });
    await page.getByTestId('tabs-control').waitFor({ timeout: T.start });
    await tap(page, 'tab-1');
    for (const id of LIST_PATH) await tap(page, `category-${id}`);
    await page.getByTestId(`product-${ids[0]}`).waitFor({ timeout: T.step });
    return await step('paging the product list', T.step * 2, () =>
      page.evaluate(
        async ({ ids: cards, pages, category, establishment }) => {
          const times: number[] = [];
          for (let n = 2; n <= pages; n++) {
            const first = `[data-testid="product-${cards[(n - 1) * 10]}"]`;
            let entry: PerformanceResourceTiming | undefined;
            for (;;) {
              entry ??= performance
                .getEntriesByType('resource')
                .map((e) => e as PerformanceResourceTiming)
                .find((e) => {
                  const url = new URL(e.name);
                  return (
                    url.pathname === `/api/establishments/${establishment}/products` &&
                    url.searchParams.get('category_id') === category &&
                    url.searchParams.get('page') === String(n)
                  );
                });
              const card = document.querySelector(first);
              if (entry && card && card.getBoundingClientRect().height > 0) break;
              // Only until the page's answer is in: after it, a look
              // through the list's styles at each frame would be timed with the page.
              if (!entry) {
                const lists = document.querySelectorAll('[data-testid="product-list"]');
                const list = lists[lists.length - 1];
                const scroller = list
                  ? [list, ...list.querySelectorAll('*')].find((el) => {
                      const overflow = getComputedStyle(el).overflowY;
                      return (
                        (overflow === 'auto' || overflow === 'scroll') &&
                        el.scrollHeight > el.clientHeight + 1
                      );
                    })
                  : undefined;
                if (scroller) scroller.scrollTop = scroller.scrollHeight;
              }
              await new Promise((resolve) => requestAnimationFrame(resolve));
            }
            times.push(performance.now() - entry.responseEnd);
          }
          return times;
        },
        {
          ids,
          pages: LIST_PAGES,
          category: LIST_PATH[LIST_PATH.length - 1],
          establishment: LARGE_MENU_ESTABLISHMENT,
        },
      ),
    );
  } finally {
    await context.close();
  }
}

interface Stat {
  median: number;
  p90: number;
  min: number;
  max: number;
}

function stat(values: number[]): Stat {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const round = (n: number) => Math.round(n * 10) / 10;
  return {
    median: round(median),
    p90: round(at(0.9)),
    min: round(sorted[0]),
    max: round(sorted[sorted.length - 1]),
  };
}

function show(name: string, s: Stat, unit: string): void {
  console.log(
    `${name.padEnd(46)} median ${String(s.median).padStart(7)} ${unit}  p90 ${String(s.p90).padStart(7)} ${unit}  (min ${s.min}, max ${s.max})`,
  );
}

async function main(): Promise<void> {
  const runs = runsWanted();
  const executablePath = ensureChromiumOrExit();
  ensureWebBuild();
  const leaf = LIST_PATH[LIST_PATH.length - 1];
  const ids = largeMenu()
    .products.filter((p) => p.category_id === leaf)
    .map((p) => String(p._id));
  const demo = await startDemoService({ port: 0, log: () => {}, control: true });
  const large = await startDemoService({ port: 0, log: () => {}, largeMenu: true });
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const screens: ScreensRun[] = [];
    const pizzas: PizzaRun[] = [];
    const listPages: number[] = [];
    // One of each kind of run in turn, so that the machine's load falls on all alike.
    for (let i = 1; i <= runs; i++) {
      const label = (error: unknown) => {
        if (error instanceof Error) error.message = `run ${i}: ${error.message}`;
        throw error;
      };
      if (listsOnly) {
        const l = await listRun(browser, large, ids).catch(label);
        listPages.push(...l);
        console.log(`run ${i}: list pages ${l.map((ms) => ms.toFixed(0)).join(', ')} ms`);
        continue;
      }
      const s = await screensRun(browser, demo).catch(label);
      const p = await pizzaRun(browser, demo).catch(label);
      const l = await listRun(browser, large, ids).catch(label);
      screens.push(s);
      pizzas.push(p);
      listPages.push(...l);
      console.log(
        `run ${i}: product ${s.productPageMs.toFixed(0)} ms, cart ${s.cartMs.toFixed(0)} ms, ` +
          `summary ${s.orderSummaryMs.toFixed(0)} ms, tracking ${s.trackingPageMs.toFixed(0)} ms, ` +
          `pizza intro ${p.pizzaIntroMs.toFixed(0)} ms, drag ${(p.dragOnTime * 100).toFixed(0)} % ` +
          `(floor ${(p.floorOnTime * 100).toFixed(0)} %), list pages median ${stat(l).median} ms`,
      );
    }
    if (listsOnly) {
      console.log(`\nList pages only, ${runs} runs:`);
      show(`product list page 2–${LIST_PAGES}: answer → drawn`, stat(listPages), 'ms');
      return;
    }
    const summary = {
      productPageMs: stat(screens.map((r) => r.productPageMs)),
      cartMs: stat(screens.map((r) => r.cartMs)),
      orderSummaryMs: stat(screens.map((r) => r.orderSummaryMs)),
      trackingPageMs: stat(screens.map((r) => r.trackingPageMs)),
      pizzaIntroMs: stat(pizzas.map((r) => r.pizzaIntroMs)),
      dragFramesOnTimePct: stat(pizzas.map((r) => r.dragOnTime * 100)),
      floorFramesOnTimePct: stat(pizzas.map((r) => r.floorOnTime * 100)),
      dragMovesTaken: stat(pizzas.map((r) => r.dragMoves)),
      floorMovesTaken: stat(pizzas.map((r) => r.floorMoves)),
      listPageAfterAnswerMs: stat(listPages),
    };
    console.log(
      `\nScreens bench, ${runs} runs; tap → drawn from the press landing (in-page performance.now()):`,
    );
    show('product page, first open', summary.productPageMs, 'ms');
    show('cart', summary.cartMs, 'ms');
    show('order summary', summary.orderSummaryMs, 'ms');
    show('order history row → tracking page', summary.trackingPageMs, 'ms');
    show('pizza page, first open → intro', summary.pizzaIntroMs, 'ms');
    show('pizza drag: frames on time (≤ 1.5 vsync)', summary.dragFramesOnTimePct, '%');
    show('  floor page: frames on time', summary.floorFramesOnTimePct, '%');
    show(`pizza drag: pointer moves taken in ${DRAG_MS / 1000} s`, summary.dragMovesTaken, '');
    show('  floor page: pointer moves taken', summary.floorMovesTaken, '');
    show(`product list page 2–${LIST_PAGES}: answer → drawn`, summary.listPageAfterAnswerMs, 'ms');
    writeResults(RESULTS, browser.version(), { summary, screens, pizzas, listPages });
  } finally {
    await browser?.close();
    await demo.close();
    await large.close();
  }
}

runBench('bench:screens', main);
