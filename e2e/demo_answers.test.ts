// The demo service answers as a real one would, and the app shows it: the card an
// order was paid with on its details page, a scheduled order waiting for its slot
// on the demo's running clock, the open-order reminder counting what the history
// lists, and an order refused for an address that is no longer the customer's.
// Amounts from the demo's data: fries 28.90 at the counter; pickup 2.00 with 10 % off;
// delivery to the home address 5.90.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import {
  addFries,
  cents,
  closeDialog,
  deliverHomeToSummary,
  FRIES,
  fromCartToTheFries,
  HOME,
  LIA_TOKEN,
  openAtTheFries,
  waitText,
} from './checkout_steps';
import {
  consoleErrors,
  demoOrders,
  expectTrackingPage,
  money,
  pickUpAndPayPix,
  placedOrder,
} from './order_pages';
import {
  atRest,
  control,
  expectConsoleError,
  openWithTestHooks,
  PIZZARIA,
  startJourney,
  waitFor,
  type Journey,
} from './support';
import { placeOrder, signedIn, step } from './tracking_steps';

const SHOTS = 'e2e/screenshots';
const MINUTE = 60000;

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

async function begin(scheme: 'light' | 'dark' = 'light'): Promise<Journey> {
  mkdirSync(SHOTS, { recursive: true });
  const journey = await startJourney({ colorScheme: scheme });
  journeys.push(journey);
  return journey;
}

/** Two portions of fries at the counter, delivered home: the order summary, signed in. */
async function deliveryToHome(journey: Journey): Promise<void> {
  const { page } = journey;
  await openAtTheFries(journey);
  await addFries(page, 0, 1);
  await deliverHomeToSummary(page);
  await waitText(page, 'order-summary-total', money(2 * FRIES + 5.9));
}

const detailsText = (page: Page) => page.getByTestId('order-details').last().innerText();

