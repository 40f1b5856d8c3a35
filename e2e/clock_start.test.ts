// The start when the server's clock or the brand's first answers are slow: the
// times shown and offered follow the brand's zone while the clock is asked again,
// and a stalled count or list ends on the network-error panel, whose retry goes on.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { ZuvRouter } from '../src/customer_app/flows/router';
import { addFries, closeDialog, logIn, ORDERS } from './checkout_steps';
import { control, expectConsoleError, journeyPerTest, openWithTestHooks, waitFor, type Journey } from './support';

type TestPage = typeof globalThis & { __zuvRouter?: ZuvRouter };

// Monday 28 December 2026, 02:30 in the brand's zone (UTC-3): the pizzeria is closed (it does not
// open on Mondays). On a device in Los Angeles it is still Sunday, 21:30, within Sunday's hours.
const MONDAY_NIGHT = Date.UTC(2026, 11, 28, 5, 30);

// How long the splash waits for its first answers before it shows the network-error panel.
const SPLASH_BUDGET_MS = 14000;

const journey = journeyPerTest();

interface LoggedRequest {
  method: string;
  path: string;
}

async function asked(j: Journey, path: string): Promise<number> {
  const requests = await control<LoggedRequest[]>(j.demo, '/requests');
  return requests.filter((r) => r.method === 'GET' && r.path === path).length;
}

/**
 * Opens the app on a device in Los Angeles on Monday night, with the clock's first
 * `failures` asks failing; resolves with the page errors met from then on. With
 * `movableTimers` the page's time flows from then on and the journey can move it on.
 */
async function openInLosAngeles(
  failures: number,
  { movableTimers = false } = {},
): Promise<{ j: Journey; errors: string[] }> {
  const j = await journey({ timezoneId: 'America/Los_Angeles' });
  if (movableTimers) await j.page.clock.install({ time: MONDAY_NIGHT });
  else await j.page.clock.setFixedTime(new Date(MONDAY_NIGHT));
  await control(j.demo, '/time', { datetime: MONDAY_NIGHT, timezoneOffset: -180, frozen: true });
  await control(j.demo, '/script', { method: 'GET', path: '/api/datetime', status: 503, times: failures });
  return { j, errors: await openWithTestHooks(j) };
}

test('with the clock request failing on a device in Los Angeles, the home and the schedule follow the brand’s zone, and the clock is asked again until it answers', async () => {
  // The first three asks fail; the fourth, after 2 + 4 + 8 s of back-off, is answered.
  const { j, errors } = await openInLosAngeles(3, { movableTimers: true });
  const { page } = j;
  const tiles = page.getByTestId('home-tiles');
  await tiles.waitFor({ timeout: 30000 });
  const status = tiles.getByText(/^(Aberto|Fechado)$/);
  await status.waitFor();
  assert.equal(await status.innerText(), 'Fechado');

  // The days offered are the brand's: Monday is today and closed, Tuesday is tomorrow.
  await page.evaluate(() => void (globalThis as TestPage).__zuvRouter!.navigateTo('/schedule-date-select'));
  await page.getByTestId('schedule-date-select').waitFor();
  const labels = await page.locator('[data-testid^="schedule-day-"]').allInnerTexts();
  assert.deepEqual(labels, ['Hoje, 28/12/2026', 'Amanhã, 29/12/2026', 'quarta, 30/12/2026']);
  const today = page.getByRole('button', { name: 'Hoje, 28/12/2026' });
  assert.equal(await today.getAttribute('aria-disabled'), 'true');
  await page.getByTestId('schedule-day-1').click();
  await page.getByTestId('schedule-time-select').waitFor();
  const slots = await page.locator('[data-testid^="schedule-slot-"]').allInnerTexts();
  // Tuesday opens at 18:00; the 30-minute pickup lead makes 18:30 the first slot.
  assert.equal(slots[0], '18:30');
  assert.equal(slots.at(-1), '23:30');
  // All of it was read before the clock's first answer.
  assert.ok((await asked(j, '/api/datetime')) < 4, 'the clock answered before the screens were read');

  // The clock is asked again with a growing wait until it answers, then no more: the
  // waits are moved on a second at a time rather than waited out.
  await waitFor(async () => {
    if ((await asked(j, '/api/datetime')) >= 4) return true;
    await page.clock.fastForward(1000);
    return false;
  }, 25000);
  const settled = await asked(j, '/api/datetime');
  await page.goBack();
  await page.goBack();
  await tiles.getByText('Fechado', { exact: true }).waitFor();
  // A minute on, well past any further wait, in steps that fire a timer set by the one before.
  for (let i = 0; i < 4; i++) await page.clock.fastForward(15000);
  // Nothing to wait for: no further clock request must come, and one sent has this long to arrive.
  await page.waitForTimeout(1000);
  assert.equal(await asked(j, '/api/datetime'), settled);
  assert.deepEqual(errors, []);
});

