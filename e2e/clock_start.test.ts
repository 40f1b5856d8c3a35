// The start when the server's clock or the brand's first answers are slow: the
// times shown and offered follow the brand's zone while the clock is asked again,
// and a stalled count or list ends on the network-error panel, whose retry goes on.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { ZuvRouter } from '../src/customer_app/flows/router';
import { control, expectConsoleError, journeyPerTest, openWithTestHooks, waitFor, type Journey } from './support';

type TestPage = typeof globalThis & { __zuvRouter?: ZuvRouter };

// Monday 28 December 2026, 02:30 in the brand's zone (UTC-3): the pizzeria is closed (it does not
// open on Mondays). On a device in Los Angeles it is still Sunday, 21:30, within Sunday's hours.
const MONDAY_NIGHT = Date.UTC(2026, 11, 28, 5, 30);

const journey = journeyPerTest();

interface LoggedRequest {
  method: string;
  path: string;
}

async function asked(j: Journey, path: string): Promise<number> {
  const requests = await control<LoggedRequest[]>(j.demo, '/requests');
  return requests.filter((r) => r.method === 'GET' && r.path === path).length;
}

test('with the clock request failing on a device in Los Angeles, the home and the schedule follow the brand’s zone, and the clock is asked again until it answers', async () => {
  const j = await journey({ timezoneId: 'America/Los_Angeles' });
  const { page, demo } = j;
  await page.clock.setFixedTime(new Date(MONDAY_NIGHT));
  await control(demo, '/time', { datetime: MONDAY_NIGHT, timezoneOffset: -180 });
  // The first three asks fail; the fourth, after 2 + 4 + 8 s of back-off, is answered.
  await control(demo, '/script', { method: 'GET', path: '/api/datetime', status: 503, times: 3 });
  const errors = await openWithTestHooks(j);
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

  // The clock is asked again with a growing wait until it answers, then no more.
  await waitFor(async () => (await asked(j, '/api/datetime')) >= 4, 25000);
  const settled = await asked(j, '/api/datetime');
  await page.goBack();
  await page.goBack();
  await tiles.getByText('Fechado', { exact: true }).waitFor();
  await page.waitForTimeout(2500); // Nothing to wait for: no further clock request must come.
  assert.equal(await asked(j, '/api/datetime'), settled);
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
    const started = Date.now();
    const errors = await openWithTestHooks(j);
    const panel = page.getByTestId('network-error');
    await panel.waitFor({ timeout: 20000 });
    const waited = Date.now() - started;
    assert.ok(waited < 17000, `the panel came after ${waited} ms`);
    await panel.getByText('Parece que ocorreu algum problema com a rede!').waitFor();
    await page.getByTestId('network-error-retry').click();
    await page.getByTestId('home-tiles').waitFor({ timeout: 20000 });
    assert.equal(await page.title(), 'Pizzaria Marrowfen');
    assert.equal(await asked(j, path), 2);
    assert.deepEqual(errors, []);
  });
}
