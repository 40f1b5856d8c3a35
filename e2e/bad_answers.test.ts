// A product list whose second page cannot be read: the list keeps the first
// page, offers to try again, and the retry asks for that very page.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import {
  control,
  openEstablishmentShell,
  openWithTestHooks,
  startJourney,
  type Journey,
  nextFrames,
  expectConsoleError,
  PIZZARIA,
  PIZZARIA_DOCUMENT,
} from './support';

const PRODUCTS = `/api/establishments/${PIZZARIA}/products`;
/**
 * One full page of 10 and a second of 6.
 */
const COUNT = 16;

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

const product = (n: number) => ({
  _id: `prd-avulso-${n}`,
  category_id: 'cat-avulsos',
  name: `Avulso ${n}`,
  price: (5 + n).toFixed(2),
  has_variations: false,
});

/**
 * Adds to the demo's own data, so that page 2 has real rows to give once the scripted answers are
 * used up. It runs before the app opens, so the menu the app loads already has the category.
 */
function addCategory(demo: Journey['demo']): void {
  const menus = (
    demo.state.data.menu as { menus: Record<string, { categories: unknown[]; products: unknown[] }> }
  ).menus;
  const menu = menus[PIZZARIA]!;
  menu.categories.push({ _id: 'cat-avulsos', name: 'Avulsos', image: 'marrowfen/categories/lanches' });
  for (let n = 1; n <= COUNT; n += 1) menu.products.push(product(n));
}

/**
 * Lists the page numbers in the order they were asked, for this category alone. A request without
 * a page gives '', which would show in the comparison.
 */
async function pagesAsked(demo: Journey['demo']): Promise<string[]> {
  const requests = await control<{ path: string; query: Record<string, string> }[]>(demo, '/requests');
  return requests
    .filter((r) => r.path === PRODUCTS && r.query.category_id === 'cat-avulsos')
    .map((r) => r.query.page ?? '');
}

test('a malformed second page of products is retried and the list reaches its end with each product once', async () => {
  const journey = await startJourney();
  journeys.push(journey);
  expectConsoleError(journey, /ApiFormatError: "docs" must be a list/);
  const { page, demo } = journey;
  addCategory(demo);
  const errors = await openWithTestHooks(journey);
  await openEstablishmentShell(journey, PIZZARIA, PIZZARIA_DOCUMENT);
  // The short first page is on screen at once, so page 2 is asked for right away:
  // page 1 as the service would answer it, then page 2 as a body that cannot be read.
  const paginate = { count: COUNT, pages: 2, limit: 10 };
  const firstPage = Array.from({ length: 10 }, (_, i) => product(i + 1));
  // Page 1 is scripted too because answers are taken in order: with only the bad one queued, the
  // first page would get it.
  await control(demo, '/script', { method: 'GET', path: PRODUCTS, body: { paginate, docs: firstPage } });
  await control(demo, '/script', { method: 'GET', path: PRODUCTS, body: { paginate, docs: 'not a list' } });
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-cat-avulsos').click();
  const list = page.getByTestId('product-list');
  await list.waitFor({ timeout: 15000 });
  await page.getByTestId('product-prd-avulso-1').waitFor();

  const seen = new Set<string>();
  const rows = page.locator('[data-testid^="product-prd-avulso-"]');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest over the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Collects the rows on screen, then stops if `until` holds, otherwise scrolls 500 pixels, for at
  // most 20 rounds. Running out of rounds is not an error here, so callers follow with a check of
  // their own.
  const scrollAndCollect = async (until: () => Promise<boolean>) => {
    for (let i = 0; i < 20; i += 1) {
      const ids = await rows.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')!));
      // Never two rows for one product.
      assert.equal(new Set(ids).size, ids.length, ids.join(','));
      for (const id of ids) seen.add(id);
      if (await until()) return;
      await page.mouse.wheel(0, 500);
      await nextFrames(page);
    }
  };

  const retry = page.getByText('TENTAR NOVAMENTE');
  await scrollAndCollect(() => retry.isVisible());
  await retry.waitFor();
  assert.deepEqual(await pagesAsked(demo), ['1', '2']);
  assert.equal(seen.size, 10);

  await retry.click();
  const last = page.getByTestId(`product-prd-avulso-${COUNT}`);
  await scrollAndCollect(() => last.isVisible());
  await last.waitFor();
  // A condition that never holds uses up all 20 rounds, so rows drawn after the last product first
  // showed are checked for repeats too.
  await scrollAndCollect(async () => false);
  await page.getByTestId('list-more').waitFor({ state: 'detached' });
  assert.equal(await retry.count(), 0);

  // The retry adds a second '2': page 1 is not loaded again and page 3 is never asked for.
  assert.deepEqual(await pagesAsked(demo), ['1', '2', '2']);
  assert.deepEqual(
    [...seen].sort(),
    Array.from({ length: COUNT }, (_, i) => `product-prd-avulso-${i + 1}`).sort(),
  );
  assert.deepEqual(errors, []);
});
