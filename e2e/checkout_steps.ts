// Steps the cart and checkout journeys share: the demo customer's stored
// address, choosing it in the address book, reading and waiting for texts, and
// answering the app's dialogs.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { control, openWithTestHooks, PIZZARIA, waitFor, type Journey } from './support';

/** The orders path of the demo establishment the order journeys buy from. */
export const ORDERS = `/api/establishments/${PIZZARIA}/orders`;

/** The demo customer's API token, and the fries' price at the counter. */
export const LIA_TOKEN = 'demo-token-lia-marrowfen';
export const FRIES = 28.9;

export const cents = (amount: number) => Math.round(amount * 100) / 100;

/** One of the demo customer's stored addresses, as the address book hands it back. */
export const HOME = {
  _id: 'addr-lia-casa',
  street: 'Rua das Amendoeiras',
  number: 120,
  complement: 'apto 41',
  neighborhood: 'Vila Mariana',
  city: 'São Paulo',
  state: 'SP',
  country: 'Brasil',
  lng_lat: [-46.63, -23.59],
  place: 'house',
};

type Kit = typeof globalThis & { __zuvKit?: { chooseAddress(address: unknown): void } };

/** Picks `address` in the open address book, as a tap on its row does. */
export async function chooseAddress(page: Page, address: unknown): Promise<void> {
  await page.getByTestId('addresses').last().waitFor();
  await page.evaluate((record) => (globalThis as Kit).__zuvKit!.chooseAddress(record), address);
}

export const text = (page: Page, id: string) => page.getByTestId(id).last().innerText();

/** Waits until the last element with `id` reads `expected`; fails with what it reads. */
export async function waitText(page: Page, id: string, expected: string): Promise<void> {
  try {
    await page.waitForFunction(
      ([testId, value]) => {
        const nodes = document.querySelectorAll(`[data-testid="${testId}"]`);
        return (nodes[nodes.length - 1] as HTMLElement | undefined)?.innerText.trim() === value;
      },
      [id, expected],
      { timeout: 10000 },
    );
  } catch {
    assert.equal((await text(page, id)).trim(), expected);
  }
}

/** Closes the dialog that says `body` with its OK button. */
export async function closeDialog(page: Page, body: string | RegExp): Promise<void> {
  await page.getByText(body).last().waitFor();
  await page.getByRole('button', { name: /^ok$/i }).last().click();
  await page.getByText(body).waitFor({ state: 'detached' });
}

/** Types into the open text dialog and confirms it with its right button. */
export async function typeInDialog(page: Page, value: string, confirm: RegExp = /^ok$/i): Promise<void> {
  const field = page.getByTestId('dialog-text-field').last();
  await field.waitFor();
  // Typed over the whole text: an amount field refuses being emptied.
  await field.click();
  await field.press('ControlOrMeta+A');
  await field.pressSequentially(value);
  await page.getByRole('button', { name: confirm }).last().click();
}

/**
 * From the fries' category: the fries with packing `option` (0 at the counter, 1 to take away),
 * `extraUnits` more than one. `onProductPage` runs once the product page shows its options.
 */
export async function addFries(
  page: Page,
  option: number,
  extraUnits: number,
  onProductPage?: () => Promise<void>,
): Promise<void> {
  await page.getByTestId('product-prd-batata').last().click();
  const detail = page.getByTestId('product-detail').last();
  await detail.getByTestId('radio-layout').waitFor({ timeout: 15000 });
  await onProductPage?.();
  await detail.getByTestId(`radio-${option}`).click();
  await detail.getByTestId('product-detail-continue').click();
  await page.getByTestId('item-summary').waitFor();
  for (let i = 0; i < extraUnits; i++) await page.getByTestId('item-summary-plus').click();
  await page.getByTestId('item-summary-add').click();
  await page.getByTestId('item-summary').waitFor({ state: 'detached' });
}

/** Signs in on the open login page, the demo customer unless another account is given. */
export async function logIn(page: Page, email = 'lia@marrowfen.test', password = 'demo1234'): Promise<void> {
  await page.getByTestId('email-login').last().click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-send').click();
}

/**
 * From a cart with lines: delivered to the stored home at 5.90, signing in on the way, up to the
 * order summary. `atCart` runs once the cart shows the fee.
 */
export async function deliverHomeToSummary(page: Page, atCart?: () => Promise<void>): Promise<void> {
  await page.getByTestId('cart-balloon-button').last().click();
  await page.getByTestId('cart-line-1').last().waitFor();
  await page.getByTestId('cart-delivery').click();
  await page.getByTestId('login-select').last().waitFor();
  await logIn(page);
  await chooseAddress(page, HOME);
  await waitText(page, 'cart-fee', 'R$\u00A05,90');
  await atCart?.();
  await page.getByTestId('cart-continue').click();
  await page.getByTestId('order-summary').last().waitFor();
}

// Wednesday 23 December 2026, 20:00 in the brand's zone (UTC-3): the pizzeria is open.
export const WEDNESDAY_EVENING = Date.UTC(2026, 11, 23, 23, 0);

/**
 * Opens the app on a Wednesday evening with the delivery-fee lookup answering
 * 5.90 (not free) `feeAnswers` times, and goes from the empty cart to the fries'
 * category. Resolves with the page errors met from then on.
 */
export async function openAtTheFries(journey: Journey, feeAnswers = 1): Promise<string[]> {
  const { page, demo } = journey;
  await control(demo, '/time', { datetime: WEDNESDAY_EVENING, timezoneOffset: -180, frozen: true });
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await control(demo, '/script', {
    method: 'POST',
    path: '/api/delivery_tax',
    body: { price: '5.90', free_delivery_first_order: false },
    times: feeAnswers,
  });
  await fromCartToTheFries(page);
  return errors;
}

/**
 * From the shell: the cart tab's way into the menu, down to the fries' category unless the
 * menu reopens on it; resolves once the fries' card shows.
 */
export async function fromCartToTheFries(page: Page): Promise<void> {
  await page.getByTestId('tab-2').last().click();
  await page.getByTestId('cart-view-menu').last().click();
  const fries = page.getByTestId('product-prd-batata');
  const menu = page.getByTestId('category-cat-lanches-porcoes');
  await waitFor(async () => (await fries.isVisible()) || (await menu.isVisible()));
  if (!(await fries.isVisible())) {
    await menu.click();
    await page.getByTestId('category-cat-porcoes').click();
  }
  await fries.waitFor();
}

/** From the fries' category: two counter fries, picked up by the demo customer, signed in on the way; the cart shows. */
export async function twoFriesForPickup(page: Page): Promise<void> {
  await addFries(page, 0, 1);
  await page.getByTestId('cart-balloon-button').last().click();
  await page.getByTestId('cart-line-1').last().waitFor();
  await page.getByTestId('cart-pickup').click();
  await logIn(page);
  await closeDialog(page, /Retirando no local você ganha 10% de desconto/);
}
