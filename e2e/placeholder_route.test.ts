/*
 * Opens a route through the router's test hook, since no button leads there, then checks its texts
 * and that its back button closes it without a result.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openWithTestHooks, startJourney, waitFor, type Journey } from './support';

interface BrowserRouter {
  navigateTo(path: string): Promise<unknown>;
}
type Page = typeof globalThis & {
  __zuvRouter?: BrowserRouter;
  __closedWith?: unknown;
};

let journey: Journey;

before(async () => {
  journey = await startJourney();
});
after(async () => {
  // If the start failed there is no journey, and closing it would add a second error.
  await journey?.close();
});

test("a route that no button leads to opens with its path's texts and its back button returns", async () => {
  const { page } = journey;
  const errors = await openWithTestHooks(journey);
  // The splash hands over to the establishment shell first.
  await page.getByTestId('app-loading').waitFor({ timeout: 30000 });
  await page.getByTestId('app-loading').waitFor({ state: 'hidden', timeout: 30000 });

  await page.evaluate(() => {
    const window = globalThis as Page;
    // The promise settles when the page closes, so waiting for it here would block the tap that
    // closes it.
    void window.__zuvRouter!.navigateTo('/zuv-delivery/full-list-screen/3/Pizzas%20Doces').then((result) => {
      // An undefined __closedWith means the page is still open, so closing without a result needs
      // a value of its own.
      window.__closedWith = result ?? 'nothing';
    });
  });
  const placeholder = page.getByTestId('full-list-screen');
  await placeholder.waitFor({ state: 'visible' });
  assert.ok(await placeholder.getByText('Pizzas Doces').isVisible());
  assert.ok(await placeholder.getByText('Nenhum estabelecimento nesta lista').isVisible());

  await placeholder.getByRole('button', { name: 'Voltar' }).click();
  await placeholder.waitFor({ state: 'detached' });
  const closedWith = await waitFor(() => page.evaluate(() => (globalThis as Page).__closedWith));
  assert.equal(closedWith, 'nothing');
  assert.deepEqual(errors, []);
});
