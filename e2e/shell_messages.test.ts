// The shell as a customer meets it: a store chosen again from the splash's list
// after a back, the notices over the pending-order reminder, the greetings, what
// the order pages say when the login is refused or the order is missing, and the
// pages a reload reopens.
import { strict as assert } from 'node:assert';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { BrowserTestKit } from '../src/customer_app/browser_test_kit';
import type { ZuvRouter } from '../src/customer_app/flows/router';
import { expectAccessible } from './axe';
import { control, expectConsoleError, journeyPerTest, openWithTestHooks, signInOnAccountTab, type Journey } from './support';

/**
 * Typed view of the browser's global object for callbacks run through page.evaluate. The cast is
 * erased at compile time, so those callbacks can use it although they run in the page. __sawEmpty
 * is this file's own flag, set by the history test.
 */
type TestPage = typeof globalThis & { __zuvKit?: BrowserTestKit; __zuvRouter?: ZuvRouter; __sawEmpty?: boolean };

const PIZZARIA = '66a0b1c2d3e4f5a6b7c8d901';
const EMPORIO = '66a0b1c2d3e4f5a6b7c8d902';
const LIA = '65f1c0a4b7e2d91a3c4e5f60';
/**
 * The tests script this one path to fail, first with 500 and then with 401, so the same page is
 * seen under both failures.
 */
const HISTORY = `/api/establishments/${PIZZARIA}/orders`;
/**
 * The full greeting, used where it must appear. The absence checks search only for its second
 * sentence, so a greeting under any other name would fail them too.
 */
const RETURNING = 'Olá, Lia Marrowfen! Que bom ver você de novo.';
const LOGOUT = 'Desculpe, houve um problema na autenticação, por favor faça login novamente!';
const NO_SERVER = 'Não conseguimos falar com o servidor.';

const SHOTS = process.env.E2E_SCREENSHOTS;
/**
 * Does nothing unless E2E_SCREENSHOTS is set, so the tests can call it unconditionally.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const startJourney = journeyPerTest();

/**
 * Moves inside the running app, without loading the document again. The void drops what navigateTo
 * returns, so evaluate does not wait for the navigation: callers must wait for something on the
 * target page. It needs a page already opened by openWithTestHooks.
 */
const open = (page: Page, path: string) =>
  page.evaluate((to) => void (globalThis as TestPage).__zuvRouter!.navigateTo(to), path);

/**
 * Picks a store by its button's name. last() takes the list latest in the document when an earlier
 * one is still mounted. The final wait is also met when the waiting dialog is not attached at that
 * moment, so callers go on to wait for an element of the store they chose.
 */
async function choose(page: Page, name: string): Promise<void> {
  await page.getByTestId('selection-list').last().waitFor({ timeout: 30000 });
  await page.getByRole('button', { name }).last().click();
  await page.getByTestId('dialog-waiting').waitFor({ state: 'detached', timeout: 20000 });
}

/** Lia is signed in by her stored token, as after an earlier run of the app. */
async function openSignedIn(journey: Journey, pending = 0): Promise<string[]> {
  const { page, demo } = journey;
  // Scripted before the app opens, so that its first question about pending orders already gets
  // this count. The default of 0 keeps the reminder out of tests that are not about it.
  await control(demo, '/script', { method: 'GET', path: '/api/orders', status: 200, body: pending, times: 100 });
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  // The kit exists only once the app has loaded, hence a first opening without a login. The reload
  // below then starts the app with the token already in storage.
  await page.evaluate(() => (globalThis as TestPage).__zuvKit!.storeLoginToken('demo-token-lia-marrowfen'));
  await page.reload();
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  // The listener that fills this array belongs to the page and not to the document, so errors from
  // before and after the reload both land in it.
  return errors;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`(${colorScheme}) a store chosen from the splash's list after a back opens its own shell and menu`, async () => {
    const journey = await startJourney({ colorScheme, multiEstablishment: true });
    const { page } = journey;
    const errors = await openWithTestHooks(journey);
    await choose(page, 'Pizzaria Marrowfen');
    await page.getByTestId('tab-1').click();
    await page.getByTestId('category-cat-pizzas').waitFor({ timeout: 20000 });

    await page.goBack();
    await page.getByText('Escolha o estabelecimento').waitFor();
    // The first store's home must be gone before the second choice. Otherwise the later wait for
    // home-screen could be met by the old shell.
    await page.getByTestId('home-screen').waitFor({ state: 'detached' });
    // Empties the request log, so that what is read below was asked after the back and not during
    // the first choice.
    await control(journey.demo, '/requests', undefined, 'DELETE');
    await choose(page, 'Marrowfen Empório');
    await page.getByTestId('home-screen').waitFor({ timeout: 20000 });
    const asked = (await control<{ path: string }[]>(journey.demo, '/requests')).map((r) => r.path);
    // An exact match on a whole path: a request for something below the establishment, such as its
    // orders, does not count as asking for its document.
    assert.ok(asked.includes(`/api/establishments/${EMPORIO}`), asked.join(', '));
    await page.getByTestId('tab-1').click();
    await page.getByTestId('category-emp-padaria').waitFor({ timeout: 20000 });
    // count() does not wait, so it is only meaningful after the new store's category has appeared.
    assert.equal(await page.getByTestId('category-cat-pizzas').count(), 0);
    await shot(page, `shell-after-back-menu-${colorScheme}`);
    await expectAccessible(page, `shell-after-back-menu-${colorScheme}`);
    assert.deepEqual(errors, []);
  });
}

