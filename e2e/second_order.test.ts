// Two orders in a row, as a customer places them. The first goes by delivery
// through the paths beside a plain order: extras the server changed, a
// free-delivery reward overtaken by the free-delivery threshold, cash change
// typed before the total rose, and a lost answer followed by an edit. The
// second goes by pickup from the cart that follows. Every amount is worked out
// from the demo's data, and the service holds exactly the two orders, each as
// the app priced it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { ZuvRouter } from '../src/customer_app/flows/router';
import {
  addFries,
  closeDialog,
  deliverHomeToSummary,
  fromCartToTheFries,
  openAtTheFries,
  ORDERS,
  typeInDialog,
  waitText,
} from './checkout_steps';
import { control, startJourney, waitFor, type Journey, atRest, expectConsoleError } from './support';
import { expectAccessible } from './axe';
import { money, topPath } from './order_pages';

const SHOTS = 'e2e/screenshots';

// The demo's prices: fries 28.90, to take away 1.50 more with two packing units of 0.75;
// garlic sauce 3.50, cutlery 0.50; delivery home 5.90, free from 150.00 of order; pickup
// 2.00 with 10 % off.
const TO_GO = 30.4;

type TestPage = typeof globalThis & { __zuvRouter?: ZuvRouter };

interface DemoOrder {
  _id: string;
  idempotent_key: string;
}
interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
}
interface Placed {
  delivery_type: string;
  total_products: number;
  total_discount: number;
  total_packing: number;
  total_delivery_tax: number;
  total_pickup_tax: number;
  total_order: number;
  note?: string;
  payment_method?: { payback?: number };
}

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

async function sends(journey: Journey): Promise<Logged[]> {
  const log = await control<Logged[]>(journey.demo, '/requests');
  return log.filter((request) => request.method === 'POST' && request.path === ORDERS);
}

/** The order as the service keeps it, read as its customer reads it. */
async function placed(journey: Journey, id: string): Promise<Placed> {
  const response = await fetch(`${journey.demo.origin}/api/orders/${id}`, {
    headers: { Authorization: 'Bearer demo-token-lia-marrowfen' },
  });
  return (await response.json()) as Placed;
}

async function summaryReads(page: Page, rows: Record<string, string | null>): Promise<void> {
  for (const [id, expected] of Object.entries(rows)) {
    if (expected === null) {
      await page.getByTestId(id).waitFor({ state: 'detached' });
    } else {
      await waitText(page, id, expected);
    }
  }
}

