/*
 * Walks one establishment through a single long session per colour scheme: home tab, sharing, a
 * realtime change, the detail and working-time screens, and the menu search. The demo's clock is
 * frozen before the app opens, so the opening state and its text stay fixed. Steps build on each
 * other, and dialogs and screens are closed and seen to be gone before the next step. Besides
 * looking at the page, the test counts entries in the demo's request log and edits the demo's data
 * directly to provoke a reload.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import { expectAccessible } from './axe';
import {
  control,
  openWithTestHooks,
  startJourney,
  waitFor,
  type Journey,
  atRest,
} from './support';

const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
/**
 * Relative to the directory the tests are run from, and created by the test itself; pictures are
 * written on each run.
 */
const SHOTS = 'e2e/screenshots';

/** Wednesday 2026-12-16, 20:00 on the establishment's wall clock (UTC-3): open until 23:30. */
const WEDNESDAY_EVENING_UTC = Date.UTC(2026, 11, 16, 23, 0);

/**
 * A journey is added as soon as it has started, so it is closed after the tests even when a later
 * step fails.
 */
const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

type Requests = { path: string; query: Record<string, string> }[];

/**
 * Compares the whole path, so reads below it, such as `/products`, are not counted. Callers
 * compare two readings instead of expecting a fixed total.
 */
async function documentReads(demo: Journey['demo']): Promise<number> {
  const requests = await control<Requests>(demo, '/requests');
  return requests.filter((r) => r.path === `/api/establishments/${PIZZARIA}`).length;
}

/**
 * Gives the product searches in log order as pairs of text and page. Product requests without `q`
 * are left out, and a missing page becomes an empty string: a request for "a" with page 2 gives
 * `['a', '2']`.
 */
async function searchesFor(demo: Journey['demo']): Promise<[string, string][]> {
  const requests = await control<Requests>(demo, '/requests');
  return requests
    .filter((r) => r.path === `/api/establishments/${PIZZARIA}/products` && r.query.q !== undefined)
    .map((r) => [r.query.q!, r.query.page ?? '']);
}

/**
 * Returns the object held in the demo's own state, not a copy, so a change to it changes that
 * state. The cast hides the undefined that `find` gives for an unknown id.
 */
