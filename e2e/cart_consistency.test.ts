// The cart where it meets the other screens, walked as a customer: a line added
// from the menu once a fee is charged, an address deleted from the account tab
// while the cart delivers to it, a cart whose lines carry packing, and a login
// refused by the stored-card list at checkout. Every amount comes from the
// demo's data; what the screens show and what the service holds must agree.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { ZuvRouter } from '../src/customer_app/flows/router';
import { expectAccessible } from './axe';
import {
  addFries,
  fromCartToTheFries,
  chooseAddress,
  closeDialog,
  HOME,
  logIn,
  ORDERS,
  WEDNESDAY_EVENING,
  waitText,
} from './checkout_steps';
import {
  control,
  expectConsoleError,
  journeyPerTest,
  openWithTestHooks,
  waitFor,
  type Journey,
} from './support';

const SHOTS = 'e2e/screenshots';
const TOKEN = 'demo-token-lia-marrowfen';

// The demo's prices: Guaraná 12.00, no packing; the chocolate and strawberry pizza
// 34.90 in promotion, one packing unit of 0.75; fries 28.90 at the counter. Delivery
// home 5.90 (as scripted), free from 150.00 of order; pickup 2.00 with 10 % off the
// lines not in promotion.
const money = (amount: number) => `R$\u00A0${amount.toFixed(2).replace('.', ',')}`;

type TestPage = typeof globalThis & { __zuvRouter?: ZuvRouter };

interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
}
interface Placed {
  _id: string;
  order: number;
  delivery_type: string;
  total_products: number;
  total_discount: number;
  total_packing: number;
  total_delivery_tax: number;
  total_pickup_tax: number;
  total_order: number;
  delivery_address?: { _id: string };
  achievement?: unknown;
}

const newJourney = journeyPerTest();

/** The shell on a Wednesday evening, the delivery-fee lookup answering 5.90; the app's console errors are gathered. */
async function open(journey: Journey): Promise<{ errors: string[]; consoleErrors: string[] }> {
  const { page, demo } = journey;
  await control(demo, '/time', { datetime: WEDNESDAY_EVENING, timezoneOffset: -180, frozen: true });
  await control(demo, '/script', {
    method: 'POST',
    path: '/api/delivery_tax',
    body: { price: '5.90', free_delivery_first_order: false },
    times: 20,
  });
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const line = message.text();
    if (!(journey.expectedConsoleErrors ?? []).some((pattern) => pattern.test(line)))
      consoleErrors.push(line);
  });
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  return { errors, consoleErrors };
}

/** From the cart tab's way into the menu, down to a category of `path`. */
async function browse(page: Page, path: string[]): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.getByTestId('cart-view-menu').last().click();
  for (const id of path) await page.getByTestId(`category-${id}`).last().click();
}

/** A product without options from its card: its review, `units` of it, into the cart. */
async function addPlain(page: Page, product: string, units: number, total: number): Promise<void> {
  await page.getByTestId(`product-${product}`).last().click();
  await page.getByTestId('item-summary').last().waitFor();
  for (let i = 1; i < units; i++) await page.getByTestId('item-summary-plus').last().click();
  await waitText(page, 'item-summary-total', `Total: ${money(total)}`);
  await page.getByTestId('item-summary-add').last().click();
  await page.getByTestId('item-summary').waitFor({ state: 'detached' });
}

/** The cart: by the balloon over the menu's pages right after an addition, else by its tab. */
async function toCart(page: Page, { byBalloon = false } = {}): Promise<void> {
  await page
    .getByTestId(byBalloon ? 'cart-balloon-button' : 'tab-2')
    .last()
    .click();
  await page.getByTestId('cart-footer').last().waitFor();
}

async function summaryReads(page: Page, rows: Record<string, string | null>): Promise<void> {
  for (const [id, expected] of Object.entries(rows)) {
    if (expected === null) await page.getByTestId(id).waitFor({ state: 'detached' });
    else await waitText(page, id, expected);
  }
}

async function sends(journey: Journey): Promise<Logged[]> {
  const log = await control<Logged[]>(journey.demo, '/requests');
  return log.filter((request) => request.method === 'POST' && request.path === ORDERS);
}

