// A send whose answer is lost after the service made the order, and what the
// customer meets after it: the edited cart re-sent after a sign-in or a server
// failure is told of that order and makes no second one; another cart is told of
// it too, is kept, and goes out as an order of its own; and another account's
// sign-in after a refused login sends nothing. Amounts from the demo's data: fries
// 28.90 at the counter, a can of Coca-Cola 5.50 on promotion, pickup 2.00 with 10 %
// off the lines not on promotion.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { addFries, FRIES, logIn, openAtTheFries, ORDERS, text, waitText } from './checkout_steps';
import {
  backToShell,
  consoleErrors,
  demoOrders,
  expectTrackingPage,
  money,
  pickUpAndPayPix,
  placedOrder,
  topPath,
} from './order_pages';
import { atRest, control, expectConsoleError, journeyPerTest, type Journey } from './support';

const SHOTS = 'e2e/screenshots';
const COKE = 5.5;
const PICKUP = 2;
const pickupTotal = (lines: number, discounted: boolean) =>
  Math.round((lines - (discounted ? lines * 0.1 : 0) + PICKUP) * 100) / 100;
const TWO_FRIES = pickupTotal(2 * FRIES, true);
const THREE_FRIES = pickupTotal(3 * FRIES, true);
const SIX_COKES = pickupTotal(6 * COKE, false);
const FOUND = /^O pedido que você enviou antes chegou até nós.*nenhum pedido novo foi enviado/;

const journey = journeyPerTest();

interface Listed {
  orders: { _id: string; order: Record<string, unknown>; idempotent_key: string; user_id: string }[];
}
const listed = (j: Journey) => control<Listed>(j.demo, '/orders');

/** Two fries for pickup paid by Pix, sent; the service makes the order and its answer is lost. Back on the summary. */
async function lostSendOfTwoFries(j: Journey): Promise<string> {
  const { page, demo } = j;
  expectConsoleError(j, /Pedido sem resposta do servidor|Pedido não enviado: connection/);
  await openAtTheFries(j);
  await control(demo, '/orders/schedule', { paused: true });
  await addFries(page, 0, 1);
  assert.equal(TWO_FRIES, 54.02);
  await pickUpAndPayPix(page, TWO_FRIES, true);
  await control(demo, '/script', { method: 'POST', path: ORDERS, drop: true, afterServing: true, times: 20 });
  await page.getByTestId('order-summary-send').last().click();
  await page.getByTestId('network-error').last().waitFor({ timeout: 30000 });
  await page.getByTestId('network-error-cancel').last().click();
  await page.getByTestId('network-error').waitFor({ state: 'detached' });
  await control(demo, '/script', undefined, 'DELETE');
  const { orders } = await listed(j);
  assert.equal(orders.length, 1);
  return orders[0]._id;
}

async function payByPix(page: Page, total: number): Promise<void> {
  const summary = page.getByTestId('order-summary').last();
  await summary.waitFor();
  await waitText(page, 'order-summary-total', money(total));
  // The cart keeps its payment: Pix is chosen again only when it is gone.
  if (/pix/i.test(await text(page, 'order-summary-payment'))) return;
  await page.getByTestId('order-summary-payment').last().click();
  await page.getByRole('button', { name: 'Pagar na retirada' }).click();
  await page.getByTestId('offline-method-pm-pix').last().click();
}

/** The customer is told the earlier order arrived; OK leaves her on the summary of the cart she built. */
async function toldOfTheEarlierOrder(page: Page, total: number, shot: string): Promise<void> {
  const message = page.getByTestId('send-order-message').last();
  await message.getByText(FOUND).waitFor({ timeout: 15000 });
  await atRest(page);
  await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  await expectAccessible(page, shot);
  await page.getByTestId('send-order-found').last().click();
  await message.waitFor({ state: 'detached' });
  assert.equal(await topPath(page), '/order-summary');
  await waitText(page, 'order-summary-total', money(total));
}

for (const [answer, status] of [
  ['a refused login', 401],
  ['a server failure', 500],
] as const) {
  test(`a lost send, an edit and ${answer}: the customer is told of the order made, and none is made again`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const j = await journey();
    const { page, demo } = j;
    const errors = consoleErrors(j);
    expectConsoleError(j, new RegExp(`^\\[ERROR\\] ${status}\\b`));
    const first = await lostSendOfTwoFries(j);

    // Back to the cart: one portion more.
    await page.goBack();
    await page.getByTestId('cart-line-plus').last().click();
    assert.equal(THREE_FRIES, 80.03);
    await waitText(page, 'cart-total', money(THREE_FRIES));
    await page.getByTestId('cart-continue').last().click();
    await payByPix(page, THREE_FRIES);

    await control(demo, '/script', { method: 'POST', path: ORDERS, status, body: { message: 'nope' } });
    await page.getByTestId('order-summary-send').last().click();
    if (status === 401) {
      await page
        .getByText(/Sua sessão expirou/)
        .last()
        .waitFor({ timeout: 15000 });
      await page.getByTestId('send-order-relogin').last().click();
      await page.getByTestId('login-select').last().waitFor();
      await logIn(page);
    } else {
      await page.getByTestId('network-error').last().waitFor({ timeout: 15000 });
      await page
        .getByRole('button', { name: /tentar novamente/i })
        .last()
        .click();
    }
    await toldOfTheEarlierOrder(page, THREE_FRIES, `lost-send-${status}-light`);

    // One order, the first cart's, under the first send's key; the edited cart is still to be sent.
    const { orders } = await listed(j);
    assert.deepEqual(
      orders.map((o) => o._id),
      [first],
    );
    const placed = await placedOrder(j, first);
    assert.deepEqual(
      [placed.total_products, placed.total_order],
      [Number((2 * FRIES).toFixed(2)), TWO_FRIES],
    );
    const keys = (await control<{ path: string; headers: Record<string, string> }[]>(demo, '/requests'))
      .filter((r) => r.path === ORDERS)
      .map((r) => r.headers['idempotent-key']);
    assert.equal(new Set(keys).size, 1);
    assert.deepEqual(errors, []);
  });
}

