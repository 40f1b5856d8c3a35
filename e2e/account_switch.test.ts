// One device, two customers: Lia builds a delivery cart home with her credits (and
// her free-delivery reward), is signed out (from the account tab, or by a login the
// service refused), and the next customer orders from the same lines. Nothing of Lia's stays on the cart or goes out with the order: the
// screens show no address, fee or credits of hers, and the service holds an order
// without her address, reward or credits. Every amount comes from the demo's data.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import {
  addFries,
  cents,
  closeDialog,
  FRIES,
  logIn,
  openAtTheFries,
  ORDERS,
  waitText,
} from './checkout_steps';
import { money } from './order_pages';
import {
  atRest,
  control,
  expectConsoleError,
  journeyPerTest,
  PIZZARIA,
  waitFor,
  type Journey,
} from './support';

const SHOTS = 'e2e/screenshots';

// The demo's data: fries 28.90 at the counter (no packing); delivery to Lia's "Casa"
// (Rua dos Pinheiros, 870) 5.90; pickup 2.00 with 10 % off; Lia's credits 12.50.
const HOME_FEE = 5.9;
const PICKUP_FEE = 2;
const LIA_CREDITS = 12.5;
const LIA_HOME = 'addr-lia-casa';
const LIA_REWARD = 'ach-spend-200';
const BIA = { name: 'Bia Marrowfen', email: 'bia@marrowfen.test', password: 'bia12345' };

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}
interface Made {
  _id: string;
  user_id: string;
}
interface Placed {
  delivery_type: string;
  delivery_address?: unknown;
  achievement?: unknown;
  payment_type: string;
  total_order: number;
}
interface Bia {
  id: string;
  token: string;
}

const openJourney = journeyPerTest();

/** Makes Bia's account on the service. */
async function signUpBia(journey: Journey): Promise<Bia> {
  const response = await fetch(`${journey.demo.origin}/api/users?return_token=true`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(BIA),
  });
  const answer = (await response.json()) as { user: { _id: string }; token: string };
  return { id: answer.user._id, token: answer.token };
}

/**
 * From the fries' category, signed out: four fries at the counter, then Lia signs in from the
 * cart's delivery choice, picks her "Casa" and continues; in the summary she takes her credits.
 */
async function liaDeliversHome(journey: Journey): Promise<void> {
  const { page } = journey;
  await addFries(page, 0, 3);
  await page.getByTestId('cart-balloon-button').last().click();
  await page.getByTestId('cart-line-1').last().waitFor();
  await page.getByTestId('cart-delivery').last().click();
  await page.getByTestId('login-select').last().waitFor();
  await logIn(page);
  await page.getByTestId('address-row').filter({ hasText: 'Rua dos Pinheiros' }).last().click();
  await waitText(page, 'cart-fee', money(HOME_FEE));
  await waitText(page, 'cart-total', money(4 * FRIES + HOME_FEE));
  assert.match(await page.getByTestId('cart-address').last().innerText(), /Rua dos Pinheiros, 870/);

  await page.getByTestId('cart-continue').last().click();
  await page.getByTestId('order-summary').last().waitFor();
  const credits = page.getByTestId('order-summary-credits').last();
  await credits.getByText(money(LIA_CREDITS)).waitFor();
  await credits.click();
  await waitText(page, 'order-summary-total', money(4 * FRIES + HOME_FEE - LIA_CREDITS));
}

/** The cart as a signed-out customer sees it: Lia's four fries, nothing of her way, fee or reward. */
async function cartShowsNothingOfLia(page: Page, shot: string): Promise<void> {
  await page.getByTestId('tab-2').last().click();
  await waitText(page, 'cart-line-quantity', '4');
  for (const id of ['cart-delivery', 'cart-pickup']) {
    assert.equal(await page.getByTestId(id).last().getAttribute('aria-checked'), 'false');
  }
  for (const id of ['cart-address', 'cart-fee', 'cart-discount']) {
    assert.equal(await page.getByTestId(id).count(), 0, `${id} still shows`);
  }
  await waitText(page, 'cart-total', money(4 * FRIES));
  await atRest(page);
  await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  await expectAccessible(page, shot);
  // Continuing with nobody signed in opens no summary.
  await page.getByTestId('cart-continue').last().click({ force: true });
  await atRest(page);
  assert.equal(await page.getByTestId('order-summary').count(), 0);
}

/**
 * From the cart, signed out: Bia signs in from the pickup choice and sends a Pix order of the
 * four fries; what went out and what the service made carry nothing of Lia's.
 */
