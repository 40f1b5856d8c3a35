// Screens past the menu meet answers they cannot read, or amounts that cannot be
// right: each shows its message and a way on, never a white app or a wrong total.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  control,
  openEstablishmentShell,
  openWithTestHooks,
  startJourney,
  type Journey,
  atRest,
  expectConsoleError,
  PIZZARIA,
  PIZZARIA_DOCUMENT,
} from './support';
import { expectAccessible } from './axe';

const BURGER = `/api/establishments/${PIZZARIA}/products/prd-burger`;

type Json = Record<string, unknown>;

/**
 * The first three tests share this page, so each must end back on the product list with the
 * burger's row in reach.
 */
let journey: Journey;
let errors: string[];

before(async () => {
  journey = await startJourney();
  const { page } = journey;
  errors = await openWithTestHooks(journey);
  await openEstablishmentShell(journey, PIZZARIA, PIZZARIA_DOCUMENT);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-cat-lanches-porcoes').click();
  await page.getByTestId('category-cat-lanches').click();
  await page.getByTestId('product-list').waitFor({ timeout: 15000 });
});

after(async () => {
  await journey?.close();
});

/**
 * Fetches the demo's own burger straight from the test, as a sound base to alter. Call it before
 * scripting an answer for the same path, or this request would take that answer.
 */
async function burger(): Promise<Json> {
  const response = await fetch(`${journey.demo.origin}${BURGER}`);
  return (await response.json()) as Json;
}

/** Opens the burger with `body` (or `rawBody`) as the product's answer. */
async function openBurgerWith(answer: { body?: unknown; rawBody?: string }): Promise<void> {
  // The answer must be queued before the tap, which sends the request.
  await control(journey.demo, '/script', { method: 'GET', path: BURGER, ...answer });
  await journey.page.getByTestId('product-prd-burger').click();
}

/**
 * Waits for the loading page to go as well as for the row, so that the next tap does not land on a
 * screen still closing.
 */
async function backToList(): Promise<void> {
  const { page } = journey;
  await page.getByTestId('product-detail-back').last().click();
  await page.getByTestId('product-detail-loading').waitFor({ state: 'detached' });
  await page.getByTestId('product-prd-burger').waitFor();
}

test('an unreadable product shows the error view, whose retry opens it and whose back leaves', async () => {
  const { page } = journey;
  // The failures below are expected to log these messages; announcing them keeps them out of the
  // `errors` checked at the end.
  expectConsoleError(journey, /product answer unreadable|product fetch failed/);
  const withoutGroups = await burger();
  delete withoutGroups.variations;
  // Four ways to be unreadable: an object without fields, a list, a product lacking only its
  // groups, and text that is not JSON.
  for (const answer of [{ body: {} }, { body: [] }, { body: withoutGroups }, { rawBody: '<html>' }]) {
    await openBurgerWith(answer);
    await page.getByTestId('network-error').waitFor({ timeout: 10000 });
    await expectAccessible(page, 'product-error-view');
    await backToList();
  }
  // The bad answer serves one request only, so the retry reaches the demo's own burger and its
  // choices open.
  await openBurgerWith({ body: [] });
  await page.getByTestId('network-error-retry').click();
  await page.getByTestId('product-detail').last().getByTestId('radio-layout').waitFor({ timeout: 10000 });
  await page.getByTestId('product-detail-back').last().click();
  await page.getByTestId('product-detail').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('a product whose groups are all off opens as one without choice pages', async () => {
  const { page } = journey;
  const product = await burger();
  // The groups stay in the answer with `active` false, unlike the missing `variations` above,
  // which counts as unreadable.
  product.variations = (product.variations as Json[]).map((group) => ({ ...group, active: false }));
  await openBurgerWith({ body: product });
  await page.getByTestId('item-summary').waitFor({ timeout: 10000 });
  await expectAccessible(page, 'item-summary-without-choices');
  assert.equal(await page.getByTestId('product-detail').count(), 0);
  // The price and its packing, as when the product comes without choices.
  assert.match(await page.getByTestId('item-summary-total').innerText(), /R\$\u00A033,65/);
  await page.getByTestId('item-summary').getByTestId('page-back').click();
  await page.getByTestId('item-summary').waitFor({ state: 'detached' });
  await page.getByTestId('product-prd-burger').waitFor();
  assert.deepEqual(errors, []);
});

test('an option priced below zero is left out and the total stays right', async () => {
  const { page } = journey;
  const product = await burger();
  const groups = product.variations as { items: Json[] }[];
  // `groups` is the same array as `product.variations`, so the push changes the body sent below.
  groups[0]!.items.push({ _id: 'burger-pao-negativo', name: 'Negativo', price: -50 });
  await openBurgerWith({ body: product });
  const detail = page.getByTestId('product-detail').last();
  await detail.getByTestId('radio-layout').waitFor({ timeout: 10000 });
  await atRest(page);
  await expectAccessible(page, 'product-without-negative-option');
  assert.equal(await detail.getByText('Negativo').count(), 0);
  assert.equal(await detail.getByTestId('radio-3').count(), 0);
  // Had the option been counted, 41,65 less 50 would give -8,35.
  assert.equal(await page.getByTestId('product-detail-total').last().innerText(), 'Total: R$\u00A041,65');
  await page.getByTestId('product-detail-back').last().click();
  await page.getByTestId('product-detail').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

// Each scheme gets its own journey, since the scheme is set at the start and the empty tree must
// be queued before the app opens. The errors are its own too.
for (const scheme of ['light', 'dark'] as const) {
  test(`an empty category tree says so and asks again (${scheme})`, async () => {
    const own = await startJourney({ colorScheme: scheme });
    try {
      // The shell asks for the tree as it opens.
      await control(own.demo, '/script', {
        method: 'GET',
        path: `/api/establishments/${PIZZARIA}/categories`,
        body: [],
      });
      const ownErrors = await openWithTestHooks(own);
      await openEstablishmentShell(own, PIZZARIA, PIZZARIA_DOCUMENT);
      await own.page.getByTestId('tab-1').click();
      await own.page.getByTestId('menu-empty').waitFor({ timeout: 10000 });
      await own.page.getByText('Nenhuma categoria no cardápio por enquanto.').waitFor();
      await expectAccessible(own.page, `empty-menu-${scheme}`);
      await own.page.getByRole('button', { name: /^TENTAR NOVAMENTE/ }).click();
      // Only the first request for the tree gets the empty list; the retry brings the demo's own
      // categories.
      await own.page.getByTestId('category-cat-lanches-porcoes').waitFor({ timeout: 10000 });
      assert.deepEqual(ownErrors, []);
    } finally {
      // Closed here because the `after` hook knows only the shared journey; `finally` does it even
      // when a check fails.
      await own.close();
    }
  });
}
