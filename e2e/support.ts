// Shared set-up of the browser journeys: a demo service on a free port that
// serves the web build, and a phone-sized page in a context of its own on the
// file's headless Chromium.
import path from 'node:path';
import { after, afterEach, beforeEach } from 'node:test';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { startDemoService, type DemoService } from '../demo-service/src/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

export interface Journey {
  demo: DemoService;
  /** The file's Chromium, shared by its journeys: a context opened on it closes with the file. */
  browser: Browser;
  page: Page;
  /** Console error and warning lines of the app that this journey provokes on purpose. */
  expectedConsoleErrors?: RegExp[];
  /** Warning and error lines of the app's logger in the browser console that nothing expected, not yet reported. */
  unexpectedConsoleErrors: string[];
  close(): Promise<void>;
}

// The app's logger writes its warnings and errors to the console as "[WARNING] …",
// "[ERROR] …" (and "[WTF] …"): each fails the journey unless it was expected, as in the Jest tests.
const APP_FAULT_LINE = /^\[(WARNING|ERROR|WTF)\]/;
// The expectations that a console line of the journey met since they were declared.
const metExpectations = new WeakMap<Journey, Set<RegExp>>();

const liveJourneys = new Set<Journey>();
// A journey whose app logged an unexpected error has failed its test: what it logs
// after that is not laid on the tests that follow while it stays open.
const failedJourneys = new WeakSet<Journey>();
// Those of journeyPerTest answer in its own hook, which closes them whatever they logged.
const perTestJourneys = new WeakSet<Journey>();

/**
 * Fails when the app logged lines the journeys did not expect, each reported once, or
 * when an expected line never came; the expectations end with the test that made them.
 */
function failOnConsoleErrors(journeys: Iterable<Journey>): void {
  const lines: string[] = [];
  const unmet: RegExp[] = [];
  for (const journey of journeys) {
    const taken = journey.unexpectedConsoleErrors.splice(0);
    if (taken.length > 0) failedJourneys.add(journey);
    lines.push(...taken);
    const met = metExpectations.get(journey);
    unmet.push(...(journey.expectedConsoleErrors ?? []).filter((pattern) => !met?.has(pattern)));
    journey.expectedConsoleErrors = [];
    met?.clear();
  }
  const faults = [
    ...(lines.length > 0 ? [`The app logged in the browser console, unexpected:\n${lines.join('\n')}`] : []),
    ...unmet.map((pattern) => `An expected console line never came: ${pattern}`),
  ];
  if (faults.length > 0) throw new Error(faults.join('\n'));
}

// The journeys started by the running test.
let startedInTest: Journey[] = [];
beforeEach(() => {
  startedInTest = [];
});

// After each test, the journeys open in this file answer for what the app logged meanwhile;
// what a test expected holds for that test only. A failing hook stops the file's own
// hooks after it, so a journey the failed test started is closed here.
afterEach(async () => {
  const journeys = [...liveJourneys].filter((journey) => !perTestJourneys.has(journey));
  const started = startedInTest;
  startedInTest = [];
  try {
    failOnConsoleErrors(journeys);
  } catch (error) {
    for (const journey of started) await journey.close();
    throw error;
  }
});

export const PHONE = { width: 390, height: 844 };

// One Chromium per file, launched when a journey first needs it: each journey has a
// context of its own (its own storage and cache), closed with it.
let sharedBrowser: Promise<Browser> | null = null;
function fileBrowser(): Promise<Browser> {
  sharedBrowser ??= chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return sharedBrowser;
}
after(async () => {
  for (const journey of [...liveJourneys]) await journey.close();
  const browser = sharedBrowser;
  sharedBrowser = null;
  await (await browser?.catch(() => null))?.close();
});

export async function startJourney({
  colorScheme = 'light',
  multiEstablishment = false,
  largeMenu = false,
  timezoneId,
}: {
  colorScheme?: 'light' | 'dark';
  multiEstablishment?: boolean;
  largeMenu?: boolean;
  /** The browser's zone, e.g. one west of UTC; the machine's own by default. */
  timezoneId?: string;
} = {}): Promise<Journey> {
  const demo = await startDemoService({
    port: 0,
    // The test run builds into a folder of its own (scripts/run-tests.ts); dist/ otherwise.
    staticDir: process.env.E2E_WEB_DIR ? path.resolve(process.env.E2E_WEB_DIR) : undefined,
    log: () => {},
    control: true,
    multiEstablishment,
    largeMenu,
  });
  const browser = await fileBrowser();
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    colorScheme,
    locale: 'pt-BR',
    timezoneId,
  });
  const page = await context.newPage();
  const journey: Journey = {
    demo,
    browser,
    page,
    unexpectedConsoleErrors: [],
    async close() {
      if (!liveJourneys.delete(journey)) return;
      await context.close();
      await demo.close();
    },
  };
  liveJourneys.add(journey);
  startedInTest.push(journey);
  context.on('console', (message) => {
    const text = message.text();
    const matched = (journey.expectedConsoleErrors ?? []).filter((pattern) => pattern.test(text));
    if (matched.length > 0) {
      if (!metExpectations.has(journey)) metExpectations.set(journey, new Set());
      for (const pattern of matched) metExpectations.get(journey)!.add(pattern);
      return;
    }
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (!APP_FAULT_LINE.test(text) || failedJourneys.has(journey)) return;
    journey.unexpectedConsoleErrors.push(text);
  });
  return journey;
}

