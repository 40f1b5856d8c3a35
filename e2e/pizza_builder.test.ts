/*
 * Builds pizzas in a real browser and checks what the customer sees: the slices, the prices, the
 * search, the snapshot in the cart and the separate pizzas of a combo. Each test gets its own
 * journey from openPizza, which ends on the tap of a product card, so the test itself waits for
 * the intro and dismisses it before it touches the builder. Flavours then go on with dragOnto, and
 * the outcome is read from the total's text and the canvas's aria-label. Since those change some
 * time after the gesture, most readings are polled with waitFor.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import type { Page as BrowserPage } from 'playwright-core';

import { expectAccessible } from './axe';
import {
  openWithTestHooks,
  startJourney,
  waitFor,
  type Journey,
  atRest,
  nextFrames,
  PIZZARIA,
  PIZZARIA_DOCUMENT,
} from './support';

const SHOTS = 'e2e/screenshots';

/**
 * The browser's global object, not Playwright's page, which is imported as BrowserPage. The hook
 * is optional because the app sets it only at some point during its start.
 */
type Page = typeof globalThis & {
  __zuvOpenEstablishment?: (id: string, path: string) => Promise<boolean>;
};

/**
 * openPizza adds a journey as soon as it has started, so the after hook closes it even when a
 * later step of the test fails.
 */
const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

async function openPizza(colorScheme: 'light' | 'dark', category: string, productId: string) {
  const journey = await startJourney({ colorScheme });
  journeys.push(journey);
  const { page } = journey;
  const fetched: string[] = [];
  // Listening starts before the app is opened; attached later, it would miss the start's own
  // requests. The array goes on filling after openPizza returns, so a test can also look for what
  // the builder loads.
  page.on('request', (request) => fetched.push(request.url()));
  const errors = await openWithTestHooks(journey);
  await page.waitForFunction(() => typeof (globalThis as Page).__zuvOpenEstablishment === 'function');
  // The callback runs inside the browser and can't see this module's constants, so the id and the
  // path travel as its argument. evaluate waits for the hook's promise, which makes opened its
  // boolean.
  const opened = await page.evaluate(
    ([id, path]) => (globalThis as Page).__zuvOpenEstablishment!(id!, path!),
    [PIZZARIA, PIZZARIA_DOCUMENT],
  );
  assert.equal(opened, true);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  // The start loads neither the builder's chunk nor Skia's runtime.
  assert.deepEqual(
    fetched.filter((url) => /pizza_kit|canvaskit/.test(url)),
    [],
  );
  await page.getByTestId('tab-1').click();
  await page.getByTestId('category-cat-pizzas').click();
  await page.getByTestId('category-cat-salgadas').click();
  await page.getByTestId(`category-${category}`).click();
  await page.getByTestId(`product-${productId}`).click();
  return { page, errors, journey, fetched };
}

/** Drags a flavour tile up onto the point of the pizza at (fx, fy) of its box. */
async function dragOnto(page: BrowserPage, flavorId: string, fx: number, fy: number, shot?: string) {
  const tile = (await page.getByTestId(`pizza-flavor-${flavorId}`).last().boundingBox())!;
  // The page on top is the last one in the document.
  const pizza = (await page.getByTestId('pizza-canvas').last().boundingBox())!;
  // The grip is centred across the tile and 30 px below its top edge.
  const from = { x: tile.x + tile.width / 2, y: tile.y + 30 };
  const to = { x: pizza.x + pizza.width * fx, y: pizza.y + pizza.height * fy };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // The drag first climbs 40 px straight up, then heads for the target in ten equal steps. With
  // from.y 600 and to.y 200, the climb ends at 560 and each step goes 36 px further up, so the
  // last one lands on 200 exactly.
  for (let i = 1; i <= 4; i++) await page.mouse.move(from.x, from.y - i * 10);
  for (let i = 1; i <= 10; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y - 40 + ((to.y - from.y + 40) * i) / 10);
  }
  // The button is still down here, so a screenshot taken now shows the drag under way; releasing
  // it is what drops the flavour.
  await nextFrames(page);
  if (shot) await page.screenshot({ path: shot });
  await page.mouse.up();
}