function pizzaria(demo: Journey['demo']): { preferences: Record<string, unknown> } {
  const list = (demo.state.data.establishments as { establishments: { _id: string }[] }).establishments;
  return list.find((e) => e._id === PIZZARIA) as unknown as { preferences: Record<string, unknown> };
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the home tab, a tile, the detail and working-time screens and a search (${scheme})`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page, demo } = journey;
    // Needed because the test later reads the clipboard from inside the page to see what sharing
    // put there.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: demo.origin });
    await control(demo, '/time', { datetime: WEDNESDAY_EVENING_UTC, frozen: true });
    const errors = await openWithTestHooks(journey);

    // The app opens on the home tab: header, open state by the server clock, shortcuts and tiles.
    await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
    // A locator is looked up anew at each use, so this one also serves after the tile's text
    // changes and for the click that opens the working times.
    const status = page.getByTestId('tile-status');
    await waitFor(async () => /Aberto.*Fecha hoje às 23:30/.test((await status.textContent()) ?? ''));
    for (const id of ['call', 'site', 'directions', 'share'])
      await page.getByTestId(`shortcut-${id}`).waitFor();
    const tiles = await page
      .locator('[data-testid^="tile-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // The order is part of the check: a tile added, missing or moved makes it fail.
    assert.deepEqual(tiles, [
      'tile-status',
      'tile-details',
      'tile-gamification',
      'tile-free-delivery',
      'tile-pickup-discount',
      'tile-delivery-time',
      'tile-pickup-time',
      'tile-schedule',
      'tile-online-payment',
    ]);
    await page.getByTestId('home-top-image').waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/home-${scheme}.png` });
    await expectAccessible(page, `home-${scheme}`);

    // The header collapses into a bar with the title.
    await page.mouse.move(195, 600);
    // The wheel acts on what lies under the pointer, so the mouse is first moved over the page.
    // The same distance is scrolled back afterwards.
    await page.mouse.wheel(0, 400);
    await page.getByTestId('home-bar').getByText('Pizzaria Marrowfen', { exact: true }).waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/home-collapsed-${scheme}.png` });
    await expectAccessible(page, `home-collapsed-${scheme}`);
    await page.mouse.wheel(0, -400);
    // Over the picture the bar's title is no longer drawn; it still names the page for readers.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="home-title"]')!).opacity === '0',
    );

    // Sharing falls back to the clipboard in this browser.
    await page.getByTestId('shortcut-share').click();
    await page.getByTestId('share-copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /Pizzaria Marrowfen Vila Madalena.*marrowfen.*vila-madalena/);
    // The site opens in a new tab.
    const [site] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('shortcut-site').click(),
    ]);
    // The wait for the new page was started together with the click, because an event fired before
    // anyone listens would be missed.
    await site.close();

    // A realtime notice reloads the document once; marked unavailable, one dialog.
    const before = await documentReads(demo);
    // The data must change before the notice is published, since the app reloads in answer to it
    // and would otherwise read the old state.
    pizzaria(demo).preferences.unavailable = true;
    await control(demo, '/realtime/publish', {
      topic: `establishment_${PIZZARIA}`,
      message: { act: 'update' },
    });
    await page.getByText('Estamos fechados para manutenção do forno').waitFor();
    // A timeout is swallowed on purpose, so that the assertion below fails instead and reports
    // both numbers. The rest in between gives a surplus second read time to show up.
    await waitFor(async () => (await documentReads(demo)) === before + 1).catch(() => {});
    await atRest(page);
    assert.equal(await documentReads(demo), before + 1);
    assert.equal(await page.getByText('Estamos fechados para manutenção do forno').count(), 1);
    await waitFor(async () => /Indisponível/.test((await status.textContent()) ?? ''));
    await page.screenshot({ path: `${SHOTS}/home-unavailable-${scheme}.png` });
    await expectAccessible(page, `home-unavailable-${scheme}`);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Estamos fechados para manutenção do forno').waitFor({ state: 'detached' });

    // An information tile explains itself.
    await page.getByTestId('tile-free-delivery').click();
    // The amount is joined to the currency sign by a non-breaking space, written as an escape so
    // that it can be seen in the source.
    await page.getByText('Entrega grátis acima de R$\u00A0150,00').waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Entrega grátis acima de R$\u00A0150,00').waitFor({ state: 'detached' });

    // The detail screen: the description and the groups online, delivery, pickup.
    await page.getByTestId('tile-details').click();
    await page.getByTestId('establishment-detail').waitFor();
    await page.getByText('Pizzas de fermentação natural').waitFor();
    const groups = await page
      .locator('[data-testid^="payment-group-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    assert.deepEqual(groups, ['payment-group-online', 'payment-group-delivery', 'payment-group-pickup']);
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/establishment-detail-${scheme}.png` });
    await expectAccessible(page, `establishment-detail-${scheme}`);
    // The back button is looked up inside this screen, so one belonging to another page in the
    // document cannot be hit.
    await page.getByTestId('establishment-detail').getByTestId('page-back').click();
    await page.getByTestId('establishment-detail').waitFor({ state: 'detached' });

    // The working-time screen: the days with hours, a split Sunday in one row.
    await status.click();
    await page.getByTestId('establishment-working-time').waitFor();
    // Both spans of the day must stand in one row, joined by a comma. Day 1 is Sunday.
    await page.getByTestId('working-day-1').getByText('11:30 às 15:00, 18:00 às 23:30').waitFor();
    const days = await page
      .locator('[data-testid^="working-day-"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // Day 2, Monday, is absent: a day without hours gets no row, not an empty one.
    assert.deepEqual(
      days,
      [1, 3, 4, 5, 6, 7].map((day) => `working-day-${day}`),
    );
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/working-time-${scheme}.png` });
    await expectAccessible(page, `working-time-${scheme}`);
    await page.getByTestId('establishment-working-time').getByTestId('page-back').click();
    await page.getByTestId('establishment-working-time').waitFor({ state: 'detached' });

    // The search from the menu tab: one request per typed text, pages at the end of the list.
    await page.getByTestId('tab-1').click();
    await page.getByTestId('menu-search').click();
    await page.getByTestId('search-initial').waitFor();
    const field = page.getByTestId('search-field');
    // Types key by key, so the field passes through "p", "pi" and "piz"; `fill` would set the text
    // in one go.
    await field.pressSequentially('piz');
    await page.getByTestId('search-results').getByText('Pizza Grande (8 fatias)').waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/search-${scheme}.png` });
    await expectAccessible(page, `search-${scheme}`);
    const typed = (await searchesFor(demo)).map(([q]) => q);
    // Only the last three searches are compared, so earlier ones would not disturb the check.
    assert.deepEqual(typed.slice(-3), ['p', 'pi', 'piz']);
    await page.getByTestId('search-clear').click();
    await page.getByTestId('search-initial').waitFor();
    await field.fill('a');
    await page.getByTestId('search-results').waitFor();
    // Puts the pointer over the results so that the wheel turns below scroll this list.
    await page.getByTestId('search-results').hover();
    // Six turns of 2000 pixels are meant to reach the end of the first page, where the list asks
    // for page 2 of "a". The log is then polled for that request.
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 2000);
    await waitFor(async () => (await searchesFor(demo)).some(([q, p]) => q === 'a' && p === '2'));
    // A text that matches no product, to bring up the empty state.
    await field.fill('nada disso aqui');
    await page.getByTestId('search-empty').waitFor();
    assert.deepEqual(errors, []);
  });
}
