// Ways on where the customer used to be stopped: the country list of the profile's
// phone dialog takes taps and scrolls and closes alone; a sign-up survives a reload;
// the address pages' retries ask again for what failed and keep the search field's
// focus; the account tab's notice lies over the tab without moving it; a search from
// a menu level finds the products of the levels under it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { BrowserTestKit } from '../src/customer_app/browser_test_kit';
import { expectAccessible } from './axe';
import {
  control,
  expectConsoleError,
  journeyPerTest,
  nextFrames,
  openWithTestHooks,
  signInOnAccountTab,
  uncovered,
  waitFor,
  type Journey,
} from './support';

type TestPage = typeof globalThis & { __zuvKit?: BrowserTestKit };
/**
 * The body is typed as a record so that the tests can read single fields of it, such as
 * `sent.body.name`.
 */
interface Logged {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/**
 * Relative to the working directory. The folder is made on load, and `recursive` lets it exist
 * already, so the pictures here need no setting.
 */
const SHOTS = 'e2e/screenshots';
mkdirSync(SHOTS, { recursive: true });
const SCHEMES = ['light', 'dark'] as const;
const open = journeyPerTest();

/**
 * Audits unless told otherwise; the `= {}` lets callers leave out the options. The picture comes
 * first, so it is there to look at when the audit fails.
 */
async function shot(page: Page, name: string, { audit = true } = {}): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
  if (audit) await expectAccessible(page, name);
}

const logged = async (journey: Journey, method: string, path: RegExp) =>
  (await control<Logged[]>(journey.demo, '/requests')).filter((r) => r.method === method && path.test(r.path));

/** No order on its way: no reminder over the pages. */
const noPendingOrders = (journey: Journey) =>
  control(journey.demo, '/script', { method: 'GET', path: '/api/orders', status: 200, body: 0, times: 100 });

/**
 * Ends with the tabs on screen and nobody signed in; tests that need a customer sign in
 * afterwards.
 */
async function shellShown(journey: Journey): Promise<void> {
  await openWithTestHooks(journey);
  await journey.page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
}

/** Scrolls the country list with the wheel until the row is drawn; false when it never comes. */
async function scrollTo(page: Page, key: string): Promise<boolean> {
  const row = page.getByTestId(`country-${key}`);
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
  // before the first turn.
  await page.mouse.move(195, 500);
  // Rows far down are not in the document until the list nears them, so their presence is the
  // signal to stop. The limit is 120 turns of 450 pixels, 54,000 in all, after which the row
  // counts as not found.
  for (let i = 0; i < 120 && (await row.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 450);
    // Gives the list time to draw the rows it has just reached, before they are counted again.
    await nextFrames(page);
  }
  if ((await row.count()) === 0) return false;
  // A row can be drawn just outside the visible part, where it could not take a tap.
  await row.scrollIntoViewIfNeeded();
  return true;
}

/**
 * `closest` starts at the focused element itself, so focus on the list or on anything inside it
 * counts.
 */
const listFocused = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[data-testid="country-select"]'));

