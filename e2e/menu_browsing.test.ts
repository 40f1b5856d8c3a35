import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import { expectAccessible } from './axe';
import {
  control,
  openWithTestHooks,
  PHONE,
  startJourney,
  type Journey,
  atRest,
  nextFrames,
  PIZZARIA,
  PIZZARIA_DOCUMENT,
} from './support';

const SHOTS = 'e2e/screenshots';

type Page = typeof globalThis & {
  __zuvOpenEstablishment?: (id: string, path: string) => Promise<boolean>;
};

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

/** Wednesday 2026-12-16, 12:00 on the establishment's wall clock (UTC-3). */
const WEDNESDAY_NOON = Date.UTC(2026, 11, 16, 12, 0);
const BRAND_OFFSET_MS = -180 * 60000;

const offer = (n: number, fields: Record<string, unknown> = {}) => ({
  _id: `prd-offer-${n}`,
  category_id: 'cat-ofertas',
  name: `Oferta ${n}`,
  desc: 'Porção individual.',
  price: (10 + n).toFixed(2),
  image: 'marrowfen/products/kit-petiscos',
  has_variations: false,
  ...fields,
});

/** A leaf category with two pages of products, one of each kind of card. */
function addOffers(demo: Journey['demo']): void {
  const menus = (
    demo.state.data.menu as { menus: Record<string, { categories: unknown[]; products: unknown[] }> }
  ).menus;
  const menu = menus[PIZZARIA]!;
  menu.categories.push({
    _id: 'cat-ofertas',
    name: 'Ofertas 50% / dia',
    image: 'marrowfen/categories/lanches',
  });
  menu.products.push(
    offer(1, { name: 'Combo Família', promo: true, price: '59.90', normal_price: '79.90' }),
    offer(2, {
      name: 'Chopp da casa 500 ml',
      desc: 'Só à noite.',
      availabilities: [{ wday: 4, start_at: 1800, stop_at: 2300 }],
    }),
    offer(3, {
      name: 'Cerveja Artesanal IPA 500 ml',
      availabilities: [{ wday: 5, start_at: 1800, stop_at: 2330 }],
    }),
    offer(4, {
      name: 'Almoço executivo com salada, arroz, feijão e bife acebolado',
      promo: true,
      price: '24.90',
      normal_price: '31.00',
      availabilities: [{ wday: 4, start_at: 1100, stop_at: 1500 }],
    }),
    offer(5, { name: 'Feijoada de sábado', availabilities: [{ wday: 7, start_at: 1100, stop_at: 1600 }] }),
    offer(6, { name: 'Vinho da casa', hide_price: true, desc: 'Preço no balcão.' }),
    offer(7, { name: 'Marmita do dia', price: 0, starting_price: '18.90' }),
    offer(8, { name: 'Pão de queijo', image: null }),
    ...Array.from({ length: 6 }, (_, i) => offer(9 + i)),
  );
}

async function openShell(colorScheme: 'light' | 'dark') {
  const journey = await startJourney({ colorScheme });
  journeys.push(journey);
  const { page, demo } = journey;
  addOffers(demo);
  // The shell opened by the test hook has not synchronised the server clock, so
  // the page's own clock stands in for it; the demo's says the same.
  await control(demo, '/time', { datetime: WEDNESDAY_NOON - BRAND_OFFSET_MS, frozen: true });
  await page.clock.install({ time: WEDNESDAY_NOON });
  const errors = await openWithTestHooks(journey);
  await page.waitForFunction(() => typeof (globalThis as Page).__zuvOpenEstablishment === 'function');
  const opened = await page.evaluate(
    ([id, path]) => (globalThis as Page).__zuvOpenEstablishment!(id!, path!),
    [PIZZARIA, PIZZARIA_DOCUMENT],
  );
  assert.equal(opened, true);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  return { page, demo, errors };
}

