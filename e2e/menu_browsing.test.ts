import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import { openWithTestHooks, startJourney, type Journey } from './support';

const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const DOCUMENT =
  `/establishments/${PIZZARIA}?fields=company&fields=active&fields=address&fields=segments&fields=preferences` +
  '&fields=office_hours&fields=design&fields=app_name&fields=slug_area&fields=slug';
const SHOTS = 'e2e/screenshots';

type Page = typeof globalThis & {
  __zuvOpenEstablishment?: (id: string, path: string) => Promise<boolean>;
};

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

async function openShell(colorScheme: 'light' | 'dark') {
  const journey = await startJourney({ colorScheme });
  journeys.push(journey);
  const { page } = journey;
  const errors = await openWithTestHooks(journey);
  await page.waitForFunction(() => typeof (globalThis as Page).__zuvOpenEstablishment === 'function');
  const opened = await page.evaluate(
    ([id, path]) => (globalThis as Page).__zuvOpenEstablishment!(id!, path!),
    [PIZZARIA, DOCUMENT],
  );
  assert.equal(opened, true);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  return { page, errors };
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the menu tab walks down the tree and back, and lists products (${scheme})`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors } = await openShell(scheme);
    await page.getByTestId('tab-1').click();
    // One root category has no picture: the root level is a list.
    await page.getByTestId('category-list').waitFor();
    await page.getByTestId('category-cat-pizzas').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/menu-${scheme}.png` });

    await page.getByTestId('category-cat-pizzas').click();
    await page.getByTestId('menu-child').waitFor();
    await page.getByTestId('category-grid').last().waitFor();
    await page.getByTestId('category-cat-salgadas').click();
    await page.getByTestId('menu-child').nth(1).waitFor();
    const crumbs = page.getByTestId('breadcrumb').last();
    assert.ok(await crumbs.getByText('Pizzas Salgadas').isVisible());
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/sub-category-${scheme}.png` });

    // The first crumb closes both child levels, not the shell.
    await crumbs.getByTestId('crumb-0').click();
    await page.getByTestId('menu-child').first().waitFor({ state: 'detached' });
    await page.getByTestId('tabs-control').waitFor();

    await page.getByTestId('category-cat-pizzas').click();
    await page.getByTestId('category-cat-doces').click();
    await page.getByTestId('product-list').waitFor({ timeout: 15000 });
    await page.getByTestId('product-price').first().waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/product-list-${scheme}.png` });
    assert.deepEqual(errors, []);
  });
}
