// Pages that must say what is true and lead on: the history opened at an order's
// address is the history once the order is left; a rating page reloaded for an order
// that cannot be rated yet says so and goes back; a product the service no longer
// has says it is no longer offered, with the way back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { BrowserTestKit } from '../src/customer_app/browser_test_kit';
import type { ZuvRouter } from '../src/customer_app/flows/router';
import { expectAccessible } from './axe';
import { LIA_TOKEN } from './checkout_steps';
import { topPath } from './order_pages';
import {
  atRest,
  control,
  expectConsoleError,
  journeyPerTest,
  openEstablishmentShell,
  openWithTestHooks,
  PIZZARIA,
  PIZZARIA_DOCUMENT,
  waitFor,
  type Journey,
} from './support';

type TestPage = typeof globalThis & { __zuvKit?: BrowserTestKit; __zuvRouter?: ZuvRouter };

const LIA = '65f1c0a4b7e2d91a3c4e5f60';
const SHOTS = process.env.E2E_SCREENSHOTS;
const startJourney = journeyPerTest();

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const pathname = (page: Page) => new URL(page.url()).pathname;

/** Lia signed in on a started app, with `count` past orders (the newest finished, not rated); no order in progress. */
async function signedInWithPastOrders(journey: Journey, count: number) {
  const { page, demo } = journey;
  const past = await control<{ _id: string; order: number }[]>(demo, '/orders/past', {
    count,
    establishmentId: PIZZARIA,
    userId: LIA,
  });
  // No order in progress: no reminder over the pages.
  await control(demo, '/script', { method: 'GET', path: '/api/orders', status: 200, body: 0, times: 100 });
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await page.evaluate((token) => (globalThis as TestPage).__zuvKit!.storeLoginToken(token), LIA_TOKEN);
  return { past, errors };
}

test('the history opened at an order names the history once the order is left, and a reload shows it', async () => {
  const journey = await startJourney();
  const { page, demo } = journey;
  const { past, errors } = await signedInWithPastOrders(journey, 3);
  const newest = past[0];

  // The address a sent order leads to: the history, with the order's tracking page above it.
  await page.goto(`${demo.origin}/orders/${newest._id}`);
  await page.getByRole('heading', { name: `Pedido #${newest.order}` }).waitFor({ timeout: 30000 });
  await waitFor(async () => pathname(page) === `/order/${newest._id}`);

  await page.goBack();
  const history = page.getByRole('heading', { name: 'Meus pedidos' });
  await history.waitFor();
  await page.getByTestId(`order-row-${newest._id}`).waitFor({ timeout: 15000 });
  await waitFor(async () => pathname(page) === '/orders');

  // A reload there opens the history again, and no order over it.
  await page.reload();
  await page.getByTestId(`order-row-${newest._id}`).waitFor({ timeout: 30000 });
  await atRest(page);
  assert.equal(await history.isVisible(), true);
  assert.equal(await page.getByRole('heading', { name: `Pedido #${newest.order}` }).count(), 0);
  assert.equal(await topPath(page), '/orders');
  assert.equal(pathname(page), '/orders');
  assert.deepEqual(errors, []);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`(${scheme}) a rating page reloaded for an order still on its way says it cannot be rated yet and goes back`, async () => {
    const journey = await startJourney({ colorScheme: scheme });
    const { page, demo } = journey;
    const { past, errors } = await signedInWithPastOrders(journey, 1);
    const order = past[0];
    // The order as the service tells it now: confirmed, not finished.
    const read = await fetch(`${demo.origin}/api/orders/${order._id}`, {
      headers: { Authorization: `Bearer ${LIA_TOKEN}` },
    });
    const document = { ...((await read.json()) as Record<string, unknown>), status: 'confirmed' };
    await control(demo, '/script', {
      method: 'GET',
      path: `/api/orders/${order._id}`,
      body: document,
      times: 10,
    });
    await control(demo, '/requests', undefined, 'DELETE');

    await page.goto(`${demo.origin}/order/${order._id}/rate`);
    const message = page.getByText('Você poderá avaliar o pedido assim que ele for concluído.');
    await message.waitFor({ timeout: 30000 });
    await page.getByText('Não é possível avaliar').waitFor();
    await atRest(page);
    await shot(page, `rate-not-yet-${scheme}`);
    await expectAccessible(page, `rate-not-yet-${scheme}`);

    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await message.waitFor({ state: 'detached' });
    await page.getByTestId('tabs-control').waitFor();
    await waitFor(async () => !pathname(page).endsWith('/rate'));
    assert.equal(await page.getByRole('button', { name: 'AVALIAR' }).count(), 0);
    const sent = (await control<{ method: string }[]>(demo, '/requests')).filter((r) => r.method === 'PUT');
    assert.deepEqual(sent, [], 'no rating was sent');
    assert.deepEqual(errors, []);
  });

  test(`(${scheme}) a product the service no longer has says it is no longer offered, and leads back to its list`, async () => {
    const journey = await startJourney({ colorScheme: scheme });
    const { page, demo } = journey;
    expectConsoleError(journey, /products\/prd-burger answered 404/);
    expectConsoleError(journey, /O produto prd-burger não é mais oferecido/);
    const errors = await openWithTestHooks(journey);
    await openEstablishmentShell(journey, PIZZARIA, PIZZARIA_DOCUMENT);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('category-cat-lanches-porcoes').click();
    await page.getByTestId('category-cat-lanches').click();
    await page.getByTestId('product-list').waitFor({ timeout: 15000 });
    // Taken off the menu after the list was drawn.
    await control(demo, '/script', {
      method: 'GET',
      path: `/api/establishments/${PIZZARIA}/products/prd-burger`,
      status: 404,
      body: { message: 'product_not_found', code: 'product_not_found' },
      times: 5,
    });

    await page.getByTestId('product-prd-burger').click();
    const gone = page.getByTestId('product-gone');
    await gone.waitFor({ timeout: 15000 });
    await gone.getByText('Produto fora do cardápio').waitFor();
    await gone.getByText('Este produto não é mais oferecido. Volte e escolha outro do cardápio.').waitFor();
    assert.equal(await page.getByText(/problema com a rede/).count(), 0);
    await atRest(page);
    await shot(page, `product-gone-${scheme}`);
    await expectAccessible(page, `product-gone-${scheme}`);

    await gone.getByRole('button', { name: 'Voltar' }).click();
    await gone.waitFor({ state: 'detached' });
    await page.getByTestId('product-prd-burger').waitFor();
    assert.equal(await page.getByTestId('product-list').isVisible(), true);
    assert.deepEqual(errors, []);
  });
}
