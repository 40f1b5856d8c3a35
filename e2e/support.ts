// Shared set-up of the browser journeys: a demo service on a free port that
// serves the web build, and a headless Chromium with a phone-sized page.
import { after, afterEach } from 'node:test';

import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { startDemoService, type DemoService } from '../demo-service/src/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

export interface Journey {
  demo: DemoService;
  browser: Browser;
  page: Page;
  /** Console error lines of the app that this journey provokes on purpose. */
  expectedConsoleErrors?: RegExp[];
  /** Error lines of the app's logger in the browser console that nothing expected, not yet reported. */
  unexpectedConsoleErrors: string[];
  close(): Promise<void>;
}

// The app's logger writes its errors to the console as "[ERROR] …" (and "[WTF] …").
const APP_ERROR_LINE = /^\[(ERROR|WTF)\]/;

const liveJourneys = new Set<Journey>();

/** Fails when the app logged an error line the journey did not expect; the lines are reported once. */
function failOnConsoleErrors(journey: Journey): void {
  const lines = journey.unexpectedConsoleErrors.splice(0);
  if (lines.length > 0) {
    throw new Error(`The app logged in the browser console, unexpected:\n${lines.join('\n')}`);
  }
}

// After each test, each journey open in this file answers for what the app logged meanwhile;
// what a test expected holds for that test only.
afterEach(() => {
  const journeys = [...liveJourneys];
  for (const journey of journeys) journey.expectedConsoleErrors = [];
  for (const journey of journeys) failOnConsoleErrors(journey);
});

export const PHONE = { width: 390, height: 844 };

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
    log: () => {},
    control: true,
    multiEstablishment,
    largeMenu,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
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
      await browser.close();
      await demo.close();
    },
  };
  liveJourneys.add(journey);
  context.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!APP_ERROR_LINE.test(text)) return;
    if ((journey.expectedConsoleErrors ?? []).some((pattern) => pattern.test(text))) return;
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
 * The journey means to make the app log an error in the browser console that
 * matches `pattern`: such a line is not taken for a fault.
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
      if (current) failOnConsoleErrors(current);
    } finally {
      await close();
    }
  });
  after(close);
  return async (options) => (current = await startJourney(options));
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

/** A tap at the middle of `target` reaches `target`: nothing lies over it. */
export async function uncovered(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Opens the establishment `id` (its document read from `document`) through the test hook, up to its tabs. */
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