for (const scheme of SCHEMES) {
  test(`the profile's country list takes taps and scrolls, and closes alone (${scheme})`, async () => {
    const journey = await open({ colorScheme: scheme });
    const { page } = journey;
    // Scripted before the app opens, so that even its first question about pending orders is
    // answered with 0.
    await noPendingOrders(journey);
    await shellShown(journey);
    await signInOnAccountTab(page);
    await page.getByTestId('option-my-data').click();
    await page.getByTestId('user-data-phone').click();
    const countryButton = page.getByTestId('phone-country-button');
    await countryButton.waitFor();
    // Kept for the comparison after the choice: had the button read "Portugal" from the start,
    // picking it would prove nothing.
    const before = await countryButton.innerText();

    await countryButton.click();
    await page.getByTestId('country-select').waitFor();
    // The list takes its focus a moment after it appears, so this is polled and not asserted at
    // once.
    await waitFor(() => listFocused(page));
    assert.ok(await uncovered(page.getByTestId('country-af')), 'the first row takes a tap');
    await shot(page, `account-country-list-${scheme}`);
    // It scrolls: a row far down the table comes into view and takes the tap.
    assert.ok(await scrollTo(page, 'pt'), 'the list scrolls down to Portugal');
    assert.ok(await uncovered(page.getByTestId('country-pt')), 'Portugal takes a tap');
    await page.getByTestId('country-pt').click();
    await page.getByTestId('country-select').waitFor({ state: 'detached' });
    await waitFor(async () => (await countryButton.innerText()) === 'Portugal');
    // Name and dial code must change together; the button's text alone would not show that the
    // code followed.
    assert.equal(await page.getByTestId('phone-dial-code').innerText(), '+351');
    assert.notEqual(before, 'Portugal');

    // Escape and the browser's back close the list, and only the list.
    for (const leave of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await countryButton.click();
      await page.getByTestId('country-select').waitFor();
      // The leaving step must not come before the list holds the focus, or the key press could go
      // to the dialog underneath.
      await waitFor(() => listFocused(page));
      await leave();
      await page.getByTestId('country-select').waitFor({ state: 'detached' });
      // Leaving without a choice keeps the earlier one.
      assert.equal(await countryButton.innerText(), 'Portugal');
      // Run after both ways of leaving: had either closed the phone dialog too, its field could
      // not be reached.
      assert.ok(await uncovered(page.getByTestId('phone-field')), 'the phone dialog is still open');
    }
    await shot(page, `account-phone-dialog-${scheme}`);
    await page.getByRole('button', { name: 'CANCELAR' }).click();
    await page.getByTestId('phone-country-button').waitFor({ state: 'detached' });
    assert.ok(await uncovered(page.getByTestId('user-data-phone')), 'back on the profile');
  });
}

test("a reload mid sign-up keeps the form but not the password; the phone page's notice leaves with it", async () => {
  const journey = await open();
  const { page } = journey;
  await shellShown(journey);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('create-account').click();
  await page.getByTestId('new-user-name').fill('Nina Costa');
  await page.getByTestId('new-user-next').click();
  await page.getByTestId('new-user-email').fill('nina.reload@marrowfen.test');
  await page.getByTestId('new-user-next').click();
  // Ten digits, one fewer than the number typed further down. It brings up the notice and keeps
  // the sign-up on this page.
  await page.getByTestId('phone-field').fill('2199876543');
  await page.getByTestId('new-user-next').click();
  await page.getByTestId('new-user-notice').waitFor();
  // The sign-up's own list closes alone on Escape, too.
  await page.getByTestId('phone-country-button').click();
  await page.getByTestId('country-select').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('country-select').waitFor({ state: 'detached' });
  await page.getByTestId('phone-field').fill('21998765432');
  await page.getByTestId('new-user-next').click();
  await page.getByTestId('new-user-password').waitFor();
  // Gone with its page, well before its 5 s.
  await page.getByTestId('new-user-notice').waitFor({ state: 'detached', timeout: 1500 });
  await page.getByTestId('new-user-password').fill('segredo123');
  // The spread copies the stored entries into a plain object, so one search covers every key. It
  // runs before the reload, while the password is still in the field.
  const kept = await page.evaluate(() => JSON.stringify({ ...window.sessionStorage }));
  assert.doesNotMatch(kept, /segredo123/);

  await page.reload();
  await page.getByTestId('new-user-password').waitFor({ timeout: 30000 });
  // After a reload the field can exist while something still lies over it, so its presence alone
  // is not enough.
  await waitFor(() => uncovered(page.getByTestId('new-user-password')));
  assert.equal(await page.getByTestId('new-user-password').inputValue(), '');
  await shot(page, 'account-sign-up-reloaded-light');
  // The pages before it hold what was typed.
  await page.getByRole('button', { name: 'Voltar' }).first().click();
  await waitFor(() => uncovered(page.getByTestId('phone-field')));
  // The eleven digits typed come back in the field's display format; the request at the end must
  // carry them bare, as `21998765432`.
  assert.equal(await page.getByTestId('phone-field').inputValue(), '(21) 99876-5432');
  await page.getByTestId('new-user-next').click();
  await waitFor(() => uncovered(page.getByTestId('new-user-password')));
  // Both password fields are filled afresh, since the reload left the first one empty.
  await page.getByTestId('new-user-password').fill('segredo123');
  await page.getByTestId('new-user-password-confirm').fill('segredo123');
  await page.getByTestId('new-user-next').click();
  await page.getByTestId('user-send-success').waitFor();
  // Anchored at both ends, so requests to longer paths under `/api/users` are not taken for the
  // sign-up.
  const [sent] = await logged(journey, 'POST', /^\/api\/users$/);
  assert.ok(sent, 'the sign-up was sent');
  assert.equal(sent.body.name, 'Nina Costa');
  assert.equal(sent.body.email, 'nina.reload@marrowfen.test');
  assert.equal(sent.body.phone, '21998765432');
});

