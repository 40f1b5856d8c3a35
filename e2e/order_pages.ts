// Reading an order's pages as the customer reads them: the tracking page by its
// number and status, the details by their rows and total; the orders the demo
// service holds; and the app's own error lines in the browser console.
import type { Page } from 'playwright-core';

import type { ZuvRouter } from '../src/customer_app/flows/router';
import { closeDialog, logIn, waitText } from './checkout_steps';
import { control, waitFor, type Journey } from './support';

type TestPage = typeof globalThis & { __zuvRouter?: ZuvRouter };

export const money = (amount: number) => `R$\u00A0${amount.toFixed(2).replace('.', ',')}`;

export const topPath = (page: Page) =>
  page.evaluate(() => (globalThis as TestPage).__zuvRouter!.pages.at(-1)?.path ?? '');

export interface DemoOrder {
  _id: string;
  order: number;
  idempotent_key: string;
}

/** The orders the demo service made since its reset, oldest first, once there are `count`. */
export async function demoOrders(journey: Journey, count: number): Promise<DemoOrder[]> {
  return waitFor(async () => {
    const listed = await control<{ orders: DemoOrder[] }>(journey.demo, '/orders');
    return listed.orders.length === count ? listed.orders : null;
  });
}

/** The order as the service keeps it, read as its customer reads it. */
export async function placedOrder(journey: Journey, id: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${journey.demo.origin}/api/orders/${id}`, {
    headers: { Authorization: 'Bearer demo-token-lia-marrowfen' },
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Collects the error lines the page writes to its console, but those the journey
 * declared it provokes (`expectConsoleError`) and the browser's own about
 * resources it could not load.
 */
export function consoleErrors(journey: Journey): string[] {
  const errors: string[] = [];
  journey.page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (/^Failed to load resource/.test(text)) return;
    if ((journey.expectedConsoleErrors ?? []).some((pattern) => pattern.test(text))) return;
    errors.push(text);
  });
  journey.page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** The tracking page of order `order` is on top: its number in the bar, `status` on its card. */
export async function expectTrackingPage(page: Page, order: DemoOrder, status: string): Promise<void> {
  await waitFor(async () => (await topPath(page)) === `/order/${order._id}`);
  await page.getByText(`Pedido #${order.order}`).last().waitFor();
  await waitText(page, 'current-order-status-title', status);
}

/**
 * Opens the details from the tracking page and waits for the total badge to read
 * `total`; resolves with the rows of the values block as "title=value".
 */
export async function openDetails(page: Page, total: number): Promise<string[]> {
  await page.getByRole('button', { name: 'Ver detalhes do pedido' }).last().click();
  await page.getByTestId('order-details').last().waitFor();
  await waitText(page, 'order-details-total', `Total: ${money(total)}`);
  return page.evaluate(() => {
    const blocks = document.querySelectorAll('[data-testid="order-details-values"]');
    const values = blocks[blocks.length - 1];
    return Array.from(values.children).map((row) =>
      Array.from(row.children.length > 0 ? row.children : [row])
        .map((cell) => (cell as HTMLElement).innerText.trim())
        .join('='),
    );
  });
}

/** From a cart with lines: pickup (signing in when asked), its discount announced, up to the summary paid by Pix. */
export async function pickUpAndPayPix(page: Page, total: number, announced: boolean): Promise<void> {
  await page.getByTestId('cart-balloon-button').last().click();
  await page.locator('[data-testid^="cart-line-"]').first().waitFor();
  await page.getByTestId('cart-pickup').last().click();
  const login = page.getByTestId('login-select').last();
  const offer = page.getByText('Retirando no local você ganha 10% de desconto!').last();
  // Signed out, the login comes first; the discount is announced once a session.
  await Promise.race([login.waitFor(), offer.waitFor(), waitText(page, 'cart-fee', money(2))]);
  if (await login.isVisible()) await logIn(page);
  if (announced) await closeDialog(page, 'Retirando no local você ganha 10% de desconto!');
  await waitText(page, 'cart-fee', money(2));
  await waitText(page, 'cart-total', money(total));
  await page.getByTestId('cart-continue').click();
  const summary = page.getByTestId('order-summary').last();
  await Promise.race([login.waitFor(), summary.waitFor()]);
  if (await login.isVisible()) await logIn(page);
  await summary.waitFor();
  await waitText(page, 'order-summary-total', money(total));
  await page.getByTestId('order-summary-payment').last().click();
  await page.getByRole('button', { name: 'Pagar na retirada' }).click();
  await page.getByTestId('offline-method-pm-pix').last().click();
}

export async function backToShell(page: Page): Promise<void> {
  const depth = () =>
    page.evaluate(() => (globalThis as { __zuvRouter?: { pages: unknown[] } }).__zuvRouter!.pages.length);
  while ((await depth()) > 1) {
    const before = await depth();
    await page.goBack();
    await waitFor(async () => (await depth()) < before);
  }
}