/** Pix at the door or the counter, Send, and the new order's page with its number and total. */
async function sendWithPix(journey: Journey, way: 'entrega' | 'retirada', total: number): Promise<Placed> {
  const { page, demo } = journey;
  await page.getByTestId('order-summary-payment').last().click();
  await page.getByRole('button', { name: `Pagar na ${way}` }).click();
  await page.getByTestId('offline-method-pm-pix').last().click();
  await waitText(page, 'order-summary-payment-title', 'Pix');
  await page.getByTestId('order-summary-send').last().click();
  await page.getByTestId('send-order-success').last().waitFor({ timeout: 15000 });
  const made = await waitFor(async () => {
    const listed = await control<{ orders: { _id: string }[] }>(demo, '/orders');
    return listed.orders.length === 1 ? listed.orders : null;
  });
  const response = await fetch(`${demo.origin}/api/orders/${made[0]._id}`, {
    headers: { Authorization: `Bearer ${TOKEN}` },
  });
  const placed = (await response.json()) as Placed;
  await waitFor(
    async () =>
      (await page.evaluate(() => (globalThis as TestPage).__zuvRouter!.pages.at(-1)?.path)) ===
      `/order/${placed._id}`,
  );
  // The tracking page tells its status; its details, the way and the total.
  const shown = page.getByTestId('order-resume').last();
  await shown.getByText('Pedido enviado').waitFor({ timeout: 30000 });
  await page.getByText('Ver detalhes do pedido').last().click();
  const details = page.getByTestId('order-details').last();
  await details.waitFor({ timeout: 30000 });
  // The details are this order's: its way and its total.
  const kind = placed.delivery_type === 'pickup' ? 'Pedido para retirada no local' : 'Pedido para entrega';
  await details.getByText(kind).waitFor();
  assert.equal(await page.getByTestId('order-details-total').last().innerText(), `Total: ${money(total)}`);
  assert.equal(placed.total_order, total);
  return placed;
}

test('a line added from the menu past the free-delivery threshold makes the delivery free, and the reward is not spent on it', async () => {
  mkdirSync(SHOTS, { recursive: true });
  const journey = await newJourney();
  const { page } = journey;
  const { errors, consoleErrors } = await open(journey);

  // Twelve Guaraná, 144.00, delivered home for 5.90.
  await browse(page, ['cat-bebidas', 'cat-refrigerantes']);
  await addPlain(page, 'prd-guarana', 12, 144);
  await toCart(page, { byBalloon: true });
  await page.getByTestId('cart-delivery').click();
  await page.getByTestId('login-select').last().waitFor();
  await logIn(page);
  await chooseAddress(page, HOME);
  await waitText(page, 'cart-fee', money(5.9));
  await waitText(page, 'cart-total', money(149.9));

  // The free-delivery reward takes the fee off at checkout; back in the cart it stands.
  await page.getByTestId('cart-continue').click();
  await page.getByTestId('order-summary').last().waitFor();
  await page.getByTestId('order-summary-achievement').last().click();
  await page.getByTestId('achievement-1').last().click();
  await page.getByTestId('achievement-list').waitFor({ state: 'detached' });
  await summaryReads(page, {
    'order-summary-order': money(144),
    'order-summary-discount': `-${money(5.9)}`,
    'order-summary-fee': money(5.9),
    'order-summary-total': money(144),
  });
  await page.goBack();
  await page.getByTestId('order-summary').waitFor({ state: 'detached' });
  await waitText(page, 'cart-discount', `-${money(5.9)}`);
  await waitText(page, 'cart-total', money(144));

  // One more from the menu: 156.00 passes 150.00. The fee goes, and the reward with nothing to take off.
  await page.getByTestId('tab-1').click();
  const guarana = page.getByTestId('product-prd-guarana').last();
  if (!(await guarana.isVisible())) {
    await page.getByTestId('category-cat-bebidas').last().click();
    await page.getByTestId('category-cat-refrigerantes').last().click();
  }
  await addPlain(page, 'prd-guarana', 1, 12);
  await closeDialog(page, 'Este pedido não tem taxa de entrega para a recompensa cobrir.');
  await closeDialog(page, `Por atingir ${money(150)} no pedido, a sua entrega será gratuita!`);
  await toCart(page, { byBalloon: true });
  await waitText(page, 'cart-fee', 'Grátis');
  assert.equal(await page.getByTestId('cart-discount').count(), 0);
  await waitText(page, 'cart-total', money(156));
  await page.screenshot({ path: `${SHOTS}/cart-consistency-free-light.png` });
  await expectAccessible(page, 'cart-consistency-free-light');

  await page.getByTestId('cart-continue').click();
  await page.getByTestId('order-summary').last().waitFor();
  await summaryReads(page, {
    'order-summary-order': money(156),
    'order-summary-fee': null,
    'order-summary-discount': null,
    'order-summary-total': money(156),
  });
  const placed = await sendWithPix(journey, 'entrega', 156);
  const sent = (await sends(journey)).at(-1)!.body;
  assert.equal(sent.achievement_id ?? null, null);
  assert.deepEqual(
    [placed.delivery_type, placed.total_products, placed.total_delivery_tax, placed.total_discount],
    ['delivery', 156, 0, 0],
  );
  assert.equal(placed.achievement ?? null, null);
  assert.deepEqual(errors, []);
  assert.deepEqual(consoleErrors, []);
});