for (const scheme of ['light', 'dark'] as const) {
  test(`two orders in a row, every amount to the cent (${scheme})`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const journey = await startJourney({ colorScheme: scheme });
    // The changed extras' refusal and the lost answer are logged.
    expectConsoleError(journey, /^\[ERROR\] 409\b|Pedido sem resposta do servidor|Pedido não enviado/);
    journeys.push(journey);
    const { page, demo } = journey;
    const errors = await openAtTheFries(journey, 20);

    // The first cart: four fries to take away, delivered home.
    await addFries(page, 1, 3);
    await deliverHomeToSummary(page, () => waitText(page, 'cart-total', money(4 * TO_GO + 6 + 5.9)));
    await summaryReads(page, {
      'order-summary-order': money(4 * TO_GO),
      'order-summary-packing': money(6),
      'order-summary-fee': money(5.9),
      'order-summary-total': money(4 * TO_GO + 6 + 5.9),
    });

    // Garlic sauce and one cutlery, cash with change for 140.00, then the free-delivery reward.
    await page.getByTestId('order-extra-ov-molho-ov-molho-alho').last().click();
    await page.getByTestId('order-extra-ov-talheres-plus').last().click();
    await waitText(page, 'order-summary-total', money(4 * TO_GO + 4 + 6 + 5.9));
    await page.getByTestId('order-summary-payment').last().click();
    await page.getByRole('button', { name: 'Pagar na entrega' }).click();
    await page.getByTestId('offline-method-pm-dinheiro').last().click();
    await typeInDialog(page, '14000');
    await waitText(page, 'order-summary-payback', 'Troco para R$\u00A0140,00');
    await page.getByTestId('order-summary-achievement').last().click();
    await page.getByTestId('achievement-1').last().click();
    await page.getByTestId('achievement-list').waitFor({ state: 'detached' });
    await summaryReads(page, {
      'order-summary-order': money(125.6),
      'order-summary-discount': '-R$\u00A05,90',
      'order-summary-total': money(125.6 - 5.9 + 6 + 5.9),
    });

    // The server changed the sauce: the extras come back empty and the cart is priced without them.
    await control(demo, '/script', {
      method: 'POST',
      path: ORDERS,
      status: 409,
      body: { message: 'order_variations_changed', data: { name: 'Molho especial da casa' } },
    });
    await page.getByTestId('order-summary-send').last().click();
    await page
      .getByTestId('send-order-message')
      .last()
      .getByText(/Molho especial da casa sofreu/)
      .waitFor();
    await page.getByTestId('send-order-ok').last().click();
    await page.getByTestId('order-summary').waitFor({ state: 'detached' });
    // 121.60 and 6.00 of packing, with the fee the reward takes off.
    await waitText(page, 'cart-fee', 'R$\u00A05,90');
    await waitText(page, 'cart-discount', '-R$\u00A05,90');
    await waitText(page, 'cart-total', money(4 * TO_GO + 6));

    // A fifth portion passes 150.00: the delivery is free and the reward, with no fee to cover, goes.
    await page.getByTestId('cart-line-plus').last().click();
    // The reward's message lies above the threshold's.
    await closeDialog(page, 'Este pedido não tem taxa de entrega para a recompensa cobrir.');
    await closeDialog(page, 'Por atingir R$\u00A0150,00 no pedido, a sua entrega será gratuita!');
    await waitText(page, 'cart-fee', 'Grátis');
    assert.equal(await page.getByTestId('cart-discount').count(), 0);
    await waitText(page, 'cart-total', money(5 * TO_GO + 7.5));
    await page.screenshot({ path: `${SHOTS}/second-order-cart-free-${scheme}.png` });
    await expectAccessible(page, `second-order-cart-free-${scheme}`);

    await page.getByTestId('cart-continue').click();
    await page.getByTestId('order-summary').last().waitFor();
    const first = 5 * TO_GO + 7.5;
    await summaryReads(page, {
      'order-summary-order': money(5 * TO_GO),
      'order-summary-packing': money(7.5),
      'order-summary-fee': null,
      'order-summary-discount': null,
      'order-summary-total': money(first),
      'order-summary-payback': 'Troco para R$\u00A0140,00',
    });

    // The change is now below the total: sending asks for it again, against 159.50.
    await page.getByTestId('order-summary-send').last().click();
    await page.getByTestId('dialog-text-field').last().waitFor();
    await page
      .getByText(/R\$\s159,50/)
      .last()
      .waitFor();
    await typeInDialog(page, '20000');
    await waitText(page, 'order-summary-payback', 'Troco para R$\u00A0200,00');
    assert.equal((await sends(journey)).length, 1);

    // The answer is lost after the order was made; the customer cancels, adds a note and sends again.
    await control(demo, '/script', {
      method: 'POST',
      path: ORDERS,
      afterServing: true,
      drop: true,
      times: 10,
    });
    await page.getByTestId('order-summary-send').last().click();
    await page.getByTestId('network-error').last().waitFor({ timeout: 30000 });
    await page.getByTestId('network-error-cancel').last().click();
    await page.getByTestId('network-error').waitFor({ state: 'detached' });
    await control(demo, '/script', undefined, 'DELETE');
    await page.getByTestId('order-summary-note').last().click();
    await typeInDialog(page, 'Sem cebola');
    await page.getByText('Sem cebola').last().waitFor();
    const sentBefore = (await sends(journey)).length;
    await page.getByTestId('order-summary-send').last().click();
    await page.getByTestId('send-order-found').last().waitFor({ timeout: 15000 });
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/second-order-found-${scheme}.png` });
    await expectAccessible(page, `second-order-found-${scheme}`);
    await page.getByTestId('send-order-found').last().click();
    // The edited cart went out once, under the lost send's key, and the service answered the order it had made.
    assert.equal((await sends(journey)).length, sentBefore + 1);
    const made = await control<{ orders: DemoOrder[] }>(demo, '/orders');
    assert.equal(made.orders.length, 1);
    const firstId = made.orders[0]._id;
    // Told of that order, the customer stays with the edited cart, which is another order still to send.
    await waitFor(async () => (await topPath(page)) === '/order-summary');
    await page.getByText('Sem cebola').last().waitFor();
    const lost = (await sends(journey)).at(-1)!.body;
    assert.equal(lost.payment_payback, 200);

    // She empties it: the cart that follows starts with no way chosen.
    const depth = () => page.evaluate(() => (globalThis as TestPage).__zuvRouter!.pages.length);
    await atRest(page);
    while ((await depth()) > 1) {
      const before = await depth();
      await page.goBack();
      await waitFor(async () => (await depth()) < before);
    }
    await page.getByTestId('tab-2').last().click();
    await page.getByTestId('cart-remove-all').last().click();
    await page.getByRole('button', { name: 'CONFIRMAR' }).last().click();
    await page.getByTestId('cart-empty').last().waitFor();
    await fromCartToTheFries(page);
    await addFries(page, 0, 1);
    await page.getByTestId('cart-balloon-button').last().click();
    await page.locator('[data-testid^="cart-line-"]').first().waitFor();
    for (const id of ['cart-delivery', 'cart-pickup']) {
      assert.equal(await page.getByTestId(id).last().getAttribute('aria-checked'), 'false');
    }
    assert.equal(await page.getByTestId('cart-fee').count(), 0);
    await waitText(page, 'cart-total', money(57.8));
    await page.screenshot({ path: `${SHOTS}/second-order-next-cart-${scheme}.png` });
    await expectAccessible(page, `second-order-next-cart-${scheme}`);

    // The second order: two portions at the counter, picked up with 10 % off and the 2.00 fee.
    await page.getByTestId('cart-pickup').last().click();
    await closeDialog(page, 'Retirando no local você ganha 10% de desconto!');
    await waitText(page, 'cart-fee', 'R$\u00A02,00');
    await waitText(page, 'cart-discount', '-R$\u00A05,78');
    const second = 57.8 - 5.78 + 2;
    await waitText(page, 'cart-total', money(second));
    await page.getByTestId('cart-continue').click();
    await page.getByTestId('order-summary').last().waitFor();
    await summaryReads(page, {
      'order-summary-order': money(57.8),
      'order-summary-discount': '-R$\u00A05,78',
      'order-summary-packing': null,
      'order-summary-fee': money(2),
      'order-summary-total': money(second),
    });
    assert.equal(await page.getByTestId('order-summary-payback').count(), 0);
    await page.getByTestId('order-summary-payment').last().click();
    await page.getByRole('button', { name: 'Pagar na retirada' }).click();
    await page.getByTestId('offline-method-pm-pix').last().click();
    await page.getByTestId('order-summary-send').last().click();
    await page.getByTestId('send-order-success').last().waitFor({ timeout: 15000 });

    // The service holds the two orders, each as the app priced it.
    const both = await waitFor(async () => {
      const listed = await control<{ orders: DemoOrder[] }>(demo, '/orders');
      return listed.orders.length === 2 ? listed.orders : null;
    });
    assert.equal(both[0]._id, firstId);
    const firstOrder = await placed(journey, firstId);
    assert.deepEqual(
      [
        firstOrder.delivery_type,
        firstOrder.total_products,
        firstOrder.total_discount,
        firstOrder.total_packing,
      ],
      ['delivery', 152, 0, 7.5],
    );
    assert.deepEqual(
      [
        firstOrder.total_delivery_tax,
        firstOrder.total_order,
        firstOrder.note,
        firstOrder.payment_method?.payback,
      ],
      // The order the lost send made: the note typed after it never went out.
      [0, first, '', 200],
    );
    const secondOrder = await placed(journey, both[1]._id);
    assert.deepEqual(
      [secondOrder.delivery_type, secondOrder.total_products, secondOrder.total_discount],
      ['pickup', 57.8, 5.78],
    );
    assert.deepEqual(
      [secondOrder.total_packing, secondOrder.total_pickup_tax, secondOrder.total_order],
      [0, 2, Number(second.toFixed(2))],
    );
    assert.deepEqual(errors, []);
  });
}
