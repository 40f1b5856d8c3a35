// A coupon and the cart's footer as the cart changes under them, walked as a
// customer: the coupon that the cart falls below the minimum of takes nothing
// off and is not sent; the fee of a way being chosen reads as not known yet;
// the order extras chosen at checkout have a row of their own in the cart.
// Every amount comes from the demo's data; the screens and the service agree.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import {
  addFries,
  cents,
  chooseAddress,
  closeDialog,
  FRIES,
  HOME,
  LIA_TOKEN,
  logIn,
  openAtTheFries,
  ORDERS,
  typeInDialog,
  waitText,
} from './checkout_steps';
import { money } from './order_pages';
import { control, journeyPerTest, waitFor, type Journey } from './support';

const SHOTS = 'e2e/screenshots';

// The demo's prices (demo-service/data/marrowfen): fries 28.90 at the counter, no
// packing; pickup 2.00 with 10 % off the lines; PIZZA15 15.00 off orders from 60.00
// to 300.00; the extra "Pimenta biquinho" 4.00; delivery home 5.90 (as scripted).
const PICKUP_FEE = 2;
const off = (amount: number) => `-${money(amount)}`;

interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
}
interface Placed {
  delivery_type: string;
  total_products: number;
  total_discount: number;
  total_order: number;
  coupon?: unknown;
}

const newJourney = journeyPerTest();

async function footerReads(page: Page, rows: Record<string, string | null>): Promise<void> {
  for (const [id, expected] of Object.entries(rows)) {
    if (expected === null) await page.getByTestId(id).waitFor({ state: 'detached' });
    else await waitText(page, id, expected);
  }
}

/** The cart by the balloon over the menu's pages, right after an addition. */
async function toCart(page: Page): Promise<void> {
  await page.getByTestId('cart-balloon-button').last().click();
  await page.getByTestId('cart-footer').last().waitFor();
}

/** Back from the summary to the cart beneath it. */
async function backToCart(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('order-summary').waitFor({ state: 'detached' });
  await page.getByTestId('cart-footer').last().waitFor();
}

async function toSummary(page: Page): Promise<void> {
  await page.getByTestId('cart-continue').last().click();
  await page.getByTestId('order-summary').last().waitFor();
}

/** The line's minus or plus, then the line's own total as it now reads. */
async function step(page: Page, control_: 'minus' | 'plus', lineTotal: number): Promise<void> {
  await page.getByTestId(`cart-line-${control_}`).last().click();
  await waitText(page, 'cart-line-total', money(lineTotal));
}

