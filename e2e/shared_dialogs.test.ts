import assert from 'node:assert/strict';
import path from 'node:path';
import { after, test } from 'node:test';

import type { BrowserTestKit } from '../src/customer_app/browser_test_kit';
import { expectAccessible } from './axe';
import { startJourney, type Journey } from './support';

type Page = typeof globalThis & { __ZUV_E2E__?: boolean; __zuvKit?: BrowserTestKit; __closed?: string[] };

/** Where to keep pictures of the screens, when a run asks for them. */
const SHOTS = process.env.E2E_SCREENSHOTS;

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the info and confirm dialogs and the welcome snackbar open, close and read well (${colorScheme})`, async () => {
    const journey = await startJourney({ colorScheme });
    journeys.push(journey);
    const { page, demo } = journey;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.addInitScript(() => {
      (globalThis as Page).__ZUV_E2E__ = true;
      (globalThis as Page).__closed = [];
    });
    await page.goto(demo.origin);
    await page.getByTestId('app-loading').waitFor({ timeout: 30000 });
    // The splash paints before the app is wired: the kit comes a moment later.
    await page.waitForFunction(() => (globalThis as Page).__zuvKit !== undefined);
    const shot = async (name: string) => {
      await expectAccessible(page, `${name} (${colorScheme})`);
      if (SHOTS) await page.screenshot({ path: path.join(SHOTS, `${name}-${colorScheme}.png`) });
    };

    await page.evaluate(() => {
      const window = globalThis as Page;
      void window
        .__zuvKit!.infoDialog({
          title: 'Pedido recebido',
          body: 'O restaurante já recebeu o seu pedido e avisa assim que ele sair para entrega.',
          button: 'LEGAL',
        })
        .then(() => window.__closed!.push('info'));
    });
    await page.getByText('Pedido recebido').waitFor();
    await shot('info-dialog');
    await page.getByRole('button', { name: 'LEGAL' }).click();
    await page.getByText('Pedido recebido').waitFor({ state: 'detached' });

    await page.evaluate(() => {
      const window = globalThis as Page;
      void window
        .__zuvKit!.confirmDialog({
          title: 'Esvaziar o carrinho?',
          body: 'Os 3 itens do carrinho serão removidos.',
          leftButton: 'CANCELAR',
          rightButton: 'ESVAZIAR',
        })
        .then(() => window.__closed!.push('confirm'));
    });
    await page.getByText('Esvaziar o carrinho?').waitFor();
    await shot('confirm-dialog');
    // A tap on the dimmed barrier closes it, as its left button does.
    await page.mouse.click(20, 20);
    await page.getByText('Esvaziar o carrinho?').waitFor({ state: 'detached' });

    await page.evaluate(() => (globalThis as Page).__zuvKit!.loginSnackbar('Ana'));
    await page.getByText('Olá, Ana! Que bom ver você de novo.').waitFor();
    await shot('welcome-snackbar');
    await page.getByText('Olá, Ana! Que bom ver você de novo.').waitFor({ state: 'detached', timeout: 5000 });

    assert.deepEqual(await page.evaluate(() => (globalThis as Page).__closed), ['info', 'confirm']);
    assert.deepEqual(errors, []);
  });
}
