// A page that fails while drawing shows its own error view with the way back;
// the shell under it and the rest of the app stay.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { journeyPerTest, openWithTestHooks, expectConsoleError } from './support';
import { expectAccessible } from './axe';

interface BrowserRouter {
  navigateTo(path: string): Promise<unknown>;
  define(pattern: string, handler: () => unknown): void;
}
type TestWindow = typeof globalThis & { __zuvRouter?: BrowserRouter };

const SHOTS = process.env.E2E_SCREENSHOTS;
const startJourney = journeyPerTest();

for (const colorScheme of ['light', 'dark'] as const) {
  test(`(${colorScheme}) a page that fails while drawing shows its error view and back returns`, async () => {
    const journey = await startJourney({ colorScheme });
    const { page } = journey;
    expectConsoleError(journey, /Falha ao desenhar a página \/broken-page/);
    const errors = await openWithTestHooks(journey);
    await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
    await page.evaluate(() => {
      const router = (globalThis as TestWindow).__zuvRouter!;
      // Not something React can draw: the page fails in its first render.
      router.define('/broken-page', () => ({ layout: undefined }));
      void router.navigateTo('/broken-page');
    });
    const view = page.getByTestId('page-error');
    await view.waitFor({ timeout: 10000 });
    assert.ok(await view.getByText('Não foi possível mostrar esta página').isVisible());
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/page-error-${colorScheme}.png` });
    await expectAccessible(page, `page-error-${colorScheme}`);
    await view.getByRole('button', { name: 'Voltar' }).click();
    await view.waitFor({ state: 'detached' });
    await page.getByTestId('home-screen').first().waitFor();
    assert.deepEqual(errors, []);
  });
}