test('a coupon the cart falls below the minimum of takes nothing off, applies again above it, and is not sent', async () => {
  mkdirSync(SHOTS, { recursive: true });
  const journey: Journey = await newJourney({ colorScheme: 'dark' });
  const { page, demo } = journey;
  const errors = await openAtTheFries(journey);

  // Three fries at the counter: 86.70.
  await addFries(page, 0, 2);
  await toCart(page);
  await waitText(page, 'cart-total', money(3 * FRIES));

  // Pickup, signed in on the way. While its notice is open, the fee and the total are not known yet.
  await page.getByTestId('cart-pickup').click();
  await page.getByTestId('login-select').last().waitFor();
  await logIn(page);
  const notice = 'Retirando no local você ganha 10% de desconto!';
  await page.getByText(notice).last().waitFor();
  await footerReads(page, { 'cart-fee': 'Calculando…', 'cart-total': 'Calculando…', 'cart-discount': null });
  assert.match(await page.getByTestId('cart-delivery-time').last().innerText(), /^20 .*30/);
  await page.screenshot({ path: `${SHOTS}/coupon-limits-notice-dark.png` });
  await closeDialog(page, notice);
  const threeOff = cents(3 * FRIES * 0.1);
  await footerReads(page, {
    'cart-fee': money(PICKUP_FEE),
    'cart-discount': off(threeOff),
    'cart-total': money(cents(3 * FRIES - threeOff + PICKUP_FEE)),
  });

  // PIZZA15 at checkout takes the place of the pickup discount: 73.70.
  await toSummary(page);
  await page.getByTestId('order-summary-coupon').last().click();
  await typeInDialog(page, 'pizza15');
  const withCoupon = cents(3 * FRIES - 15 + PICKUP_FEE);
  await footerReads(page, {
    'order-summary-order': money(3 * FRIES),
    'order-summary-discount': off(15),
    'order-summary-fee': money(PICKUP_FEE),
    'order-summary-total': money(withCoupon),
  });

  // Back in the cart, one fewer: 57.80 is below the coupon's 60.00. No dialog; the pickup discount instead.
  await backToCart(page);
  await footerReads(page, { 'cart-discount': off(15), 'cart-total': money(withCoupon) });
  const twoOff = cents(2 * FRIES * 0.1);
  const due = cents(2 * FRIES - twoOff + PICKUP_FEE);
  await step(page, 'minus', 2 * FRIES);
  await footerReads(page, {
    'cart-fee': money(PICKUP_FEE),
    'cart-discount': off(twoOff),
    'cart-total': money(due),
  });
  assert.equal(await page.getByRole('dialog').count(), 0);

  // One more brings the cart back above the minimum: the coupon applies again; one fewer, and it waits.
  await step(page, 'plus', 3 * FRIES);
  await footerReads(page, { 'cart-discount': off(15), 'cart-total': money(withCoupon) });
  await step(page, 'minus', 2 * FRIES);
  await footerReads(page, { 'cart-discount': off(twoOff), 'cart-total': money(due) });

  // The summary: the coupon's tile tells why it takes nothing off, and the price card adds up.
  await toSummary(page);
  await footerReads(page, {
    'order-summary-coupon-not-applied': `Não aplicado agora. Este cupom vale para pedidos a partir de ${money(60)}.`,
    'order-summary-order': money(2 * FRIES),
    'order-summary-discount': off(twoOff),
    'order-summary-fee': money(PICKUP_FEE),
    'order-summary-total': money(due),
  });
  await page.screenshot({ path: `${SHOTS}/coupon-limits-summary-dark.png` });
  await expectAccessible(page, 'coupon-limits-summary-dark');

  // Pix at the counter.
  await page.getByTestId('order-summary-payment').last().click();
  await page.getByRole('button', { name: 'Pagar na retirada' }).click();
  await page.getByTestId('offline-method-pm-pix').last().click();
  await waitText(page, 'order-summary-payment-title', 'Pix');
  // Send with the coupon still chosen: its limit stops the send, and nothing goes out.
  await page.getByTestId('order-summary-send').last().click();
  const refusal = page.getByRole('dialog');
  await refusal.getByText(`Este cupom vale para pedidos a partir de ${money(60)}.`).waitFor();
  await refusal.getByRole('button', { name: 'OK' }).click();
  await refusal.waitFor({ state: 'detached' });
  assert.equal(
    (await control<Logged[]>(demo, '/requests')).filter(
      (request) => request.method === 'POST' && request.path === ORDERS,
    ).length,
    0,
  );
  // Without it, the total stays the one shown, and the order goes out at it.
  await page.getByTestId('order-summary-coupon').last().click();
  await waitText(page, 'order-summary-total', money(due));
  await page.getByTestId('order-summary-send').last().click();
  await page.getByTestId('send-order-success').last().waitFor({ timeout: 15000 });
  const made = await waitFor(async () => {
    const listed = await control<{ orders: { _id: string }[] }>(demo, '/orders');
    return listed.orders.length === 1 ? listed.orders : null;
  });
  const sent = (await control<Logged[]>(demo, '/requests')).filter(
    (request) => request.method === 'POST' && request.path === ORDERS,
  );
  assert.equal(sent.length, 1);
  assert.equal(sent[0].body.coupon_id ?? null, null);
  const response = await fetch(`${demo.origin}/api/orders/${made[0]._id}`, {
    headers: { Authorization: `Bearer ${LIA_TOKEN}` },
  });
  const placed = (await response.json()) as Placed;
  assert.deepEqual(
    [placed.delivery_type, placed.total_products, placed.total_discount, placed.total_order],
    ['pickup', cents(2 * FRIES), twoOff, due],
  );
  assert.equal(placed.coupon ?? null, null);
  assert.deepEqual(errors, []);
});

test('back in the cart after the order extras were chosen at checkout, every amount of the total has its row', async () => {
  mkdirSync(SHOTS, { recursive: true });
  const journey: Journey = await newJourney();
  const { page } = journey;
  const errors = await openAtTheFries(journey, 5);

  // Five fries, 144.50, delivered home for 5.90.
  await addFries(page, 0, 4);
  await toCart(page);
  await page.getByTestId('cart-delivery').last().click();
  await page.getByTestId('login-select').last().waitFor();
  await logIn(page);
  await chooseAddress(page, HOME);
  const lines = cents(5 * FRIES);
  await footerReads(page, { 'cart-fee': money(5.9), 'cart-extras': null, 'cart-total': money(lines + 5.9) });

  // "Pimenta biquinho" at checkout: 4.00 more.
  await toSummary(page);
  await page.getByTestId('order-extra-ov-molho-ov-molho-pimenta').last().click();
  await footerReads(page, {
    'order-summary-order': money(lines + 4),
    'order-summary-total': money(lines + 4 + 5.9),
  });

  // Back in the cart: the line, the extras, the fee and the total add up.
  await backToCart(page);
  await footerReads(page, {
    'cart-line-total': money(lines),
    'cart-extras': money(4),
    'cart-fee': money(5.9),
    'cart-total': money(cents(lines + 4 + 5.9)),
  });
  await page.screenshot({ path: `${SHOTS}/coupon-limits-extras-light.png` });
  await expectAccessible(page, 'coupon-limits-extras-light');
  assert.deepEqual(errors, []);
});
