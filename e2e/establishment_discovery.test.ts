/*
 * Drives the app in a browser against a demo server and checks three ways to reach an
 * establishment: a list, a map pick and the marketplace search, in light and dark. A test starts a
 * journey, opens the app, walks the screens, and then reads the demo's request log to see what was
 * really asked for. The current journey sits in one module variable that the hooks close. The
 * order of steps matters: scripted replies come before opening the app, the device position before
 * the map opens, and log clearing before the action being judged.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { control, openWithTestHooks, startJourney, waitFor, type Journey, atRest } from './support';

// Screenshots go where E2E_SCREENSHOTS names, when it is set.
const SHOTS = process.env.E2E_SCREENSHOTS;
/**
 * These ids appear both in the row and card test ids and in the request paths, so one constant
 * ties what is shown to what was loaded.
 */
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const STORE = '66a0b1c2d3e4f5a6b7c8d902';
const OPEN_24H = '66a0b1c2d3e4f5a6b7c8d903';
const KITCHEN = '66a0b1c2d3e4f5a6b7c8d904';
/** Where the map pick lands: the pizzeria is the nearest in a straight line, not by road. */
const PICKED = { lat: -23.56, lng: -46.68 };

/**
 * One entry of the demo's request log. A parameter that was not sent is missing from `query` and
 * reads as undefined, which the search checks depend on.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}
interface BrowserRouter {
  navigateTo(path: string): Promise<unknown>;
  pop(result?: unknown): boolean;
  define(pattern: string, handler: (context: { close(result?: unknown): void }) => unknown): void;
}
/**
 * The router is optional in the type because a page has it only once something has set it; callers
 * assert its presence, and navigating without it throws inside the page.
 */
type TestWindow = typeof globalThis & { __zuvRouter?: BrowserRouter };

/**
 * Set at the start of a test and back to null once closed, so the final hook does not close the
 * same journey twice. Tests must therefore not run at the same time within this file.
 */
let journey: Journey | null = null;

afterEach(async () => {
  await journey?.close();
  journey = null;
});
// Matters when the close in `afterEach` throws: the variable is then still set, and closing is
// tried once more here.
after(async () => {
  await journey?.close();
});

/**
 * Does nothing unless a folder is configured. Otherwise it waits until the images have finished
 * loading, so a picture is not taken half drawn; an image that failed also counts as complete.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

async function requests(j: Journey): Promise<LoggedRequest[]> {
  return control<LoggedRequest[]>(j.demo, '/requests');
}

/**
 * The device reports `point`; the app's map picker opens there and the customer
 * confirms the point under the pin.
 */
async function pickOnMapAt(j: Journey, point: { lat: number; lng: number }): Promise<void> {
  // Only the permission and the reported position are set here, so this must run before the map
  // picker opens. Pressing the confirm button is left to `confirmPickedPoint`.
  const { page, demo } = j;
  await page.context().grantPermissions(['geolocation'], { origin: demo.origin });
  await page.context().setGeolocation({ latitude: point.lat, longitude: point.lng });
}

/**
 * Confirms whatever point lies under the pin, so it must wait for the map to stop moving; an
 * earlier click could confirm a place on the way.
 */
async function confirmPickedPoint(page: Page): Promise<void> {
  await page.getByTestId('location-select').waitFor({ timeout: 30000 });
  // The flight to the start position and the map's first drawing.
  await atRest(page);
  await page.getByTestId('location-select-confirm').click();
}

/**
 * Returns the rows in document order, so a comparison also checks the ranking. `selection-row-` is
 * cut off to leave the bare id, while the out-of-range marker has no such prefix and stays whole,
 * showing where the list is divided.
 */
async function rowIds(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for matches and gives an empty list when there are none, so
  // callers wait for `selection-list` first.
  return page
    .getByTestId('selection-list')
    .locator('[data-testid^="selection-row-"], [data-testid="selection-out-of-range"]')
    .evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')!.replace('selection-row-', '')),
    );
}

