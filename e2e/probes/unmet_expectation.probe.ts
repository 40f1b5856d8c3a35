// Run by quiet_console.test.ts, not with the journeys: a journey declares an error line that never comes.
import { test } from 'node:test';

import { expectConsoleError, journeyPerTest } from '../support';

const journey = journeyPerTest();

test('declares a line that never comes', async () => {
  const one = await journey();
  expectConsoleError(one, /a line that never comes/);
  await one.page.evaluate(() => console.error('a line of some other text'));
});
