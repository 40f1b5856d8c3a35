// A whole order in Chromium, from the menu to the new order's tracking page, and
// every answer of the new-order request the checkout must survive: a lapsed
// login, a refused card, conflicts, no answer, a lost or unreadable answer after
// the order was made, and a double tap. The demo service counts the orders made
// under the cart's "Idempotent-Key": each journey ends with exactly one.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { ZuvRouter } from '../src/customer_app/flows/router';
import { expectAccessible } from './axe';
import {
  addFries,
  cartToDeliverySummary,
  closeDialog,
  logIn,
  openAtTheFries,
  ORDERS,
  typeInDialog,
  waitText,
} from './checkout_steps';
import { control, expectConsoleError, startJourney, waitFor, type Journey, atRest } from './support';
import { titleBecomes } from './tracking_steps';

const SHOTS = 'e2e/screenshots';

type TestPage = typeof globalThis & { __zuvRouter?: ZuvRouter };

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

const topPath = (page: Page) =>
  page.evaluate(() => (globalThis as TestPage).__zuvRouter!.pages.at(-1)?.path ?? '');

/** Menu → the fries (three, and a second line of one when asked) → cart → delivery home, signed in → summary. */
async function reachSummary(
  scheme: 'light' | 'dark',
  { secondLine = false } = {},
): Promise<{ journey: Journey; page: Page; errors: string[] }> {
  mkdirSync(SHOTS, { recursive: true });
  const journey = await startJourney({ colorScheme: scheme });
  journeys.push(journey);
  const { page } = journey;
  const errors = await openAtTheFries(journey);
  await addFries(page, 0, 2);
  if (secondLine) await addFries(page, 0, 0);
  await cartToDeliverySummary(page);
  return { journey, page, errors };
}

async function payCash(page: Page, change = '10000'): Promise<void> {
  await page.getByTestId('order-summary-payment').last().click();
  await page.getByRole('button', { name: 'Pagar na entrega' }).click();
  await page.getByTestId('offline-method-pm-dinheiro').last().click();
  await typeInDialog(page, change);
  await page.getByTestId('order-summary-payback').last().waitFor();
}

async function payStoredCard(page: Page): Promise<void> {
  await page.getByTestId('order-summary-payment').last().click();
  await page.getByRole('button', { name: 'Pagar pelo app' }).click();
  await page.getByTestId('card-0').last().waitFor();
  await page.getByTestId('card-0').last().getByRole('button').click();
  await page.getByTestId('card-extra-cvv').fill('123');
  await page.getByTestId('card-extra-ok').click();
  await waitText(page, 'order-summary-payment-title', 'Visa final 1111');
}

function refuseNext(journey: Journey, answer: Record<string, unknown>): Promise<unknown> {
  return control(journey.demo, '/script', { method: 'POST', path: ORDERS, ...answer });
}

/** The cart's key, as the last new-order request carried it. */
async function lastKey(journey: Journey): Promise<string> {
  const requests = await control<{ method: string; path: string; headers: Record<string, string> }[]>(
    journey.demo,
    '/requests',
  );
  const sent = requests.filter((request) => request.method === 'POST' && request.path === ORDERS);
  assert.ok(sent.length > 0, 'no order was sent');
  return sent.at(-1)!.headers['idempotent-key'];
}

async function ordersUnder(journey: Journey, key: string): Promise<string[]> {
  const found = await control<{ orders: { _id: string }[] }>(
    journey.demo,
    `/orders?idempotent_key=${encodeURIComponent(key)}`,
  );
  return found.orders.map((order) => order._id);
}

async function ordersSent(journey: Journey): Promise<number> {
  const requests = await control<{ method: string; path: string }[]>(journey.demo, '/requests');
  return requests.filter((request) => request.method === 'POST' && request.path === ORDERS).length;
}

/**
 * The success view, then the new order's tracking page above the shell on its account
 * tab, showing the order's status.
 */
async function expectOrderOpened(journey: Journey, page: Page, status = /Pedido enviado/): Promise<string> {
  await page.getByTestId('send-order-success').last().waitFor({ timeout: 15000 });
  const key = await lastKey(journey);
  const ids = await ordersUnder(journey, key);
  assert.equal(ids.length, 1, `orders made under ${key}`);
  await waitFor(async () => (await topPath(page)) === `/order/${ids[0]}`);
  await expectOrderPage(journey, page, ids[0]);
  await titleBecomes(page, status);
  assert.equal(await page.getByTestId('order-summary').count(), 0);
  assert.equal(await page.getByTestId('tab-3').getAttribute('aria-selected'), 'true');
  return key;
}

