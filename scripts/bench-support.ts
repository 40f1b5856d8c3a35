// What the benches share: fresh web builds, bounded steps, in-page timings and figures.
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { REPO_ROOT } from '../demo-service/src/server';
import { buildInputs, describeBuildState, runWebBuild, webBuildState } from './web_build_inputs';

export const PHONE = { width: 390, height: 844 };
export const DIST = path.join(REPO_ROOT, 'dist');
export class StepTimedOut extends Error {}

export type Figure = { median: number; p90: number; min: number; max: number };

export function newestMtime(file: string): number {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of readdirSync(file)) {
    if (name === 'node_modules' || name === '.expo') continue;
    newest = Math.max(newest, newestMtime(path.join(file, name)));
  }
  return newest;
}

/** Whether `index` is missing or older than any of `sources`. */
export function isStale(index: string, sources: string[]): boolean {
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  return built <= Math.max(...sources.map(newestMtime));
}

/** Builds dist/ unless the build there was made from these sources and settings. */
export function ensureWebBuild(): void {
  const state = webBuildState(DIST, buildInputs(REPO_ROOT, process.env));
  if (!state.build) return;
  console.log(describeBuildState(state, 'dist'));
  runWebBuild(REPO_ROOT);
}

export async function step<T>(what: string, timeoutMs: number, action: () => Promise<T>): Promise<T> {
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
export function drawnAt(page: Page, selector: string, timeoutMs: number): Promise<number> {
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

/**
 * Watches, from before the press, for the first frame with `selector` drawn (a
 * box on the screen, neither hidden nor transparent); `watchedDrawnAt` reads its
 * time. A watch started from the test after the press would begin a round trip
 * late, and a page drawn within it would be timed at the watch's first look instead.
 */
export function watchDrawn(page: Page, selector: string): Promise<void> {
  // A string: a named function inside would need a helper of the script runner the page lacks.
  return page.evaluate(`(() => {
    const css = ${JSON.stringify(selector)};
    const bench = globalThis.__bench;
    bench.drawnAt = undefined;
    const look = () => {
      const shown = [...document.querySelectorAll(css)].some((el) => {
        const box = el.getBoundingClientRect();
        // A page kept transparent until it is placed is not drawn yet.
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight &&
          el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      });
      if (shown) bench.drawnAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
}

/** The page's clock at the frame that `watchDrawn` saw its element drawn. */
export function watchedDrawnAt(page: Page, timeoutMs: number): Promise<number> {
  return page
    .waitForFunction(() => (globalThis as { __bench?: BenchStore }).__bench?.drawnAt ?? false, null, {
      timeout: timeoutMs,
    })
    .then((handle) => handle.jsonValue() as Promise<number>);
}

/**
 * Records, in the page, the long tasks and when each press of the test lands
 * (`__bench.pressedAt`), so that a step's time runs from the press the app saw,
 * not from when the test began to aim it.
 */
export function benchInitScript(): void {
  const store = {
    longTasks: [] as { start: number; duration: number }[],
    pressedAt: [] as number[],
  };
  (globalThis as { __bench?: typeof store }).__bench = store;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      store.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => store.pressedAt.push(performance.now()), { capture: true });
}

export interface BenchStore {
  longTasks: { start: number; duration: number }[];
  pressedAt: number[];
  /** Set by `watchDrawn`. */
  drawnAt?: number;
}

export function benchStore(page: Page): Promise<BenchStore> {
  return page.evaluate(
    () => (globalThis as { __bench?: BenchStore }).__bench ?? { longTasks: [], pressedAt: [] },
  );
}

/** The page's clock when the last press of the test landed. */
export async function lastPressAt(page: Page): Promise<number> {
  const { pressedAt } = await benchStore(page);
  if (pressedAt.length === 0) throw new Error('the press never reached the page');
  return pressedAt[pressedAt.length - 1];
}

export function figure(values: number[]): Figure {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  // The nearest rank: the value that nine tenths of the runs do not exceed.
  const p90 = sorted[Math.max(0, Math.ceil(sorted.length * 0.9) - 1)];
  const round = (n: number) => Math.round(n * 10) / 10;
  return {
    median: round(median),
    p90: round(p90),
    min: round(sorted[0]),
    max: round(sorted[sorted.length - 1]),
  };
}

export function print(name: string, { median, p90, min, max }: Figure, unit: string): void {
  console.log(
    `${name.padEnd(44)} median ${String(median).padStart(10)} ${unit}  p90 ${p90} (min ${min}, max ${max})`,
  );
}

/** Writes a bench's figures with the machine and browser they were taken on. */
export function writeResults(file: string, browserVersion: string, figures: Record<string, unknown>): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const machine = { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, node: process.version };
  writeFileSync(
    file,
    `${JSON.stringify({ date: new Date().toISOString(), machine, chromium: browserVersion, viewport: PHONE, ...figures }, null, 2)}\n`,
  );
  console.log(`\nWritten to ${path.relative(REPO_ROOT, file)}`);
}

/** Runs a bench's main; a failure ends the process with one line naming the bench and the step. */
export function runBench(name: string, main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    const timedOut = error instanceof StepTimedOut;
    console.error(
      `${name} failed: ${timedOut ? 'timed out at ' : ''}${(error as Error)?.message ?? String(error)}`,
    );
    process.exit(1);
  });
}

/** A fresh phone-sized context with the bench's timing hooks, as every bench opens the app in. */
export async function benchContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    colorScheme: 'light',
    locale: 'pt-BR',
  });
  await context.addInitScript(benchInitScript);
  return context;
}