export async function control<T = unknown>(
  demo: DemoService,
  path: string,
  body?: unknown,
  method?: string,
): Promise<T> {
  const response = await fetch(`${demo.origin}/__demo${path}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return (text ? JSON.parse(text) : null) as T;
}

/**
 * The journey means to make the app log an error or a warning in the browser console
 * that matches `pattern`: such a line is not taken for a fault, and the test fails
 * when no line matched it by its end.
 */
export function expectConsoleError(journey: Journey, pattern: RegExp): void {
  (journey.expectedConsoleErrors ??= []).push(pattern);
}

export async function waitFor<T>(
  probe: () => Promise<T | null | undefined | false>,
  timeoutMs = 15000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Loads the app with the browser-test hooks on; the page errors it meets are collected. */
export async function openWithTestHooks(journey: Journey): Promise<string[]> {
  const { page, demo } = journey;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.addInitScript(() => {
    (globalThis as { __ZUV_E2E__?: boolean }).__ZUV_E2E__ = true;
  });
  await page.goto(demo.origin);
  return errors;
}

/** Starts one journey per test and closes it after the test, whatever its outcome. */
export function journeyPerTest(): (options?: Parameters<typeof startJourney>[0]) => Promise<Journey> {
  let current: Journey | null = null;
  const close = async () => {
    await current?.close();
    current = null;
  };
  afterEach(async () => {
    try {
      if (current) failOnConsoleErrors([current]);
    } finally {
      await close();
    }
  });
  after(close);
  return async (options) => {
    // Left open only when a hook before that one failed: closed before the next starts.
    await close();
    current = await startJourney(options);
    current.expectedConsoleErrors = [];
    perTestJourneys.add(current);
    return current;
  };
}

/** Signs the demo customer in from the account tab of a shown shell. */
export async function signInOnAccountTab(page: Page): Promise<void> {
  await page.getByTestId('tab-3').click();
  await page.getByTestId('email-login').first().click();
  await page.getByTestId('login-email').fill('lia@marrowfen.test');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-send').click();
  await page.getByTestId('user-options').waitFor({ timeout: 15000 });
}

/** Waits until the element with `id` has the focus. */
export const focusOn = (page: Page, id: string) =>
  page.waitForFunction((testId) => document.activeElement?.getAttribute('data-testid') === testId, id);

/** A tap at the middle of `target` reaches `target`: nothing lies over it. */
export async function uncovered(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Opens the establishment `id` (its document read from `document`) through the test hook, up to its tabs. */
/** The demo's pizzeria, and its document as the shell asks for it (`openEstablishmentShell`). */
export const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
export const PIZZARIA_DOCUMENT =
  `/establishments/${PIZZARIA}?fields=company&fields=active&fields=address&fields=segments&fields=preferences` +
  '&fields=office_hours&fields=design&fields=app_name&fields=slug_area&fields=slug';

export async function openEstablishmentShell(journey: Journey, id: string, document: string): Promise<void> {
  const { page } = journey;
  await page.waitForFunction(
    () => typeof (globalThis as { __zuvOpenEstablishment?: unknown }).__zuvOpenEstablishment === 'function',
  );
  const opened = await page.evaluate(
    ([establishment, path]) =>
      (
        globalThis as unknown as {
          __zuvOpenEstablishment: (id: string, path: string) => Promise<boolean>;
        }
      ).__zuvOpenEstablishment(establishment!, path!),
    [id, document],
  );
  if (!opened) throw new Error(`the establishment ${id} did not open`);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
}

/**
 * Waits until the page has come to rest: no finite animation runs and nothing on it
 * moved, faded or changed for `frames` frames in a row (the app's own transitions
 * write each frame into the page as inline styles). A page that never rests fails.
 */
export async function atRest(page: Page, frames = 6, timeoutMs = 15000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (await page.evaluate(`(${REST_WATCH})(${frames})`)) return;
    if (Date.now() > until) throw new Error('the page never came to rest');
  }
}

// Run in the page as text: the test runner's compiler would add helpers the page lacks.
const REST_WATCH = `(needed) => new Promise((resolve) => {
  let last = '';
  let same = 0;
  const deadline = performance.now() + 1000;
  function tick() {
    const animating = document
      .getAnimations()
      .some((one) => one.playState === 'running' && one.effect?.getTiming().iterations !== Infinity);
    const now = animating ? null : document.body.innerHTML;
    same = now !== null && now === last ? same + 1 : 0;
    last = now ?? '';
    if (same >= needed) resolve(true);
    else if (performance.now() > deadline) resolve(false);
    else requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);
})`;

/** Waits until the page has drawn two more frames: what a wheel or a move brought in is on it then. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
  );
}