/**
 * Both readers take the last match, which is the page on top, and return what it says at that
 * moment. They don't wait for a new value, so a caller that expects a change has to poll.
 */
const total = (page: BrowserPage) => page.getByTestId('product-detail-total').last().innerText();
const pizzaLabel = (page: BrowserPage) => page.getByTestId('pizza-canvas').last().getAttribute('aria-label');

for (const scheme of ['light', 'dark'] as const) {
  test(`a pizza is built by dragging flavours, the slider and the search (${scheme})`, async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, errors, fetched } = await openPizza(scheme, 'cat-tradicionais', 'prd-pizza-grande');

    // First use: the intro pages open over the builder; skip goes to the last, close ends them.
    await page.getByTestId('pizza-intro').waitFor({ timeout: 30000 });
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/pizza-intro-${scheme}.png` });
    await expectAccessible(page, `pizza-intro-${scheme}`);
    await page.getByTestId('pizza-intro-skip').click();
    await page.getByTestId('pizza-intro-done').click();
    await page.getByTestId('pizza-intro').waitFor({ state: 'detached' });

    await page.getByTestId('pizza-canvas').waitFor({ timeout: 30000 });
    assert.equal(await pizzaLabel(page), 'Pizza com 2 pedaços, 0 com sabor');
    // The same list held no canvaskit request after the start, so this one came with the way to
    // the builder.
    assert.ok(fetched.some((url) => url.endsWith('/canvaskit.wasm')));
    // The bare pizza is the baseline that later screenshots are compared with, so it has to be
    // taken before the first drop.
    const plain = await page.getByTestId('pizza-canvas').screenshot();

    // A touch on a tile shows its balloon: a curved card over a blur of what lies behind.
    const touched = (await page.getByTestId('pizza-flavor-grande-calabresa').last().boundingBox())!;
    // The pointer is pressed and held without moving, so this stays a touch and puts no flavour on
    // the pizza. The release below takes the balloon away again.
    await page.mouse.move(touched.x + touched.width / 2, touched.y + 30);
    await page.mouse.down();
    const balloon = page.getByTestId('pizza-flavor-description');
    await balloon.waitFor();
    await atRest(page);
    const look = await balloon.evaluate((el) => {
      const css = getComputedStyle(el);
      return { blur: css.backdropFilter, clip: css.clipPath, width: el.getBoundingClientRect().width };
    });
    assert.equal(look.blur, 'blur(10px)');
    // The outline runs from the top left corner down the left edge, then bends in a curve that
    // ends 15 px to the right. The optional spaces allow for different ways of writing the same
    // path.
    assert.match(look.clip, /^path\("M ?0 0 L ?0 [\d.]+ Q ?0 [\d.]+ 15 [\d.]+/);
    assert.equal(look.width, 200);
    await page.screenshot({ path: `${SHOTS}/pizza-flavor-balloon-${scheme}.png` });
    await page.mouse.up();
    await balloon.waitFor({ state: 'detached' });

    // Slice 0 is the upper half of a two-slice pizza (from 9 o'clock clockwise).
    await dragOnto(page, 'grande-calabresa', 0.5, 0.25);
    await page.getByTestId('pizza-flavor-badge-grande-calabresa').waitFor();
    assert.equal(await pizzaLabel(page), 'Pizza com 2 pedaços, 1 com sabor');
    // The canvas is painted outside the page's elements: wait for the picture itself.
    await waitFor(async () => !(await page.getByTestId('pizza-canvas').screenshot()).equals(plain));
    const painted = await page.getByTestId('pizza-canvas').screenshot();
    assert.notDeepEqual(painted, plain, 'the painted pizza shows the flavour');
    // The highest flavour prices the pizza (mode 4), plus the packing of 0,75.
    assert.match(await total(page), /55,65/);
    await dragOnto(page, 'grande-portuguesa', 0.5, 0.75, `${SHOTS}/pizza-dragging-${scheme}.png`);
    // Less the 0,75 for packing, the flavours cost 54,90 and 62,90. The dearer one replaces the
    // first price instead of being added to it.
    await waitFor(async () => /63,65/.test(await total(page)));
    await page.screenshot({ path: `${SHOTS}/pizza-builder-${scheme}.png` });
    await expectAccessible(page, `pizza-builder-${scheme}`);

    // The slider goes to 4 slices: the two flavours stay on slices 0 and 1.
    const slider = (await page.getByTestId('pizza-slice-slider').boundingBox())!;
    // A click 12 px inside the right end, at mid height, picks the slider's highest count.
    await page.mouse.click(slider.x + slider.width - 12, slider.y + slider.height / 2);
    await waitFor(async () => (await pizzaLabel(page)) === 'Pizza com 4 pedaços, 2 com sabor');

    // The search lays its choice onto the slices in its own order.
    await page.getByTestId('pizza-search').click();
    await page.getByTestId('variation-filter-screen').waitFor();
    // Each minus takes a flavour off one slice, so both must go before four new choices fit on the
    // four slices.
    await page.getByTestId('variation-filter-minus-grande-calabresa').click();
    await page.getByTestId('variation-filter-minus-grande-portuguesa').click();
    // Padding and capitals must not hide Quatro Queijos. The field is emptied again before
    // Margherita, whose name doesn't contain the word.
    await page.getByTestId('variation-filter-field').fill('  QUEIJO ');
    await page.getByTestId('variation-filter-plus-grande-quatro-queijos').click();
    await page.getByTestId('variation-filter-plus-grande-quatro-queijos').click();
    await page.getByTestId('variation-filter-field').fill('');
    await page.getByTestId('variation-filter-plus-grande-margherita').click();
    await page.getByTestId('variation-filter-plus-grande-margherita').click();
    // Two units each of two flavours fill all four slices, so none is left to choose.
    assert.equal(await page.getByTestId('variation-filter-badge').innerText(), '0');
    await page.screenshot({ path: `${SHOTS}/pizza-search-${scheme}.png` });
    await expectAccessible(page, `pizza-search-${scheme}`);
    await page.getByTestId('variation-filter-ok').click();
    await page.getByTestId('pizza-flavor-badge-grande-margherita').waitFor();
    assert.equal(await pizzaLabel(page), 'Pizza com 4 pedaços, 4 com sabor');
    const queijos = await page
      .getByTestId('variation-filter-screen')
      .count()
      .then(() => page.getByTestId('pizza-flavor-badge-grande-quatro-queijos').innerText());
    assert.equal(queijos.trim(), '2');
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/pizza-builder-full-${scheme}.png` });
    await expectAccessible(page, `pizza-builder-full-${scheme}`);

    // The finished pizza's picture travels with the line: the review, the balloon, the cart.
    await page.getByTestId('product-detail-continue').last().click();
    // The crust page (no filled crust) and the extras page (none).
    await page.getByTestId('product-detail').last().getByTestId('radio-0').click();
    await page.getByTestId('product-detail-continue').last().click();
    await page.getByTestId('product-detail-continue').last().click();
    await page.getByTestId('item-summary').waitFor();
    // The snapshot is a data URL holding the whole picture, so equal strings in the balloon and
    // the cart mean the same PNG, not just a similar one.
    const reviewed = await snapshotOf(page, 'line-pizza');
    await page.getByTestId('item-summary-add').click();
    const inBalloon = await snapshotOf(page, 'cart-balloon-pizza');
    assert.equal(inBalloon, reviewed, 'the balloon shows the line’s snapshot');
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/pizza-balloon-${scheme}.png` });
    await expectAccessible(page, `pizza-balloon-${scheme}`);
    await page.getByTestId('cart-balloon-button').click();
    const cartLine = page.getByTestId('cart-screen').first().getByTestId('cart-line-1');
    await cartLine.waitFor();
    assert.equal(await snapshotOf(cartLine, 'line-pizza'), reviewed, 'the cart line shows the snapshot');
    // Each flavour reads as its share of the pizza.
    const chips = await cartLine.getByTestId('option-chips').innerText();
    // Two of the four slices carry each flavour, and 2/4 reads as 1/2.
    assert.match(chips, /1\/2 Quatro Queijos/);
    assert.match(chips, /1\/2 Margherita/);
    await page.getByTestId('cart-balloon').waitFor({ state: 'detached', timeout: 6000 });
    await page.screenshot({ path: `${SHOTS}/pizza-cart-line-${scheme}.png` });
    await expectAccessible(page, `pizza-cart-line-${scheme}`);
    assert.deepEqual(errors, []);
  });
}

/** The PNG that a line's pizza picture shows, once it has loaded. */
async function snapshotOf(scope: BrowserPage | ReturnType<BrowserPage['locator']>, testId: string) {
  const img = scope.getByTestId(testId).last().locator('img');
  await img.waitFor({ state: 'attached' });
  // An image that failed to load also counts as complete, but its natural width is 0, so the size
  // check below is what rules it out.
  await waitFor(async () => img.evaluate((el) => (el as HTMLImageElement).complete));
  const src = (await img.getAttribute('src')) ?? '';
  assert.match(src, /^data:image\/png;base64,/);
  const size = await img.evaluate((el) => [
    (el as HTMLImageElement).naturalWidth,
    (el as HTMLImageElement).naturalHeight,
  ]);
  assert.ok(size[0]! > 100 && size[0] === size[1], `a square picture of the pizza, not ${size.join('×')}`);
  return src;
}

test('a pizza priced by the lowest flavour follows its mode', async () => {
  const { page, errors } = await openPizza('light', 'cat-tradicionais', 'prd-pizza-promo');
  await page.getByTestId('pizza-intro').waitFor({ timeout: 30000 });
  await page.getByTestId('pizza-intro-skip').click();
  await page.getByTestId('pizza-intro-done').click();
  await page.getByTestId('pizza-canvas').waitFor({ timeout: 30000 });
  await dragOnto(page, 'promo-portuguesa', 0.5, 0.25);
  await waitFor(async () => /39,65/.test(await total(page)));
  // The cheaper second flavour brings the total down by 4,00; priced by the highest flavour, it
  // would have stayed at 39,65.
  await dragOnto(page, 'promo-calabresa', 0.5, 0.75);
  await waitFor(async () => /35,65/.test(await total(page)));
  assert.deepEqual(errors, []);
});

test('the two pizzas of a combo keep their own flavours across pages', async () => {
  const { page, errors } = await openPizza('light', 'cat-especiais', 'prd-combo-duas-pizzas');
  await page.getByTestId('pizza-intro').waitFor({ timeout: 30000 });
  await page.getByTestId('pizza-intro-skip').click();
  await page.getByTestId('pizza-intro-done').click();
  await page.getByTestId('pizza-canvas').waitFor({ timeout: 30000 });
  await dragOnto(page, 'combo1-calabresa', 0.5, 0.25);
  await dragOnto(page, 'combo1-margherita', 0.5, 0.75);
  await waitFor(async () => (await pizzaLabel(page)) === 'Pizza com 2 pedaços, 2 com sabor');
  await page.getByTestId('product-detail-continue').last().click();

  // The second pizza starts empty, with its own count, and the intro is not shown again.
  await waitFor(async () => (await pizzaLabel(page)) === 'Pizza com 4 pedaços, 0 com sabor');
  assert.equal(await page.getByTestId('pizza-intro').count(), 0);
  // Slices count clockwise from 9 o'clock, so on four slices this point in the upper left quarter
  // belongs to slice 0.
  await dragOnto(page, 'combo2-margherita', 0.25, 0.4);
  await waitFor(async () => (await pizzaLabel(page)) === 'Pizza com 4 pedaços, 1 com sabor');

  // Going back makes the first pizza's canvas the last in the document again, so the label must
  // return to two filled slices.
  await page.goBack();
  await waitFor(async () => (await pizzaLabel(page)) === 'Pizza com 2 pedaços, 2 com sabor');
  assert.equal(await page.getByTestId('pizza-flavor-badge-combo1-calabresa').innerText(), '1');
  assert.deepEqual(errors, []);
});
