import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import { expectAccessible } from './axe';
import {
  addFries,
  chooseAddress,
  closeDialog,
  fromCartToTheFries,
  HOME,
  text,
  typeInDialog,
  waitText,
} from './checkout_steps';
import { control, openWithTestHooks, startJourney, type Journey, atRest } from './support';

const SHOTS = 'e2e/screenshots';

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the order summary takes extras, a coupon, cash or a stored card, credits, a tax id, a note and a reward (${scheme})`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page } = journey;
    const errors = await openWithTestHooks(journey);
    await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
    // The customer's first order is behind: the delivery costs 5.90.
    await control(journey.demo, '/script', {
      method: 'POST',
      path: '/api/delivery_tax',
      body: { price: '5.90', free_delivery_first_order: false },
    });

    // Menu → product → review → cart.
    await fromCartToTheFries(page);
    await addFries(page, 0, 2);
    await page.getByTestId('cart-balloon-button').click();
    await page.getByTestId('cart-line-1').last().waitFor();

    // Delivery to a stored address, signed in on the way.
    await page.getByTestId('cart-delivery').click();
    await page.getByTestId('login-select').last().waitFor();
    await page.getByTestId('email-login').last().click();
    await page.getByTestId('login-email').fill('lia@marrowfen.test');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-send').click();
    await chooseAddress(page, HOME);
    await waitText(page, 'cart-fee', 'R$\u00A05,90');
    await page.getByTestId('cart-continue').click();

    // The summary: 3 × 28.90 = 86.70, the fee, the total.
    await page.getByTestId('order-summary').last().waitFor();
    await waitText(page, 'order-summary-order', 'R$\u00A086,70');
    await waitText(page, 'order-summary-fee', 'R$\u00A05,90');
    const packing = await page.getByTestId('order-summary-packing').count();
    const packingFee =
      packing > 0 ? Number((await text(page, 'order-summary-packing')).replace(/[^\d]/g, '')) / 100 : 0;
    const money = (amount: number) =>
      `R$\u00A0${amount.toFixed(2).replace('.', ',')}`.replace(/(\d)(\d{3}),/, '$1,$2,');
    await waitText(page, 'order-summary-total', money(86.7 + 5.9 + packingFee));

    // Order extras: a sachet, the house sauce, two sets of cutlery → 4.50 more.
    await page.getByTestId('order-extra-ov-saches-ov-sache-ketchup').last().click();
    await page.getByTestId('order-extra-ov-molho-ov-molho-alho').last().click();
    await page.getByTestId('order-extra-ov-talheres-plus').last().click();
    await page.getByTestId('order-extra-ov-talheres-plus').last().click();
    assert.equal(
      await page.getByTestId('order-extra-ov-saches-ov-sache-ketchup').last().getAttribute('aria-checked'),
      'true',
    );
    await waitText(page, 'order-summary-order', 'R$\u00A091,20');
    await waitText(page, 'order-summary-total', money(91.2 + 5.9 + packingFee));

    // A coupon of 15.00.
    await page.getByTestId('order-summary-coupon').last().click();
    await typeInDialog(page, 'pizza 15');
    await waitText(page, 'order-summary-discount', '-R$\u00A015,00');
    await waitText(page, 'order-summary-total', money(91.2 - 15 + 5.9 + packingFee));
    const afterCoupon = 91.2 - 15 + 5.9 + packingFee;

    // Cash: a change below the total is refused, one above it is taken.
    await page.getByTestId('order-summary-payment').last().click();
    await page.getByRole('button', { name: 'Pagar na entrega' }).click();
    await page.getByTestId('offline-method-pm-dinheiro').last().click();
    await typeInDialog(page, '5000');
    await closeDialog(page, 'O valor para troco precisa ser maior que o total do pedido.');
    await page.screenshot({ path: `${SHOTS}/order-summary-change-${scheme}.png` });
    await expectAccessible(page, `order-summary-change-${scheme}`);
    await typeInDialog(page, '10000');
    await waitText(page, 'order-summary-payback', 'Troco para R$\u00A0100,00');

    // A stored card with its security code takes the place of the cash.
    await page.getByTestId('order-summary-payment').last().click();
    await page.getByTestId('order-summary-payment').last().click();
    await page.getByRole('button', { name: 'Pagar pelo app' }).click();
    await page.getByTestId('card-0').last().waitFor();
    await page.getByTestId('card-0').last().getByRole('button').click();
    await page.getByTestId('card-extra-cvv').fill('12');
    await page.getByTestId('card-extra-plus').click();
    await page.screenshot({ path: `${SHOTS}/order-summary-card-${scheme}.png` });
    await expectAccessible(page, `order-summary-card-${scheme}`);
    await page.getByTestId('card-extra-ok').click();
    await closeDialog(page, 'Digite os 3 ou 4 dígitos do verso do cartão.');
    await page.getByTestId('card-extra-cvv').fill('123');
    await page.getByTestId('card-extra-ok').click();
    await waitText(page, 'order-summary-payment-title', 'Visa final 1111 em 2x');
    assert.equal(await page.getByTestId('order-summary-payback').count(), 0);

    // A card added from the stored-card list comes back to the order with the code typed for it.
    await page.getByTestId('order-summary-payment').last().click();
    await page.getByTestId('order-summary-payment').last().click();
    await page.getByRole('button', { name: 'Pagar pelo app' }).click();
    await page.getByTestId('card-add').last().click();
    await page.getByTestId('card-number').fill('5555555555554444');
    await page.getByTestId('card-expiry').fill('1230');
    await page.getByTestId('card-code').fill('321');
    await page.getByTestId('card-holder').fill('lia marrowfen');
    await page.getByTestId('card-document').fill('52998224725');
    await page.getByTestId('card-send').click();
    // Its code is known: only the instalments are asked.
    await page.getByTestId('card-extra-ok').waitFor();
    assert.equal(await page.getByTestId('card-extra-cvv').count(), 0);
    await page.getByTestId('card-extra-ok').click();
    await page.getByTestId('card-list').waitFor({ state: 'detached' });
    assert.match((await text(page, 'order-summary-payment-title')).trim(), /final 4444$/);

    // Credits of 12.50.
    await page.getByTestId('order-summary-credits').last().click();
    await waitText(page, 'order-summary-paid-credits', 'R$\u00A012,50');
    await waitText(page, 'order-summary-total', money(afterCoupon - 12.5));

    // The tax id offers the stored document; a note.
    await page.getByTestId('order-summary-tax-id').last().click();
    assert.equal(await page.getByTestId('dialog-text-field').last().inputValue(), '529.982.247-25');
    // The title starts at the dialog's edge when there is no icon; the field has no outline.
    await page.getByTestId('dialog-text-field').last().focus();
    assert.equal(
      await page
        .getByTestId('dialog-text-field')
        .last()
        .evaluate((el) => getComputedStyle(el).outlineStyle),
      'none',
    );
    await page.screenshot({ path: `${SHOTS}/order-summary-tax-id-dialog-${scheme}.png` });
    await page.getByRole('button', { name: /^ok$/i }).last().click();
    await waitText(page, 'order-summary-tax-id-text', 'CPF: 529.982.247-25');
    await page.getByTestId('order-summary-note').last().click();
    await typeInDialog(page, 'Sem cebola, por favor');
    await page.getByText('Sem cebola, por favor').last().waitFor();
    await atRest(page);
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -5000);
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/order-summary-${scheme}.png` });
    await expectAccessible(page, `order-summary-${scheme}`);
    await page.mouse.wheel(0, 5000);
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/order-summary-lines-${scheme}.png` });
    await expectAccessible(page, `order-summary-lines-${scheme}`);

    // A reached reward (free delivery) replaces the coupon once it is applied.
    await page.getByTestId('order-summary-achievement').last().click();
    await page.getByTestId('achievement-1').last().click();
    await page.getByText('CONFIRMAR').last().click();
    await page.getByTestId('achievement-list').waitFor({ state: 'detached' });
    await page.getByTestId('order-summary-achievement').last().getByText('Gourmet').waitFor();
    await page.getByText('Adicionar cupom de desconto').last().waitFor();
    await waitText(page, 'order-summary-discount', '-R$\u00A05,90');
    await waitText(page, 'order-summary-total', money(91.2 - 5.9 + 5.9 + packingFee - 12.5));
    await page.mouse.wheel(0, 5000);
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/order-summary-reward-${scheme}.png` });
    await expectAccessible(page, `order-summary-reward-${scheme}`);
    // The reward, the note and the card are cleared by one and the same mark.
    const marks = await Promise.all(
      [
        'order-summary-achievement-remove',
        'order-summary-note-remove-mark',
        'order-summary-payment-remove',
      ].map((id) => page.getByTestId(id).last().textContent()),
    );
    assert.equal(new Set(marks).size, 1, `remove marks ${JSON.stringify(marks)}`);
    assert.deepEqual(errors, []);
  });
}
