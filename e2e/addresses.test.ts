// The address book in the browser: the list opens, an address is made from the
// played GPS position and pinned on the map, another from a search with its
// fields edited on their pages, both are listed and one is chosen; one is
// deleted; a location refused for good shows the way to allow it again.
import { strict as assert } from 'node:assert';
import { mkdirSync } from 'node:fs';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import type { BrowserTestKit } from '../src/customer_app/browser_test_kit';
import type { ZuvRouter } from '../src/customer_app/flows/router';
import { expectAccessible } from './axe';
import { control, openWithTestHooks, startJourney, waitFor, type Journey, atRest } from './support';

/**
 * The first two globals come from the app's test hooks; `openList` writes the other two.
 * `__pickedValue` is 'pending' while the list is open, then holds the chosen address or null, so a
 * test can poll it without awaiting the promise inside the page.
 */
type TestPage = typeof globalThis & {
  __zuvKit?: BrowserTestKit;
  __zuvRouter?: ZuvRouter;
  __picked?: Promise<Record<string, unknown> | null>;
  __pickedValue?: Record<string, unknown> | null | 'pending';
};

const SHOTS = 'e2e/screenshots';
mkdirSync(SHOTS, { recursive: true });
const RUA_AUGUSTA = { latitude: -23.5588, longitude: -46.6572 };

/**
 * Each test adds its journey here straight after starting it, so the hook below closes it even
 * when the test fails halfway.
 */
const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

async function signedIn(journey: Journey): Promise<string[]> {
  const { page, demo } = journey;
  // No order on its way: no reminder over the pages.
  await control(demo, '/script', { method: 'GET', path: '/api/orders', status: 200, body: 0, times: 100 });
  // The token can only be stored once the app has started and its kit exists, hence two loads: the
  // first to store it, the reload to start the app with it. The returned list gathers errors
  // through the whole test, and the tests compare it with an empty one at their end.
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await page.evaluate(() => (globalThis as TestPage).__zuvKit!.storeLoginToken('demo-token-lia-marrowfen'));
  await page.reload();
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  return errors;
}

/** Opens the list as the cart does; the picked address lands in `__pickedValue`. */
async function openList(page: Page, enableTap: boolean): Promise<void> {
  // The callback returns nothing on purpose. `page.evaluate` awaits a returned promise, and this
  // one settles only when the list closes, so returning it would hold the test here before it
  // could tap a row. Setting 'pending' first clears the result of an earlier opening.
  await page.evaluate((tap) => {
    const w = globalThis as TestPage;
    w.__pickedValue = 'pending';
    w.__picked = w.__zuvKit!.openAddresses(tap).then((value) => (w.__pickedValue = value));
  }, enableTap);
  await page.getByTestId('addresses').last().waitFor();
}

const rows = (page: Page) => page.getByTestId('address-row');
/**
 * Several elements can carry the same test id at once, and a locator matching more than one
 * refuses to click, so the last in document order is taken.
 */
const visible = (page: Page, id: string) => page.getByTestId(id).last();

/**
 * Clears the field, then sends real key presses 20 ms apart, so a search sees its text grow as
 * under a customer's fingers. Without the clearing, '4100' typed after a refused '-5' could end up
 * as '-54100'.
 */
async function type(page: Page, id: string, text: string): Promise<void> {
  const field = visible(page, id);
  await field.click();
  await field.fill('');
  await field.pressSequentially(text, { delay: 20 });
}

/** Presses continue and answers the form's first complaint: its dialog, then its page. */
async function continueExpecting(page: Page, pageId: string): Promise<void> {
  // Only for a form that still lacks something: without a complaint there is no OK button and the
  // click below would time out. The complaints come one at a time, the complement before the
  // reference, so callers must fill them in that order.
  await visible(page, 'add-address-continue').click();
  await page.getByRole('button', { name: 'OK' }).click();
  await visible(page, pageId).waitFor();
}

