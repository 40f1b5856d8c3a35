// Money and masked numbers typed with real key presses, as a customer types them:
// the change field opens with the caret at the end of its "0,00" and takes each
// digit as cents from the right, wherever the caret is put; the tax id, the card's
// security code and the profile's phone and document take digits at their end too.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { openAtTheFries, twoFriesForPickup, waitText } from './checkout_steps';
import { journeyPerTest, signInOnAccountTab, openWithTestHooks, control, focusOn } from './support';

const SHOTS = 'e2e/screenshots';
const newJourney = journeyPerTest();

/** Two counter fries picked up, priced from the demo's menu and the pizzeria's pickup terms. */
function pickupDue(): number {
  const menu = JSON.parse(readFileSync('demo-service/data/marrowfen/menu.json', 'utf8')) as {
    menus: unknown;
  };
  const fries = JSON.stringify(menu).match(/"_id":"prd-batata"[^}]*?"price":([\d.]+)/);
  const stores = JSON.parse(readFileSync('demo-service/data/marrowfen/establishments.json', 'utf8')) as {
    establishments: { _id: string; preferences: Record<string, unknown> }[];
  };
  const terms = stores.establishments.find((store) => store._id === '66a0b1c2d3e4f5a6b7c8d901')!.preferences;
  assert.ok(fries, 'the fries have a price');
  assert.equal(terms.pickup_discount_type, 'percentage');
  const cents = 2 * Math.round(Number(fries[1]) * 100);
  const off = Math.round((cents * Number(terms.pickup_discount_value)) / 100);
  return (cents - off + Math.round(Number(terms.pickup_tax_value) * 100)) / 100;
}

const money = (amount: number) =>
  `R$\u00A0${amount
    .toFixed(2)
    .replace('.', ',')
    .replace(/(\d)(\d{3}),/, '$1.$2,')}`;

/** The field's text and where its caret stands. */
const caret = (field: Locator) =>
  field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => [
    el.value,
    el.selectionStart,
    el.selectionEnd,
  ]);

