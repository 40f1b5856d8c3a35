// An order's pages say what it holds, to the cent. A pickup with the coupon
// "pizza15" (whose value the demo writes as the text "15.00") opens, page and
// details; and a half-and-half pizza scheduled for another day shows its
// flavours by their share and the day and time it is for; the delivery person's
// chat and call go out with the number as written. Amounts from the
// demo's data: fries 28.90 at the counter; pickup 2.00 with 10 % off (a coupon
// takes its place); packing 0.75 a unit; the large pizza priced by its dearest
// flavour, Calabresa 54.90 and Portuguesa 62.90.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import type { ZuvRouter } from '../src/customer_app/flows/router';
import { expectAccessible } from './axe';
import { addFries, FRIES, openAtTheFries, typeInDialog, waitText, WEDNESDAY_EVENING } from './checkout_steps';
import {
  consoleErrors,
  demoOrders,
  expectTrackingPage,
  money,
  openDetails,
  pickUpAndPayPix,
} from './order_pages';
import {
  atRest,
  control,
  openWithTestHooks,
  signInOnAccountTab,
  startJourney,
  waitFor,
  type Journey,
} from './support';
import { openTracking, placeOrder, signedIn, step, titleBecomes } from './tracking_steps';

const SHOTS = 'e2e/screenshots';
const ESTABLISHMENT = '66a0b1c2d3e4f5a6b7c8d901';

type TestPage = typeof globalThis & { __zuvRouter?: ZuvRouter };

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a pickup with the coupon pizza15 opens, page and details, every row named (${scheme})`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page, demo } = journey;
    const errors = consoleErrors(journey);
    await openAtTheFries(journey);
    await control(demo, '/orders/schedule', { paused: true });

    // Three portions at the counter, picked up; the coupon takes 15.00 off in place of the pickup discount.
    await addFries(page, 0, 2);
    await pickUpAndPayPix(page, 3 * FRIES - 8.67 + 2, true);
    await page.getByTestId('order-summary-coupon').last().click();
    await typeInDialog(page, 'pizza15');
    await waitText(page, 'order-summary-discount', `-${money(15)}`);
    const total = 3 * FRIES - 15 + 2;
    await waitText(page, 'order-summary-total', money(total));
    await page.getByTestId('order-summary-send').last().click();
    await page.getByTestId('send-order-success').last().waitFor({ timeout: 15000 });

    const [order] = await demoOrders(journey, 1);
    await expectTrackingPage(page, order, 'Pedido enviado');
    const rows = await openDetails(page, total);
    assert.deepEqual(rows, [
      `De=${money(3 * FRIES)}`,
      `Desconto do cupom=-${money(15)}`,
      `Produtos com desconto=${money(3 * FRIES - 15)}`,
      `Taxa de retirada=${money(2)}`,
    ]);
    const details = page.getByTestId('order-details').last();
    await details.getByText(`Cupom PIZZA15: ${money(15)} de desconto`).waitFor();
    await details.getByText('Pedido para retirada no local').waitFor();
    await details.getByText('3x Batata Frita com Cheddar e Bacon').waitFor();
    await page.getByTestId('order-details-values').last().scrollIntoViewIfNeeded();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/order-details-coupon-${scheme}.png` });
    await expectAccessible(page, `order-details-coupon-${scheme}`);
    assert.deepEqual(errors, []);
  });
}

