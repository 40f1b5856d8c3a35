import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startJourney, waitFor, type Journey } from './support';

const SHELL = '/establishment-home-screen';

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

const exitButton = (page: Page) => page.getByRole('button', { name: 'SAIR', exact: true });

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address shows `expected` (a path, or a test of it). */
async function addressIs(page: Page, expected: string | ((path: string) => boolean)): Promise<string> {
  const matches = typeof expected === 'string' ? (p: string) => p === expected : expected;
  try {
    return await waitFor(async () => matches(pathOf(page)) && pathOf(page), 10000);
  } catch {
    throw new Error(`the address stayed ${pathOf(page)}`);
  }
}

async function openApp(): Promise<{ page: Page; errors: string[] }> {
  const journey = await startJourney();
  journeys.push(journey);
  const { page, demo } = journey;
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (message) => {
    // Answers the app expects to fail (a 404 says "not a favourite") are not its errors.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  // The flag only lets the journey read the screen views the analytics sink kept.
  await page.addInitScript(() => {
    (globalThis as { __ZUV_E2E__?: boolean }).__ZUV_E2E__ = true;
  });
  await page.goto(demo.origin);
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  return { page, errors };
}

test("the address follows the route, and the browser's back acts as the phone's back button", async () => {
  const { page, errors } = await openApp();
  await addressIs(page, SHELL);

  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-cat-pizzas').click();
  await page.getByTestId('menu-child').waitFor();
  const menuChild = await addressIs(page, (p) => p.startsWith('/menu-child/'));
  await page.getByTestId('category-cat-doces').click();
  await page.getByTestId('product-list').waitFor({ timeout: 15000 });
  const productList = await addressIs(page, (p) => p.startsWith('/product-list/'));
  assert.ok(productList.endsWith('/cat-doces'), productList);
  // The category's name travels percent-encoded.
  assert.match(decodeURIComponent(productList.split('/')[2]), /Doces/);

  await page.goBack();
  await page.getByTestId('product-list-screen').waitFor({ state: 'detached' });
  await addressIs(page, menuChild);
  assert.equal(await page.getByTestId('menu-child').count(), 1);

  await page.goBack();
  await page.getByTestId('menu-child').waitFor({ state: 'detached' });
  await addressIs(page, SHELL);

  // On the shell: back from another tab goes home, without a question.
  await page.goBack();
  await waitFor(async () => (await page.getByTestId('tab-0').getAttribute('aria-selected')) === 'true');
  assert.equal(await page.getByRole('button', { name: 'CANCELAR', exact: true }).count(), 0);

  // On the home tab back asks before leaving; back again closes the question, as cancel does.
  await page.goBack();
  await page.getByText('Deseja sair do aplicativo?').waitFor();
  await page.goBack();
  await exitButton(page).waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByRole('button', { name: 'CANCELAR', exact: true }).click();
  await exitButton(page).waitFor({ state: 'detached' });
  // Leaving is the user's choice: confirming keeps the app open, as on any phone but Android's.
  await page.goBack();
  await exitButton(page).click();
  await exitButton(page).waitFor({ state: 'detached' });
  await page.getByTestId('tabs-control').waitFor();
  assert.equal(pathOf(page), SHELL);
  // The web has no Firebase app: the sink keeps the screen views, named by route pattern.
  const screenViews = await page.evaluate(() =>
    (globalThis as { __zuvScreenViews?: () => string[] | null }).__zuvScreenViews?.(),
  );
  assert.deepEqual(screenViews, [
    '/',
    SHELL,
    '/menu-child/:breadcumb',
    '/product-list/:category/:id',
    '/menu-child/:breadcumb',
    SHELL,
  ]);
  assert.deepEqual(errors, []);
});

test('a reload of a deep page starts again from the splash, without an error, and the address follows', async () => {
  const { page, errors } = await openApp();
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-cat-pizzas').click();
  await addressIs(page, (p) => p.startsWith('/menu-child/'));

  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 30000 });
  await addressIs(page, SHELL);
  // The history left by the first load still leads back into the app, not out of it.
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-cat-pizzas').click();
  await addressIs(page, (p) => p.startsWith('/menu-child/'));
  await page.goBack();
  await addressIs(page, SHELL);
  await page.goBack();
  await page.goBack();
  await exitButton(page).waitFor();
  assert.deepEqual(errors, []);
});
