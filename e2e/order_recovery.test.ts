// An order placed, then the next cart's send lost before the service took it:
// the customer cancels, adds a note and sends again. The order placed a moment
// before is not taken for the lost one; the edited cart is made, once, and its
// page opens. Amounts from the demo's data: fries 28.90 at the counter, pickup
// 2.00 with 10 % off, a minimum order of 30.00.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import { expectAccessible } from './axe';
import { addFries, FRIES, fromCartToTheFries, openAtTheFries, ORDERS, typeInDialog } from './checkout_steps';
import {
  backToShell,
  consoleErrors,
  demoOrders,
  expectTrackingPage,
  money,
  openDetails,
  pickUpAndPayPix,
  placedOrder,
  topPath,
} from './order_pages';
import { atRest, control, expectConsoleError, startJourney, type Journey } from './support';

const SHOTS = 'e2e/screenshots';

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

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
  await fromCartToTheFries(page);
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
  await atRest(page);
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
