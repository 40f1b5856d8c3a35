/*
 * Opens the web build from the demo service and checks its start: the loading page with its logo,
 * a realtime connection kept up with pings, and one early request for the first chunk. Both tests
 * share a journey made before them and closed after, so the second loads the app again in the same
 * page. The service's log tells what came over the connection; page events and browser timings
 * tell what was fetched and when.
 */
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
    // Gives undefined until an open connection has pinged at least once, which makes `waitFor` ask
    // for a fresh log.
    return log.connections.find((c) => c.open && c.pings >= 1);
  });
  assert.deepEqual(connection.received[0], { action: 'ping' });
  assert.deepEqual(errors, []);
});

test('the first chunk is asked for once, as the page is read, before the first paint', async () => {
  const { page, demo } = journey;
  const asked: string[] = [];
  const onRequest = (request: { url(): string }) => {
    if (/\/splash_start-[0-9a-f]+\.js$/.test(request.url())) asked.push(request.url());
  };
  // Has to listen before `goto`, or the chunk's request would be over before anyone counted it.
  page.on('request', onRequest);
  await page.goto(demo.origin);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  page.off('request', onRequest);
  // The runtime's own script tag takes the preloaded answer: a second fetch would mean a mismatched preload.
  assert.equal(asked.length, 1);
  const timing = await page.evaluate(() => {
    // Both times count from the start of the same navigation, so they can be compared directly.
    const chunk = performance
      .getEntriesByType('resource')
      .find((entry) => /\/splash_start-[0-9a-f]+\.js$/.test(entry.name)) as PerformanceResourceTiming;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { chunkStart: chunk.startTime, paint: paint?.startTime ?? Infinity };
  });
  assert.ok(
    timing.chunkStart < timing.paint,
    `the chunk was asked for at ${timing.chunkStart} ms, after the paint`,
  );
});