test('a welcome and a share notice show at once over the pending-order reminder, which comes back after them', async () => {
  const journey = await startJourney();
  const { page, demo } = journey;
  // One pending order is scripted before the sign-in, so the reminder is already due when the
  // welcome arrives.
  await control(demo, '/script', { method: 'GET', path: '/api/orders', status: 200, body: 1, times: 100 });
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await signInOnAccountTab(page);
  // The reminder comes first; the welcome does not wait its two hours.
  await page.getByText(RETURNING).waitFor({ timeout: 5000 });
  await shot(page, 'welcome-over-reminder');
  await expectAccessible(page, 'welcome-over-reminder');
  // The welcome only covers the reminder for a while: it has to show again without any action of
  // the customer.
  await page.getByTestId('pending-order-snackbar').waitFor({ timeout: 5000 });

  await page.getByTestId('tab-0').click();
  // The reminder must be on screen before the share. Without this wait the notice might appear
  // with nothing to cover, and the test would prove nothing.
  await page.getByTestId('pending-order-snackbar').waitFor({ timeout: 10000 });
  await page.getByTestId('shortcut-share').click();
  // The short limit is the point: a notice queued behind the reminder would not make it in two
  // seconds.
  await page.getByTestId('share-copied').waitFor({ timeout: 2000 });
  assert.equal(await page.getByTestId('pending-order-snackbar').count(), 0);
  // Once the share notice has run out the reminder takes its place again, and the check after it
  // makes sure the two are not shown together.
  await page.getByTestId('pending-order-snackbar').waitFor({ timeout: 6000 });
  assert.equal(await page.getByTestId('share-copied').count(), 0);
  assert.deepEqual(errors, []);
});

