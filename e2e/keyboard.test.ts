// The app driven by keyboard alone: the tab bar's arrows, Enter on buttons and
// Space on radios, the login sent from its password field, and a dialog that
// holds focus, closes on Escape and hands focus back: the image preview, the
// text dialogs (Enter confirms), the card's security-code panel and the
// pending-order reminder among them.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { waitText } from './checkout_steps';
import type { BrowserTestKit } from '../src/customer_app/browser_test_kit';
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

const inert = (page: Page, id: string) =>
  page
    .getByTestId(id)
    .last()
    .evaluate((el) => Boolean(el.closest('[inert]')));

/** Tab presses keep the focus inside the dialog on top. */
async function tabStaysInDialog(page: Page): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await page.keyboard.press('Tab');
    assert.ok(await focusInDialog(page), 'Tab left the dialog');
  }
}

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
    // The enlarged picture is a dialog: focus inside, the page behind inert, Enter and
    // Escape close it, the focus goes back to the picture and nothing behind it moved.
    const preview = page.getByTestId('image-preview-dialog');
    for (const key of ['Enter', 'Escape']) {
      await press(page, 'item-summary-picture', 'Enter');
      await preview.waitFor();
      await page.waitForFunction(() => Boolean(document.activeElement?.closest('[role="dialog"]')));
      await tabStaysInDialog(page);
      assert.ok(await inert(page, 'item-summary-plus'));
      if (key === 'Enter') await expectAccessible(page, `image preview (${scheme})`);
      await page.keyboard.press(key);
      await preview.waitFor({ state: 'detached' });
      await waitFor(async () => (await focused(page)) === 'item-summary-picture');
    }
    await waitText(page, 'item-summary-quantity', '1');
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

    // Enter in a text dialog's field confirms it.
    await press(page, 'order-summary-note', 'Enter');
    await field.waitFor();
    await waitFor(() => field.evaluate((el) => el === document.activeElement));
    await page.keyboard.type('Sem cebola');
    await page.keyboard.press('Enter');
    await field.waitFor({ state: 'detached' });
    await page.getByTestId('order-summary').last().getByText('Sem cebola').waitFor();
    assert.equal(await focused(page), 'order-summary-note');

    // The card's security-code panel (opened once the chosen card's list has closed): its
    // field draws the app's own focus mark alone, Escape closes it, and after Escape or
    // OK the focus is back on the tile that began the choice, drawn anew or not.
    const cvv = page.getByTestId('card-extra-cvv');
    for (const way of ['Escape', 'OK']) {
      await press(page, 'order-summary-payment', 'Enter');
      await page.getByRole('button', { name: 'Pagar pelo app' }).last().focus();
      await page.keyboard.press('Enter');
      const card = page.getByTestId('card-0').last().getByRole('button');
      await card.waitFor();
      await card.focus();
      await page.keyboard.press('Enter');
      await cvv.waitFor();
      // A dialog's card takes the focus without the focus ring's frame around it.
      assert.equal(
        await page.evaluate(() => getComputedStyle(document.querySelector('[role="dialog"]')!).outlineStyle),
        'none',
      );
      await cvv.focus();
      assert.deepEqual(
        await cvv.evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).borderTopWidth]),
        ['none', '2px'],
      );
      if (way === 'Escape') {
        await expectAccessible(page, `card security-code panel (${scheme})`);
        await page.keyboard.press('Escape');
      } else {
        await page.keyboard.type('123');
        await press(page, 'card-extra-ok', 'Enter');
      }
      await cvv.waitFor({ state: 'detached' });
      // Either way the focus is back on the tile; after OK the tile is drawn anew with the card.
      if (way === 'OK')
        await page
          .getByTestId('order-summary')
          .last()
          .getByText(/final 1111/)
          .waitFor();
      await waitFor(async () => (await focused(page)) === 'order-summary-payment');
    }

    // The pending-order reminder (on the shell, back from the summary) is in the tab
    // order, and Escape on it dismisses it.
    await page
      .getByRole('button', { name: /^voltar/i })
      .last()
      .focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('order-summary').waitFor({ state: 'detached' });
    await page.evaluate(() =>
      (globalThis as { __zuvKit?: BrowserTestKit }).__zuvKit!.pendingOrderSnackbar(1),
    );
    const reminder = page.getByTestId('pending-order-snackbar').last();
    await reminder.waitFor();
    await expectAccessible(page, `pending-order reminder (${scheme})`);
    let reached = false;
    for (let i = 0; i < 40 && !reached; i += 1) {
      await page.keyboard.press('Tab');
      reached = await reminder.evaluate((el) => el.contains(document.activeElement));
    }
    assert.ok(reached, 'Tab never reached the reminder');
    // The shell may hold a reminder of its own behind this one: the one dismissed is the
    // one that had the focus.
    await reminder.evaluate((el) => el.setAttribute('data-dismissed-by-key', ''));
    await page.keyboard.press('Escape');
    await page.locator('[data-dismissed-by-key]').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
}
