// Following an order in the browser: placing one on the demo service, opening its
// tracking page, moving it on a status and waiting for the page to show it.
import { strict as assert } from 'node:assert';

import type { Page } from 'playwright-core';

import type { BrowserTestKit } from '../src/customer_app/browser_test_kit';
import type { ZuvRouter } from '../src/customer_app/flows/router';
import type { DemoService } from '../demo-service/src/server';
import { control, openWithTestHooks, waitFor, type Journey } from './support';

/**
 * Both hooks are optional because the page sets them at run time; callers assert them with "!", so
 * a call made before they exist throws inside the page.
 */
export type TestPage = typeof globalThis & { __zuvKit?: BrowserTestKit; __zuvRouter?: ZuvRouter };
export type Json = Record<string, unknown>;

const TOKEN = 'demo-token-lia-marrowfen';
const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';

/**
 * Keeps keys apart for orders placed within the same millisecond; the time in the key separates
 * runs, where this count starts over.
 */
let keys = 0;
/**
 * Posts straight to the service, not through the browser, with the same token signedIn stores in
 * the page. Any answer but 201 fails the test; callers read _id from the returned body.
 */
export async function placeOrder(demo: DemoService, kind: 'delivery' | 'pickup'): Promise<Json> {
  keys += 1;
  const body: Json = {
    products: [{ _id: 'prd-coca-lata', qnt: 2 }],
    delivery_type: kind,
    payment_type: 'offline',
    payment_method_id: 'pm-pix',
  };
  if (kind === 'delivery') body.address_id = 'addr-lia-casa';
  const response = await fetch(`${demo.origin}/api/establishments/${PIZZARIA}/orders`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${TOKEN}`,
      'Content-Type': 'application/json',
      'Idempotent-Key': `journey-${keys}-${Date.now()}`,
    },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 201);
  return (await response.json()) as Json;
}

export async function signedIn(journey: Journey): Promise<string[]> {
  const { page, demo } = journey;
  // Scripted before the page opens, so the app's first requests for orders can already meet this
  // answer.
  await control(demo, '/script', { method: 'GET', path: '/api/orders', status: 200, body: 0, times: 200 });
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  // The token goes in through the page's own kit, hence the wait for the tabs first; the reload
  // then starts the app again with the token stored.
  await page.evaluate((token) => (globalThis as TestPage).__zuvKit!.storeLoginToken(token), TOKEN);
  await page.reload();
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  return errors;
}

export async function openTracking(page: Page, orderId: string): Promise<void> {
  // The void drops navigateTo's result, so evaluate neither awaits nor serialises it; the wait
  // below tells when the page is there.
  await page.evaluate((id) => void (globalThis as TestPage).__zuvRouter!.navigateTo(`/order/${id}`), orderId);
  await page.getByTestId('order-resume').last().waitFor({ timeout: 30000 });
}

export const title = (page: Page) => page.getByTestId('current-order-status-title').last().innerText();
export const step = (demo: DemoService, orderId: string, position = false) =>
  control(demo, '/orders/step', { orderId, position });

/**
 * Pass a pattern without the g flag: test() would then carry lastIndex from one poll to the next
 * and could miss a match.
 */
export async function titleBecomes(page: Page, text: RegExp): Promise<void> {
  await waitFor(async () => text.test(await title(page)), 15000);
}

/** The welcome notice leaves before a picture is taken. */
export async function settled(page: Page): Promise<void> {
  // An absent notice counts as hidden and returns at once; one still showing after 15 seconds is
  // tolerated, not failed.
  await page
    .getByText('Que bom ver você de novo')
    .waitFor({ state: 'hidden', timeout: 15000 })
    .catch(() => undefined);
}

/**
 * Gives the top left corner of the marker's box, not its centre. The count comes first because
 * boundingBox would wait for a missing marker; null means no marker or one without a visible box.
 */
export async function courierAt(page: Page): Promise<{ x: number; y: number } | null> {
  const marker = page.getByTestId('map-marker-current_position').last();
  if ((await marker.count()) === 0) return null;
  const box = await marker.boundingBox();
  return box ? { x: box.x, y: box.y } : null;
}
