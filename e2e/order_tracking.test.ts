// Following an order in the browser: the tracking page moves through the
// statuses as the demo publishes them, the delivery person moves on the map,
// a dropped realtime socket comes back and the page catches up; another order
// is cancelled while that is still allowed, and a problem is reported.
import { strict as assert } from 'node:assert';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import { expectAccessible } from './axe';
import { control, startJourney, waitFor, type Journey, atRest } from './support';
import {
  courierAt,
  openTracking,
  placeOrder,
  settled,
  signedIn,
  step,
  titleBecomes,
  type Json,
  type TestPage,
} from './tracking_steps';

const SHOTS = 'e2e/screenshots';
mkdirSync(SHOTS, { recursive: true });
const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

test('the tracking page follows a delivery live, survives a dropped socket and reports a problem', async () => {
  const journey = await startJourney();
  journeys.push(journey);
  const { page, demo } = journey;
  const errors = await signedIn(journey);
  // The app's own error lines: a normal delivery, followed on the web map, logs none.
  const appErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /^\[(ERROR|WTF)\]/.test(message.text())) appErrors.push(message.text());
  });
  await control(demo, '/orders/schedule', { paused: true });
  const order = await placeOrder(demo, 'delivery');
  const id = String(order._id);

  await openTracking(page, id);
  await titleBecomes(page, /Pedido enviado/);
  assert.match(await page.getByRole('heading').last().innerText(), new RegExp(`#${String(order.order)}`));

  await step(demo, id); // confirmed
  await titleBecomes(page, /Pedido confirmado/);
  await step(demo, id); // sent, looking for a delivery person
  await titleBecomes(page, /Procurando um entregador/);
  assert.equal(await page.getByTestId('tracking-map').count(), 0, 'no map before a delivery person');
  await step(demo, id); // allocated
  await titleBecomes(page, /Entregador a caminho do estabelecimento/);
  await page.getByTestId('tracking-map').last().waitFor();
  assert.match(await page.getByTestId('delivery-man').last().innerText(), /Caio Entregas/);
  await step(demo, id); // collecting
  await titleBecomes(page, /retirando o pedido/);
  await step(demo, id); // collected: the delivery person starts moving
  await titleBecomes(page, /Pedido a caminho/);

  const first = await waitFor(() => courierAt(page));
  await step(demo, id, true);
  await step(demo, id, true);
  const moved = await waitFor(async () => {
    const now = await courierAt(page);
    return now && (now.x !== first.x || now.y !== first.y) ? now : null;
  });
  assert.notDeepEqual(moved, first, 'the delivery person moved on the map');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/order-tracking-light.png` });
  assert.deepEqual(appErrors, []);
  await expectAccessible(page, `order-tracking-light`);

  // The socket drops; while it is away the delivery person arrives. Back, the page catches up.
  await control(demo, '/realtime/drop', {});
  await step(demo, id); // awaiting completion, published while no socket listens
  await titleBecomes(page, /chegou ao endereço/);
  const realtime = await control<{ connections: { open: boolean }[] }>(demo, '/realtime');
  assert.ok(realtime.connections.filter((c) => c.open).length >= 1, 'a new socket is open');

  await step(demo, id); // completed
  await titleBecomes(page, /Pedido concluído/);
  assert.match(await page.getByTestId('delivery-man').last().innerText(), /Entregue por/);

  // Scrolled to its end, the details entry lies clear of the rate button.
  await page
    .getByTestId('order-resume')
    .last()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await atRest(page);
  const rate = (await page.getByTestId('order-resume-rate').last().boundingBox())!;
  const details = (await page
    .getByRole('button', { name: /Ver detalhes/ })
    .last()
    .boundingBox())!;
  assert.ok(
    details.y + details.height <= rate.y,
    `the details end at ${details.y + details.height}, the button starts at ${rate.y}`,
  );
  await page.screenshot({ path: `${SHOTS}/order-tracking-completed-light.png` });

  // A problem report about this order: the menu drops from its button.
  await page.getByTestId('order-resume-options').last().click();
  const options = (await page.getByTestId('order-resume-options').last().boundingBox())!;
  const menu = (await page.getByTestId('order-resume-menu').last().boundingBox())!;
  assert.ok(
    Math.abs(menu.y - (options.y + options.height)) <= 2,
    `the menu at ${menu.y}, the button ends at ${options.y + options.height}`,
  );
  assert.ok(
    Math.abs(menu.x + menu.width - (options.x + options.width)) <= 2,
    `menu ${JSON.stringify(menu)} button ${JSON.stringify(options)}`,
  );
  assert.equal(await page.getByRole('menuitem', { name: 'Cancelar pedido' }).count(), 0);
  await page.getByRole('menuitem', { name: 'Reportar problema' }).click();
  await page.getByRole('textbox').last().fill('O refrigerante veio quente.');
  await page.getByRole('button', { name: 'ENVIAR' }).click();
  await page.getByText('Em breve entraremos em contato.').waitFor();
  await page.getByRole('button', { name: 'OK' }).click();
  const reports = (await control<{ method: string; path: string; body: Json }[]>(demo, '/requests')).filter(
    (r) => r.method === 'POST' && /report|feedback|message/.test(r.path),
  );
  assert.ok(
    reports.some((r) => JSON.stringify(r.body).includes(`#${String(order.order)}`)),
    'the report names the order',
  );
  assert.deepEqual(errors, []);
});

