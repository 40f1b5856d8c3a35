// The product search of a category's list: a failed search and its retry, with the
// field keeping what was typed, and the search page opened again from its address.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import {
  control,
  expectConsoleError,
  openEstablishmentShell,
  openWithTestHooks,
  startJourney,
  waitFor,
  type Journey,
  PIZZARIA,
  PIZZARIA_DOCUMENT,
} from './support';

/**
 * Serves both to script the failure and to pick the searches out of the request log, so the two
 * cannot drift apart.
 */
const PRODUCTS = `/api/establishments/${PIZZARIA}/products`;

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

/**
 * Returns text, category and page for each logged search, in the log's order. Product requests
 * without `q`, such as a plain list load, are left out; a missing category or page becomes '', so
 * it shows up in the comparison.
 */
async function searchesAsked(demo: Journey['demo']): Promise<[string, string, string][]> {
  const requests = await control<{ path: string; query: Record<string, string> }[]>(demo, '/requests');
  return requests
    .filter((r) => r.path === PRODUCTS && r.query.q !== undefined)
    .map((r) => [r.query.q ?? '', r.query.category_id ?? '', r.query.page ?? '']);
}

/** A journey on the shell, at the list of the soft drinks (a level under the drinks). */
async function onSoftDrinks(expected?: RegExp): Promise<{ journey: Journey; errors: string[] }> {
  const journey = await startJourney();
  // Stored before any step that can fail, so the after hook closes the journey even when the
  // opening breaks off.
  journeys.push(journey);
  if (expected) expectConsoleError(journey, expected);
  const { page } = journey;
  const errors = await openWithTestHooks(journey);
  await openEstablishmentShell(journey, PIZZARIA, PIZZARIA_DOCUMENT);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-cat-bebidas').click();
  await page.getByTestId('category-cat-refrigerantes').click();
  // Callers start with the list loaded, so a failure they script afterwards is not spent on it.
  await page.getByTestId('product-list-screen').getByText('Coca-Cola lata 350 ml').waitFor({ timeout: 15000 });
  return { journey, errors };
}

test('a failed search of a category shows the error view; its retry shows the results under the text typed', async () => {
  const { journey, errors } = await onSoftDrinks(/products.*answered 500|GET \/api\/establishments\/66a0b1/);
  const { page, demo } = journey;
  const list = page.getByTestId('product-list-screen');
  assert.equal(await list.getByRole('heading').first().innerText(), 'Refrigerantes');

  await list.getByTestId('menu-search').click();
  const search = page.getByTestId('product-list-search');
  await search.getByTestId('search-initial').waitFor();
  assert.match(await search.getByTestId('search-initial').innerText(), /\S/);
  // No `times` is given, and one failure is what the test relies on: the typed search gets the
  // 500, the retry gets the results.
  await control(demo, '/script', { method: 'GET', path: PRODUCTS, status: 500, body: {} });
  const field = search.getByTestId('search-field');
  // fill() enters the word as a single change, so no search for 'c' or 'co' is expected in the log
  // checked below.
  await field.fill('coca');
  const retry = search.getByTestId('network-error-retry');
  await retry.waitFor();
  // The error view comes in below the field, which keeps the text and the keyboard's focus.
  assert.equal(await field.inputValue(), 'coca');
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'search-field');

  await retry.click();
  await search.getByTestId('search-results').getByText('Coca-Cola lata 350 ml').waitFor();
  assert.equal(await field.inputValue(), 'coca');
  // The failed search and its retry are both logged, and they must match in text, category and
  // page: the retry repeats the request instead of starting a new one.
  assert.deepEqual(await searchesAsked(demo), [
    ['coca', 'cat-refrigerantes', '1'],
    ['coca', 'cat-refrigerantes', '1'],
  ]);
  // Typing goes on in the same field after the retry.
  await field.press('End');
  // Typed key by key, so searches for partial texts may be sent on the way. That is why the log is
  // not compared again after this point.
  await field.pressSequentially(' zero');
  await search.getByTestId('search-empty').waitFor();
  assert.match(await search.getByTestId('search-empty').innerText(), /Nenhum produto encontrado\./);
  assert.equal(await field.inputValue(), 'coca zero');

  // Back to the category's list, as it was.
  await search.getByTestId('search-back').click();
  await search.waitFor({ state: 'detached' });
  await list.getByText('Coca-Cola lata 350 ml').waitFor();
  assert.deepEqual(errors, []);
});

test('a category list reopened by a reload searches that category, and its search leads back to it', async () => {
  const { journey, errors } = await onSoftDrinks();
  const { page, demo } = journey;
  await page.reload();
  const list = page.getByTestId('product-list-screen');
  // The longer limit covers the whole app starting again, not just a list loading.
  await list.getByText('Coca-Cola lata 350 ml').waitFor({ timeout: 30000 });
  assert.equal(await list.getByRole('heading').first().innerText(), 'Refrigerantes');
  await list.getByTestId('menu-search').click();
  const search = page.getByTestId('product-list-search');
  await search.getByTestId('search-field').fill('a');
  await search.getByTestId('search-results').getByText('Coca-Cola lata 350 ml').waitFor();
  // The log may be read before the search is in it, so its length is polled first. List loads
  // before and after the reload do not count, as they carry no `q`.
  await waitFor(async () => (await searchesAsked(demo)).length === 1);
  assert.deepEqual(await searchesAsked(demo), [['a', 'cat-refrigerantes', '1']]);
  await search.getByTestId('search-back').click();
  await search.waitFor({ state: 'detached' });
  // The heading is read again to show that the way back leads to the same category, even though
  // the list was opened by a reload and not through the menu.
  assert.equal(await list.getByRole('heading').first().innerText(), 'Refrigerantes');
  assert.deepEqual(errors, []);
});