test('the cart total counts the packing its lines show, and an address deleted from the account leaves the cart', async () => {
  mkdirSync(SHOTS, { recursive: true });
  const journey = await newJourney({ colorScheme: 'dark' });
  const { page } = journey;
  const { errors, consoleErrors } = await open(journey);

  // Two chocolate and strawberry pizzas: 69.80 and 1.50 of packing, the line and the total alike.
  await browse(page, ['cat-pizzas', 'cat-doces']);
  await addPlain(page, 'prd-pizza-doce', 2, 71.3);
  await toCart(page, { byBalloon: true });
  await waitText(page, 'cart-line-total', money(71.3));
  await waitText(page, 'cart-total', money(71.3));
  await page.screenshot({ path: `${SHOTS}/cart-consistency-packing-dark.png` });

  // Delivered to "Casa", tapped in the address book.
  await page.getByTestId('cart-delivery').click();
  await page.getByTestId('login-select').last().waitFor();
  await logIn(page);
  await page.getByTestId('addresses').last().waitFor();
  await page.getByTestId('address-row').filter({ hasText: 'Rua dos Pinheiros, 870' }).last().click();
  await waitText(page, 'cart-fee', money(5.9));
  assert.match(await page.getByTestId('cart-address').last().innerText(), /^Rua dos Pinheiros, 870/);
  await waitText(page, 'cart-total', money(69.8 + 1.5 + 5.9));

  // Conta → Endereços → Excluir endereços: "Casa" goes.
  await page.getByTestId('tab-3').click();
  await page.getByTestId('option-addresses').last().click();
  await page.getByTestId('addresses').last().waitFor();
  await waitFor(async () => (await page.getByTestId('address-row').count()) === 2);
  await page.getByTestId('addresses-delete-mode').last().click();
  await page.getByTestId('address-delete').first().click();
  await page.getByTestId('dialog-card').getByRole('button', { name: 'EXCLUIR' }).click();
  await waitFor(async () => (await page.getByTestId('address-row').count()) === 1);
  await page.goBack();
  await page.getByTestId('addresses').waitFor({ state: 'detached' });

  // The cart no longer delivers there: nothing chosen, no fee, and Continuar stays off.
  await toCart(page);
  for (const id of ['cart-delivery', 'cart-pickup']) {
    assert.equal(await page.getByTestId(id).last().getAttribute('aria-checked'), 'false');
  }
  assert.equal(await page.getByTestId('cart-address').count(), 0);
  assert.equal(await page.getByTestId('cart-fee').count(), 0);
  await waitText(page, 'cart-total', money(71.3));
  assert.equal(await page.getByTestId('cart-continue').last().getAttribute('aria-disabled'), 'true');
  await page.getByTestId('cart-continue').last().click({ force: true });
  assert.equal(await page.getByTestId('order-summary').count(), 0);
  await page.screenshot({ path: `${SHOTS}/cart-consistency-address-gone-dark.png` });
  await expectAccessible(page, 'cart-consistency-address-gone-dark');

  // Picked up instead: the 2.00 fee, no pickup discount on a line in promotion, nor its promise; cart,
  // summary and order agree.
  await page.getByTestId('cart-pickup').click();
  await waitText(page, 'cart-fee', money(2));
  assert.equal(await page.getByText('Retirando no local você ganha 10% de desconto!').count(), 0);
  assert.equal(await page.getByTestId('cart-discount').count(), 0);
  await waitText(page, 'cart-total', money(73.3));
  await page.getByTestId('cart-continue').click();
  await page.getByTestId('order-summary').last().waitFor();
  await summaryReads(page, {
    'order-summary-order': money(69.8),
    'order-summary-packing': money(1.5),
    'order-summary-fee': money(2),
    'order-summary-discount': null,
    'order-summary-total': money(73.3),
  });
  const placed = await sendWithPix(journey, 'retirada', 73.3);
  assert.equal((await sends(journey)).at(-1)!.body.address_id ?? null, null);
  assert.deepEqual(
    [placed.delivery_type, placed.total_products, placed.total_packing, placed.total_pickup_tax],
    ['pickup', 69.8, 1.5, 2],
  );
  assert.equal(placed.delivery_address ?? null, null);
  assert.deepEqual(errors, []);
  assert.deepEqual(consoleErrors, []);
});