async function pressEach(page: Page, keys: string): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the change field takes digits as cents from the right; the tax id and the security code take them at their end (${scheme})`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const journey = await newJourney({ colorScheme: scheme });
    const { page } = journey;
    const errors = await openAtTheFries(journey);
    await twoFriesForPickup(page);
    const due = pickupDue();
    await waitText(page, 'cart-total', money(due));
    await page.getByTestId('cart-continue').click();
    await page.getByTestId('order-summary').last().waitFor();
    await waitText(page, 'order-summary-total', money(due));

    // Cash at the counter: the dialog opens focused, its caret after "0,00".
    await page.getByTestId('order-summary-payment').last().click();
    await page.getByRole('button', { name: 'Pagar na retirada' }).click();
    await page.getByTestId('offline-method-pm-dinheiro').last().click();
    const field = page.getByTestId('dialog-text-field').last();
    await field.waitFor();
    await page
      .getByText(`Troco para quanto? O total é ${money(due)}.`)
      .last()
      .waitFor();
    await focusOn(page, 'dialog-text-field');
    assert.deepEqual(await caret(field), ['0,00', 4, 4]);
    const shown: string[] = [];
    for (const digit of '10000') {
      await page.keyboard.press(digit);
      shown.push(((await caret(field)) as [string])[0]);
    }
    assert.deepEqual(shown, ['0,01', '0,10', '1,00', '10,00', '100,00']);
    assert.deepEqual(await caret(field), ['100,00', 6, 6]);
    // The caret put at the start or in the middle: digits still enter at the right, and a
    // deletion takes the last one off.
    await page.keyboard.press('Home');
    await page.keyboard.press('5');
    assert.deepEqual(await caret(field), ['1.000,05', 8, 8]);
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Backspace');
    assert.deepEqual(await caret(field), ['100,00', 6, 6]);
    await page.screenshot({ path: `${SHOTS}/change-typed-${scheme}.png` });
    await expectAccessible(page, `change dialog typed (${scheme})`);
    await page.getByRole('button', { name: /^ok$/i }).last().click();
    await waitText(page, 'order-summary-payback', 'Troco para R$\u00A0100,00');

    // The tax id: digits typed after the caret went back to the start still join the end.
    await page.getByTestId('order-summary-tax-id').last().click();
    await field.waitFor();
    await focusOn(page, 'dialog-text-field');
    await pressEach(page, '5299822');
    await page.keyboard.press('Home');
    await pressEach(page, '4725');
    assert.deepEqual(await caret(field), ['529.982.247-25', 14, 14]);
    await page.getByRole('button', { name: /^ok$/i }).last().click();
    await waitText(page, 'order-summary-tax-id-text', 'CPF: 529.982.247-25');

    // The stored card's security code: the panel opens with the keyboard in its field.
    await page.getByTestId('order-summary-payment').last().click();
    await page.getByTestId('order-summary-payment').last().click();
    await page.getByRole('button', { name: 'Pagar pelo app' }).click();
    await page.getByTestId('card-0').last().getByRole('button').click();
    const cvv = page.getByTestId('card-extra-cvv').last();
    await cvv.waitFor();
    await focusOn(page, 'card-extra-cvv');
    await pressEach(page, '12');
    await page.keyboard.press('Home');
    await pressEach(page, '34');
    assert.deepEqual(await caret(cvv), ['1234', 4, 4]);
    await page.keyboard.press('Backspace');
    assert.deepEqual(await caret(cvv), ['123', 3, 3]);
    await page.getByTestId('card-extra-ok').click();
    await waitText(page, 'order-summary-payment-title', 'Visa final 1111');
    assert.equal(await page.getByTestId('order-summary-payback').count(), 0);
    assert.deepEqual(errors, []);
  });
}

test('the profile phone and document take digits at their end wherever the caret is; Escape closes the phone dialog', async () => {
  const journey = await newJourney();
  const { page, demo } = journey;
  // No order on its way: no reminder over the pages.
  await control(demo, '/script', { method: 'GET', path: '/api/orders', status: 200, body: 0, times: 100 });
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await signInOnAccountTab(page);
  await page.getByTestId('option-my-data').click();
  await page.getByTestId('user-data').getByText('(11) 98765-4321').waitFor();

  // The phone: two digits off the end (the caret at the start), two typed there join the end.
  await page.getByTestId('user-data-phone').click();
  const phone = page.getByTestId('phone-field').last();
  await phone.waitFor();
  await focusOn(page, 'phone-field');
  await phone.press('End');
  await phone.press('Backspace');
  await phone.press('Backspace');
  assert.deepEqual(await caret(phone), ['(11) 98765-43', 13, 13]);
  await phone.press('Home');
  await pressEach(page, '89');
  assert.deepEqual(await caret(phone), ['(11) 98765-4389', 15, 15]);
  // Escape is the dialog's cancel: the stored phone stays.
  await page.keyboard.press('Escape');
  await phone.waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('user-data-phone-value').innerText(), '(11) 98765-4321');
  await focusOn(page, 'user-data-phone');

  // The document, opened on the stored CPF with the caret at its end: a digit past the
  // CPF's eleven turns it into a CNPJ's mask, wherever the caret stood.
  await page.getByTestId('user-data-document').click();
  const field = page.getByTestId('dialog-text-field').last();
  await field.waitFor();
  await focusOn(page, 'dialog-text-field');
  assert.deepEqual(await caret(field), ['529.982.247-25', 14, 14]);
  await page.keyboard.press('Home');
  await page.keyboard.press('0');
  assert.deepEqual(await caret(field), ['52.998.224/7250', 15, 15]);
  await page.keyboard.press('Backspace');
  assert.deepEqual(await caret(field), ['529.982.247-25', 14, 14]);
  await page.keyboard.press('Escape');
  await field.waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});
