// A signed-in customer with orders in progress sees the pending-order reminder
// over the shell, and its tap opens the order list.
import { strict as assert } from 'node:assert';
import { after, test } from 'node:test';

import type { BrowserTestKit } from '../src/customer_app/browser_test_kit';
import type { ZuvRouter } from '../src/customer_app/flows/router';
import { control, openWithTestHooks, startJourney, waitFor, type Journey } from './support';

type TestPage = typeof globalThis & { __zuvKit?: BrowserTestKit; __zuvRouter?: ZuvRouter };

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

test('the pending-order reminder of a signed-in customer opens the order list', async () => {
  const journey = await startJourney();
  journeys.push(journey);
  const { page, demo } = journey;
  // Two orders of the customer are still on their way.
  await control(demo, '/script', { method: 'GET', path: '/api/orders', status: 200, body: 2, times: 20 });
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await page.evaluate(() => (globalThis as TestPage).__zuvKit!.storeLoginToken('demo-token-lia-marrowfen'));

  await page.reload();
  const reminder = page.getByTestId('pending-order-snackbar');
  await reminder.waitFor({ timeout: 30000 });
  assert.match((await reminder.innerText()).replace(/\s+/g, ' '), /2/);
  const counted = await control<{ path: string; headers: Record<string, string> }[]>(demo, '/requests');
  const count = counted.filter((r) => r.path === '/api/orders');
  assert.ok(count.length >= 1, 'the count was asked for');
  assert.ok(
    count.every((r) => /^Bearer /.test(r.headers.authorization ?? '')),
    'the count was asked signed in',
  );

  await reminder.click();
  const top = () => page.evaluate(() => (globalThis as TestPage).__zuvRouter!.pages.at(-1)?.path ?? '');
  assert.equal(await waitFor(async () => ((await top()) === '/orders' ? '/orders' : null)), '/orders');
  assert.deepEqual(errors, []);
});
