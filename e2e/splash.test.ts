/*
 * Drives the app's start in a browser against a demo service, from the first paint to the home
 * screen or the store selection. Each test scripts replies through the service's control address,
 * or holds back a code chunk, before it loads the page, because the start sequence begins with the
 * load. What the app asked is then read back from the service's request log and compared with what
 * the screen shows. The tests share one journey variable, which the hooks close and clear between
 * them.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, test } from 'node:test';

import { expectAccessible } from './axe';
import { control, startJourney, waitFor, type Journey, expectConsoleError } from './support';

// Screenshots go where E2E_SCREENSHOTS names, when it is set.
const SHOTS = process.env.E2E_SCREENSHOTS;
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';

interface LoggedRequest {
  method: string;
  path: string;
}

/**
 * Set by each test and cleared after it. Callbacks write journey! because the compiler cannot
 * carry the narrowing of a reassigned variable into them.
 */
let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});
// Catches a journey still open when the hook above did not run. Closing twice is harmless: close()
// returns at once for a journey that is no longer live.
after(async () => {
  await journey?.close();
});

async function shot(j: Journey, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await j.page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Gives the log as lines such as "GET /api/datetime", in the order of the log. The query is left
 * out, so requests for different pages of a list read the same.
 */
async function apiPaths(j: Journey): Promise<string[]> {
  return (await control<LoggedRequest[]>(j.demo, '/requests')).map((r) => `${r.method} ${r.path}`);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the splash (${colorScheme}) loads the brand's one establishment, syncs the clock and opens the shell`, async () => {
    journey = await startJourney({ colorScheme });
    const { page, demo } = journey;
    const errors: string[] = [];
    // Attached before goto, so that errors thrown during the first load are caught as well.
    page.on('pageerror', (error) => errors.push(String(error)));
    // The count waits a moment, so that the splash can be seen.
    await control(demo, '/script', {
      method: 'GET',
      path: '/api/apps/marrowfen',
      delayMs: 1500,
      body: { slug: 'marrowfen', establishment_count: 1, multi_type: null },
    });
    await page.goto(demo.origin);
    await page.getByTestId('app-loading').waitFor({ timeout: 30000 });
    await page.getByTestId('splash-logo').waitFor();
    // A broken image also counts as complete, so a natural width above zero is needed to know that
    // the picture really loaded.
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await shot(journey, `splash-${colorScheme}`);
    await expectAccessible(journey.page, `splash-${colorScheme}`);

    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    await page.getByTestId('app-loading').waitFor({ state: 'detached' });
    const paths = await apiPaths(journey);
    // The document, then the order extras and the clock, are asked during the wait before the choice.
    const inOrder = (...steps: string[]) => {
      // Takes the first occurrence of each step, with -1 for one never asked. Positions 0, 1, 3
      // pass; 0, -1, 3 fail on the missing step and 0, 3, 1 on the order.
      const order = steps.map((p) => paths.indexOf(p));
      return order.every((index, i) => index >= 0 && (i === 0 || index > order[i - 1]));
    };
    // The part both checks share. Order extras and clock are each compared with it separately, so
    // their order between themselves stays free.
    const list = [
      'GET /api/apps/marrowfen',
      'GET /api/establishments',
      `GET /api/establishments/${PIZZARIA}`,
    ];
    assert.ok(inOrder(...list, `GET /api/establishments/${PIZZARIA}/order-variations`), paths.join('\n'));
    assert.ok(inOrder(...list, 'GET /api/datetime'), paths.join('\n'));
    assert.equal(await page.title(), 'Pizzaria Marrowfen');
    assert.deepEqual(errors, []);
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`with the network cut (${colorScheme}) the splash shows the network-error panel, and its retry recovers`, async () => {
    journey = await startJourney({ colorScheme });
    const { page, demo } = journey;
    expectConsoleError(journey, /failed: Failed to fetch/);
    // The browser sends a GET again on each kept-alive connection that drops, and
    // how many it keeps depends on what the page loaded: cut more than it can hold.
    await control(demo, '/script', { method: 'GET', path: '/api/apps/marrowfen', drop: true, times: 12 });
    await page.goto(demo.origin);
    const panel = page.getByTestId('network-error');
    await panel.waitFor({ timeout: 30000 });
    assert.ok(await panel.getByText('Parece que ocorreu algum problema com a rede!').isVisible());
    // There is nothing to go back to during the start, so the panel must offer the retry alone.
    assert.equal(await page.getByTestId('network-error-cancel').count(), 0);
    await page.waitForFunction(() =>
      [...document.images].every((image) => image.complete && image.naturalWidth > 0),
    );
    await shot(journey, `splash-network-error-${colorScheme}`);
    await expectAccessible(journey.page, `splash-network-error-${colorScheme}`);

    // Still cut for the list this time: the panel comes back.
    await control(demo, '/script', undefined, 'DELETE');
    await control(demo, '/script', { method: 'GET', path: '/api/establishments', drop: true, times: 12 });
    await page.getByTestId('network-error-retry').click();
    // The panel from the first failure may still be up right after the click. Waiting until the
    // list was asked shows that the retry got past the first request before the panel is looked
    // for again.
    await waitFor(async () => (await apiPaths(journey!)).includes('GET /api/establishments'));
    await panel.waitFor({ timeout: 30000 });

    await control(demo, '/script', undefined, 'DELETE');
    await page.getByTestId('network-error-retry').click();
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    const pages = (await control<{ path: string; query: Record<string, string> }[]>(demo, '/requests'))
      .filter((r) => r.path === '/api/establishments')
      .map((r) => r.query.page);
    // Both the cut attempt and the successful one must ask for the first page. The values 1, 1
    // pass, while 1, 2 would mean that the retry skipped a page it never received.
    assert.ok(pages.length >= 2 && pages.every((p) => p === '1'), pages.join());
  });
}

