// What a customer's console shows in the web build: from the start to a placed order,
// warnings and errors only (the debug detail is on only in a build that asks for it,
// MARROWFEN_DEBUG_LOGS=1). And the journeys' own console rule holds: an app warning
// nobody declared fails a journey, as does a declared line that never came (the
// probe files under e2e/probes/, run here as a test run of their own).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { test } from 'node:test';

import { addFries, deliverHomeToSummary, openAtTheFries, typeInDialog } from './checkout_steps';
import { journeyPerTest } from './support';
import { titleBecomes } from './tracking_steps';

const journey = journeyPerTest();

test('the console holds no line below warning from the start to a placed order', async () => {
  const one = await journey();
  const { page } = one;
  const quiet: string[] = [];
  // The app's lines below warning; Chromium's own hints ("verbose", hidden by default) are not the app's.
  const BELOW_WARNING = new Set(['log', 'info', 'debug', 'trace', 'dir', 'dirxml', 'table']);
  page.on('console', (message) => {
    if (BELOW_WARNING.has(message.type())) quiet.push(`${message.type()}: ${message.text()}`);
  });
  const errors = await openAtTheFries(one);
  await addFries(page, 0, 2);
  await deliverHomeToSummary(page);
  await page.getByTestId('order-summary-payment').last().click();
  await page.getByRole('button', { name: 'Pagar na entrega' }).click();
  await page.getByTestId('offline-method-pm-dinheiro').last().click();
  await typeInDialog(page, '10000');
  await page.getByTestId('order-summary-payback').last().waitFor();
  await page.getByTestId('order-summary-send').last().click();
  await page.getByTestId('send-order-success').last().waitFor({ timeout: 15000 });
  await titleBecomes(page, /Pedido enviado/);
  assert.deepEqual(errors, []);
  assert.deepEqual(quiet, []);
});

for (const [file, fault] of [
  [
    'undeclared_warning',
    /The app logged in the browser console, unexpected:\s+\[WARNING\] a warning nobody declared/,
  ],
  ['unmet_expectation', /An expected console line never came: \/a line that never comes\//],
] as const) {
  test(`a journey fails on ${file.replace('_', ' ')}`, () => {
    // A run of its own, not a part of this one: the test runner's child context is left out.
    const env = { ...process.env };
    delete env.NODE_TEST_CONTEXT;
    const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', `e2e/probes/${file}.probe.ts`], {
      encoding: 'utf8',
      timeout: 120000,
      env,
    });
    assert.notEqual(run.status, 0, `${file} passed:\n${run.stdout}`);
    assert.match(`${run.stdout}${run.stderr}`, fault);
  });
}