for (const scheme of ['light', 'dark'] as const) {
  test(`an order paid with the stored Visa 1111 says so on its details (${scheme})`, async () => {
    const journey = await begin(scheme);
    const { page, demo } = journey;
    const errors = consoleErrors(journey);
    await deliveryToHome(journey);
    await control(demo, '/orders/schedule', { paused: true });
    await page.getByTestId('order-summary-payment').last().click();
    await page.getByRole('button', { name: 'Pagar pelo app' }).click();
    await page.getByTestId('card-0').last().getByRole('button').click();
    await page.getByTestId('card-extra-cvv').fill('123');
    await page.getByTestId('card-extra-ok').click();
    await waitText(page, 'order-summary-payment-title', 'Visa final 1111');
    await page.getByTestId('order-summary-send').last().click();
    await page.getByTestId('send-order-success').last().waitFor({ timeout: 15000 });

    const [order] = await demoOrders(journey, 1);
    await expectTrackingPage(page, order, 'Pedido enviado');
    // The first order at the pizzeria is delivered free: the service's own total.
    const { total_order: total } = (await placedOrder(journey, order._id)) as { total_order: number };
    await page.getByRole('button', { name: 'Ver detalhes do pedido' }).last().click();
    await waitText(page, 'order-details-total', `Total: ${money(total)}`);
    const payment = page.getByTestId('order-details').last().getByText('Visa final 1111', { exact: true });
    await payment.waitFor();
    assert.doesNotMatch(await detailsText(page), /final 0000|–\s*$/m);
    await payment.scrollIntoViewIfNeeded();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/order-details-card-${scheme}.png` });
    await expectAccessible(page, `order-details-card-${scheme}`);
    assert.deepEqual(errors, []);
  });
}

test('an order scheduled for the next day waits for its slot on the running demo clock', async () => {
  const journey = await begin();
  const { page, demo } = journey;
  const errors = consoleErrors(journey);
  // Wednesday 30 December 2026, 20:00 in São Paulo, and running on from there.
  const wednesday = Date.UTC(2026, 11, 30, 23, 0);
  await control(demo, '/time', { datetime: wednesday, timezoneOffset: -180 });
  await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await control(demo, '/script', {
    method: 'POST',
    path: '/api/delivery_tax',
    body: { price: '5.90', free_delivery_first_order: false },
  });
  await fromCartToTheFries(page);
  await addFries(page, 0, 1);
  const total = 2 * FRIES - cents(0.1 * 2 * FRIES) + 2;
  await pickUpAndPayPix(page, total, true);

  await page.getByTestId('schedule-tile').last().click();
  await page.getByTestId('schedule-date-select').last().waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Amanhã, 31/12/2026' }).click();
  await page.getByTestId('schedule-time-select').waitFor();
  await page.getByRole('button', { name: '20:30' }).click();
  await closeDialog(page, 'Seu pedido estará pronto para retirada em 31/12/2026 às 20:30.');
  // A fast pace: an order that did not wait would be confirmed and completed within a second.
  await control(demo, '/orders/schedule', { stepMs: 250 });
  await page.getByTestId('order-summary-send').last().click();
  await page.getByTestId('send-order-success').last().waitFor({ timeout: 15000 });

  const [order] = await demoOrders(journey, 1);
  await expectTrackingPage(page, order, 'Pedido agendado');
  await waitText(page, 'current-order-status-detail', '31/12/2026 às 20:30');
  await new Promise((resolve) => setTimeout(resolve, 3000));
  assert.equal(await page.getByTestId('current-order-status-title').last().innerText(), 'Pedido agendado');
  await atRest(page);
  await page.screenshot({ path: `${SHOTS}/tracking-scheduled-light.png` });
  await expectAccessible(page, 'tracking-scheduled-light');

  await page.getByRole('button', { name: 'Ver detalhes do pedido' }).last().click();
  await waitText(page, 'order-details-total', `Total: ${money(total)}`);
  await page.getByTestId('order-details').last().getByText('Agendado para 31/12/2026 às 20:30').waitFor();
  await page.goBack();
  await page.getByTestId('order-details').waitFor({ state: 'detached' });

  // The next day, half an hour before the slot (the pickup lead): the order goes on by itself.
  await control(demo, '/time', { datetime: wednesday + 24 * 60 * MINUTE + 1 * MINUTE, timezoneOffset: -180 });
  await waitText(page, 'current-order-status-title', 'Pedido confirmado');
  assert.deepEqual(errors, []);
});

/**
 * The app opened again (the shell's tabs ask for the count as they start): the
 * reminder's number on the account tab, 0 while none shows, then the statuses of
 * the history's rows, top to bottom.
 */
async function reminderAndHistory(page: Page, expected: number): Promise<[number, string[]]> {
  await page.reload();
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-3').click();
  await page.getByTestId('user-options').last().waitFor({ timeout: 15000 });
  const reminder = page.getByTestId('pending-order-snackbar');
  const count = async () =>
    (await reminder.count()) === 0
      ? 0
      : Number(/(\d+) pedidos? em andamento/.exec(await reminder.innerText())?.[1] ?? -1);
  // The count's answer comes after the tab shows: wait for the one expected, then read what shows.
  await waitFor(async () => (await count()) === expected, 10000).catch(() => undefined);
  await atRest(page);
  const reminded = await count();

  await page.getByTestId('option-orders').click();
  await page
    .getByTestId('orders-list')
    .or(page.getByText('Você ainda não fez nenhum pedido aqui.'))
    .last()
    .waitFor({ timeout: 15000 });
  await atRest(page);
  const statuses = await page.$$eval('[data-testid^="order-row-"]', (rows) =>
    rows.map((row) => /#\d+ - ([^\n]+)/.exec((row as HTMLElement).innerText)?.[1]?.trim() ?? ''),
  );
  await page.goBack();
  await page.getByTestId('user-options').last().waitFor();
  return [reminded, statuses];
}

const IN_PROGRESS = new Set([
  'Novo',
  'Agendado',
  'Pedido confirmado',
  'Saiu para entrega',
  'Aguardando retirada',
]);
const inProgress = (statuses: string[]) => statuses.filter((status) => IN_PROGRESS.has(status)).length;

test('the reminder counts the orders in progress that the history lists', async () => {
  const journey = await begin();
  const { page, demo } = journey;
  const errors = consoleErrors(journey);
  await control(demo, '/orders/schedule', { paused: true });
  // signedIn scripts the count away; the demo's own count is the subject here.
  await signedIn(journey);
  await control(demo, '/script', undefined, 'DELETE');

  // None yet: no reminder, and the history has none.
  assert.deepEqual(await reminderAndHistory(page, 0), [0, []]);

  const first = await placeOrder(demo, 'pickup');
  await placeOrder(demo, 'delivery');
  const [reminded, listed] = await reminderAndHistory(page, 2);
  assert.deepEqual(listed, ['Novo', 'Novo']);
  assert.equal(reminded, inProgress(listed));

  // The pickup is confirmed, then completed: one order is left in progress.
  await step(demo, String(first._id));
  await step(demo, String(first._id));
  const [remindedLater, later] = await reminderAndHistory(page, 1);
  assert.deepEqual(later, ['Novo', 'Concluído']);
  assert.equal(remindedLater, inProgress(later));
  assert.deepEqual(errors, []);
});

test('an order to an address removed meanwhile is refused with the reason, and the cart is kept', async () => {
  const journey = await begin();
  const { page, demo } = journey;
  // The app logs the refusal it shows.
  expectConsoleError(journey, /^\[ERROR\] 403\b/);
  await deliveryToHome(journey);
  await page.getByTestId('order-summary-payment').last().click();
  await page.getByRole('button', { name: 'Pagar na entrega' }).click();
  await page.getByTestId('offline-method-pm-pix').last().click();

  // Removed from another device: the address is no longer the customer's.
  const removed = await fetch(`${demo.origin}/api/users/me/addresses/${HOME._id}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${LIA_TOKEN}` },
  });
  assert.equal(removed.status, 204);
  await page.getByTestId('order-summary-send').last().click();
  const message = 'O endereço de entrega não é atendido. Escolha outro endereço.';
  await page.getByText(message).last().waitFor({ timeout: 15000 });
  await atRest(page);
  await page.screenshot({ path: `${SHOTS}/order-refused-address-light.png` });
  await expectAccessible(page, 'order-refused-address-light');
  await closeDialog(page, message);

  // Nothing was made, and nothing is lost: the summary and its total, the cart's lines.
  assert.equal((await control<{ count: number }>(demo, '/orders')).count, 0);
  await waitText(page, 'order-summary-total', money(2 * FRIES + 5.9));
  await page.goBack();
  await page.getByTestId('order-summary').waitFor({ state: 'detached' });
  await page.getByTestId('cart-line-1').last().waitFor();
  assert.equal(
    (
      await fetch(`${demo.origin}/api/establishments/${PIZZARIA}/orders?page=1`, {
        headers: { Authorization: `Bearer ${LIA_TOKEN}` },
      }).then((r) => r.json() as Promise<{ paginate: { count: number } }>)
    ).paginate.count,
    0,
  );
});