test('a login refused by the stored-card list at checkout leaves a cart with nothing chosen, and pickup works again', async () => {
  mkdirSync(SHOTS, { recursive: true });
  const journey = await newJourney();
  const { page, demo } = journey;
  const { errors, consoleErrors } = await open(journey);

  // Two fries at the counter, picked up: 57.80 less 5.78, plus 2.00.
  await fromCartToTheFries(page);
  await addFries(page, 0, 1);
  await toCart(page, { byBalloon: true });
  await page.getByTestId('cart-pickup').click();
  await page.getByTestId('login-select').last().waitFor();
  await logIn(page);
  await closeDialog(page, 'Retirando no local você ganha 10% de desconto!');
  await waitText(page, 'cart-total', money(54.02));
  await page.getByTestId('cart-continue').click();
  await page.getByTestId('order-summary').last().waitFor();

  // Paying in the app: the card list's login is refused, and the customer is signed out.
  await control(demo, '/script', {
    method: 'GET',
    path: '/api/users/me/payment_cards',
    status: 401,
    body: {},
  });
  expectConsoleError(journey, /401|payment_cards/);
  await page.getByTestId('order-summary-payment').last().click();
  await page.getByRole('button', { name: 'Pagar pelo app' }).click();
  await closeDialog(page, 'Desculpe, houve um problema na autenticação, por favor faça login novamente!');
  await page.getByTestId('order-summary').waitFor({ state: 'detached' });

  // Every row of the cart agrees: no way, no fee, no discount, 57.80.
  await toCart(page);
  for (const id of ['cart-delivery', 'cart-pickup']) {
    assert.equal(await page.getByTestId(id).last().getAttribute('aria-checked'), 'false');
  }
  assert.equal(await page.getByTestId('cart-fee').count(), 0);
  assert.equal(await page.getByTestId('cart-discount').count(), 0);
  await waitText(page, 'cart-total', money(57.8));
  assert.equal(await page.getByTestId('cart-continue').last().getAttribute('aria-disabled'), 'true');
  await page.screenshot({ path: `${SHOTS}/cart-consistency-logged-out-light.png` });
  await expectAccessible(page, 'cart-consistency-logged-out-light');

  // Pickup again, signed in again: the discount is back and Continuar leads on to the order.
  await page.getByTestId('cart-pickup').click();
  await page.getByTestId('login-select').last().waitFor();
  await logIn(page);
  await waitText(page, 'cart-fee', money(2));
  await waitText(page, 'cart-discount', `-${money(5.78)}`);
  await waitText(page, 'cart-total', money(54.02));
  await page.getByTestId('cart-continue').click();
  await page.getByTestId('order-summary').last().waitFor();
  await summaryReads(page, {
    'order-summary-order': money(57.8),
    'order-summary-discount': `-${money(5.78)}`,
    'order-summary-fee': money(2),
    'order-summary-total': money(54.02),
  });
  const placed = await sendWithPix(journey, 'retirada', 54.02);
  assert.deepEqual(
    [placed.delivery_type, placed.total_discount, placed.total_pickup_tax],
    ['pickup', 5.78, 2],
  );
  assert.deepEqual(errors, []);
  assert.deepEqual(consoleErrors, []);
});
