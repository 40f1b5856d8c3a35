// The web build's addresses: a page's address opened directly or reloaded opens
// that page after the splash when its data can be had, else the home tab; quick
// backs never leave the app; the app has a favicon.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  journeyPerTest,
  openWithTestHooks,
  signInOnAccountTab,
  waitFor,
  expectConsoleError,
} from './support';
import { expectAccessible } from './axe';

const SHOTS = process.env.E2E_SCREENSHOTS;
const startJourney = journeyPerTest();

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`(${colorScheme}) a product's address opens its page, and a reload opens it again`, async () => {
    const journey = await startJourney({ colorScheme });
    const { page, demo } = journey;
    const errors = await openWithTestHooks(journey);
    await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });

    await page.goto(`${demo.origin}/product-detail/prd-burger/0`);
    const detail = page.getByTestId('product-detail-continue');
    await detail.waitFor({ timeout: 30000 });
    assert.equal(new URL(page.url()).pathname, '/product-detail/prd-burger/0');
    await shot(page, `deep-link-product-${colorScheme}`);
    await expectAccessible(page, `deep-link-product-${colorScheme}`);
    await page.reload();
    await detail.waitFor({ timeout: 30000 });
    // Under it lies the shell: back closes the product, twice quickly leaves nothing.
    // Two backs faster than the app can answer the first.
    await page.evaluate(() => history.go(-2));
    // Nothing on the page tells that the browser is done with both backs: only a page
    // that left the app would, so the check waits out the time two backs take.
    await page.waitForTimeout(1500);
    assert.equal(new URL(page.url()).origin, demo.origin);
    await page.getByTestId('tabs-control').waitFor();
    assert.deepEqual(errors, []);
  });
}

test('an address whose data cannot be had lands on the home tab; an order list opens once signed in', async () => {
  const journey = await startJourney();
  const { page, demo } = journey;
  expectConsoleError(journey, /products\/no-such-product answered 404/);
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  for (const path of ['/product-detail/no-such-product/0', '/orders', '/item-summary']) {
    await page.goto(`${demo.origin}${path}`);
    await page.getByTestId('home-screen').first().waitFor({ timeout: 30000 });
    await waitFor(async () => new URL(page.url()).pathname === '/establishment-home-screen').catch(() => {});
    assert.equal(new URL(page.url()).pathname, '/establishment-home-screen', path);
  }
  await signInOnAccountTab(page);
  await page.goto(`${demo.origin}/orders`);
  await page
    .locator('[data-testid="orders-list"], [data-testid="orders-empty"]')
    .first()
    .waitFor({ timeout: 30000 });
  assert.equal(new URL(page.url()).pathname, '/orders');
  assert.deepEqual(errors, []);
});

test('quick backs on the shell never leave the app, and the app has a favicon', async () => {
  const journey = await startJourney();
  const { page, demo } = journey;
  await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  // Two backs faster than the app can answer the first.
  await page.evaluate(() => history.go(-2));
  // As above: only a page that left the app would show that the backs were handled.
  await page.waitForTimeout(1500);
  assert.equal(new URL(page.url()).origin, demo.origin);
  assert.ok(await page.getByTestId('tabs-control').isVisible());

  const icon = await fetch(`${demo.origin}/favicon.ico`);
  assert.equal(icon.status, 200);
  assert.equal(icon.headers.get('content-type'), 'image/x-icon');
});