/** The shell of `id` is shown and the choice was stored: a reload opens it without the selection. */
async function expectRemembered(j: Journey, id: string): Promise<void> {
  const { page, demo } = j;
  // The click that chose the establishment has already loaded it once. Clearing the log before the
  // reload makes the later check speak of the reload alone.
  await control(demo, '/requests', undefined, 'DELETE');
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  // `count` reads the page at once without waiting, so it is meaningful only after the home screen
  // has appeared.
  assert.equal(await page.getByTestId('establishment-selection').count(), 0);
  const asked = (await requests(j)).map((r) => r.path);
  assert.ok(asked.includes(`/api/establishments/${id}`), `the stored ${id} was loaded: ${asked.join(', ')}`);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`(${colorScheme}) the splash opens the selection; a list choice loads the establishment and is remembered`, async () => {
    journey = await startJourney({ colorScheme, multiEstablishment: true });
    const { page } = journey;
    const errors = await openWithTestHooks(journey);
    await page.getByTestId('establishment-selection').waitFor({ timeout: 30000 });
    await page.getByTestId('selection-list').waitFor();
    assert.deepEqual(await rowIds(page), [PIZZARIA, STORE, OPEN_24H, KITCHEN]);
    // No position was given in this test, so the rows carry no distance.
    assert.equal(await page.getByTestId('selection-distance').count(), 0);
    await shot(page, `selection-list-${colorScheme}`);
    await expectAccessible(page, `selection-list-${colorScheme}`);

    // Back on the splash's path goes nowhere: nothing lies beneath the selection.
    await page.goBack();
    await atRest(page);
    assert.ok(await page.getByTestId('selection-list').isVisible());

    await page.getByRole('button', { name: 'Marrowfen 24h' }).click();
    // The waiting dialog is caught between the click and the home screen, so it has to be awaited
    // before `home-screen`.
    await page.getByTestId('dialog-waiting').waitFor();
    await shot(page, `selection-loading-${colorScheme}`);
    await expectAccessible(page, `selection-loading-${colorScheme}`);
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    await expectRemembered(journey, OPEN_24H);
    assert.deepEqual(errors, []);
  });

  test(`(${colorScheme}) a map pick ranks by road distance, loads the chosen one and is remembered`, async () => {
    journey = await startJourney({ colorScheme, multiEstablishment: true });
    const { page, demo } = journey;
    // The scripted reply is used for one request and turns the selection into its map form, so it
    // must be in place before the app opens and asks for its document.
    await control(demo, '/script', {
      method: 'GET',
      path: '/api/apps/marrowfen',
      times: 1,
      body: { slug: 'marrowfen', establishment_count: 4, multi_type: 'map' },
    });
    await pickOnMapAt(journey, PICKED);
    const errors = await openWithTestHooks(journey);
    await confirmPickedPoint(page);
    await page.getByTestId('selection-list').waitFor({ timeout: 30000 });
    // By road the 24 h store is nearer than the pizzeria; the store delivers nowhere near the point.
    assert.deepEqual(await rowIds(page), [OPEN_24H, PIZZARIA, KITCHEN, 'selection-out-of-range', STORE]);
    const distances = await page.getByTestId('selection-distance').allTextContents();
    // The list has five entries, but one is the out-of-range marker, which leaves four distances
    // for four establishments.
    assert.equal(distances.length, 4);
    // Distances use a decimal comma. The first row at 2,5 km comes before the second at 3,6 km,
    // which matches the order by road asserted above.
    assert.match(distances[0], /2,5 km/);
    assert.match(distances[1], /3,6 km/);
    const matrix = (await requests(journey)).filter((r) => r.path === '/api/matrix');
    assert.equal(matrix.length, 4);
    await shot(page, `selection-map-${colorScheme}`);
    await expectAccessible(page, `selection-map-${colorScheme}`);

    await page.getByRole('button', { name: 'Pizzaria Marrowfen' }).click();
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    await expectRemembered(journey, PIZZARIA);
    assert.deepEqual(errors, []);
  });

  test(`(${colorScheme}) the marketplace asks where the customer is, searches with filters and opens a result`, async () => {
    journey = await startJourney({ colorScheme });
    const { page, demo } = journey;
    const errors = await openWithTestHooks(journey);
    await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
    await pickOnMapAt(journey, PICKED);
    // `void` drops the promise from `navigateTo`, so `evaluate` returns without waiting for it.
    // Each use is therefore followed by a wait for something on the new screen.
    const open = (route: string) =>
      page.evaluate((to) => void (globalThis as TestWindow).__zuvRouter!.navigateTo(to), route);

    await open('/zuv-delivery/welcome-screen');
    await page.getByTestId('welcome-screen').waitFor();
    await shot(page, `marketplace-welcome-${colorScheme}`);
    await expectAccessible(page, `marketplace-welcome-${colorScheme}`);
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByTestId('location-window').waitFor();
    await shot(page, `marketplace-location-${colorScheme}`);
    await expectAccessible(page, `marketplace-location-${colorScheme}`);
    await page.getByRole('button', { name: 'Abrir o mapa' }).click();
    await confirmPickedPoint(page);
    // A chosen and named place closes the location window and then the welcome page.
    await page.getByTestId('welcome-screen').waitFor({ state: 'detached', timeout: 10000 });

    await open('/zuv-delivery/notification');
    await page.getByTestId('notification-window').waitFor();
    await shot(page, `marketplace-notification-${colorScheme}`);
    await expectAccessible(page, `marketplace-notification-${colorScheme}`);
    await page.getByRole('button', { name: 'Agora não' }).click();
    await page.getByTestId('notification-window').waitFor({ state: 'detached' });

    await open('/zuv-delivery/search-screen');
    await page.getByTestId('search-screen').waitFor();
    await page.getByRole('checkbox', { name: 'Gamificação' }).click();
    assert.equal(
      await page.getByRole('checkbox', { name: 'Gamificação' }).getAttribute('aria-checked'),
      'true',
    );
    await shot(page, `marketplace-filters-${colorScheme}`);
    await expectAccessible(page, `marketplace-filters-${colorScheme}`);
    // Clears what the earlier steps asked for, so the searches and the establishment load checked
    // below come from here on.
    await control(demo, '/requests', undefined, 'DELETE');
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await page.getByTestId('result-list').waitFor({ timeout: 15000 });
    const cards = page.locator('[data-testid^="result-card-"]');
    // Sorted because only the set of results matters here, not their rank. The expected ids end in
    // 901 and 903 and so are already in sorted order.
    assert.deepEqual(
      (await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))).sort(),
      [`result-card-${PIZZARIA}`, `result-card-${OPEN_24H}`],
    );
    await shot(page, `marketplace-results-${colorScheme}`);
    await expectAccessible(page, `marketplace-results-${colorScheme}`);

    // What the customer types is sent as one search value, "&" and "=" included.
    await page.getByTestId('search-field').fill('24h & mais=1');
    await page.getByTestId('result-list').or(page.getByText('Nenhum estabelecimento encontrado')).waitFor();
    // The log is polled because the request may follow the typing with a delay. Requests without
    // `q`, such as a search by filter alone, are skipped. The `!` is needed because the null check
    // on `journey` does not carry into a callback.
    const typed = await waitFor(async () =>
      (await requests(journey!)).find((r) => r.path === '/api/zuvdelivery' && r.query.q !== undefined),
    );
    // Left unescaped, the "&" would end the value after "24h". The filter ticked earlier must
    // still be sent along with the text.
    assert.equal(typed.query.q, '24h & mais=1');
    assert.equal(typed.query.has_gamification, 'true');
    assert.equal(typed.query.mais, undefined);
    await page.getByText('Nenhum estabelecimento encontrado').waitFor();
    await shot(page, `marketplace-empty-${colorScheme}`);
    await expectAccessible(page, `marketplace-empty-${colorScheme}`);
    await page.getByTestId('search-field').fill('24h');
    await page.getByTestId(`result-card-${OPEN_24H}`).waitFor({ timeout: 10000 });
    // The empty result came just before, so this card belongs to the new search and is not left
    // over; the pizzeria's card must not return.
    assert.equal(await cards.count(), 1);

    await page.getByTestId(`result-card-${OPEN_24H}`).click();
    // `nth` counts from zero, so this waits for a second home screen, opened while the first is
    // still in the page.
    await page.getByTestId('home-screen').nth(1).waitFor({ timeout: 20000 });
    const asked = (await requests(journey)).map((r) => r.path);
    assert.ok(asked.includes(`/api/establishments/${OPEN_24H}`));
    assert.deepEqual(errors, []);
  });
}
