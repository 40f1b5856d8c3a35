// The pizza builder opens whatever its pictures do, and a pizza with three flavour
// groups shows its group buttons in one row with the tiles above the page's footer.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { journeyPerTest, openWithTestHooks } from './support';

const SHOTS = 'e2e/screenshots';
const newJourney = journeyPerTest();

async function openProduct(page: Page, category: string, productId: string): Promise<void> {
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  for (const id of ['tab-1', 'category-cat-pizzas', 'category-cat-salgadas', `category-${category}`]) {
    await page.getByTestId(id).last().click();
  }
  await page.getByTestId(`product-${productId}`).last().click();
}

async function closeIntro(page: Page): Promise<void> {
  await page.getByTestId('pizza-intro').waitFor({ timeout: 30000 });
  await page.getByTestId('pizza-intro-skip').click();
  await page.getByTestId('pizza-intro-done').click();
  await page.getByTestId('pizza-intro').waitFor({ state: 'detached' });
}

test('a flavour picture that never answers holds the builder only for its time, then shows its placeholder', async () => {
  const journey = await newJourney();
  const { page } = journey;
  // The calabresa picture is asked for and never answered.
  let held = 0;
  await page.route('**/image/upload/**/flavors/calabresa.jpg', () => {
    held += 1;
  });
  const errors = await openWithTestHooks(journey);
  await openProduct(page, 'cat-tradicionais', 'prd-pizza-grande');
  const ring = page.getByTestId('pizza-layout-loading').last();
  await ring.waitFor({ timeout: 30000 });
  // The ring counts the pictures that came; the held one keeps it short of 100 %.
  const reading = await ring.innerText();
  assert.match(reading, /\d+%/);
  assert.doesNotMatch(reading, /100%/);
  // Past the picture's time the builder opens, the picture still unanswered.
  await closeIntro(page);
  assert.ok(held >= 1, 'the picture was asked for');
  await page.getByTestId('pizza-canvas').last().waitFor({ timeout: 30000 });
  const calabresa = page.getByTestId('pizza-flavor-grande-calabresa').last();
  await calabresa.waitFor();
  assert.match(await calabresa.innerText(), /Calabresa\s+R\$\s*\d/);
  assert.deepEqual(errors, []);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`three flavour groups stand in one row and their tiles show above the footer (${scheme})`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const journey = await newJourney({ colorScheme: scheme });
    const { page } = journey;
    const errors = await openWithTestHooks(journey);
    for (const product of ['prd-pizza-fatias', 'prd-combo-duas-pizzas']) {
      if (product !== 'prd-pizza-fatias') await page.goto(journey.demo.origin);
      await openProduct(page, 'cat-especiais', product);
      if (product === 'prd-pizza-fatias') await closeIntro(page);
      const row = page.getByTestId('pizza-flavor-row').last();
      await row.waitFor({ timeout: 30000 });
      const groups = await Promise.all(
        [0, 1, 2].map(async (i) => (await page.getByTestId(`pizza-group-${i}`).last().boundingBox())!),
      );
      assert.deepEqual(
        groups.map((g) => g.y),
        [groups[0]!.y, groups[0]!.y, groups[0]!.y],
        `${product}: the group buttons share one row`,
      );
      assert.ok(groups[0]!.x < groups[1]!.x && groups[1]!.x < groups[2]!.x);
      assert.deepEqual(
        await Promise.all([0, 1, 2].map((i) => page.getByTestId(`pizza-group-${i}`).last().innerText())),
        ['Tradicionais', 'Especiais', 'Doces'],
      );
      // Every tile, its name and price included, ends above the footer's top edge.
      const footer = (await page.getByTestId('product-detail-footer').last().boundingBox())!;
      const tiles = (await row.boundingBox())!;
      assert.ok(
        tiles.y + tiles.height <= footer.y,
        `${product}: tiles end at ${tiles.y + tiles.height}, footer starts at ${footer.y}`,
      );
      const price = page.getByTestId('pizza-flavor-row').last().getByText(/R\$/).first();
      assert.ok(await price.isVisible());
      // Another group shows its own tiles, from the start of the row.
      await page.getByTestId('pizza-group-2').last().click();
      await page.getByTestId('pizza-group-2').last().and(page.locator('[aria-selected="true"]')).waitFor();
      await page.waitForTimeout(300); // the tiles' pictures settle; nothing to wait for on a screenshot
      await page.screenshot({ path: `${SHOTS}/pizza-groups-${product}-${scheme}.png` });
      await expectAccessible(page, `pizza-groups-${product}-${scheme}`);
    }
    assert.deepEqual(errors, []);
  });
}