// The steps build on each other through the number of rows: two at the start, three after the GPS
// address, four after the searched one, and three again after the deletion. A step moved or left
// out changes the counts that the later ones wait for.
test('addresses are created from the GPS position and from a search, listed, chosen and deleted', async () => {
  const journey = await startJourney();
  journeys.push(journey);
  const { page, demo } = journey;
  // The permission and the position are set before the app loads, so no browser prompt stands in
  // the way when the form asks where the customer is.
  await page.context().grantPermissions(['geolocation'], { origin: demo.origin });
  await page.context().setGeolocation(RUA_AUGUSTA);
  const errors = await signedIn(journey);

  await openList(page, true);
  await waitFor(async () => (await rows(page).count()) === 2);
  await page.screenshot({ path: `${SHOTS}/addresses-light.png` });
  await expectAccessible(page, `addresses-light`);

  // From the played position: the form opens on its reverse-geocoded address.
  await visible(page, 'add-menu').click();
  await page.screenshot({ path: `${SHOTS}/addresses-menu-light.png` });
  await expectAccessible(page, `addresses-menu-light`);
  await visible(page, 'add-menu-location').click();
  await visible(page, 'add-address').waitFor();
  // The form can open before its address has been looked up, so the street is polled for; the
  // number is then read at once, as part of the same answer.
  await waitFor(async () => /Rua Augusta/.test(await visible(page, 'add-address-street').innerText()));
  assert.match(await visible(page, 'add-address-number').innerText(), /1508/);

  await continueExpecting(page, 'add-complement');
  await type(page, 'add-complement-field', 'ap 12');
  await visible(page, 'add-complement-save').click();
  await continueExpecting(page, 'add-reference');
  await type(page, 'add-reference-field', 'Banca de jornal');
  await visible(page, 'add-reference-save').click();
  await visible(page, 'place-home').click();
  await page.screenshot({ path: `${SHOTS}/address-form-light.png` });
  await expectAccessible(page, `address-form-light`);

  // Complete: the map pin page opens on the address's place; a drag moves the pin's point.
  await visible(page, 'add-address-continue').click();
  await visible(page, 'select-position').waitFor();
  await atRest(page);
  await page.screenshot({ path: `${SHOTS}/select-position-light.png` });
  await expectAccessible(page, `select-position-light`);
  // `boundingBox` gives null for an element that is not visible, so the assert both checks the map
  // and narrows the type for the sums below.
  const map = await visible(page, 'zuv-map').boundingBox();
  assert.ok(map);
  const [cx, cy] = [map.x + map.width / 2, map.y + map.height / 2];
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  // The drag goes from the map's centre 30 px left and 20 px up. Six steps send moves in between,
  // so the map sees a drag and not one jump.
  await page.mouse.move(cx - 30, cy - 20, { steps: 6 });
  await page.mouse.up();
  await visible(page, 'select-position-confirm').click();
  await waitFor(async () => (await rows(page).count()) === 3);
  // The service logs every request, so the list is cut down to the address posts. This has to come
  // before the second address is saved, or the count of one below would no longer hold.
  const saved = (
    await control<{ method: string; path: string; body: Record<string, unknown> }[]>(demo, '/requests')
  ).filter((r) => r.method === 'POST' && r.path === '/api/users/me/addresses');
  assert.equal(saved.length, 1);
  assert.equal(saved[0].body.street, 'Rua Augusta');
  assert.equal(saved[0].body.complement, 'ap 12');
  // The form's `place-home` button goes out as 'house', not under the name of its test id.
  assert.equal(saved[0].body.place, 'house');
  // Dragged right and down by the finger's opposite: the point is east and south of where it was.
  assert.ok((saved[0].body.lng as number) > -46.6573 && (saved[0].body.lat as number) < -23.5587);

  // From a search: the form opens on the chosen place; its fields are edited on their pages.
  await visible(page, 'add-menu').click();
  await visible(page, 'add-menu-search').click();
  await visible(page, 'search-address').waitFor();
  await type(page, 'search-address-field', 'Oscar');
  await page.getByTestId('place-suggestion').first().waitFor();
  await page.screenshot({ path: `${SHOTS}/search-address-light.png` });
  await expectAccessible(page, `search-address-light`);
  await page.getByTestId('place-suggestion').first().click();
  await visible(page, 'add-address').waitFor();
  await waitFor(async () => /Oscar Freire/.test(await visible(page, 'add-address-street').innerText()));

  await visible(page, 'add-address-street').click();
  await type(page, 'add-street-field', 'Avenida Reb');
  await page.getByTestId('place-suggestion').first().waitFor();
  await page.screenshot({ path: `${SHOTS}/add-street-light.png` });
  await expectAccessible(page, `add-street-light`);
  await page.getByTestId('place-suggestion').first().click();
  // Picking a suggestion turns the typed 'Avenida Reb' into the full street name but leaves the
  // page open; the save button below takes it back to the form.
  assert.equal(await visible(page, 'add-street-field').inputValue(), 'Avenida Rebouças');
  await visible(page, 'place-field-save').click();
  await waitFor(async () => /Avenida Rebouças/.test(await visible(page, 'add-address-street').innerText()));

  await visible(page, 'add-address-number').click();
  await type(page, 'add-number-field', '-5');
  await visible(page, 'add-number-save').click();
  // A negative number is refused: the page stays.
  await atRest(page);
  // `isVisible` answers at once without waiting. Asked before the page came to rest, it could
  // still see a page that was already on its way out.
  assert.equal(await visible(page, 'add-number').isVisible(), true);
  await type(page, 'add-number-field', '4100');
  await visible(page, 'add-number-save').click();
  await waitFor(async () => /4100/.test(await visible(page, 'add-address-number').innerText()));

  await continueExpecting(page, 'add-complement');
  // The other way to satisfy the complement: the address is marked as having none, so its row in
  // the list ends at the number.
  await visible(page, 'add-complement-none').click();
  await visible(page, 'add-complement-save').click();
  await continueExpecting(page, 'add-reference');
  await page.screenshot({ path: `${SHOTS}/add-reference-light.png` });
  await expectAccessible(page, `add-reference-light`);
  await type(page, 'add-reference-field', 'Portaria 24h');
  await visible(page, 'add-reference-save').click();
  await visible(page, 'place-work').click();
  await visible(page, 'add-address-continue').click();
  await visible(page, 'select-position').waitFor();
  await visible(page, 'select-position-confirm').click();
  await waitFor(async () => (await rows(page).count()) === 4);
  const list = await visible(page, 'addresses').innerText();
  assert.match(list, /Avenida Rebouças, 4100/);
  // The complement was sent as 'ap 12', but the list shows it in capitals, and the pattern minds
  // the case.
  assert.match(list, /Rua Augusta, 1508 - AP 12/);

  // Chosen: the list closes with that address.
  await rows(page).nth(3).click();
  const picked = await waitFor(() =>
    page.evaluate(() => {
      const value = (globalThis as TestPage).__pickedValue;
      // 'pending' becomes null so that `waitFor` keeps asking until the address has arrived. A
      // list closed with null would look the same here and be waited on too.
      return value === 'pending' ? null : value;
    }),
  );
  assert.equal(picked?.street, 'Avenida Rebouças');
  // The number typed as text comes back as a number, and the strict comparison would fail on
  // '4100'.
  assert.equal(picked?.number, 4100);

  // Deleted from the plain address book.
  await openList(page, false);
  await waitFor(async () => (await rows(page).count()) === 4);
  await visible(page, 'addresses-delete-mode').click();
  // The first row is Lia's "Casa", which the id checked below confirms. Nothing is deleted until
  // the dialog's own EXCLUIR button is pressed.
  await page.getByTestId('address-delete').first().click();
  await page.getByTestId('dialog-card').getByRole('button', { name: 'EXCLUIR' }).click();
  await waitFor(async () => (await rows(page).count()) === 3);
  assert.deepEqual(await page.evaluate(() => (globalThis as TestPage).__zuvKit!.deletedAddressIds()), [
    'addr-lia-casa',
  ]);
  assert.deepEqual(errors, []);
});