async function productPagesAsked(demo: Journey['demo']): Promise<string[]> {
  const requests = await control<{ path: string; query: Record<string, string> }[]>(demo, '/requests');
  return requests
    .filter(
      (r) => r.path === `/api/establishments/${PIZZARIA}/products` && r.query.category_id === 'cat-ofertas',
    )
    .map((r) => r.query.page ?? '');
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the menu tab walks down the tree and back with the breadcrumb, and lists products (${scheme})`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors } = await openShell(scheme);
    await page.getByTestId('tab-1').click();
    // One root category has no picture: the root level is a list.
    await page.getByTestId('category-list').waitFor();
    await page.getByTestId('category-cat-pizzas').waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/menu-${scheme}.png` });
    await expectAccessible(page, `menu-${scheme}`);

    await page.getByTestId('category-cat-pizzas').click();
    await page.getByTestId('menu-child').waitFor();
    const grid = page.getByTestId('category-grid').last();
    await grid.waitFor();
    // The two tiles of a row keep equal margins at both edges of the screen.
    const left = (await page.getByTestId('category-cat-salgadas').boundingBox())!;
    const right = (await page.getByTestId('category-cat-doces').boundingBox())!;
    assert.ok(Math.abs(left.x - (PHONE.width - right.x - right.width)) <= 1, `${left.x} / ${right.x}`);
    assert.ok(Math.abs(right.x - left.x - left.width - left.x) <= 1);

    await page.getByTestId('category-cat-salgadas').click();
    await page.getByTestId('menu-child').nth(1).waitFor();
    const crumbs = page.getByTestId('breadcrumb').last();
    assert.ok(await crumbs.getByText('Pizzas Salgadas').isVisible());
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/sub-category-${scheme}.png` });
    await expectAccessible(page, `sub-category-${scheme}`);

    // The middle crumb closes one level, the first the remaining one, never the shell.
    await crumbs.getByTestId('crumb-1').click();
    await page.getByTestId('menu-child').nth(1).waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('menu-child').count(), 1);
    await page.getByTestId('breadcrumb').last().getByTestId('crumb-0').click();
    await page.getByTestId('menu-child').first().waitFor({ state: 'detached' });
    await page.getByTestId('tabs-control').waitFor();

    await page.getByTestId('category-cat-pizzas').click();
    await page.getByTestId('category-cat-doces').click();
    await page.getByTestId('product-list').waitFor({ timeout: 15000 });
    await page.getByTestId('product-price').first().waitFor();
    await page.getByTestId('page-back').last().click();
    await page.getByTestId('page-back').last().click();
    await page.getByTestId('product-list-screen').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });

  test(`a product list shows every kind of card and pages to its end (${scheme})`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, demo, errors } = await openShell(scheme);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('category-cat-ofertas').click();
    const list = page.getByTestId('product-list');
    await list.waitFor({ timeout: 15000 });
    // The name's "/" and "%" come through the route as they are.
    await page.getByTestId('app-bar').last().getByText('Ofertas 50% / dia').waitFor();
    await page.getByTestId('product-prd-offer-1').getByTestId('product-promo').waitFor();
    assert.equal(
      await page.getByTestId('product-prd-offer-1').getByTestId('product-promo').innerText(),
      '-26%',
    );
    const lines = await page.getByTestId('product-availability-text').allInnerTexts();
    assert.deepEqual(lines.slice(0, 4), [
      'Disponível às 18:00h',
      'Disponível amanhã',
      'Disponível até 15:00h',
      'Disponível em 3 dias',
    ]);
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/product-list-${scheme}.png` });
    await expectAccessible(page, `product-list-${scheme}`);
    assert.deepEqual(await productPagesAsked(demo), ['1']);
    // Each card's picture is in, and fills its rounded box.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid^="product-image-"] img')].every(
        (image) => (image as HTMLImageElement).complete,
      ),
    );
    const pictures = await list.locator('[data-testid^="product-image-"] img').evaluateAll((images) =>
      (images as HTMLImageElement[]).map((image) => {
        const look = getComputedStyle(image);
        return `${image.complete && image.naturalWidth > 0} ${image.clientWidth}x${image.clientHeight} ${look.objectFit} ${look.borderRadius}`;
      }),
    );
    assert.ok(pictures.length > 0);
    assert.deepEqual(new Set(pictures), new Set(['true 64x64 cover 10px']));

    const last = page.getByTestId('product-prd-offer-14');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 30 && !(await last.isVisible()); i += 1) {
      await page.mouse.wheel(0, 600);
      await nextFrames(page);
    }
    await last.waitFor();
    for (let i = 0; i < 5; i += 1) {
      await page.mouse.wheel(0, 600);
      await nextFrames(page);
    }
    await page.getByTestId('list-more').waitFor({ state: 'detached' });
    assert.deepEqual(await productPagesAsked(demo), ['1', '2']);
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/product-list-end-${scheme}.png` });
    await expectAccessible(page, `product-list-end-${scheme}`);
    assert.deepEqual(errors, []);
  });
}