test('a brand of several establishments without a stored choice opens the establishment selection', async () => {
  journey = await startJourney({ multiEstablishment: true });
  const { page, demo } = journey;
  await page.goto(demo.origin);
  await page.getByText('Escolha o estabelecimento').first().waitFor({ timeout: 30000 });
  // The trailing slash matters: the list itself is asked as "GET /api/establishments" and is
  // allowed, but no single establishment may be loaded before the customer chooses.
  assert.ok(!(await apiPaths(journey)).some((p) => p.startsWith(`GET /api/establishments/`)));
  await waitFor(async () => (await page.getByTestId('app-loading').count()) === 0);
});

test('the splash paints and starts its requests before the app frame’s code is in, then hands its page over', async () => {
  journey = await startJourney();
  const { page, demo } = journey;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // The frame's chunk (router, hosts) is held back until the splash has done its first part.
  let release: () => void = () => {};
  // The executor runs at once, so release already holds the real resolve when the route is set up.
  // Until it is called, the handler below keeps the chunk's request waiting.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/web/zuv_delivery-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(demo.origin);
  await page.getByTestId('splash-logo').waitFor({ timeout: 30000 });
  // With the chunk still held, this request can only come from the code that runs before the
  // frame.
  await waitFor(async () => (await apiPaths(journey!)).includes('GET /api/establishments'));
  assert.ok(await page.getByTestId('app-loading').isVisible());
  // Only the runtime and the small root run before the first paint.
  const scripts = await page.evaluate(() =>
    [...document.querySelectorAll('script[src]')].map((s) => (s as HTMLScriptElement).src),
  );
  assert.ok(!scripts.some((src) => src.includes('__common')), scripts.join('\n'));

  release();
  await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
  const paths = await apiPaths(journey);
  // One sequence ran: the page took over the one the root started.
  for (const request of ['GET /api/apps/marrowfen', 'GET /api/establishments']) {
    // Exactly one of each: a second request would mean that the page had started a sequence of its
    // own after taking over.
    assert.equal(paths.filter((p) => p === request).length, 1, `${request}\n${paths.join('\n')}`);
  }
  assert.deepEqual(errors, []);
});
