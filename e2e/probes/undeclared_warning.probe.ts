// Run by quiet_console.test.ts, not with the journeys: the app's logger writes a warning nobody declared.
import { test } from 'node:test';

import { journeyPerTest } from '../support';

const journey = journeyPerTest();

test('logs a warning nobody declared', async () => {
  const { page } = await journey();
  await page.evaluate(() => console.warn('[WARNING] a warning nobody declared'));
  await new Promise((resolve) => setTimeout(resolve, 200));
});
