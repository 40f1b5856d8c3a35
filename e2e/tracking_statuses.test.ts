// The tracking page at every status an order passes through, checked with axe in
// light and dark: a delivery from sent to completed, a pickup, and a cancelled order.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { axeAudit } from './axe';
import { control, startJourney, waitFor, type Journey } from './support';
import {
  openTracking,
  placeOrder,
  settled,
  signedIn,
  step,
  titleBecomes,
  type TestPage,
} from './tracking_steps';

/**
 * Order matters here: each entry after the first is reached by one step call. The patterns are
 * unanchored, so a fragment of the title is enough.
 */
const DELIVERY = [
  /Pedido enviado/,
  /Pedido confirmado/,
  /Procurando um entregador/,
  /Entregador a caminho do estabelecimento/,
  /retirando o pedido/,
  /Pedido a caminho/,
  /chegou ao endereço/,
  /Pedido concluído/,
];
const PICKUP = [/Pedido enviado/, /Pedido confirmado/, /Pedido concluído/];

/**
 * Filled as soon as a journey starts, so one whose test fails halfway is still closed at the end.
 */
const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the tracking page reads at every status of a delivery, a pickup and a cancelled order (${scheme})`, async () => {
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page, demo } = journey;
    const errors = await signedIn(journey);
    await control(demo, '/orders/schedule', { paused: true });
    const audit = axeAudit(page);
    const check = async (where: string) => {
      await settled(page);
      await audit.check(where);
    };

    for (const [kind, statuses] of [
      ['delivery', DELIVERY],
      ['pickup', PICKUP],
    ] as const) {
      const id = String((await placeOrder(demo, kind))._id);
      await openTracking(page, id);
      for (const [index, status] of statuses.entries()) {
        // Placing the order already gives the first status, so index 0 takes no step: eight
        // delivery statuses need seven steps, three pickup statuses need two.
        if (index > 0) await step(demo, id);
        await titleBecomes(page, status);
        // Index 5 is "Pedido a caminho". The title can change before the marker is drawn, and the
        // audit should include the marker; adding a status earlier in DELIVERY shifts this index.
        if (kind === 'delivery' && index === 5)
          await waitFor(() => page.getByTestId('map-marker-current_position').count());
        await check(`${kind} ${status.source} (${scheme})`);
      }
      // Leaves this order's page before the next one opens, so tracking pages don't pile up on the
      // router.
      await page.evaluate(() => (globalThis as TestPage).__zuvRouter!.pop());
    }

    const cancelled = String((await placeOrder(demo, 'delivery'))._id);
    await openTracking(page, cancelled);
    await titleBecomes(page, /Pedido enviado/);
    await page.getByTestId('order-resume-options').last().click();
    await page.getByRole('menuitem', { name: 'Cancelar pedido' }).click();
    await page.getByTestId('cancel-reason-field').last().fill('Pedi no endereço errado');
    await page.getByRole('button', { name: 'CONFIRMAR' }).click();
    // The first CONFIRMAR click needs exactly one match, as Playwright rejects an ambiguous click;
    // here last() picks one if several buttons carry that name.
    await page.getByRole('button', { name: 'CONFIRMAR' }).last().click();
    await titleBecomes(page, /Pedido cancelado/);
    await check(`cancelled (${scheme})`);

    audit.done();
    assert.deepEqual(errors, []);
  });
}