test('a half-and-half pizza scheduled for another day: its shares, its rows and its day', async () => {
  const journey = await startJourney();
  journeys.push(journey);
  const { page, demo } = journey;
  const errors = consoleErrors(journey);
  await control(demo, '/time', { datetime: WEDNESDAY_EVENING, timezoneOffset: -180, frozen: true });
  await control(demo, '/orders/schedule', { paused: true });
  await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await signInOnAccountTab(page);

  // Placed from another device: Thursday 24 at 19:00 in the brand's zone.
  const response = await fetch(`${demo.origin}/api/establishments/${ESTABLISHMENT}/orders`, {
    method: 'POST',
    headers: {
      Authorization: 'Bearer demo-token-lia-marrowfen',
      'Content-Type': 'application/json',
      'Idempotent-Key': 'half-and-half',
    },
    body: JSON.stringify({
      products: [
        {
          _id: 'prd-pizza-grande',
          qnt: 1,
          variations: [
            {
              _id: 'grp-grande-sabores',
              items: [
                { _id: 'grande-calabresa', qnt: 1 },
                { _id: 'grande-portuguesa', qnt: 1 },
              ],
            },
          ],
        },
      ],
      delivery_type: 'pickup',
      payment_type: 'offline',
      payment_method_id: 'pm-pix',
      scheduled_at: '2026-12-24T22:00:00.000Z',
    }),
  });
  assert.equal(response.status, 201);
  const [order] = await demoOrders(journey, 1);
  await page.evaluate(
    (path) => void (globalThis as TestPage).__zuvRouter!.navigateTo(path),
    `/order/${order._id}`,
  );
  // It waits for its day: scheduled, with the day and time it is for.
  await expectTrackingPage(page, order, 'Pedido agendado');
  await waitText(page, 'current-order-status-detail', '24/12/2026 às 19:00');

  // 62.90 less 10 % for pickup, one packing unit and the pickup fee.
  const total = 62.9 - 6.29 + 0.75 + 2;
  const rows = await openDetails(page, total);
  assert.deepEqual(rows, [
    `De=${money(62.9)}`,
    `Desconto de retirada=-${money(6.29)}`,
    `Produtos com desconto=${money(62.9 - 6.29)}`,
    `Embalagem=${money(0.75)}`,
    `Taxa de retirada=${money(2)}`,
  ]);
  const details = page.getByTestId('order-details').last();
  await details.getByText('Agendado para 24/12/2026 às 19:00').waitFor();
  const shares = await details.evaluate((root) =>
    Array.from(root.querySelectorAll('div'))
      .filter((row) => /^1\/2 /.test((row.children[0] as HTMLElement | undefined)?.innerText ?? ''))
      .map((row) => Array.from(row.children, (cell) => (cell as HTMLElement).innerText.trim()).join('=')),
  );
  assert.deepEqual(shares, [`1/2 Calabresa=${money(31.45)}`, `1/2 Portuguesa=${money(31.45)}`]);
  await details.getByText(money(62.9)).first().waitFor();
  await page.getByTestId('order-details-values').last().scrollIntoViewIfNeeded();
  await atRest(page);
  await page.screenshot({ path: `${SHOTS}/order-details-pizza-light.png` });
  await expectAccessible(page, 'order-details-pizza-light');
  assert.deepEqual(errors, []);
});

test("the delivery person's chat takes the international number, and the call dials it as written", async () => {
  const journey = await startJourney();
  journeys.push(journey);
  const { page, demo } = journey;
  // The browser opens links with window.open: kept here instead of leaving the page.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (globalThis as { __opened?: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const errors = await signedIn(journey);
  await control(demo, '/orders/schedule', { paused: true });
  const order = await placeOrder(demo, 'delivery');
  const id = String(order._id);
  // The delivery person's number as a server may write it, with its trunk 0.
  await page.route(`**/api/orders/${id}`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { delivery_man?: { phone?: string } };
    if (body.delivery_man) body.delivery_man.phone = '(011) 91234-5678';
    await route.fulfill({ response, json: body });
  });
  await openTracking(page, id);
  await titleBecomes(page, /Pedido enviado/);
  for (let i = 0; i < 3; i += 1) await step(demo, id); // confirmed, sent, allocated
  await titleBecomes(page, /Entregador a caminho do estabelecimento/);
  await page.getByTestId('delivery-man').last().getByText('Caio Entregas').waitFor();

  const opened = () => page.evaluate(() => (globalThis as { __opened?: string[] }).__opened ?? []);
  const call = page.getByRole('button', { name: 'Ligar', exact: true }).last();
  // The chat is the control before the call.
  await call.locator('xpath=preceding-sibling::*[1]').click();
  const [chat] = await waitFor(async () => ((await opened()).length === 1 ? opened() : null));
  // The chat takes the international form; the call dials as written.
  assert.equal(new URL(chat!).searchParams.get('phone'), '5511912345678');
  await call.click();
  await waitFor(async () => (await opened()).length === 2);
  assert.equal((await opened())[1], 'tel://011912345678');
  assert.deepEqual(errors, []);
});