test('after a lost send, another cart is told of the order made, kept, and sent as an order of its own', async () => {
  mkdirSync(SHOTS, { recursive: true });
  const j = await journey({ colorScheme: 'dark' });
  const { page } = j;
  const errors = consoleErrors(j);
  const first = await lostSendOfTwoFries(j);

  // Back to the cart, emptied, and six cans instead.
  await page.goBack();
  await page.getByTestId('cart-line-minus').last().click();
  await page.getByTestId('cart-line-minus').last().click();
  await page.getByText('Deseja remover este item do carrinho?').waitFor();
  await page
    .getByRole('button', { name: /remover/i })
    .last()
    .click();
  await page.getByTestId('cart-empty').last().waitFor();
  await backToShell(page);
  await page.getByTestId('tab-1').last().click();
  await page.getByTestId('category-cat-bebidas').last().click();
  await page.getByTestId('category-cat-refrigerantes').last().click();
  await page.getByTestId('product-prd-coca-lata').last().click();
  const continueButton = page.getByTestId('product-detail-continue').last();
  const summary = page.getByTestId('item-summary').last();
  await Promise.race([continueButton.waitFor({ timeout: 15000 }), summary.waitFor({ timeout: 15000 })]);
  if (!(await summary.isVisible())) await continueButton.click();
  await summary.waitFor();
  for (let i = 0; i < 5; i++) await page.getByTestId('item-summary-plus').click();
  await page.getByTestId('item-summary-add').click();
  await summary.waitFor({ state: 'detached' });
  await page.getByTestId('cart-balloon-button').last().click();
  await page.locator('[data-testid^="cart-line-"]').first().waitFor();
  await page.getByTestId('cart-pickup').last().click();
  assert.equal(SIX_COKES, 35);
  await waitText(page, 'cart-total', money(SIX_COKES));
  await page.getByTestId('cart-continue').last().click();
  await payByPix(page, SIX_COKES);

  await page.getByTestId('order-summary-send').last().click();
  await toldOfTheEarlierOrder(page, SIX_COKES, 'lost-send-other-cart-dark');
  assert.equal((await listed(j)).orders.length, 1);

  // Sent again: an order of its own, with its own lines, and its page opens.
  await page.getByTestId('order-summary-send').last().click();
  await page.getByTestId('send-order-success').last().waitFor({ timeout: 15000 });
  const orders = await demoOrders(j, 2);
  assert.equal(orders[0]._id, first);
  assert.notEqual(orders[1].idempotent_key, orders[0].idempotent_key);
  await expectTrackingPage(page, orders[1], 'Pedido enviado');
  const placed = await placedOrder(j, orders[1]._id);
  assert.deepEqual(
    (placed.products as { _id?: string; product?: { _id: string }; qnt: number }[]).map((line) => [
      line.product?._id ?? line._id,
      line.qnt,
    ]),
    [['prd-coca-lata', 6]],
  );
  assert.deepEqual(
    [placed.delivery_type, placed.total_pickup_tax, placed.total_order],
    ['pickup', PICKUP, SIX_COKES],
  );
  assert.deepEqual(errors, []);
});

test('another account signing in after a refused login sends nothing and is back at the cart with its lines', async () => {
  const j = await journey();
  const { page, demo } = j;
  const errors = consoleErrors(j);
  expectConsoleError(j, /^\[ERROR\] 401\b/);
  const signUp = await fetch(`${demo.origin}/api/users?return_token=true`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Bia Marrowfen', email: 'bia@marrowfen.test', password: 'demo5678' }),
  });
  assert.equal(signUp.status, 200);
  await openAtTheFries(j);
  await addFries(page, 0, 1);
  await pickUpAndPayPix(page, TWO_FRIES, true);
  await control(demo, '/script', {
    method: 'POST',
    path: ORDERS,
    status: 401,
    body: { code: 'unauthorized' },
  });
  await page.getByTestId('order-summary-send').last().click();
  await page.getByTestId('send-order-relogin').last().click();
  await page.getByTestId('login-select').last().waitFor();
  await page.getByTestId('email-login').last().click();
  await page.getByTestId('login-email').fill('bia@marrowfen.test');
  await page.getByTestId('login-password').fill('demo5678');
  await page.getByTestId('login-send').click();

  // The cart, not the summary: its two portions, and the way to choose.
  await page.locator('[data-testid="cart-screen"]:visible').last().waitFor({ timeout: 15000 });
  await page.getByTestId('order-summary').waitFor({ state: 'detached' });
  assert.equal(await text(page, 'cart-line-quantity'), '2');
  assert.equal(await text(page, 'cart-line-total'), money(2 * FRIES));
  for (const way of ['cart-pickup', 'cart-delivery']) {
    assert.equal(await page.getByTestId(way).last().isEnabled(), true);
  }
  await atRest(page);
  await expectAccessible(page, 'lost-send-other-account-cart');
  const requests = (await control<{ path: string }[]>(demo, '/requests')).filter((r) => r.path === ORDERS);
  assert.equal(requests.length, 1);
  assert.equal((await listed(j)).orders.length, 0);
  assert.deepEqual(errors, []);
});
