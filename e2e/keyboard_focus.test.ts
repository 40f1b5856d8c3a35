// Where the keyboard's focus goes, and what a reader is told: the home's one
// heading names the store over its expanded header, the search's retry leaves the
// keys in the search field, the card list's whole tile chooses the card, and the
// address's reference step opens with its field in focus.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { BrowserTestKit } from '../src/customer_app/browser_test_kit';
import { expectAccessible } from './axe';
import { LIA_TOKEN, openAtTheFries, twoFriesForPickup } from './checkout_steps';
import {
  control,
  expectConsoleError,
  focusOn,
  journeyPerTest,
  openEstablishmentShell,
  openWithTestHooks,
  PIZZARIA,
  PIZZARIA_DOCUMENT,
  waitFor,
} from './support';

/**
 * Called once as the module loads. Each test awaits newJourney() for a journey of its own, and
 * none of them closes it in its body.
 */
const newJourney = journeyPerTest();

/**
 * Gives null both when nothing useful has the focus and when the focused element carries no test
 * id, so comparing with an id fails in either case.
 */
const focused = (page: Page) =>
  page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * demo-service. The expected title comes from this data rather than being written into the test.
 */
const pizzaria = () =>
  (
    JSON.parse(readFileSync('demo-service/data/marrowfen/establishments.json', 'utf8')) as {
      establishments: { _id: string; company: string; preferences: { title?: string } }[];
    }
  ).establishments.find((store) => store._id === PIZZARIA)!;

test("the home's one level-1 heading names the store, its header expanded or collapsed", async () => {
  const journey = await newJourney();
  const { page } = journey;
  const errors = await openWithTestHooks(journey);
  await openEstablishmentShell(journey, PIZZARIA, PIZZARIA_DOCUMENT);
  await page.getByTestId('home-screen').waitFor();
  const store = pizzaria();
  // An empty title falls back to the company name too, which `??` would not do.
  const title = store.preferences.title || store.company;
  const headings = page.getByTestId('home-screen').getByRole('heading', { level: 1 });
  assert.equal(await headings.count(), 1);
  assert.equal(await headings.innerText(), title);
  // Over the picture the title is not drawn; once the header collapses it shows.
  assert.equal(await headings.evaluate((el) => getComputedStyle(el).opacity), '0');
  // Wheel events go to whatever lies under the mouse, so the pointer is first put over the page's
  // content. The wheel call does not wait for the scrolling to end, hence the polling below.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 400);
  // Waiting for exactly '1' lets any fade finish, so the accessibility check below does not
  // measure a half-drawn title.
  await waitFor(async () => (await headings.evaluate((el) => getComputedStyle(el).opacity)) === '1');
  assert.equal(await headings.innerText(), title);
  await expectAccessible(page, 'home collapsed');
  assert.deepEqual(errors, []);
});

// With 1, the typed search fails and the first retry succeeds. With 2, the search and the first
// retry both get the scripted 500, and the second retry brings the results.
for (const retries of [1, 2]) {
  test(`after the search error's retry (${retries}×) the keys typed go on into the search field`, async () => {
    const journey = await newJourney();
    expectConsoleError(journey, /products.*answered 500|GET \/api\/establishments\/66a0b1/);
    const { page, demo } = journey;
    const errors = await openWithTestHooks(journey);
    await openEstablishmentShell(journey, PIZZARIA, PIZZARIA_DOCUMENT);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('category-cat-bebidas').click();
    await page.getByTestId('category-cat-refrigerantes').click();
    const list = page.getByTestId('product-list-screen');
    await list.getByText('Coca-Cola lata 350 ml').waitFor({ timeout: 15000 });
    await list.getByTestId('menu-search').click();
    const search = page.getByTestId('product-list-search');
    const field = search.getByTestId('search-field');
    await field.waitFor();
    // Scripted only once the list has loaded: an earlier request to this path would use up one of
    // the counted failures.
    await control(demo, '/script', {
      method: 'GET',
      path: `/api/establishments/${PIZZARIA}/products`,
      status: 500,
      body: {},
      times: retries,
    });
    await field.fill('coca');
    const retry = search.getByTestId('network-error-retry');
    for (let i = 0; i < retries; i += 1) {
      // The retry reached by the keyboard and pressed with Enter, as a keyboard user does.
      await retry.waitFor();
      // Focusing the button takes the focus out of the field, so the check that ends each pass
      // proves that the retry gave it back.
      await retry.focus();
      await page.keyboard.press('Enter');
      await focusOn(page, 'search-field');
    }
    await search.getByTestId('search-results').getByText('Coca-Cola lata 350 ml').waitFor();
    assert.equal(await focused(page), 'search-field');
    // These keys go to whatever has the focus, whereas fill() would focus the field by itself. The
    // value 'coca zero' also shows that the caret stood after the old text.
    await page.keyboard.type(' zero');
    assert.equal(await field.inputValue(), 'coca zero');
    await search.getByTestId('search-empty').waitFor();
    assert.deepEqual(errors, []);
  });
}

