import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import { expectAccessible } from './axe';
import {
  openWithTestHooks,
  startJourney,
  type Journey,
  atRest,
  PIZZARIA,
  PIZZARIA_DOCUMENT,
} from './support';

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
    [PIZZARIA, PIZZARIA_DOCUMENT],
  );
  assert.equal(opened, true);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  return { page, errors };
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a burger is configured page by page up to the item summary (${scheme})`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors } = await openShell(scheme);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('category-cat-lanches-porcoes').click();
    await page.getByTestId('category-cat-lanches').click();
    await page.getByTestId('product-list').waitFor({ timeout: 15000 });

    // A long press on the card's picture shows it enlarged; a tap closes it.
    const picture = page.getByTestId('product-image-prd-burger');
    await picture.waitFor();
    const spot = (await picture.boundingBox())!;
    await page.mouse.move(spot.x + 20, spot.y + 20);
    await page.mouse.down();
    // A long press is the finger held down that long: the hold is the gesture itself.
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.getByTestId('image-preview').waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/product-preview-${scheme}.png` });
    await expectAccessible(page, `product-preview-${scheme}`);
    await page.getByTestId('image-preview').click();
    await page.getByTestId('image-preview').waitFor({ state: 'detached' });

    // The page opens at its top: its first frame already shows its choices, with no
    // spinner over them while the header is measured.
    // A string: a named function inside would need a helper of the script runner the page lacks.
    await page.evaluate(`(() => {
      const look = () => {
        const choices = document.querySelector('[data-testid="product-detail"] [data-testid="radio-layout"]');
        if (choices) globalThis.__firstFrameShown = choices.checkVisibility({ opacityProperty: true });
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    await page.getByTestId('product-prd-burger').click();
    const detail = page.getByTestId('product-detail').last();
    await detail.waitFor({ timeout: 15000 });
    await page.waitForFunction(
      () => (globalThis as { __firstFrameShown?: boolean }).__firstFrameShown !== undefined,
    );
    assert.equal(
      await page.evaluate(() => (globalThis as { __firstFrameShown?: boolean }).__firstFrameShown),
      true,
    );
    const total = () => page.getByTestId('product-detail-total').last().innerText();
    const badge = () => page.getByTestId('variation-badge').last().innerText();

    // Page 0: the bread, a check group of one choice shown as radio marks, arrives chosen.
    await detail.getByTestId('radio-layout').waitFor();
    await atRest(page);
    assert.equal(await total(), 'Total: R$\u00A041,65');
    assert.equal(await badge(), '0');
    await page.screenshot({ path: `${SHOTS}/product-radio-${scheme}.png` });
    await expectAccessible(page, `product-radio-${scheme}`);
    await detail.getByTestId('radio-1').click();
    assert.equal(await total(), 'Total: R$\u00A043,65');
    await detail.getByTestId('product-detail-continue').click();

    // Page 1: the doneness; Continue stays off until one is chosen, the footer shows once scrolled.
    const second = page.getByTestId('product-detail').nth(1);
    await second.getByTestId('radio-layout').waitFor();
    await atRest(page);
    assert.equal(await second.getByTestId('product-detail-continue').getAttribute('aria-disabled'), 'true');
    await second.getByTestId('radio-2').click();
    assert.notEqual(
      await second.getByTestId('product-detail-continue').getAttribute('aria-disabled'),
      'true',
    );
    await second.getByTestId('product-detail-continue').click();

    // Page 2: the extras, up to 5 units; the sauce arrives with 2 units but unchosen.
    const third = page.getByTestId('product-detail').nth(2);
    await third.getByTestId('quantity-layout').waitFor();
    await atRest(page);
    assert.equal(await badge(), '5');
    for (let i = 0; i < 2; i += 1) await third.getByTestId('quantity-0-plus').click();
    await third.getByTestId('quantity-2-plus').click();
    assert.equal(await badge(), '2');
    assert.equal(await total(), 'Total: R$\u00A058,65');
    // The sauce's first plus would make 3 units count at once: past the limit, so it is refused.
    await third.getByTestId('quantity-3-plus').click();
    assert.equal(await third.getByTestId('quantity-3-count').innerText(), '2');
    assert.equal(await badge(), '2');
    await page.screenshot({ path: `${SHOTS}/product-quantity-${scheme}.png` });
    await expectAccessible(page, `product-quantity-${scheme}`);
    await third.getByTestId('product-detail-continue').click();

    // Page 3: side dishes, 1 to 2, charged at their mean; the fries arrive ticked.
    const fourth = page.getByTestId('product-detail').nth(3);
    await fourth.getByTestId('check-layout').waitFor();
    await atRest(page);
    await fourth.getByTestId('check-1').click();
    assert.equal(await badge(), '0');
    // (8.00 + 10.00) / 2 in place of 8.00.
    assert.equal(await total(), 'Total: R$\u00A059,65');
    await fourth.getByTestId('check-2').click();
    assert.equal(await fourth.getByTestId('check-2').getAttribute('aria-checked'), 'false');
    await page.screenshot({ path: `${SHOTS}/product-check-${scheme}.png` });
    await expectAccessible(page, `product-check-${scheme}`);

    // The product's information opens in a sheet; its script never runs.
    await fourth.getByTestId('product-detail-info').click();
    await page.getByTestId('product-info-sheet').waitFor();
    await page.getByText('Informação nutricional').waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/product-info-${scheme}.png` });
    await expectAccessible(page, `product-info-${scheme}`);
    assert.notEqual(await page.title(), 'script ran');
    // Closed by its button or by a tap on the barrier, it hands the focus back to its opener.
    const focusedId = () =>
      page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid);
    await page.getByTestId('product-info-close').click();
    await page.getByTestId('product-info-sheet').waitFor({ state: 'detached' });
    assert.equal(await focusedId(), 'product-detail-info');
    await fourth.getByTestId('product-detail-info').click();
    await page.getByTestId('product-info-sheet').waitFor();
    await page
      .getByTestId('dialog-barrier')
      .last()
      .click({ position: { x: 8, y: 8 } });
    await page.getByTestId('product-info-sheet').waitFor({ state: 'detached' });
    assert.equal(await focusedId(), 'product-detail-info');

    await fourth.getByTestId('product-detail-continue').click();
    await page.getByText('Resumo do item').last().waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
  });
}
