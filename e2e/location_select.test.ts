// The customer's location in the browser, asked as the app asks it: the map
// picker opens on the played GPS position over the styled map; a drag picks a
// point; the address search finds a place near the map's centre and moves the
// map there; the chosen point reaches the caller, which names it; leaving the
// picker gives no point.
import { strict as assert } from 'node:assert';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { BrowserTestKit } from '../src/customer_app/browser_test_kit';
import { expectAccessible } from './axe';
import { control, openWithTestHooks, startJourney, waitFor, type Journey, atRest } from './support';

type Answer = Awaited<ReturnType<BrowserTestKit['requestLocation']>>;
type TestPage = typeof globalThis & { __zuvKit?: BrowserTestKit; __answer?: Answer | 'pending' };

const SHOTS = 'e2e/screenshots';
mkdirSync(SHOTS, { recursive: true });
const PAULISTA = { latitude: -23.5614, longitude: -46.6559 };
const AUGUSTA = { lat: -23.5587, lng: -46.6573 };
const LAND = { light: 'rgb(245, 245, 245)', dark: 'rgb(29, 44, 77)' };

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

async function opened(colorScheme: 'light' | 'dark'): Promise<{ journey: Journey; errors: string[] }> {
  const journey = await startJourney({ colorScheme });
  journeys.push(journey);
  const { page, demo } = journey;
  await page.context().grantPermissions(['geolocation'], { origin: demo.origin });
  await page.context().setGeolocation(PAULISTA);
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  return { journey, errors };
}

/** Starts the app's location request; its answer lands in `__answer`. */
async function askLocation(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = globalThis as TestPage;
    w.__answer = 'pending';
    void w.__zuvKit!.requestLocation().then((answer) => (w.__answer = answer));
  });
  await page.getByTestId('location-select').waitFor();
  // The flight to the start position and the map's first drawing.
  await atRest(page);
}

const answer = (page: Page) =>
  waitFor(() => page.evaluate(() => (globalThis as TestPage).__answer).then((a) => a !== 'pending' && a));

async function mapColour(page: Page): Promise<string> {
  return page
    .getByTestId('location-select-map')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

async function search(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('location-filter-field');
  await field.fill('');
  await field.pressSequentially(text, { delay: 15 });
}

test('a point dragged on the styled map, then a searched place, reaches the caller; leaving gives none', async () => {
  const { journey, errors } = await opened('light');
  const { page, demo } = journey;

  await askLocation(page);
  assert.equal(await mapColour(page), LAND.light);
  assert.ok(await page.getByTestId('location-select-pin').isVisible());
  await page.screenshot({ path: `${SHOTS}/location-select-light.png` });
  await expectAccessible(page, `location-select-light`);

  // A drag to the left and up moves the point under the pin east and south.
  const box = await page.getByTestId('location-select-map').boundingBox();
  assert.ok(box);
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx - 40, cy - 30, { steps: 8 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'SELECIONAR' }).click();
  const dragged = await answer(page);
  assert.ok(dragged.location);
  assert.ok(dragged.location.lng > PAULISTA.longitude && dragged.location.lng < PAULISTA.longitude + 0.001);
  assert.ok(dragged.location.lat < PAULISTA.latitude && dragged.location.lat > PAULISTA.latitude - 0.001);
  assert.equal(await page.getByTestId('location-select').count(), 0);

  // The search looks near the map's centre; the typed text reaches the service as it was typed.
  await control(demo, '/requests', undefined, 'DELETE');
  await askLocation(page);
  await page.getByRole('button', { name: 'Buscar endereço' }).click();
  await page.getByTestId('location-filter').waitFor();
  await page.screenshot({ path: `${SHOTS}/location-filter-start-light.png` });
  await expectAccessible(page, `location-filter-start-light`);
  await search(page, 'Rua & 100%?');
  await page.getByTestId('location-filter-empty').waitFor();
  await page.screenshot({ path: `${SHOTS}/location-filter-empty-light.png` });
  await expectAccessible(page, `location-filter-empty-light`);
  const sent = (
    await control<{ method: string; path: string; body: Record<string, unknown> }[]>(demo, '/requests')
  ).filter((r) => r.path === '/api/geo/autocomplete');
  const last = sent[sent.length - 1].body;
  assert.equal(last.address, 'Rua & 100%?');
  assert.ok(Math.abs((last.lat as number) - PAULISTA.latitude) < 1e-6);
  assert.ok(Math.abs((last.lng as number) - PAULISTA.longitude) < 1e-6);

  await search(page, 'rua');
  const augusta = page.getByRole('button', { name: /^Rua Augusta/ });
  await augusta.waitFor();
  await page.screenshot({ path: `${SHOTS}/location-filter-light.png` });
  await expectAccessible(page, `location-filter-light`);
  await augusta.click();
  await page.getByTestId('location-filter').waitFor({ state: 'detached' });
  // The flight to the chosen place.
  await atRest(page);
  await page.getByRole('button', { name: 'SELECIONAR' }).click();
  const found = await answer(page);
  assert.deepEqual(found, { named: true, location: AUGUSTA, placeName: 'Consolação, São Paulo/SP' });

  // Leaving the picker by its back arrow: no point, and the caller says so.
  await askLocation(page);
  await page.getByTestId('page-back').last().click();
  assert.deepEqual(await answer(page), {
    named: false,
    location: null,
    placeName: 'Consolação, São Paulo/SP',
  });
  assert.deepEqual(errors, []);
});

test('in dark mode the map takes the dark style and the search its dark look', async () => {
  const { journey, errors } = await opened('dark');
  const { page } = journey;
  await askLocation(page);
  assert.equal(await mapColour(page), LAND.dark);
  await page.screenshot({ path: `${SHOTS}/location-select-dark.png` });
  await expectAccessible(page, `location-select-dark`);
  await page.getByRole('button', { name: 'Buscar endereço' }).click();
  await page.getByTestId('location-filter').waitFor();
  await page.screenshot({ path: `${SHOTS}/location-filter-start-dark.png` });
  await expectAccessible(page, `location-filter-start-dark`);
  await search(page, 'xyz');
  await page.getByTestId('location-filter-empty').waitFor();
  await page.screenshot({ path: `${SHOTS}/location-filter-empty-dark.png` });
  await expectAccessible(page, `location-filter-empty-dark`);
  await search(page, 'avenida');
  await page.getByRole('button', { name: /^Avenida Rebouças/ }).waitFor();
  await page.screenshot({ path: `${SHOTS}/location-filter-dark.png` });
  await expectAccessible(page, `location-filter-dark`);
  assert.deepEqual(errors, []);
});
