// The app driven by keyboard alone: the tab bar's arrows, Enter on buttons and
// Space on radios, the login sent from its password field, and a dialog that
// holds focus, closes on Escape and hands focus back.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { waitText } from './checkout_steps';
import { openWithTestHooks, startJourney, waitFor, type Journey } from './support';

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

/** Focuses the last element with `id` and presses `key` on it, as a keyboard user who tabbed there. */
async function press(page: Page, id: string, key: string): Promise<void> {
  const target = page.getByTestId(id).last();
  await target.waitFor();
  await target.focus();
  await page.keyboard.press(key);
}

const focused = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

const focusInDialog = (page: Page) =>
  page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')));

for (const scheme of ['light', 'dark'] as const) {
  test(`menu, product, cart, login and order summary are reached by keyboard alone (${scheme})`, async () => {
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page } = journey;
    const errors = await openWithTestHooks(journey);
    await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'pt-BR');
    assert.notEqual(await page.title(), '');

    // The arrows move along the tab bar and select the tab they land on.
    await press(page, 'tab-0', 'ArrowRight');
    assert.equal(await focused(page), 'tab-1');
    assert.equal(await page.getByTestId('tab-1').getAttribute('aria-selected'), 'true');
    // The focus ring is the app's own, and shows.
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    assert.equal(ring, 'solid');
    await expectAccessible(page, `menu (${scheme})`);

    await press(page, 'category-cat-lanches-porcoes', 'Enter');
    await press(page, 'category-cat-porcoes', 'Enter');
    // A hint reaches the browser's reader as the control's description.
    const picture = page.getByTestId('product-image-prd-batata').last();
    assert.equal(await picture.getAttribute('aria-description'), 'Toque e segure para ampliar');
    await press(page, 'product-prd-batata', 'Enter');
    const detail = page.getByTestId('product-detail').last();
    await detail.getByTestId('radio-layout').waitFor({ timeout: 15000 });
    // Back from a page, the focus is on the product that opened it again, not lost to the page.
    await press(page, 'product-detail-back', 'Enter');
    await waitFor(async () => (await focused(page)) === 'product-prd-batata');
    await page.keyboard.press('Enter');
    await detail.getByTestId('radio-layout').waitFor({ timeout: 15000 });
    // Space chooses a radio.
    await press(page, 'radio-0', ' ');
    assert.equal(await detail.getByTestId('radio-0').getAttribute('aria-checked'), 'true');
    await expectAccessible(page, `product page (${scheme})`);
    await press(page, 'product-detail-continue', 'Enter');
    await page.getByTestId('item-summary').waitFor();
    await press(page, 'item-summary-plus', 'Enter');
    await page.keyboard.press('Enter');
    await waitText(page, 'item-summary-quantity', '3');
    await press(page, 'item-summary-add', 'Enter');
    await press(page, 'cart-balloon-button', 'Enter');
    await page.getByTestId('cart-line-1').last().waitFor();
    await expectAccessible(page, `cart (${scheme})`);

    // Space on the pickup radio asks to log in; Enter in the password field sends it.
    await press(page, 'cart-pickup', ' ');
    await press(page, 'email-login', 'Enter');
    await page.getByTestId('login-email').fill('lia@marrowfen.test');
    await page.getByTestId('login-password').fill('demo1234');
    await expectAccessible(page, `login (${scheme})`);
    await page.getByTestId('login-password').press('Enter');

    // The pickup notice: focus moves in, Tab stays in it, the page behind is inert, Escape closes it.
    const notice = page.getByText(/Retirando no local você ganha 10% de desconto/).last();
    await notice.waitFor({ timeout: 15000 });
    await page.waitForFunction(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
    for (let i = 0; i < 4; i += 1) {
      await page.keyboard.press('Tab');
      assert.ok(await focusInDialog(page), 'Tab left the dialog');
    }
    assert.ok(
      await page
        .getByTestId('cart-continue')
        .last()
        .evaluate((el) => Boolean(el.closest('[inert]'))),
    );
    await expectAccessible(page, `pickup notice (${scheme})`);
    await page.keyboard.press('Escape');
    await notice.waitFor({ state: 'detached' });
    assert.equal(
      await page
        .getByTestId('cart-continue')
        .last()
        .evaluate((el) => Boolean(el.closest('[inert]'))),
      false,
    );
    assert.equal(await page.getByTestId('cart-pickup').last().getAttribute('aria-checked'), 'true');
    await waitText(page, 'cart-total', 'R$\u00A080,03');

    await press(page, 'cart-continue', 'Enter');
    await page.getByTestId('order-summary').last().waitFor({ timeout: 15000 });
    await expectAccessible(page, `order summary (${scheme})`);

    // A text-entry dialog closes on Escape with the focus in its field, and on its cancel
    // button; either way the focus goes back to the tile that opened it.
    const field = page.getByTestId('dialog-text-field').last();
    await press(page, 'order-summary-coupon', 'Enter');
    await field.waitFor();
    await waitFor(() => field.evaluate((el) => el === document.activeElement));
    await page.keyboard.type('a');
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'order-summary-coupon');
    await page.keyboard.press('Enter');
    await field.waitFor();
    await page
      .getByRole('button', { name: /^cancelar/i })
      .last()
      .focus();
    await page.keyboard.press('Enter');
    await field.waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'order-summary-coupon');
    assert.equal(await page.getByTestId('order-summary-discount-text').count(), 0);
    assert.deepEqual(errors, []);
  });
}
