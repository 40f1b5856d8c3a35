// The schedule screens in Chromium: the days the pizzeria can serve (from the
// server's clock, not the device's), the quarter-hour slots of the day tapped,
// and the [day, time] they hand back when a slot is chosen.
import { strict as assert } from 'node:assert';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import type { ZuvRouter } from '../src/customer_app/flows/router';
import { expectAccessible } from './axe';
import { control, openWithTestHooks, startJourney, waitFor, type Journey } from './support';

type TestPage = typeof globalThis & { __zuvRouter?: ZuvRouter; __scheduleResult?: unknown };

const SHOTS = 'e2e/screenshots';
// Wednesday 23 December 2026, 23:10 in the brand's zone (UTC-3): the pizzeria closes at 23:30, too
// soon for the 30-minute pickup lead, so today is listed but closed.
const WEDNESDAY_LATE = Date.UTC(2026, 11, 24, 2, 10);

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

for (const scheme of ['light', 'dark'] as const) {
  test(`the schedule screens list the open days and hand back the slot picked (${scheme})`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page, demo } = journey;
    await control(demo, '/time', { datetime: WEDNESDAY_LATE, timezoneOffset: -180, frozen: true });
    const errors = await openWithTestHooks(journey);
    await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });

    await page.evaluate(() => {
      const testPage = globalThis as TestPage;
      void testPage.__zuvRouter!.navigateTo('/schedule-date-select').then((result) => {
        testPage.__scheduleResult =
          (result as Date[] | undefined)?.map((value) => value.toISOString()) ?? null;
      });
    });
    const dates = page.getByTestId('schedule-date-select');
    await dates.waitFor();
    // Three days may be scheduled: today is over, the next two are open.
    const labels = await page.locator('[data-testid^="schedule-day-"]').allInnerTexts();
    assert.deepEqual(labels, ['Hoje, 23/12/2026', 'Amanhã, 24/12/2026', 'sexta, 25/12/2026']);
    const today = page.getByRole('button', { name: 'Hoje, 23/12/2026' });
    assert.equal(await today.getAttribute('aria-disabled'), 'true');
    await today.click({ force: true });
    assert.equal(await page.getByTestId('schedule-time-select').count(), 0);
    await page.screenshot({ path: `${SHOTS}/schedule-dates-${scheme}.png` });
    await expectAccessible(page, `schedule-dates-${scheme}`);

    await page.getByTestId('schedule-day-1').click();
    await page.getByTestId('schedule-time-select').waitFor();
    // Opening at 18:00 plus the 30-minute pickup lead, every quarter hour up to the closing at 23:30.
    const slots = await page.locator('[data-testid^="schedule-slot-"]').allInnerTexts();
    assert.equal(slots[0], '18:30');
    assert.equal(slots.at(-1), '23:30');
    assert.equal(slots.length, 21);
    await page.screenshot({ path: `${SHOTS}/schedule-times-${scheme}.png` });
    await expectAccessible(page, `schedule-times-${scheme}`);

    await page.getByRole('button', { name: '19:45' }).click();
    const result = await waitFor(() =>
      page.evaluate(() => (globalThis as TestPage).__scheduleResult as string[] | undefined),
    );
    // The day chosen, and the time on the server clock's date.
    assert.deepEqual(result, ['2026-12-24T00:00:00.000Z', '2026-12-23T19:45:00.000Z']);
    const top = await page.evaluate(() => (globalThis as TestPage).__zuvRouter!.pages.at(-1)?.path);
    assert.equal(top, '/establishment-home-screen');
    assert.deepEqual(errors, []);
  });
}