test("the card list's whole tile chooses the card, by its words as by its picture, named by its words", async () => {
  const journey = await newJourney();
  const { page } = journey;
  const errors = await openAtTheFries(journey);
  await twoFriesForPickup(page);
  await page.getByTestId('cart-continue').click();
  await page.getByTestId('order-summary').last().waitFor();
  // The first card stored for this customer is expected to be the tile card-0, so the order of the
  // data file matters here.
  const [card] = (
    JSON.parse(readFileSync('demo-service/data/marrowfen/payment_cards.json', 'utf8')) as {
      payment_cards: Record<string, { number: string; brand: string; due_month: number; due_year: number }[]>;
    }
  ).payment_cards['65f1c0a4b7e2d91a3c4e5f60']!;
  const brand = card.brand[0]!.toUpperCase() + card.brand.slice(1);
  // The mask and the spaces are dropped: a brand 'visa' with a number '**** 1234' gives the words
  // 'Visa 1234'. A due month 3 of 2030 reads 'Validade 03/2030'.
  const digits = card.number.replace(/[*\s]/g, '');
  const words = `${brand} ${digits}`;
  const due = `Validade ${String(card.due_month).padStart(2, '0')}/${card.due_year}`;

  const cvv = page.getByTestId('card-extra-cvv');
  // Each pass chooses the same card in another way and ends by closing the panel, so that the next
  // one can start from the payment tile again.
  for (const tap of ['words', 'due', 'keyboard'] as const) {
    await page.getByTestId('order-summary-payment').last().click();
    await page.getByRole('button', { name: 'Pagar pelo app' }).click();
    const tile = page.getByTestId('card-0').last();
    await tile.waitFor();
    // The exact match means the button's name is the words and the due date and nothing more; text
    // added to the name, such as one for the picture, would fail the count.
    const button = tile.getByRole('button', { name: `${words} ${due}`, exact: true });
    assert.equal(await button.count(), 1);
    if (tap === 'words') await tile.getByText(words, { exact: true }).click();
    else if (tap === 'due') await tile.getByText(due, { exact: true }).click();
    else {
      await expectAccessible(page, 'card list');
      await button.focus();
      await page.keyboard.press('Enter');
    }
    // The panel of the chosen card opens with its security-code field in focus.
    await cvv.waitFor();
    await focusOn(page, 'card-extra-cvv');
    await page.keyboard.press('Escape');
    await cvv.waitFor({ state: 'detached' });
  }
  assert.deepEqual(errors, []);
});

/**
 * Types are erased before the functions are sent to the browser, so this one may be used inside
 * page.evaluate, where the module's values cannot be reached.
 */
type Kit = typeof globalThis & { __zuvKit?: BrowserTestKit };

test("the address form's reference step opens with its field in focus, from the form's complaint and from its row", async () => {
  const journey = await newJourney();
  const { page, demo } = journey;
  await page.context().grantPermissions(['geolocation'], { origin: demo.origin });
  await page.context().setGeolocation({ latitude: -23.5588, longitude: -46.6572 });
  // No order on its way: no reminder over the pages.
  await control(demo, '/script', { method: 'GET', path: '/api/orders', status: 200, body: 0, times: 100 });
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  // The token is passed as an argument because the function runs in the page and cannot see
  // LIA_TOKEN. The reload then starts the app with the token already stored.
  await page.evaluate((token) => (globalThis as Kit).__zuvKit!.storeLoginToken(token), LIA_TOKEN);
  await page.reload();
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  // `void` makes the function return undefined, so evaluate does not wait for whatever
  // openAddresses returns.
  await page.evaluate(() => void (globalThis as Kit).__zuvKit!.openAddresses(true));
  const form = page.getByTestId('add-address').last();
  await page.getByTestId('add-menu').last().click();
  await page.getByTestId('add-menu-location').last().click();
  // The street is polled because it is filled in from the position set above, some time after the
  // menu choice.
  await waitFor(async () => /Rua Augusta/.test(await form.getByTestId('add-address-street').innerText()));

  // By the keyboard: Continue, OK on the complaint, the complement typed at once.
  const continueByKeys = async () => {
    await form.getByTestId('add-address-continue').focus();
    await page.keyboard.press('Enter');
    const ok = page.getByRole('button', { name: 'OK' }).last();
    await ok.waitFor();
    await ok.focus();
    await page.keyboard.press('Enter');
  };
  // The order of the two calls matters: the first complaint leads to the complement, and only once
  // that is filled does the second lead to the reference. The helper returns right after OK, so
  // focusOn does the waiting.
  await continueByKeys();
  await focusOn(page, 'add-complement-field');
  await page.keyboard.type('ap 12');
  await page.keyboard.press('Enter');
  await form.waitFor();
  await continueByKeys();
  await focusOn(page, 'add-reference-field');
  await page.keyboard.type('Banca');
  await page.keyboard.press('Enter');
  await waitFor(async () => /Banca/.test(await form.getByTestId('add-address-reference').innerText()));
  // Opened again from its row, it holds the text typed, the keys going on after it.
  await form.getByTestId('add-address-reference').focus();
  await page.keyboard.press('Enter');
  await focusOn(page, 'add-reference-field');
  // End puts the caret after 'Banca' wherever it stood on opening, so the result is the same each
  // time.
  await page.keyboard.press('End');
  await page.keyboard.type(' de jornal');
  assert.equal(await page.getByTestId('add-reference-field').last().inputValue(), 'Banca de jornal');
  await page.keyboard.press('Enter');
  // The row already shows 'Banca', so only the longer text proves that the second edit was kept.
  await waitFor(async () =>
    /Banca de jornal/.test(await form.getByTestId('add-address-reference').innerText()),
  );
  assert.deepEqual(errors, []);
});