test('with the clock still failing, an order sent while the pizzeria is closed is scheduled in the brand’s zone: Tuesday 21:30 in São Paulo', async () => {
  // The clock does not answer during the whole journey.
  const { j, errors } = await openInLosAngeles(50);
  const { page, demo } = j;
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-cat-lanches-porcoes').last().click();
  await page.getByTestId('category-cat-porcoes').last().click();
  // Two portions: one is under the minimum order.
  await addFries(page, 0, 1);
  await page.getByTestId('cart-balloon-button').click();
  await page.getByTestId('cart-line-1').last().waitFor();
  await page.getByTestId('cart-pickup').last().click();
  await logIn(page);
  await page.getByText(/Retirando no local/).last().waitFor({ timeout: 15000 });
  await page.keyboard.press('Escape');
  await page.getByTestId('cart-continue').last().click();
  await page.getByTestId('order-summary').last().waitFor({ timeout: 15000 });
  await page.getByTestId('order-summary-payment').last().click();
  await page.getByRole('button', { name: 'Pagar na retirada' }).click();
  await page.getByTestId('offline-method-pm-pix').last().click();

  // Closed now in São Paulo (open, by the device's zone): the order must be scheduled.
  await page.getByTestId('order-summary-send').last().click();
  const schedule = page.getByRole('button', { name: /^agendar$/i }).last();
  await schedule.waitFor({ timeout: 15000 });
  await schedule.click();
  await page.getByTestId('schedule-date-select').last().waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Amanhã, 29/12/2026' }).click();
  await page.getByTestId('schedule-time-select').waitFor();
  await page.getByRole('button', { name: '21:30' }).click();
  await closeDialog(page, 'Seu pedido estará pronto para retirada em 29/12/2026 às 21:30.');
  await page.getByTestId('schedule-tile').last().getByText(/29\/12\/2026 - 21:30/).waitFor();
  await page.getByTestId('order-summary-send').last().click();
  await page.getByTestId('send-order-success').last().waitFor({ timeout: 15000 });

  const requests = await control<{ method: string; path: string; body: Record<string, unknown> }[]>(
    demo,
    '/requests',
  );
  const sent = requests.filter((r) => r.method === 'POST' && r.path === ORDERS);
  assert.equal(sent.length, 1);
  // Tuesday 21:30 at UTC-3 is Wednesday 00:30 UTC, whatever the device's zone.
  assert.equal(sent[0].body.scheduled_at, '2026-12-30T00:30:00.000Z');
  assert.ok((await asked(j, '/api/datetime')) >= 2, 'the clock was asked again meanwhile');
  assert.deepEqual(errors, []);
});

for (const [what, path] of [
  ['the brand’s app document', '/api/apps/marrowfen'],
  ['the establishment list', '/api/establishments'],
] as const) {
  test(`${what} answering only after 30 s ends on the network-error panel within the splash's budget; its retry opens the shell`, async () => {
    const j = await journey();
    const { page, demo } = j;
    expectConsoleError(j, /did not answer within 14 s|cancel/i);
    await control(demo, '/script', { method: 'GET', path, delayMs: 30000 });
    // The page's timers run on a clock the journey moves on: the budget is spent, not waited out.
    await page.clock.install();
    const errors = await openWithTestHooks(j);
    await waitFor(async () => (await asked(j, path)) === 1);
    const panel = page.getByTestId('network-error');
    assert.equal(await panel.count(), 0, 'the stalled answer was not awaited');
    // Held still, the clock moves by the budget alone: the budget began before the stalled
    // request went out, so it has ended then.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
    await page.clock.fastForward(SPLASH_BUDGET_MS);
    await panel.waitFor({ timeout: 5000 });
    await panel.getByText('Parece que ocorreu algum problema com a rede!').waitFor();
    await page.clock.resume();
    await page.getByTestId('network-error-retry').click();
    await page.getByTestId('home-tiles').waitFor({ timeout: 20000 });
    assert.equal(await page.title(), 'Pizzaria Marrowfen');
    assert.equal(await asked(j, path), 2);
    assert.deepEqual(errors, []);
  });
}
