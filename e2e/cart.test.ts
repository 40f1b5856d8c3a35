import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { chooseAddress, closeDialog, HOME, text, waitText } from './checkout_steps';
import {
  control,
  openWithTestHooks,
  startJourney,
  uncovered,
  type Journey,
  atRest,
  expectConsoleError,
} from './support';

const SHOTS = 'e2e/screenshots';

const BEACH = { ...HOME, _id: 'addr-lia-praia', street: 'Avenida da Praia', number: 9, complement: null };

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

/** One tap on a line's plus or minus, then the quantity it leads to and the recomputations after it. */
async function tap(page: Page, control: 'plus' | 'minus', quantity: number): Promise<void> {
  await page.getByTestId(`cart-line-${control}`).click();
  await page.waitForFunction(
    (q) => document.querySelector('[data-testid="cart-line-quantity"]')?.textContent === q,
    String(quantity),
  );
  await atRest(page);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a configured item is reviewed, added and taken to the order summary by pickup or delivery (${scheme})`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page } = journey;
    const errors = await openWithTestHooks(journey);
    await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });

    // The empty cart tab leads to the menu.
    await page.getByTestId('tab-2').click();
    await page.getByTestId('cart-empty').waitFor();
    await page.getByTestId('cart-view-menu').click();
    await page.getByTestId('category-cat-lanches-porcoes').click();
    await page.getByTestId('category-cat-porcoes').click();
    await page.getByTestId('product-prd-batata').click();
    const detail = page.getByTestId('product-detail').last();
    await detail.getByTestId('radio-layout').waitFor({ timeout: 15000 });
    await detail.getByTestId('radio-0').click();
    await detail.getByTestId('product-detail-continue').click();

    // The review: quantity within 1 and 99, the total follows at once.
    const summary = page.getByTestId('item-summary');
    await summary.waitFor();
    assert.equal(await text(page, 'item-summary-quantity'), '1');
    assert.equal(await text(page, 'item-summary-total'), 'Total: R$\u00A028,90');
    assert.equal(await page.getByTestId('item-summary-minus').getAttribute('aria-disabled'), 'true');
    await page.getByTestId('item-summary-plus').click();
    await page.getByTestId('item-summary-plus').click();
    assert.equal(await text(page, 'item-summary-total'), 'Total: R$\u00A086,70');
    await page.getByTestId('item-summary-minus').click();
    await page.getByTestId('item-summary-minus').click();
    assert.equal(await text(page, 'item-summary-quantity'), '1');
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/item-summary-${scheme}.png` });
    await expectAccessible(page, `item-summary-${scheme}`);

    await page.getByTestId('item-summary-add').click();
    const balloon = page.getByTestId('cart-balloon-button');
    await balloon.waitFor();
    // The review and the product page close together.
    await page.getByTestId('item-summary').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('product-detail').count(), 0);
    await balloon.click();
    await page.getByTestId('cart-dot').waitFor();

    // The cart lists the line; nothing chosen yet, so Continue is off.
    const cart = page.getByTestId('cart-screen').first();
    await cart.getByTestId('cart-line-1').waitFor();
    // The balloon went with its tap: nothing lies over the cart's Continue.
    assert.equal(await page.getByTestId('cart-balloon').count(), 0);
    assert.ok(await uncovered(page.getByTestId('cart-continue')));
    assert.equal(await text(page, 'cart-line-quantity'), '1');
    assert.equal(await text(page, 'cart-total'), 'R$\u00A028,90');
    assert.equal(await page.getByTestId('cart-continue').getAttribute('aria-disabled'), 'true');
    // The line's picture: 0.3 of the screen in physical pixels, corners rounded by the service.
    const picture = await cart.getByTestId('cart-line-1').locator('img').first().getAttribute('src');
    assert.match(picture ?? '', /\/upload\/w_234,h_234,r_30\/marrowfen\/products\/batata-cheddar\.jpg$/);
    const chips = await cart.getByTestId('cart-line-1').getByTestId('option-chips').innerText();
    assert.doesNotMatch(chips, / {2}/);
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/cart-${scheme}.png` });
    await expectAccessible(page, `cart-${scheme}`);

    // Pickup asks a signed-out customer to log in first, then goes on with pickup.
    await page.getByTestId('cart-pickup').click();
    await page.getByTestId('login-select').last().waitFor();
    await page.getByTestId('email-login').last().click();
    await page.getByTestId('login-email').fill('lia@marrowfen.test');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-send').click();
    await closeDialog(page, /Retirando no local você ganha 10% de desconto/);
    // The fee, the discount and the total once the choice has settled.
    await waitText(page, 'cart-fee', 'R$\u00A02,00');
    await waitText(page, 'cart-discount', '-R$\u00A02,89');
    await waitText(page, 'cart-total', 'R$\u00A028,01');

    // 28.90 is under the minimum of 30.00.
    await page.getByTestId('cart-continue').click();
    await closeDialog(page, 'O pedido mínimo é de R$\u00A030,00.');
    await tap(page, 'plus', 2);
    assert.equal(await text(page, 'cart-line-total'), 'R$\u00A057,80');
    assert.equal(await text(page, 'cart-total'), 'R$\u00A054,02');
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/cart-pickup-${scheme}.png` });
    await expectAccessible(page, `cart-pickup-${scheme}`);
    await page.getByTestId('cart-continue').click();
    await page.getByText('Finalizar pedido').last().waitFor();
    await page.goBack();
    await page.getByText('Finalizar pedido').waitFor({ state: 'detached' });

    // Delivery: an address outside the area is refused; a stored one is priced.
    await page.getByTestId('cart-delivery').click();
    expectConsoleError(journey, /^\[ERROR\] 404 .*address_not_reached/);
    await chooseAddress(page, BEACH);
    await closeDialog(page, /mas você pode retirar o pedido no local/);
    await page.getByTestId('cart-delivery').click();
    await chooseAddress(page, HOME);
    await page.waitForFunction(() =>
      document.querySelector('[data-testid="cart-address"]')?.textContent?.startsWith('Rua das Amendoeiras'),
    );
    assert.equal(await page.getByTestId('cart-delivery').getAttribute('aria-checked'), 'true');
    // The demo customer's first order here: the delivery is free, and stays so when the quantity changes.
    await waitText(page, 'cart-fee', 'Grátis');
    await tap(page, 'plus', 3);
    assert.equal(await text(page, 'cart-line-total'), 'R$\u00A086,70');
    assert.equal(await text(page, 'cart-fee'), 'Grátis');
    await tap(page, 'minus', 2);

    // Once the first order is behind, the same address costs its price.
    await control(journey.demo, '/script', {
      method: 'POST',
      path: '/api/delivery_tax',
      body: { price: '5.90', free_delivery_first_order: false },
    });
    await page.getByTestId('cart-delivery').click();
    await chooseAddress(page, HOME);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="cart-fee"]')?.textContent === 'R$\u00A05,90',
    );
    assert.equal(await text(page, 'cart-total'), 'R$\u00A063,70');
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/cart-delivery-${scheme}.png` });
    await expectAccessible(page, `cart-delivery-${scheme}`);

    // From 150.00 on the delivery is free, and stops being so below it.
    for (let q = 3; q <= 5; q += 1) await tap(page, 'plus', q);
    await page.getByTestId('cart-line-plus').click();
    await closeDialog(page, /sua entrega será gratuita/);
    assert.equal(await text(page, 'cart-fee'), 'Grátis');
    assert.equal(await text(page, 'cart-total'), 'R$\u00A0173,40');
    // 144.50.
    await page.getByTestId('cart-line-minus').click();
    await closeDialog(page, /não será mais gratuita/);
    assert.equal(await text(page, 'cart-fee'), 'R$\u00A05,90');
    await tap(page, 'minus', 4);
    await page.getByTestId('cart-continue').click();
    await page.getByText('Finalizar pedido').last().waitFor();
    await page.goBack();
    await page.getByText('Finalizar pedido').waitFor({ state: 'detached' });

    // Removing the last line empties the cart.
    for (let q = 3; q >= 1; q -= 1) await tap(page, 'minus', q);
    await page.getByTestId('cart-line-minus').click();
    await page.getByText('Deseja remover este item do carrinho?').waitFor();
    await page
      .getByRole('button', { name: /remover/i })
      .last()
      .click();
    await page.getByTestId('cart-empty').waitFor();
    assert.equal(await page.getByTestId('cart-dot').count(), 0);
    assert.deepEqual(errors, []);
  });
}