async function biaOrders(journey: Journey, bia: Bia): Promise<void> {
  const { page, demo } = journey;
  await page.getByTestId('cart-pickup').last().click();
  await page.getByTestId('login-select').last().waitFor();
  await logIn(page, BIA.email, BIA.password);
  await closeDialog(page, 'Retirando no local você ganha 10% de desconto!');
  const discount = cents(0.1 * 4 * FRIES);
  const total = cents(4 * FRIES - discount + PICKUP_FEE);
  await waitText(page, 'cart-fee', money(PICKUP_FEE));
  await waitText(page, 'cart-discount', `-${money(discount)}`);
  await waitText(page, 'cart-total', money(total));
  // Bia's own balance (none) is slow to come: until it does, the summary shows what the session holds.
  await control(demo, '/script', {
    method: 'GET',
    path: '/api/users/me/credits',
    body: { value: 0 },
    delayMs: 6000,
    times: 5,
  });
  await page.getByTestId('cart-continue').last().click();
  await page.getByTestId('order-summary').last().waitFor();
  await atRest(page);
  // No credits of Lia's, nor her reward.
  assert.equal(await page.getByTestId('order-summary-credits').count(), 0);
  assert.equal((await page.getByTestId('order-summary-total').last().innerText()).trim(), money(total));
  assert.doesNotMatch(await page.getByTestId('order-summary-achievement').last().innerText(), /Gourmet/);
  await page.getByTestId('order-summary-payment').last().click();
  await page.getByRole('button', { name: 'Pagar na retirada' }).click();
  await page.getByTestId('offline-method-pm-pix').last().click();
  await page.getByTestId('order-summary-send').last().click();
  await page.getByTestId('send-order-success').last().waitFor({ timeout: 15000 });

  const made = await waitFor(async () => {
    const listed = await control<{ orders: Made[] }>(demo, '/orders');
    return listed.orders.length > 0 ? listed.orders : null;
  });
  assert.equal(made.length, 1);
  assert.equal(made[0].user_id, bia.id);
  const response = await fetch(`${demo.origin}/api/orders/${made[0]._id}`, {
    headers: { Authorization: `Bearer ${bia.token}` },
  });
  const order = (await response.json()) as Placed;
  assert.deepEqual(
    [order.delivery_type, order.delivery_address, order.achievement, order.payment_type, order.total_order],
    ['pickup', undefined, undefined, 'offline', total],
  );
  const sent = (await control<Logged[]>(demo, '/requests')).filter(
    (request) => request.method === 'POST' && request.path === ORDERS,
  );
  assert.equal(sent.length, 1);
  // Lia's address and reward are nowhere in what went out or what the service made.
  for (const record of [JSON.stringify(sent), JSON.stringify(order)]) {
    assert.doesNotMatch(record, new RegExp(`${LIA_HOME}|${LIA_REWARD}`));
  }
  const body = sent[0].body;
  assert.deepEqual(
    [body.address_id ?? null, body.achievement_id ?? null, body.use_credits ?? false, body.payment_type],
    [null, null, false, 'offline'],
  );
}

test('a plain sign-out leaves the cart with its lines and nothing of the account; the next one orders its own', async () => {
  mkdirSync(SHOTS, { recursive: true });
  const journey = await openJourney();
  const { page } = journey;
  const bia = await signUpBia(journey);
  const errors = await openAtTheFries(journey, 5);
  await liaDeliversHome(journey);
  // Her free-delivery reward takes the fee off; back in the cart.
  await page.getByTestId('order-summary-achievement').last().click();
  await page.getByTestId('achievement-list').last().waitFor();
  await page.getByTestId('achievement-rows').last().getByText('Gourmet').click();
  await page.getByTestId('achievement-list').waitFor({ state: 'detached' });
  await waitText(page, 'order-summary-discount', `-${money(HOME_FEE)}`);
  await page.goBack();
  await page.getByTestId('order-summary').waitFor({ state: 'detached' });
  await waitText(page, 'cart-total', money(4 * FRIES));

  // Conta → Sair → SAIR.
  await page.getByTestId('tab-3').last().click();
  await page.getByTestId('option-logoff').last().click();
  await page.getByText('SAIR', { exact: true }).click();
  await page.getByTestId('tab-3').last().click();
  await page.getByTestId('login-select').last().waitFor();

  await cartShowsNothingOfLia(page, 'account-switch-cart-signed-out');
  await biaOrders(journey, bia);
  assert.deepEqual(errors, []);
});

test('a login refused in the summary signs out as the account tab does (dark)', async () => {
  const journey = await openJourney({ colorScheme: 'dark' });
  const { page, demo } = journey;
  expectConsoleError(journey, /\b401\b/);
  const bia = await signUpBia(journey);
  const errors = await openAtTheFries(journey, 5);
  await liaDeliversHome(journey);
  // Her login expired: the reward list is refused, and the app signs her out.
  await control(demo, '/script', {
    method: 'GET',
    path: `/api/establishments/${PIZZARIA}/achievements`,
    status: 401,
    body: { message: 'unauthorized' },
  });
  await page.getByTestId('order-summary-achievement').last().click();
  await closeDialog(page, 'Desculpe, houve um problema na autenticação, por favor faça login novamente!');
  await page.getByTestId('order-summary').waitFor({ state: 'detached' });

  await cartShowsNothingOfLia(page, 'account-switch-cart-forced-out');
  await biaOrders(journey, bia);
  assert.deepEqual(errors, []);
});