test('an order is cancelled while that is allowed; a confirmed one only offers a call', async () => {
  const journey = await startJourney({ colorScheme: 'dark' });
  journeys.push(journey);
  const { page, demo } = journey;
  const errors = await signedIn(journey);
  await control(demo, '/orders/schedule', { paused: true });
  const order = await placeOrder(demo, 'delivery');
  const id = String(order._id);
  await openTracking(page, id);
  await titleBecomes(page, /Pedido enviado/);

  await page.getByTestId('order-resume-options').last().click();
  await page.getByRole('menuitem', { name: 'Cancelar pedido' }).click();
  // An empty reason is refused; the typed one travels as it is.
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await page.getByText('Conte o motivo do cancelamento').waitFor();
  await page.getByTestId('cancel-reason-field').last().fill('Pedi no endereço errado');
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await page.getByText('Tem certeza de que deseja cancelar este pedido?').waitFor();
  await page.getByRole('button', { name: 'CONFIRMAR' }).click();
  await titleBecomes(page, /Pedido cancelado/);
  assert.equal(await page.getByTestId('order-resume-rate').count(), 0, 'a cancelled order cannot be rated');
  const cancels = (await control<{ method: string; path: string; body: Json }[]>(demo, '/requests')).filter(
    (r) => r.method === 'PUT' && r.path.endsWith(`/orders/${id}/status`),
  );
  assert.equal(cancels.length, 1);
  assert.equal(cancels[0].body.cancellation_reason, 'Pedi no endereço errado');

  // A delivery under way, in the dark look.
  const live = await placeOrder(demo, 'delivery');
  for (let i = 0; i < 5; i++) await step(demo, String(live._id));
  await page.evaluate(() => (globalThis as TestPage).__zuvRouter!.pop());
  await openTracking(page, String(live._id));
  await titleBecomes(page, /Pedido a caminho/);
  await waitFor(() => courierAt(page));
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/order-tracking-dark.png` });
  await expectAccessible(page, `order-tracking-dark`);

  // Another order, confirmed: cancelling is refused with a call offered.
  const other = await placeOrder(demo, 'pickup');
  await step(demo, String(other._id));
  await page.evaluate(() => (globalThis as TestPage).__zuvRouter!.pop());
  await openTracking(page, String(other._id));
  await titleBecomes(page, /Pedido confirmado/);
  await page.getByTestId('order-resume-options').last().click();
  await page.getByRole('menuitem', { name: 'Cancelar pedido' }).click();
  await page.getByText(/não pode mais ser cancelado/).waitFor();
  await page.getByRole('button', { name: 'FECHAR' }).click();
  const after = (await control<{ method: string; path: string }[]>(demo, '/requests')).filter(
    (r) => r.method === 'PUT' && r.path.endsWith(`/orders/${String(other._id)}/status`),
  );
  assert.equal(after.length, 0, 'a confirmed order is never asked to cancel');
  assert.deepEqual(errors, []);
});