for (const scheme of SCHEMES) {
  test(`the address pages' retries ask again for what failed (${scheme})`, async () => {
    const journey = await open({ colorScheme: scheme });
    const { page, demo } = journey;
    // The three refused answers, as the browser and the module's log tell of them.
    expectConsoleError(journey, /status of 500/);
    // Both patterns are registered before anything fails, so the errors provoked below do not
    // count against the journey.
    expectConsoleError(journey, /ApiException ApiExceptionType\.http: 500/);
    // The browser is given a permission and a fixed place beforehand, so no prompt can get in the
    // way and the position is the same on each run.
    await page.context().grantPermissions(['geolocation'], { origin: demo.origin });
    await page.context().setGeolocation({ latitude: -23.5588, longitude: -46.6572 });
    await noPendingOrders(journey);
    await shellShown(journey);
    // Stores a login directly instead of going through the account tab. The reload after it makes
    // the app start again with that login.
    await page.evaluate(() => (globalThis as TestPage).__zuvKit!.storeLoginToken('demo-token-lia-marrowfen'));
    await page.reload();
    await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
    await page.evaluate(() => void (globalThis as TestPage).__zuvKit!.openAddresses(true));
    await page.getByTestId('add-menu').last().click();
    await page.getByTestId('add-menu-search').last().click();
    const field = page.getByTestId('search-address-field').last();
    await field.waitFor();

    // The suggestions fail: the retry asks for them again and the field keeps its text and focus.
    await control(demo, '/script', { method: 'POST', path: '/api/geo/autocomplete', status: 500, body: {} });
    // Typed key by key, as a customer would, where `fill` would set the whole text in one go.
    await field.pressSequentially('Oscar', { delay: 20 });
    const retry = page.getByRole('button', { name: 'TENTAR NOVAMENTE' });
    await retry.waitFor();
    // The error view's colours are not this journey's to judge: its screen is kept, unaudited.
    await shot(page, `address-search-error-${scheme}`, { audit: false });
    // Counted once the error is on screen, so the retry can be measured as exactly one more,
    // whatever number of requests the typing caused.
    const asked = (await logged(journey, 'POST', /\/geo\/autocomplete$/)).length;
    await retry.click();
    await waitFor(async () => (await logged(journey, 'POST', /\/geo\/autocomplete$/)).length === asked + 1);
    await page.getByTestId('place-suggestion').first().waitFor();
    assert.equal(await field.inputValue(), 'Oscar');
    await waitFor(() =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'search-address-field'),
    );
    // Sent to the page and not to the field, so the letters arrive only where the focus is.
    // "Oscar" plus " Fr" proves that the retry did not take it away.
    await page.keyboard.type(' Fr');
    assert.equal(await field.inputValue(), 'Oscar Fr');
    await page.getByTestId('place-suggestion').first().waitFor();
    await shot(page, `address-search-retried-${scheme}`);

    // The place's details fail, then the form's address: each retry asks again and the form shows it.
    await control(demo, '/script', { method: 'GET', path: '/api/geo/places/*', status: 500, body: {} });
    // Set together with the one above, before the tap: the form asks for its address as soon as it
    // opens, which would leave no time to script it then.
    await control(demo, '/script', { method: 'POST', path: '/api/geo/reversegeocode', status: 500, body: {} });
    await page.getByTestId('place-suggestion').first().click();
    await retry.waitFor();
    await retry.click();
    await page.getByTestId('add-address').last().waitFor();
    await retry.waitFor();
    // Two requests: the refused one and the retry. A third would mean that something asked again
    // without a tap.
    assert.equal((await logged(journey, 'GET', /\/geo\/places\//)).length, 2);
    await retry.click();
    // The street is filled in when the answer arrives, so its text is polled.
    await waitFor(async () => /Oscar Freire/.test(await page.getByTestId('add-address-street').last().innerText()));
    assert.equal((await logged(journey, 'POST', /\/geo\/reversegeocode$/)).length, 2);
    await shot(page, `address-form-retried-${scheme}`);
  });
}

for (const scheme of SCHEMES) {
  test(`the account tab's share notice lies over the tab and moves nothing (${scheme})`, async () => {
    const journey = await open({ colorScheme: scheme });
    const { page } = journey;
    await noPendingOrders(journey);
    await shellShown(journey);
    await signInOnAccountTab(page);
    const tabBar = page.getByTestId('tab-3');
    // The boxes are measured before the notice exists and compared whole afterwards, so a change
    // of place or of size would fail.
    const barBefore = (await tabBar.boundingBox())!;
    const pageBefore = (await page.getByTestId('user-options').boundingBox())!;
    await page.getByTestId('option-share-app').click();
    const notice = page.getByTestId('user-notice');
    await notice.waitFor();
    assert.match(await notice.innerText(), /O convite foi copiado/);
    assert.deepEqual(await tabBar.boundingBox(), barBefore);
    assert.deepEqual(await page.getByTestId('user-options').boundingBox(), pageBefore);
    const box = (await notice.boundingBox())!;
    // Heights count downwards from the top. With the bar at 780, a notice at 700 that is 60 high
    // ends at 760 and passes; the extra pixel allows for rounding.
    assert.ok(box.y + box.height <= barBefore.y + 1, 'the notice stands above the tab bar');
    await shot(page, `account-share-notice-${scheme}`);
    // Nobody dismisses the notice; it has to leave by itself within six seconds.
    await notice.waitFor({ state: 'detached', timeout: 6000 });
  });
}

for (const scheme of SCHEMES) {
  test(`a search from a menu level finds the products of the levels under it (${scheme})`, async () => {
    const journey = await open({ colorScheme: scheme });
    const { page } = journey;
    await noPendingOrders(journey);
    await shellShown(journey);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('category-cat-bebidas').click();
    // The search must start from inside the category, so its level has to be open before the
    // search button is tapped.
    await page.getByTestId('menu-child').waitFor();
    await page.getByTestId('menu-search').last().click();
    const field = page.getByTestId('search-field').last();
    // Typed in lower case, while the product's name begins with a capital; the search has to find
    // it all the same.
    await field.fill('coca');
    await page.getByTestId('search-results').getByText('Coca-Cola lata 350 ml').waitFor();
    await shot(page, `menu-search-found-${scheme}`);
    // `fill` replaces the earlier text, so this is a new search in the same field, with words that
    // no product answers to.
    await field.fill('pizza de nuvem');
    await page.getByTestId('search-empty').waitFor();
    assert.match(await page.getByTestId('search-empty').innerText(), /Nenhum produto/i);
    await shot(page, `menu-search-empty-${scheme}`);
  });
}