test('a location refused for good shows how to allow it; the search still opens', async () => {
  const journey = await startJourney();
  journeys.push(journey);
  const { page, demo } = journey;
  const errors = await signedIn(journey);
  // Playwright can grant permissions or clear them but has no call to deny one, so the refusal is
  // set over the DevTools protocol, which ties this test to Chromium. The context id is needed
  // because the setting would otherwise go to the browser's default context, not to this page's.
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  // The browser keeps the refusal: it will not ask again.
  await cdp.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: demo.origin,
    browserContextId: targetInfo.browserContextId,
  });
  await openList(page, false);
  await visible(page, 'add-menu').click();
  await visible(page, 'add-menu-search').click();
  await page
    .getByText('Localização bloqueada')
    .waitFor()
    .catch(async (error: unknown) => {
      // Keeps a picture of what stood there instead of the dialog, then throws the error on, so
      // the test still fails.
      await page.screenshot({ path: `${SHOTS}/location-blocked-failed.png` });
      await expectAccessible(page, `location-blocked-failed`);
      throw error;
    });
  await page.screenshot({ path: `${SHOTS}/location-blocked-light.png` });
  await expectAccessible(page, `location-blocked-light`);
  await page.getByRole('button', { name: 'OK' }).click();
  // The search opens around no position.
  await visible(page, 'search-address').waitFor();
  assert.deepEqual(errors, []);
});

