// An order placed, then the next cart's send lost before the service took it:
// the customer cancels, adds a note and sends again. The order placed a moment
// before is not taken for the lost one; the edited cart is made, once, and its
// page opens. Amounts from the demo's data: fries 28.90 at the counter, pickup
// 2.00 with 10 % off, a minimum order of 30.00.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import {
  addFries,
  closeDialog,
  logIn,
  openAtTheFries,
  ORDERS,
  typeInDialog,
  waitText,
} from './checkout_steps';
import {
  consoleErrors,
  demoOrders,
  expectTrackingPage,
  money,
  openDetails,
  placedOrder,
  topPath,
} from './order_pages';
import { control, expectConsoleError, startJourney, waitFor, type Journey } from './support';

const SHOTS = 'e2e/screenshots';
const FRIES = 28.9;

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

/** From a cart with lines: pickup (signing in when asked), its discount announced, up to the summary paid by Pix. */
async function pickUpAndPayPix(page: Page, total: number, announced: boolean): Promise<void> {
  await page.getByTestId('cart-balloon-button').last().click();
  await page.locator('[data-testid^="cart-line-"]').first().waitFor();
  await page.getByTestId('cart-pickup').last().click();
  const login = page.getByTestId('login-select').last();
  const offer = page.getByText('Retirando no local você ganha 10% de desconto!').last();
  // Signed out, the login comes first; the discount is announced once a session.
  await Promise.race([login.waitFor(), offer.waitFor(), waitText(page, 'cart-fee', money(2))]);
  if (await login.isVisible()) await logIn(page);
  if (announced) await closeDialog(page, 'Retirando no local você ganha 10% de desconto!');
  await waitText(page, 'cart-fee', money(2));
  await waitText(page, 'cart-total', money(total));
  await page.getByTestId('cart-continue').click();
  const summary = page.getByTestId('order-summary').last();
  await Promise.race([login.waitFor(), summary.waitFor()]);
  if (await login.isVisible()) await logIn(page);
  await summary.waitFor();
  await waitText(page, 'order-summary-total', money(total));
  await page.getByTestId('order-summary-payment').last().click();
  await page.getByRole('button', { name: 'Pagar na retirada' }).click();
  await page.getByTestId('offline-method-pm-pix').last().click();
}

async function backToShell(page: Page): Promise<void> {
  const depth = () =>
    page.evaluate(() => (globalThis as { __zuvRouter?: { pages: unknown[] } }).__zuvRouter!.pages.length);
  while ((await depth()) > 1) {
    const before = await depth();
    await page.goBack();
    await waitFor(async () => (await depth()) < before);
  }
}

test('a lost send of the next cart, cancelled and edited, makes the edited order', async () => {
  mkdirSync(SHOTS, { recursive: true });
  const journey = await startJourney();
  journeys.push(journey);
  const { page, demo } = journey;
  expectConsoleError(journey, /Pedido sem resposta do servidor|Pedido não enviado: connection/);
  const errors = consoleErrors(journey);
  await openAtTheFries(journey);
  // The orders stay new: the pages are read as they were made.
  await control(demo, '/orders/schedule', { paused: true });

  // Order A: two portions, picked up (the minimum order is 30.00).
  await addFries(page, 0, 1);
  const first = 2 * FRIES - 5.78 + 2;
  await pickUpAndPayPix(page, first, true);
  await page.getByTestId('order-summary-send').last().click();
  await page.getByTestId('send-order-success').last().waitFor({ timeout: 15000 });
  const [orderA] = await demoOrders(journey, 1);
  await expectTrackingPage(page, orderA, 'Pedido enviado');

  // Cart B, a moment later: three portions; its send is dropped before the service takes it.
  await backToShell(page);
  await page.getByTestId('tab-2').last().click();
  await page.getByTestId('cart-view-menu').last().click();
  const fries = page.getByTestId('product-prd-batata');
  if (!(await fries.isVisible())) {
    await page.getByTestId('category-cat-lanches-porcoes').click();
    await page.getByTestId('category-cat-porcoes').click();
  }
  await addFries(page, 0, 2);
  const second = 3 * FRIES - 8.67 + 2;
  await pickUpAndPayPix(page, second, false);
  await control(demo, '/script', { method: 'POST', path: ORDERS, drop: true, times: 20 });
  await page.getByTestId('order-summary-send').last().click();
  await page.getByTestId('network-error').last().waitFor({ timeout: 30000 });
  await page.getByTestId('network-error-cancel').last().click();
  await page.getByTestId('network-error').waitFor({ state: 'detached' });
  await control(demo, '/script', undefined, 'DELETE');
  await page.getByTestId('order-summary-note').last().click();
  await typeInDialog(page, 'Sem cebola');
  await page.getByText('Sem cebola').last().waitFor();
  await page.getByTestId('order-summary-send').last().click();

  // B is made, and it is B's page that opens: its number, its status, its total.
  await page.getByTestId('send-order-success').last().waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('send-order-found').count(), 0);
  const orders = await demoOrders(journey, 2);
  const orderB = orders[1];
  assert.equal(orders[0]._id, orderA._id);
  assert.notEqual(orderB.order, orderA.order);
  await expectTrackingPage(page, orderB, 'Pedido enviado');
  const rows = await openDetails(page, second);
  assert.deepEqual(rows, [
    `De=${money(3 * FRIES)}`,
    `Desconto de retirada=-${money(8.67)}`,
    `Produtos com desconto=${money(3 * FRIES - 8.67)}`,
    `Taxa de retirada=${money(2)}`,
  ]);
  await page.getByTestId('order-details').last().getByText('Sem cebola').waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/order-recovery-details-light.png` });
  await expectAccessible(page, 'order-recovery-details-light');

  const placedB = await placedOrder(journey, orderB._id);
  assert.deepEqual(
    [
      placedB.note,
      placedB.total_products,
      placedB.total_discount,
      placedB.total_pickup_tax,
      placedB.total_order,
    ],
    ['Sem cebola', Number((3 * FRIES).toFixed(2)), 8.67, 2, Number(second.toFixed(2))],
  );
  const placedA = await placedOrder(journey, orderA._id);
  assert.deepEqual([placedA.note, placedA.total_order], ['', Number(first.toFixed(2))]);
  assert.match(await topPath(page), new RegExp(`^/order/${orderB._id}/details$`));
  assert.deepEqual(errors, []);
});
