import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { expectAccessible } from './axe';
import { atRest, control, journeyPerTest } from './support';

// Screenshots go where E2E_SCREENSHOTS names, when it is set.
const SHOTS = process.env.E2E_SCREENSHOTS;
const PROBE = 'the pending-order reminder client';
const MESSAGE = `The app cannot start: nothing in the wiring fills ${PROBE}.`;
// Far above the ids the bundler gives the app's modules.
const PROBE_MODULE = 987654321;

const startJourney = journeyPerTest();

/**
 * The start-up chunk as served, with one more module that makes a port nothing
 * fills, run as the chunk loads: a lower layer's new port that the wiring forgot.
 */
function withUnwiredPort(chunk: string): string {
  const modules = chunk.split(/\n(?=__d\(function\()/);
  const ports = modules.find((one) => one.includes('must fill it at start-up'));
  assert.ok(ports, 'the port module is in the start-up chunk');
  const ids = [...ports.matchAll(/\},(\d+),(?=[[{])/g)];
  const id = Number(ids[ids.length - 1][1]);
  return (
    `${chunk}\n__d(function(g,r,i,a,m,e,d){r(d[0]).port(${JSON.stringify(PROBE)})},${PROBE_MODULE},[${id}]);` +
    `\n__r(${PROBE_MODULE});\n`
  );
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`a start with a port nothing fills shows why (${colorScheme}) and sends nothing: no request, no realtime socket`, async () => {
    const { page, demo } = await startJourney({ colorScheme });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    const printed: string[] = [];
    page.on('console', (line) => {
      if (line.type() === 'error') printed.push(line.text());
    });
    await page.route('**/_expo/static/js/web/splash_start-*.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: withUnwiredPort(await response.text()) });
    });
    await page.goto(demo.origin);

    const failure = page.getByTestId('start-failure');
    await failure.waitFor({ timeout: 30000 });
    assert.equal(await page.getByRole('alert').textContent(), MESSAGE);
    const colours = await failure.evaluate((element) => {
      const text = element.querySelector('[role="alert"]')!;
      return [getComputedStyle(element).backgroundColor, getComputedStyle(text).color];
    });
    assert.deepEqual(
      colours,
      colorScheme === 'dark'
        ? ['rgb(0, 0, 0)', 'rgb(255, 255, 255)']
        : ['rgb(255, 255, 255)', 'rgb(26, 26, 26)'],
    );
    // Nothing is left to start: the page stays as it is and the network falls quiet.
    await atRest(page);
    await page.waitForLoadState('networkidle');
    assert.deepEqual(await control<unknown[]>(demo, '/requests'), []);
    assert.deepEqual((await control<{ connections: unknown[] }>(demo, '/realtime')).connections, []);
    assert.equal(await page.getByTestId('splash-logo').count(), 0);
    assert.deepEqual(printed, [MESSAGE]);
    assert.deepEqual(pageErrors, []);
    if (SHOTS) {
      mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: path.join(SHOTS, `start-failure-${colorScheme}.png`) });
    }
    await expectAccessible(page, `start-failure-${colorScheme}`);
  });
}