/** The order's page shows it: its number in the bar and one of an order's statuses on its card. */
async function expectOrderPage(journey: Journey, page: Page, id: string): Promise<void> {
  const made = await control<{ orders: { _id: string; order: number }[] }>(journey.demo, '/orders');
  const number = made.orders.find((order) => order._id === id)?.order;
  assert.ok(number !== undefined, `the service holds no order ${id}`);
  await page.getByText(`Pedido #${number}`).last().waitFor();
  const status = page.getByTestId('current-order-status-title').last();
  await status.waitFor();
  assert.match(await status.innerText(), /^Pedido (enviado|agendado|confirmado)$/);
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a whole order goes from the menu to its tracking page, sent once (${scheme})`, async () => {
    const { journey, page, errors } = await reachSummary(scheme);

    // Order extras, a coupon, cash with change, a slot tomorrow, the tax id.
    await page.getByTestId('order-extra-ov-saches-ov-sache-ketchup').last().click();
    await page.getByTestId('order-extra-ov-talheres-plus').last().click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="order-summary-order"]')?.textContent !== 'R$\u00A086,70',
    );
    await page.getByTestId('order-summary-coupon').last().click();
    await typeInDialog(page, 'pizza 15');
    await waitText(page, 'order-summary-discount', '-R$\u00A015,00');
    await payCash(page);
    await waitText(page, 'order-summary-payback', 'Troco para R$\u00A0100,00');
    await page.getByTestId('schedule-tile').last().click();
    await page.getByTestId('schedule-date-select').waitFor();
    await page.getByTestId('schedule-day-1').click();
    await page.getByTestId('schedule-time-select').waitFor();
    const slot = page.locator('[data-testid^="schedule-slot-"]').first();
    const time = await slot.innerText();
    await slot.click();
    await page.getByTestId('schedule-time-select').waitFor({ state: 'detached' });
    await closeDialog(page, `Seu pedido será entregue em 24/12/2026 às ${time}.`);
    await page.getByTestId('schedule-tile').last().getByText(new RegExp(time)).waitFor();
    await page.getByTestId('order-summary-tax-id').last().click();
    await page.getByRole('button', { name: /^ok$/i }).last().click();
    await waitText(page, 'order-summary-tax-id-text', 'CPF: 529.982.247-25');
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/order-journey-summary-${scheme}.png` });
    await expectAccessible(page, `order-journey-summary-${scheme}`);

    // The request is held back a moment so the loading dialog can be seen.
    await page.route(`**${ORDERS}`, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.getByTestId('order-summary-send').last().click();
    await page.getByTestId('dialog-waiting').last().waitFor();
    await page.getByText('Enviando seu pedido...').last().waitFor();
    await page.getByTestId('send-order-success').last().waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/order-journey-success-${scheme}.png` });
    await expectAccessible(page, `order-journey-success-${scheme}`);
    // Back is refused while the success view waits.
    await page.goBack();
    await atRest(page);
    assert.equal(await page.getByTestId('send-order-success').count(), 1);
    assert.equal(await topPath(page), '/order-summary');

    const key = await expectOrderOpened(journey, page);
    // The coupon order opens in full: its details read the coupon and the total the service holds.
    const [orderId] = await ordersUnder(journey, key);
    const placed = (await (
      await fetch(`${journey.demo.origin}/api/orders/${orderId}`, {
        headers: { Authorization: 'Bearer demo-token-lia-marrowfen' },
      })
    ).json()) as { total_order: number };
    await page.getByRole('button', { name: 'Ver detalhes do pedido' }).last().click();
    await page.getByTestId('order-details').last().waitFor();
    await waitText(
      page,
      'order-details-total',
      `Total: R$\u00A0${placed.total_order.toFixed(2).replace('.', ',')}`,
    );
    await page
      .getByTestId('order-details')
      .last()
      .getByText(/^Cupom PIZZA15: R\$\s15,00 de desconto$/)
      .waitFor();
    await page.goBack();
    await page.getByTestId('order-details').waitFor({ state: 'detached' });
    // What the service took: the extras, the coupon, the change, the slot and the tax id.
    const requests = await control<{ path: string; method: string; body: Record<string, unknown> }[]>(
      journey.demo,
      '/requests',
    );
    const body = requests.filter((r) => r.method === 'POST' && r.path === ORDERS).at(-1)!.body;
    assert.equal(body.payment_payback, 100);
    assert.equal(String(body.tax_id).replace(/\D/g, ''), '52998224725');
    assert.ok(typeof body.scheduled_at === 'string', 'the slot travels with the order');
    assert.ok(JSON.stringify(body).includes('ov-sache-ketchup'));
    assert.equal((await ordersUnder(journey, key)).length, 1);
    // The cart starts again empty.
    assert.equal(await page.getByTestId('cart-dot').count(), 0);
    assert.deepEqual(errors, []);
  });
}

test('a refused card is dropped, a write conflict keeps the summary, and no answer retries through the checks', async () => {
  const { journey, page, errors } = await reachSummary('light');
  // Each refusal and the missing answer are logged.
  expectConsoleError(journey, /^\[ERROR\] (403|409)\b|Pedido sem resposta do servidor|Pedido não enviado/);
  await payStoredCard(page);

  await refuseNext(journey, {
    status: 403,
    body: { message: 'invalid_payment_card_security_code', code: 'invalid_payment_card_security_code' },
  });
  await page.getByTestId('order-summary-send').last().click();
  await page
    .getByTestId('send-order-message')
    .last()
    .getByText(/código de segurança do cartão/)
    .waitFor();
  assert.equal(await page.getByTestId('send-order-contact').count(), 0);
  await page.getByTestId('send-order-ok').last().click();
  await page.getByTestId('send-order-message').waitFor({ state: 'detached' });
  // The payment was cleared: Send asks for one before anything is sent.
  const sentBefore = await ordersSent(journey);
  await page.getByTestId('order-summary-send').last().click();
  await closeDialog(page, 'Escolha uma forma de pagamento.');
  await page.getByRole('button', { name: 'Pagar na entrega' }).click();
  await page.getByTestId('offline-method-pm-dinheiro').last().click();
  await typeInDialog(page, '10000');
  await page.getByTestId('order-summary-payback').last().waitFor();
  assert.equal(await ordersSent(journey), sentBefore);

  await refuseNext(journey, { status: 409, body: { message: 'write_conflict' } });
  await page.getByTestId('order-summary-send').last().click();
  await page
    .getByTestId('send-order-message')
    .last()
    .getByText(/Outro pedido está sendo processado/)
    .waitFor();
  await page.getByTestId('send-order-ok').last().click();
  await page.getByTestId('send-order-message').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('order-summary').count(), 1);

  // The browser re-sends a POST dropped on a kept-alive socket by itself, once per idle socket:
  // enough drops that none gets through until the scripts are cleared.
  await refuseNext(journey, { drop: true, times: 10 });
  await page.getByTestId('order-summary-send').last().click();
  await page.getByTestId('network-error').last().waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('network-error-cancel').last().isVisible(), true);
  await atRest(page);
  // The panel's last button lies whole inside the dialog.
  const cancel = (await page.getByTestId('network-error-cancel').last().boundingBox())!;
  const panel = (await page.getByTestId('network-error').last().boundingBox())!;
  assert.ok(
    cancel.y + cancel.height <= panel.y + panel.height,
    `the button ends at ${cancel.y + cancel.height}`,
  );
  await page.screenshot({ path: 'e2e/screenshots/loading-network-error-light.png' });
  await control(journey.demo, '/script', undefined, 'DELETE');
  await page.getByTestId('network-error-retry').last().click();
  await expectOrderOpened(journey, page);
  assert.deepEqual(errors, []);
});

test('a changed extra or product closes the summary, and a lapsed login signs in again and sends', async () => {
  const { journey, page, errors } = await reachSummary('light', { secondLine: true });
  // Each refusal is logged.
  expectConsoleError(journey, /^\[ERROR\] (401|409)\b/);
  // 121.50 with the fee: the change is for 200.
  await payCash(page, '20000');

  await refuseNext(journey, {
    status: 409,
    body: { message: 'order_variations_changed', data: { name: 'Sachês' } },
  });
  await page.getByTestId('order-summary-send').last().click();
  await page
    .getByTestId('send-order-message')
    .last()
    .getByText(/Desculpe, o item Sachês sofreu uma alteração/)
    .waitFor();
  await page.getByTestId('send-order-ok').last().click();
  await page.getByTestId('order-summary').waitFor({ state: 'detached' });
  await page.getByTestId('cart-continue').click();
  await page.getByTestId('order-summary').last().waitFor();
  // 3 × 28.90 + 1 × 28.90.
  await waitText(page, 'order-summary-order', 'R$\u00A0115,60');

  // The first of the two fries lines goes; the prices follow.
  await refuseNext(journey, {
    status: 409,
    body: { message: 'product_changed', data: { _id: 'prd-batata', name: 'Batata Frita' } },
  });
  await page.getByTestId('order-summary-send').last().click();
  await page
    .getByTestId('send-order-message')
    .last()
    .getByText(/O produto Batata Frita foi alterado/)
    .waitFor();
  await waitText(page, 'order-summary-order', 'R$\u00A028,90');
  await page.getByTestId('send-order-ok').last().click();
  await page.getByTestId('order-summary').waitFor({ state: 'detached' });
  // Lines are numbered as added: the second stays.
  assert.equal(await page.getByTestId('cart-line-1').count(), 0);
  await page.getByTestId('cart-line-2').last().waitFor();
  await waitText(page, 'cart-line-quantity', '1');
  await waitText(page, 'cart-line-total', 'R$\u00A028,90');
  // Under the minimum of 30 now: one more.
  await page.getByTestId('cart-line-plus').click();
  await waitText(page, 'cart-line-quantity', '2');
  await atRest(page);
  await page.getByTestId('cart-continue').click();
  await page.getByTestId('order-summary').last().waitFor();
  await waitText(page, 'order-summary-order', 'R$\u00A057,80');

  await refuseNext(journey, { status: 401, body: { code: 'unauthorized' } });
  await page.getByTestId('order-summary-send').last().click();
  await page
    .getByTestId('send-order-message')
    .last()
    .getByText(/Sua sessão expirou/)
    .waitFor();
  await page.getByTestId('send-order-relogin').last().click();
  await page.getByTestId('login-select').last().waitFor();
  assert.equal(await topPath(page), '/login-select/3');
  await logIn(page);
  await expectOrderOpened(journey, page);
  assert.deepEqual(errors, []);
});

// Where the app goes: the order once an answer could be read, else the order list, saying so.
for (const [name, answer, listOnly] of [
  ['lost', { afterServing: true, drop: true, times: 10 }, false],
  ['unreadable', { afterServing: true, status: 201, rawBody: '<html>', contentType: 'text/html' }, false],
  ['twice unreadable', { afterServing: true, status: 201, rawBody: '<html>', times: 2 }, true],
] as const) {
  test(`an order made whose answer is ${name} is made once and opened`, async () => {
    const { journey, page, errors } = await reachSummary('light');
    // The lost answer is logged as such before the order is looked up.
    if (name === 'lost') expectConsoleError(journey, /Pedido sem resposta do servidor|Pedido não enviado/);
    await payCash(page);
    await refuseNext(journey, answer);
    await page.getByTestId('order-summary-send').last().click();
    const retry = page.getByTestId('network-error-retry').last();
    const success = page.getByTestId('send-order-success').last();
    await Promise.race([retry.waitFor({ timeout: 30000 }), success.waitFor({ timeout: 30000 })]);
    if (await retry.isVisible()) {
      await control(journey.demo, '/script', undefined, 'DELETE');
      await retry.click();
    }
    await success.waitFor();
    const key = await lastKey(journey);
    const ids = await ordersUnder(journey, key);
    assert.equal(ids.length, 1);
    // The order when its answer could be read in the end, else the order list.
    assert.equal(
      await success.getByText('Confira o andamento na sua lista de pedidos.').count(),
      listOnly ? 1 : 0,
    );
    const expected = listOnly ? '/orders' : `/order/${ids[0]}`;
    await waitFor(async () => (await topPath(page)) === expected);
    if (listOnly) await page.getByTestId('orders-list').last().waitFor({ timeout: 15000 });
    else await titleBecomes(page, /Pedido enviado/);
    assert.equal(await page.getByTestId('tab-3').getAttribute('aria-selected'), 'true');
    assert.deepEqual(errors, []);
  });
}

test('a double tap on Send makes one order', async () => {
  const { journey, page, errors } = await reachSummary('light');
  await payCash(page);
  await page.getByTestId('order-summary-send').last().dblclick();
  await expectOrderOpened(journey, page);
  assert.equal(await ordersSent(journey), 1);
  await waitFor(async () => (await page.getByTestId('dialog-waiting').count()) === 0);
  assert.deepEqual(errors, []);
});
