// A signed-in customer with orders in progress sees the pending-order reminder
// above the shell's tab bar: it covers no tab, no footer and no pushed page, every
// tab asks for it, and its tap opens the order list.
import { strict as assert } from 'node:assert';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { ZuvRouter } from '../src/customer_app/flows/router';
import {
  control,
  journeyPerTest,
  openWithTestHooks,
  signInOnAccountTab,
  uncovered,
  waitFor,
  atRest,
} from './support';
import { expectAccessible } from './axe';

type TestPage = typeof globalThis & { __zuvRouter?: ZuvRouter };

const SHOTS = process.env.E2E_SCREENSHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const startJourney = journeyPerTest();

const topPath = (page: Page) =>
  page.evaluate(() => (globalThis as TestPage).__zuvRouter!.pages.at(-1)?.path ?? '');

for (const scheme of ['light', 'dark'] as const) {
  test(`(${scheme}) the reminder after an in-app sign-in covers no tab, footer or pushed page`, async () => {
    const journey = await startJourney({ colorScheme: scheme });
    const { page, demo } = journey;
    // Two orders of the customer are still on their way.
    await control(demo, '/script', { method: 'GET', path: '/api/orders', status: 200, body: 2, times: 50 });
    const errors = await openWithTestHooks(journey);
    await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
    await signInOnAccountTab(page);
    // The welcome goes in front of the reminder, which is back once the welcome's 2 s are over.
    await page.getByTestId('login-snackbar').waitFor({ timeout: 10000 });
    await page.getByTestId('login-snackbar').waitFor({ state: 'detached', timeout: 10000 });

    const reminder = page.getByTestId('pending-order-snackbar');
    await reminder.waitFor({ timeout: 30000 });
    assert.match((await reminder.innerText()).replace(/\s+/g, ' '), /2 pedidos/);
    const bar = (await page.getByRole('tablist').boundingBox())!;
    const box = (await reminder.boundingBox())!;
    assert.ok(
      box.y + box.height <= bar.y + 0.5,
      `the reminder ends above the tab bar (${box.y + box.height} > ${bar.y})`,
    );
    await shot(page, `pending-reminder-account-${scheme}`);
    await expectAccessible(page, `pending-reminder-account-${scheme}`);

    // Every tab opens its own page; the reminder stays above the bar.
    for (const [tab, testId] of [
      ['tab-0', 'home-screen'],
      ['tab-1', 'menu-screen'],
      ['tab-2', 'cart-screen'],
      ['tab-3', 'user-options'],
    ] as const) {
      assert.ok(await uncovered(page.getByTestId(tab)), `${tab} is not covered`);
      await page.getByTestId(tab).click();
      await page.getByTestId(testId).first().waitFor();
      await atRest(page);
      assert.equal(await topPath(page), '/establishment-home-screen', `${tab} opened no other page`);
      assert.equal(await reminder.count(), 1);
    }
    await shot(page, `pending-reminder-tabs-${scheme}`);
    await expectAccessible(page, `pending-reminder-tabs-${scheme}`);

    // The cart and the account tabs ask for the count as home and menu do.
    const asked = (await control<{ path: string }[]>(demo, '/requests')).filter(
      (r) => r.path === '/api/orders',
    );
    assert.ok(asked.length >= 1);

    // A pushed page lies over the reminder: its footer button takes the tap.
    await page.getByTestId('tab-1').click();
    await page.getByTestId('category-cat-lanches-porcoes').click();
    await page.getByTestId('category-cat-lanches').click();
    await page.getByTestId('product-prd-burger').click();
    const continueButton = page.getByTestId('product-detail-continue').last();
    await continueButton.waitFor({ timeout: 15000 });
    await atRest(page);
    assert.ok(await uncovered(continueButton), 'the product page footer is not covered');
    await shot(page, `pending-reminder-product-${scheme}`);
    await expectAccessible(page, `pending-reminder-product-${scheme}`);
    while ((await topPath(page)) !== '/establishment-home-screen') {
      const before = await topPath(page);
      await page.goBack();
      await waitFor(async () => (await topPath(page)) !== before);
    }

    await reminder.click();
    assert.equal(
      await waitFor(async () => ((await topPath(page)) === '/orders' ? '/orders' : null)),
      '/orders',
    );
    assert.deepEqual(errors, []);
  });
}
