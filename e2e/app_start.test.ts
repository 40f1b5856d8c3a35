import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { control, startJourney, waitFor, type Journey } from './support';

interface RealtimeLog {
  connections: { id: number; open: boolean; pings: number; received: { action: string }[] }[];
}

let journey: Journey;

before(async () => {
  journey = await startJourney();
});
after(async () => {
  await journey?.close();
});

test('the web build opens, renders the app root and holds a realtime connection with its heartbeat', async () => {
  const { page, demo } = journey;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(demo.origin);
  await page.getByTestId('app-loading').waitFor({ timeout: 30000 });
  assert.ok(await page.getByTestId('splash-logo').isVisible());

  const connection = await waitFor(async () => {
    const log = await control<RealtimeLog>(demo, '/realtime');
    return log.connections.find((c) => c.open && c.pings >= 1);
  });
  assert.deepEqual(connection.received[0], { action: 'ping' });
  assert.deepEqual(errors, []);
});