// Each scheme gets its own journey and picture names. The light run shares some names with the
// first test, such as `addresses-light`, and writes over those pictures.
for (const scheme of ['light', 'dark'] as const) {
  test(`the address pages in ${scheme}`, async () => {
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page, demo } = journey;
    await page.context().grantPermissions(['geolocation'], { origin: demo.origin });
    await page.context().setGeolocation(RUA_AUGUSTA);
    const errors = await signedIn(journey);
    await openList(page, true);
    await waitFor(async () => (await rows(page).count()) === 2);
    await page.screenshot({ path: `${SHOTS}/addresses-${scheme}.png` });
    await expectAccessible(page, `addresses-${scheme}`);
    await visible(page, 'add-menu').click();
    await visible(page, 'add-menu-location').click();
    await waitFor(async () => /Rua Augusta/.test(await visible(page, 'add-address-street').innerText()));
    await page.screenshot({ path: `${SHOTS}/address-form-${scheme}.png` });
    await expectAccessible(page, `address-form-${scheme}`);
    await visible(page, 'add-address-number').click();
    await visible(page, 'add-number').waitFor();
    await page.screenshot({ path: `${SHOTS}/add-number-${scheme}.png` });
    await expectAccessible(page, `add-number-${scheme}`);
    // Goes back without saving, so the number page is only pictured and the form keeps the number
    // it had.
    await visible(page, 'page-back').click();
    await visible(page, 'add-address').waitFor();
    await continueExpecting(page, 'add-complement');
    await visible(page, 'add-complement-none').click();
    await visible(page, 'add-complement-save').click();
    await continueExpecting(page, 'add-reference');
    await type(page, 'add-reference-field', 'Banca');
    await visible(page, 'add-reference-save').click();
    // No place button is pressed in this test, and the form still goes on to the map: the
    // complement and the reference are what it insists on.
    await visible(page, 'add-address-continue').click();
    await visible(page, 'select-position').waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/select-position-${scheme}.png` });
    await expectAccessible(page, `select-position-${scheme}`);

    // The creation-method page offers the position once it has been read.
    await page.evaluate(
      () => void (globalThis as TestPage).__zuvRouter!.navigateTo('/select-creation-method'),
    );
    // `void` drops what `navigateTo` returns, so the call above does not wait for the navigation;
    // this line does.
    await visible(page, 'creation-location').waitFor();
    await page.screenshot({ path: `${SHOTS}/select-creation-method-${scheme}.png` });
    await expectAccessible(page, `select-creation-method-${scheme}`);

    // A search that finds nothing shows its picture and says so.
    await visible(page, 'creation-search').click();
    await visible(page, 'search-address').waitFor();
    await type(page, 'search-address-field', 'Zyxwvu');
    await visible(page, 'search-address-no-result').waitFor();
    await atRest(page);
    await page.screenshot({ path: `${SHOTS}/search-address-empty-${scheme}.png` });

    // A customer without addresses sees the empty panel and the add menu.
    await control(demo, '/script', { method: 'GET', path: '/api/users/me/addresses', status: 200, body: [] });
    // The empty answer has to be scripted before the list opens, since opening is what makes the
    // app ask for the addresses.
    await openList(page, false);
    await visible(page, 'no-address').waitFor();
    await page.screenshot({ path: `${SHOTS}/no-address-${scheme}.png` });
    await expectAccessible(page, `no-address-${scheme}`);
    assert.deepEqual(errors, []);
  });
}
