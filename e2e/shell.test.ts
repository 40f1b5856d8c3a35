import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { openWithTestHooks, startJourney, type Journey, atRest, waitFor } from './support';

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

async function selectedTab(page: Page): Promise<number> {
  for (let i = 0; i < 4; i += 1) {
    if ((await page.getByTestId(`tab-${i}`).getAttribute('aria-selected')) === 'true') return i;
  }
  return -1;
}

/** The selected tab once it has settled on `expected` (a loaded machine draws the swipe late); else the last seen. */
async function settledTab(page: Page, expected: number): Promise<number> {
  await waitFor(async () => (await selectedTab(page)) === expected, 3000).catch(() => {});
  return selectedTab(page);
}

type Cdp = Awaited<ReturnType<ReturnType<Page['context']>['newCDPSession']>>;

/** A finger drawn sideways across the middle of the page. */
async function swipe(page: Page, cdp: Cdp, dx: number): Promise<void> {
  const y = 420;
  const from = dx < 0 ? 330 : 60;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // A busy machine may handle the finger's first events late; let the start land first.
  await page.waitForTimeout(50);
  for (let step = 1; step <= 8; step += 1) {
    await touch('touchMove', from + (dx * step) / 8);
    // A swipe has a speed: its moves are spread over time as a finger's are.
    await page.waitForTimeout(30);
  }
  await touch('touchEnd', from + dx);
  await atRest(page);
}

test('the shell switches tabs by sideways swipes, clamped at both ends', async () => {
  const journey = await startJourney();
  journeys.push(journey);
  const { page } = journey;
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  // The home tab shows its loading indicator first; a finger on it would lose its target.
  await page.getByTestId('home-screen').waitFor();
  assert.equal(await selectedTab(page), 0);
  const cdp = await page.context().newCDPSession(page);

  await swipe(page, cdp, 200);
  assert.equal(await selectedTab(page), 0, 'no page before home');
  await swipe(page, cdp, -200);
  assert.equal(await settledTab(page, 1), 1);
  await swipe(page, cdp, -200);
  assert.equal(await settledTab(page, 2), 2);
  await swipe(page, cdp, -200);
  assert.equal(await settledTab(page, 3), 3);
  await swipe(page, cdp, -200);
  assert.equal(await selectedTab(page), 3, 'no page after the account');
  await swipe(page, cdp, 200);
  assert.equal(await settledTab(page, 2), 2);
  // A short or mostly vertical drag changes nothing.
  await swipe(page, cdp, -30);
  assert.equal(await selectedTab(page), 2);
  assert.deepEqual(errors, []);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a product added on the menu shows the balloon above the pushed pages; its tap uncovers the cart tab (${scheme})`, async () => {
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page } = journey;
    const errors = await openWithTestHooks(journey);
    await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-1').click();
    await page.getByTestId('category-cat-lanches-porcoes').click();
    await page.getByTestId('category-cat-porcoes').click();

    // Configured on its product page, reviewed, then added.
    await page.getByTestId('product-prd-batata').click();
    const detail = page.getByTestId('product-detail').last();
    await detail.getByTestId('radio-layout').waitFor({ timeout: 15000 });
    await detail.getByTestId('radio-1').click();
    await detail.getByTestId('product-detail-continue').click();
    await page.getByTestId('item-summary').waitFor();
    await page.getByTestId('item-summary-add').click();
    const balloon = page.getByTestId('cart-balloon-button');
    await balloon.waitFor();
    // Over the pushed page, just above the shell's bottom bar.
    const box = (await balloon.boundingBox())!;
    assert.ok(box.y + box.height > 844 - 56 - 20 && box.y + box.height <= 844, `${box.y} ${box.height}`);
    await atRest(page);
    await page.screenshot({ path: `e2e/screenshots/balloon-${scheme}.png` });
    await expectAccessible(page, `e2e/screenshots/balloon-${scheme}`);

    await balloon.click();
    await page.getByTestId('product-list').waitFor({ state: 'detached' });
    assert.equal(await selectedTab(page), 2);
    await page.getByTestId('cart-dot').waitFor();
    // Removed 4 s after it came.
    await balloon.waitFor({ state: 'detached', timeout: 6000 });
    assert.deepEqual(errors, []);
  });
}

test('the menu and cart tabs load after the shell is drawn; a press before their code is in shows the tab as it comes', async () => {
  const journey = await startJourney();
  journeys.push(journey);
  const { page } = journey;
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  const tabChunks: string[] = [];
  let shellChunk = '';
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('testID:"tabs-control"')) shellChunk = body;
    if (body.includes('testID:"category-grid"') || body.includes('testID:"cart-screen"')) {
      tabChunks.push(route.request().url());
      await held;
    }
    await route.fulfill({ response, body });
  });
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  // The shell's own chunk draws neither tab; their code is asked for once the shell is up.
  assert.ok(shellChunk !== '' && !/testID:"(category-grid|menu-screen|cart-screen)"/.test(shellChunk));
  await waitFor(async () => tabChunks.length >= 2, 5000).catch(() => {});
  assert.equal(tabChunks.length, 2, tabChunks.join('\n'));

  await page.getByTestId('tab-1').click();
  await page.getByTestId('tab-page-1').getByTestId('loading-indicator').waitFor();
  release();
  await page.getByTestId('category-cat-lanches-porcoes').waitFor({ timeout: 15000 });
  await page.getByTestId('tab-2').click();
  await page.getByTestId('cart-empty').waitFor();
  assert.deepEqual(errors, []);
});
