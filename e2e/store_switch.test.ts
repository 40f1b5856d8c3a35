/*
 * Walks a customer from one store to another through the home screen's switch button and checks
 * that the menu follows. The first store's menu is opened before the switch, so that its tree is
 * already loaded and could wrongly stay. After the switch the test goes down the new tree to a
 * product, in both colour schemes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { journeyPerTest, openWithTestHooks } from './support';
import { expectAccessible } from './axe';

const SHOTS = process.env.E2E_SCREENSHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const startJourney = journeyPerTest();

/**
 * last() picks the newest list in the document, since an earlier one may still be mounted on the
 * second call.
 */
async function choose(page: Page, name: string): Promise<void> {
  await page.getByTestId('selection-list').last().waitFor({ timeout: 30000 });
  await page.getByRole('button', { name }).last().click();
  await page.getByTestId('dialog-waiting').waitFor({ state: 'detached', timeout: 20000 });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`(${colorScheme}) a store switch reloads the menu: the new store's tree and its products`, async () => {
    const journey = await startJourney({ colorScheme, multiEstablishment: true });
    const { page } = journey;
    const errors = await openWithTestHooks(journey);
    await choose(page, 'Pizzaria Marrowfen');
    await page.getByTestId('tab-1').click();
    await page.getByTestId('category-cat-pizzas').waitFor({ timeout: 20000 });

    await page.getByTestId('tab-0').click();
    await page.getByTestId('home-switch-store').click();
    await choose(page, 'Marrowfen Empório');
    // The new store's home must be up before the menu tab is pressed.
    await page.getByTestId('home-switch-store').waitFor({ timeout: 20000 });

    await page.getByTestId('tab-1').click();
    await page.getByTestId('category-emp-padaria').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('category-cat-pizzas').count(), 0);
    await shot(page, `store-switch-menu-${colorScheme}`);
    await expectAccessible(page, `store-switch-menu-${colorScheme}`);
    await page.getByTestId('category-emp-padaria').click();
    await page.getByTestId('category-emp-paes').click();
    await page.getByTestId('product-emp-prd-pao').waitFor({ timeout: 20000 });
    // A product is already shown here, so the empty-list notice must not stand beside it.
    assert.equal(await page.getByTestId('product-list-empty').count(), 0);
    await shot(page, `store-switch-products-${colorScheme}`);
    await expectAccessible(page, `store-switch-products-${colorScheme}`);
    assert.deepEqual(errors, []);
  });
}
