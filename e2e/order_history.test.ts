// A signed-in customer pages through past orders (one page fails and is asked
// for again), opens an order's details from its tracking page and rates a
// finished order with a note from the details' status card.
import { strict as assert } from 'node:assert';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { BrowserTestKit } from '../src/customer_app/browser_test_kit';
import type { ZuvRouter } from '../src/customer_app/flows/router';
import { expectAccessible } from './axe';
import { control, openWithTestHooks, startJourney, waitFor, type Journey, atRest } from './support';

type TestPage = typeof globalThis & { __zuvKit?: BrowserTestKit; __zuvRouter?: ZuvRouter };

const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const LIA = '65f1c0a4b7e2d91a3c4e5f60';
const HISTORY = `/api/establishments/${PIZZARIA}/orders`;

const SHOTS = process.env.E2E_SCREENSHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

/** The order numbers of the history's rows, top to bottom. */
const rowNumbers = (page: Page) =>
  page.$$eval('[data-testid^="order-row-"]', (rows) =>
    rows.map((row) => Number(/#(\d+)/.exec(row.textContent ?? '')?.[1])),
  );

async function scrollHistoryToEnd(page: Page): Promise<void> {
  await page.getByTestId('orders-list').evaluate((list) => {
    const scroller = list.scrollHeight > list.clientHeight ? list : (list.firstElementChild as HTMLElement);
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

const top = (page: Page) =>
  page.evaluate(() => (globalThis as TestPage).__zuvRouter!.pages.at(-1)?.path ?? '');

for (const scheme of ['light', 'dark'] as const) {
  test(`a customer pages through the history, reads an order and rates it (${scheme})`, async () => {
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page, demo } = journey;
    const past = await control<{ _id: string; order: number }[]>(demo, '/orders/past', {
      count: 25,
      establishmentId: PIZZARIA,
      userId: LIA,
    });
    // No order in progress: no reminder over the pages.
    await control(demo, '/script', { method: 'GET', path: '/api/orders', status: 200, body: 0, times: 100 });
    const errors = await openWithTestHooks(journey);
    await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
    await page.evaluate(() => (globalThis as TestPage).__zuvKit!.storeLoginToken('demo-token-lia-marrowfen'));
    await page.reload();
    await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-3').click();
    await page.getByTestId('option-orders').click();

    // The first page, newest first.
    await page.getByTestId(`order-row-${past[0]._id}`).waitFor({ timeout: 15000 });
    assert.deepEqual(
      await rowNumbers(page),
      past.slice(0, 10).map((order) => order.order),
    );
    await page.getByText(/Que bom ver você/).waitFor({ state: 'detached', timeout: 15000 });
    await shot(page, `order-history-${scheme}`);
    await expectAccessible(page, `order-history-${scheme}`);

    // The second page fails once: the error view's retry asks for that page again.
    await control(demo, '/script', { method: 'GET', path: HISTORY, status: 500, body: { code: 'boom' } });
    await scrollHistoryToEnd(page);
    await page.getByTestId('dinosaur-error').waitFor();
    await page.getByRole('button', { name: 'TENTAR NOVAMENTE' }).click();
    await page.getByTestId('orders-list').waitFor();
    // The list draws its rows as they scroll in; the end of page 2 asks for page 3.
    await waitFor(async () => {
      await scrollHistoryToEnd(page);
      return (await rowNumbers(page)).length === 25;
    });
    await page.getByTestId('orders-progress-row').waitFor({ state: 'detached' });
    assert.deepEqual(
      await rowNumbers(page),
      past.map((order) => order.order),
      'no row twice, none left out',
    );
    const asked = (await control<Logged[]>(demo, '/requests'))
      .filter((r) => r.method === 'GET' && r.path === HISTORY)
      .map((r) => r.query.page);
    assert.deepEqual(asked, ['1', '2', '2', '3']);

    // A card opens the order's tracking page; the details open from there.
    await scrollHistoryToEnd(page);
    await page.getByTestId('orders-list').evaluate((list) => {
      const scroller = list.scrollHeight > list.clientHeight ? list : (list.firstElementChild as HTMLElement);
      scroller.scrollTop = 0;
    });
    const newest = past[0];
    await page.getByTestId(`order-row-${newest._id}`).click();
    assert.equal(
      await waitFor(async () => ((await top(page)) === `/order/${newest._id}` ? 'tracking' : null)),
      'tracking',
    );
    await page.getByRole('button', { name: 'Ver detalhes do pedido' }).click();
    await page.getByTestId('order-details-total').waitFor({ timeout: 15000 });
    await page.getByRole('heading', { name: `Pedido #${newest.order}` }).waitFor();
    await atRest(page);
    await shot(page, `order-details-${scheme}`);
    await expectAccessible(page, `order-details-${scheme}`);
    await page.getByTestId('order-details').evaluate((view) => {
      const scroller = view.scrollHeight > view.clientHeight ? view : (view.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await atRest(page);
    await shot(page, `order-details-values-${scheme}`);
    await expectAccessible(page, `order-details-values-${scheme}`);

    // Rating the finished order with a note.
    // The status card's last step opens the rating.
    const card = page.getByTestId('order-status-card');
    await card.getByRole('button', { name: /^Avaliar pedido/ }).click();
    // A finger that starts on a star and leaves the grid to the left sets its row to 1.
    const third = await page.getByRole('radio', { name: 'Embalagem 3', exact: true }).boundingBox();
    assert.ok(third);
    await page.mouse.move(third.x + third.width / 2, third.y + third.height / 2);
    await page.mouse.down();
    await page.mouse.move(third.x - 200, third.y + third.height / 2, { steps: 8 });
    await page.mouse.up();
    // Each row is a choice of one value: its star is the checked radio.
    assert.equal(
      await page.getByRole('radio', { name: 'Embalagem 1', exact: true }).getAttribute('aria-checked'),
      'true',
    );
    for (const star of ['Prazos 5', 'Embalagem 4', 'Entrega 5', 'Produto 5']) {
      await page.getByRole('radio', { name: star, exact: true }).click();
    }
    assert.match((await page.getByTestId('rate-satisfaction').textContent()) ?? '', /Muito satisfeito$/);
    await page.getByTestId('rate-note').click();
    await page.getByTestId('dialog-text-field').fill('Chegou quentinha');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // Opening the note again and confirming it untouched keeps it.
    await page.getByTestId('rate-note').click();
    assert.equal(await page.getByTestId('dialog-text-field').inputValue(), 'Chegou quentinha');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    assert.equal(await page.getByTestId('rate-note-text').textContent(), 'Chegou quentinha');
    await atRest(page);
    await shot(page, `order-rate-${scheme}`);
    await expectAccessible(page, `order-rate-${scheme}`);

    await page.getByTestId('rate-send').click();
    await page.getByRole('button', { name: 'ENVIAR', exact: true }).click();
    await page.getByText('Avaliação enviada com sucesso!').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await waitFor(async () => (await top(page)).endsWith('/details') && 'details');
    // The card reads the order again and shows its band in place of the rating step.
    await card.getByText('Muito satisfeito').waitFor();
    await atRest(page);
    await shot(page, `order-details-rated-${scheme}`);
    await expectAccessible(page, `order-details-rated-${scheme}`);
    assert.equal(await card.getByRole('button', { name: /^Avaliar pedido/ }).count(), 0);
    const sent = (await control<Logged[]>(demo, '/requests')).filter((r) => r.method === 'PUT');
    assert.deepEqual(
      sent.map((r) => [r.path, r.body]),
      [
        [
          `/api/orders/${newest._id}/evaluate`,
          { packing: 4, delivery: 5, product: 5, deadline: 5, note: 'Chegou quentinha' },
        ],
      ],
    );
    assert.deepEqual(errors, []);
  });
}