test('after a forced logout nobody is greeted; a new account is greeted as new', async () => {
  const journey = await startJourney();
  const { page, demo } = journey;
  // This also demands the line: the test fails at its end if no console line matched 401.
  expectConsoleError(journey, /401/);
  await control(demo, '/script', {
    method: 'GET',
    path: `/api/establishments/${PIZZARIA}/achievements`,
    status: 401,
    times: 5,
  });
  const errors = await openSignedIn(journey, 1);
  // The greeting is seen once while the login holds, which gives its absence after the logout a
  // meaning.
  await page.getByText(RETURNING).waitFor({ timeout: 10000 });
  await page.getByTestId('tab-3').click();
  await page.getByTestId('option-achievements').click();
  await page.getByText(LOGOUT).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('home-screen').waitFor();
  // Nothing of the signed-out customer comes back: no greeting, no reminder. An absence
  // gives nothing to wait for: the pause outlasts the greeting's and the reminder's delays.
  await page.waitForTimeout(3000);
  assert.equal(await page.getByText('Que bom ver você de novo', { exact: false }).count(), 0);
  assert.equal(await page.getByTestId('pending-order-snackbar').count(), 0);

  // Registration is a series of steps sharing one "next" button. Each fill waits for its own
  // field, which keeps the repeated clicks in step with the form.
  await page.getByTestId('tab-3').click();
  await page.getByTestId('create-account').click();
  await page.getByTestId('new-user-name').fill('Nina Costa');
  await page.getByTestId('new-user-next').click();
  await page.getByTestId('new-user-email').fill('nina.greeting@marrowfen.test');
  await page.getByTestId('new-user-next').click();
  await page.getByTestId('phone-field').fill('21998765432');
  await page.getByTestId('new-user-next').click();
  await page.getByTestId('new-user-password').fill('segredo123');
  await page.getByTestId('new-user-password-confirm').fill('segredo123');
  await page.getByTestId('new-user-next').click();
  await page.getByTestId('user-send-success').waitFor({ timeout: 15000 });
  await page.getByTestId('user-send-done').click();
  await page.getByText('Olá, Nina Costa! Sua conta foi criada. Boas-vindas!').waitFor({ timeout: 10000 });
  // The new customer gets the text for a created account and not the one for a returning customer
  // as well.
  assert.equal(await page.getByText('Que bom ver você de novo', { exact: false }).count(), 0);
  assert.deepEqual(errors, []);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`(${colorScheme}) the order pages say what went wrong: a missing order, a failed history, a refused login`, async () => {
    const journey = await startJourney({ colorScheme });
    const { page, demo } = journey;
    // One pattern stands for the three failures provoked below. It counts as met as soon as one
    // console line matches any of the numbers.
    expectConsoleError(journey, /404|401|500/);
    const errors = await openSignedIn(journey);

    // An order that is not there.
    await open(page, '/order/65f1c0a4b7e2d91a3c4e0000');
    await page.getByText('Pedido não encontrado').waitFor({ timeout: 15000 });
    // A missing order is a final answer, so the page must offer no retry and must not blame the
    // connection.
    assert.equal(await page.getByText('TENTAR NOVAMENTE').count(), 0);
    assert.equal(await page.getByText(NO_SERVER).count(), 0);
    await shot(page, `order-not-found-${colorScheme}`);
    await expectAccessible(page, `order-not-found-${colorScheme}`);
    await page.getByRole('button', { name: 'VOLTAR' }).click();
    await page.getByTestId('home-screen').waitFor();
    // The not-found page has to leave the document, not merely lie beneath the home screen.
    await page.getByTestId('order-not-found').waitFor({ state: 'detached' });

    // A history that fails shows its error alone, never "no orders yet" first.
    await page.evaluate(() => {
      const seen = globalThis as TestPage;
      seen.__sawEmpty = false;
      // An empty-list text shown for a moment would be gone before a check from the test could see
      // it. The observer looks after each batch of changes to the document and only ever raises
      // the flag, so even a brief showing is remembered. It lives in this document, so no reload
      // may come before the flag is read.
      new MutationObserver(() => {
        if (document.body.innerText.includes('Você ainda não fez nenhum pedido aqui.')) seen.__sawEmpty = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await control(demo, '/script', { method: 'GET', path: HISTORY, status: 500 });
    await page.getByTestId('tab-3').click();
    await page.getByTestId('option-orders').click();
    await page.getByText('TENTAR NOVAMENTE').waitFor({ timeout: 15000 });
    assert.equal(await page.evaluate(() => (globalThis as TestPage).__sawEmpty), false);
    await shot(page, `order-history-error-${colorScheme}`);
    await expectAccessible(page, `order-history-error-${colorScheme}`);
    // Leaves by cancelling instead of retrying, so that the next opening of the history asks the
    // service anew and meets the 401.
    await page.getByText('CANCELAR').click();
    await page.getByTestId('user-options').waitFor();

    // A refused login: the app's logout message, then the login choice.
    await control(demo, '/script', { method: 'GET', path: HISTORY, status: 401 });
    await page.getByTestId('option-orders').click();
    await page.getByText(LOGOUT).waitFor({ timeout: 15000 });
    // A refused login is an answer from the server, so it must not be told as a server out of
    // reach.
    assert.equal(await page.getByText(NO_SERVER).count(), 0);
    await shot(page, `order-history-401-${colorScheme}`);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('login-select').first().waitFor({ timeout: 10000 });
    await expectAccessible(page, `order-history-401-login-${colorScheme}`);
    assert.equal(await page.getByText('TENTAR NOVAMENTE').count(), 0);
    assert.deepEqual(errors, []);
  });
}

test('a reload of the order details, the rating page or the address book reopens it', async () => {
  const journey = await startJourney();
  const { page, demo } = journey;
  // The past order is created for Lia before the app opens. Its id builds the addresses below and
  // its number the expected titles: order 12 would be looked for as "Pedido #12".
  const past = await control<{ _id: string; order: number }[]>(demo, '/orders/past', {
    count: 1,
    establishmentId: PIZZARIA,
    userId: LIA,
  });
  const errors = await openSignedIn(journey);
  const id = past[0]._id;

  await open(page, `/order/${id}/details`);
  await page.getByTestId('order-details').waitFor({ timeout: 15000 });
  await page.reload();
  // The longer limit allows for a whole start of the app, where the wait before the reload covered
  // a navigation only.
  await page.getByTestId('order-details').waitFor({ timeout: 30000 });
  await page.getByText(`Pedido #${past[0].order}`).first().waitFor();

  await open(page, `/order/${id}/rate`);
  // A locator is looked up afresh each time it is used, so this one serves before the reload,
  // after it and for the wait until the title is gone.
  const rateTitle = page.getByText(`Avaliar pedido #${past[0].order}`).first();
  await rateTitle.waitFor({ timeout: 15000 });
  await page.reload();
  await rateTitle.waitFor({ timeout: 30000 });

  await page.goBack();
  // The tab bar is used only after the rating page has left the document.
  await rateTitle.waitFor({ state: 'detached' });
  await page.getByTestId('tab-3').click();
  await page.getByTestId('option-addresses').click();
  await page.getByTestId('addresses').waitFor({ timeout: 15000 });
  await page.reload();
  await page.getByTestId('addresses').waitFor({ timeout: 30000 });
  assert.deepEqual(errors, []);
});
