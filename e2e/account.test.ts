/*
 * Drives the account tab in a browser against the demo service and checks both what the screen
 * shows and what was sent. Each test starts its own journey, adds it to a shared list that is
 * closed after the last test, signs in, and ends by comparing the list of errors from `signIn`
 * with an empty one. The first pair of tests walks the options in light and dark with
 * accessibility checks; the others follow saved changes, a birthday across reloads and a refused
 * login. Saved values are judged by reading the service's own request log.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import {
  control,
  openWithTestHooks,
  signInOnAccountTab,
  startJourney,
  waitFor,
  type Journey,
  atRest,
} from './support';

/**
 * A journey is pushed right after its start, so one whose test fails halfway is still closed by
 * the `after` hook.
 */
const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

const SHOTS = process.env.E2E_SCREENSHOTS;
async function shot(page: Page, name: string): Promise<void> {
  // Does nothing unless E2E_SCREENSHOTS names a folder, so calls to it may stand anywhere without
  // changing what a test proves.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * One entry of the demo service's request log. The body is `unknown` because it may come as text
 * or as an object; the privacy test handles both.
 */
interface Logged {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Returns the error list from opening the app. Tests keep it and compare it at their very end, so
 * that the whole journey is covered.
 */
async function signIn(journey: Journey): Promise<string[]> {
  const { page } = journey;
  const errors = await openWithTestHooks(journey);
  await page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await signInOnAccountTab(page);
  return errors;
}

const back = (page: Page) =>
  page
    .getByRole('button', { name: /voltar|back/i })
    .first()
    .click();

/**
 * Filters the whole log of the journey, so counts grow from step to step and `const [first]` takes
 * the earliest match. A step that repeats a request has to compare counts, as the birthday test
 * does.
 */
async function requests(journey: Journey, method: string, path: RegExp): Promise<Logged[]> {
  const all = await control<Logged[]>(journey.demo, '/requests');
  return all.filter((r) => r.method === method && path.test(r.path));
}

/**
 * The result is of no interest, so a wait, a click or an empty function can all serve as a step.
 */
type Step = (page: Page) => Promise<unknown>;
const dialogTitled =
  (title: string): Step =>
  (page) =>
    page.getByText(title, { exact: true }).first().waitFor();
const tap =
  (text: string): Step =>
  (page) =>
    page.getByText(text, { exact: true }).last().click();
/**
 * Each row holds the option's id, the step that proves it opened and the step that leaves it. The
 * last one must end on the account tab, because the loop waits for the options before the next
 * tap. Sharing opens no page and so has nothing to close.
 */
const OPTIONS: [string, Step, Step][] = [
  ['my-data', (page) => page.getByTestId('user-data').waitFor(), back],
  ['addresses', (page) => page.getByTestId('address-row').first().waitFor(), back],
  [
    'orders',
    (page) => page.locator('[data-testid="orders-list"], [data-testid="orders-empty"]').first().waitFor(),
    back,
  ],
  ['wallet', (page) => page.getByTestId('card-grid').waitFor(), back],
  ['bug-report', dialogTitled('Reportar problema'), tap('CANCELAR')],
  ['privacy', (page) => page.getByTestId('privacy-email').waitFor(), tap('CANCELAR')],
  ['feedback', dialogTitled('Enviar opinião'), tap('CANCELAR')],
  // The web build copies the invitation when the browser has no share sheet.
  [
    'share-app',
    (page) => page.getByText('O convite foi copiado', { exact: false }).waitFor(),
    async () => undefined,
  ],
  ['achievements', (page) => page.getByTestId('achievement-rows').waitFor(), back],
  ['logoff', dialogTitled('Sair da conta'), tap('CANCELAR')],
];

for (const scheme of ['light', 'dark'] as const) {
  test(`the account tab shows the signed-in customer, their credits and options (${scheme})`, async () => {
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page } = journey;
    const errors = await signIn(journey);
    assert.equal(await page.getByTestId('user-name').textContent(), 'Lia Marrowfen');
    await page.getByTestId('user-credits-amount').waitFor();
    // The amount uses a decimal comma. The pattern is not anchored, so a currency sign around it
    // does not matter.
    assert.match((await page.getByTestId('user-credits-amount').textContent()) ?? '', /12,50/);
    // Not the full set: `bug-report` and `feedback` are missing here, but the loop over `OPTIONS`
    // below taps them as well.
    for (const id of [
      'my-data',
      'addresses',
      'orders',
      'wallet',
      'privacy',
      'share-app',
      'achievements',
      'logoff',
    ])
      await page.getByTestId(`option-${id}`).waitFor();
    // The header's band is the customer's photo, blurred; the web has no store page to rate on.
    const band = await page
      .getByTestId('user-photo-band')
      .evaluate((el) => Array.from(el.querySelectorAll('div'), (d) => getComputedStyle(d).filter).join(' '));
    // The filters of all the band's divs are joined into one text, where an unfiltered div gives
    // `none`; one blurred layer is enough to match.
    assert.match(band, /blur\(/);
    // `count` does not wait, so a zero means something only because the other options have already
    // been awaited above.
    assert.equal(await page.getByTestId('option-evaluate-app').count(), 0);
    assert.equal(await page.getByText(/Play Store|App Store/).count(), 0);
    // Movement has to end first, or the picture and the contrast check would catch a half-drawn
    // screen.
    await atRest(page);
    await shot(page, `account-${scheme}`);
    await expectAccessible(page, `account-${scheme}`);

    // Every option opens what it names; on a browser without a share sheet, sharing
    // copies the invitation and says so.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // Hides the browser's share function on this document, which leads sharing to the clipboard.
    // It must come before the loop reaches `share-app`, and a reload would bring the function
    // back.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    for (const [id, opened, close] of OPTIONS) {
      await page.getByTestId(`option-${id}`).click();
      await opened(page);
      await shot(page, `option-${id}-${scheme}`);
      await close(page);
      // The dialog or page must be gone before the next option is tapped.
      await page.getByTestId('user-options').waitFor();
    }
    // Read after the whole loop, so no option that follows `share-app` in `OPTIONS` may write to
    // the clipboard.
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), /marrowfen/);

    await page.getByTestId('option-achievements').click();
    await page.getByTestId('achievement-rows').waitFor();
    // Only the form is fixed, as in `2 / 7`; the numbers may change with the demo data.
    assert.match((await page.getByTestId('achievement-counter').textContent()) ?? '', /^\d+ \/ \d+$/);
    // The goal and reward texts and the used badge come from the service's own fields.
    await page.getByText('Faça 5 pedidos').waitFor();
    await page.getByText('USADA', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('achievement-0-percent').textContent(), '60%');
    // The radial chart sweeps in over two seconds.
    await atRest(page);
    await shot(page, `achievements-${scheme}`);
    await expectAccessible(page, `achievements-${scheme}`);
    await back(page);

    await page.getByTestId('option-my-data').click();
    await page.getByTestId('user-data').waitFor();
    await page.getByTestId('user-data').getByText('(11) 98765-4321').waitFor();
    await shot(page, `profile-${scheme}`);
    await expectAccessible(page, `profile-${scheme}`);
    await back(page);

    await page.getByTestId('option-wallet').click();
    await page.getByTestId('card-grid').waitFor();
    await shot(page, `cards-${scheme}`);
    await expectAccessible(page, `cards-${scheme}`);
    await page.getByTestId('card-add').click();
    await page.getByTestId('create-card').waitFor();
    // Sent with every field empty, to bring up the fields' own messages together.
    await page.getByTestId('card-send').click();
    await page.getByTestId('card-number-error').waitFor();
    await shot(page, `card-form-errors-${scheme}`);
    await expectAccessible(page, `card-form-errors-${scheme}`);
    // A corrected field loses its message at once; the others keep theirs.
    await page.getByTestId('card-number').fill('4111111111111111');
    await page.getByTestId('card-number-error').waitFor({ state: 'detached' });
    // Shows that correcting the number did not clear the whole form's errors.
    await page.getByTestId('card-holder-error').waitFor();

    // The credits screen opens only by its route.
    await page.evaluate(() => {
      // If the hook were absent, `?.` would skip the call silently and the wait for the credits
      // list would time out. `void` keeps the call from waiting for the navigation.
      void (
        globalThis as { __zuvRouter?: { navigateTo(path: string): Promise<unknown> } }
      ).__zuvRouter?.navigateTo('/credits-screen');
    });
    await page.getByTestId('credits-list').waitFor();
    // Anchored at both ends, so a row such as `member-0` counts but a test id with something after
    // the number does not.
    assert.equal(await page.getByTestId(/^member-\d+$/).count(), 3);
    await atRest(page);
    await shot(page, `credits-${scheme}`);
    await expectAccessible(page, `credits-${scheme}`);
    assert.deepEqual(errors, []);
  });
}

test('consent, a profile edit, a card added and deleted, a suggestion, and the logout', async () => {
  const journey = await startJourney();
  journeys.push(journey);
  const { page } = journey;
  const errors = await signIn(journey);

  // Consent: the e-mail flag turned off and saved.
  await page.getByTestId('option-privacy').click();
  await page.getByTestId('privacy-email').waitFor();
  // The starting value matters: the tap toggles the flag, so it yields `false` only from `true`.
  assert.equal(await page.getByTestId('privacy-email').getAttribute('aria-checked'), 'true');
  await page.getByTestId('privacy-email').click();
  await shot(page, 'privacy-light');
  await expectAccessible(page, 'privacy-light');
  await page.getByText('CONFIRMAR', { exact: true }).click();
  await waitFor(async () => (await page.getByTestId('privacy-email').count()) === 0);
  const [put] = await requests(journey, 'PUT', /\/users\/me\/privacy\//);
  // The body may be logged as text or already parsed. All three flags are sent, not just the
  // changed one, and the two untouched ones must keep their `true`.
  assert.deepEqual(typeof put.body === 'string' ? JSON.parse(put.body) : put.body, {
    sms: true,
    push: true,
    email: false,
  });

  // A profile field edited and saved.
  await page.getByTestId('option-my-data').click();
  await page.getByTestId('user-data-name').click();
  const field = page.getByRole('textbox').last();
  // One word is refused and the dialog stays open, which is why the same field can be filled again
  // below.
  await field.fill('Lia');
  await page.getByText('OK', { exact: true }).click();
  await page.getByText('Informe nome e sobrenome').waitFor();
  await field.fill('Lia Souza Marrowfen');
  await page.getByText('OK', { exact: true }).click();
  await waitFor(
    async () => (await page.getByTestId('user-data-name-value').textContent()) === 'Lia Souza Marrowfen',
  );
  // The `$` keeps the privacy request, whose path goes on after `/users/me`, out of the match. The
  // earliest profile request already carries the full name, so the refused "Lia" was never sent.
  const [profilePut] = await requests(journey, 'PUT', /\/users\/me$/);
  assert.deepEqual(profilePut.body, { name: 'Lia Souza Marrowfen' });
  await back(page);

  // A card added (checked before sending), listed and deleted.
  await page.getByTestId('option-wallet').click();
  await page.getByTestId('card-grid').waitFor();
  // The digits at the end of the pattern keep ids such as `card-add` and `card-grid` out of the
  // count.
  assert.equal(await page.getByTestId(/^card-\d+$/).count(), 1);
  await page.getByTestId('card-add').click();
  // Wrong in its last digit: the Luhn sum of this number is 61, not a multiple of 10, while the
  // one ending in 4444 below gives 60.
  await page.getByTestId('card-number').fill('5555555555554445');
  await page.getByTestId('card-expiry').fill('1230');
  await page.getByTestId('card-code').fill('123');
  await page.getByTestId('card-holder').fill('lia marrowfen');
  await page.getByTestId('card-document').fill('52998224725');
  await page.getByTestId('card-send').click();
  await page.getByTestId('card-number-error').waitFor();
  // Checked once the error is on screen, when the form has already refused the number; nothing may
  // have reached the service.
  assert.equal((await requests(journey, 'POST', /payment_cards/)).length, 0);
  // Typed as `1230`, the expiry is shown with its year written out in full.
  assert.equal(await page.getByTestId('card-expiry').inputValue(), '12 / 2030');
  await page.getByTestId('card-number').fill('5555555555554444');
  await shot(page, 'card-form-light');
  await expectAccessible(page, 'card-form-light');
  await page.getByTestId('card-send').click();
  await page.getByTestId('card-grid').waitFor();
  // The grid can show before the new card is in it, so the count is polled until it reaches 2.
  await waitFor(async () => (await page.getByTestId(/^card-\d+$/).count()) === 2);
  const [sent] = await requests(journey, 'POST', /payment_cards/);
  // The log keeps no card number or code.
  assert.equal((sent.body as Record<string, unknown>).number, '***');
  await shot(page, 'cards-two-light');
  await expectAccessible(page, 'cards-two-light');
  await page.getByTestId('card-delete-mode').click();
  // Indexes start at 0, so this is the second of the two cards. Its button is used after the
  // delete mode has been turned on, and the removal still has to be confirmed.
  await page.getByTestId('card-remove-1').click();
  await page.getByText('CONFIRMAR', { exact: true }).click();
  await waitFor(async () => (await page.getByTestId(/^card-\d+$/).count()) === 1);
  await back(page);

  // A suggestion sent (the route opens it; no screen links to it).
  await page.evaluate(() => {
    void (
      globalThis as { __zuvRouter?: { navigateTo(path: string): Promise<unknown> } }
    ).__zuvRouter?.navigateTo('/suggest-establishment');
  });
  await page.getByTestId('suggest-establishment').waitFor();
  // An empty suggestion brings up a message that has to be dismissed before the field can be
  // filled.
  await page.getByTestId('suggestion-send').click();
  await page.getByText('Escreva o estabelecimento que você quer sugerir.').waitFor();
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('suggestion-field').fill('Cantina da Praça, Niterói');
  await shot(page, 'suggestion-light');
  await expectAccessible(page, 'suggestion-light');
  await page.getByTestId('suggestion-send').click();
  await page.getByText('CONFIRMAR', { exact: true }).click();
  await page.getByText('Recebemos sua sugestão. Obrigado!').waitFor();
  await page.getByText('OK', { exact: true }).click();
  await waitFor(async () => (await page.getByTestId('suggest-establishment').count()) === 0);
  const [report] = await requests(journey, 'POST', /\/reports$/);
  assert.deepEqual(report.body, { message: 'Cantina da Praça, Niterói' });

  // Logout: on this device only; the tab shows the login choice again.
  await page.getByTestId('option-logoff').click();
  await page.getByText('SAIR', { exact: true }).click();
  await page.getByTestId('tab-3').click();
  await page.getByTestId('login-select').first().waitFor();
  // The login choice is already back on screen here, so a logout request would have had its chance
  // to be logged.
  assert.equal((await requests(journey, 'POST', /logout/)).length, 0);
  assert.deepEqual(errors, []);
});

test('a birthday saved in São Paulo reads back as the same day after a reload, save after save', async () => {
  // São Paulo lies behind UTC, which exposes a mix-up of the two. Midnight UTC on 17/05/1990 is
  // 21:00 on 16/05 there, so a date stored one way and read the other would show the 16th.
  const journey = await startJourney({ timezoneId: 'America/Sao_Paulo' });
  journeys.push(journey);
  const { page } = journey;
  const errors = await signIn(journey);
  // A second round starts from the value read back in the first, so a shift that adds up with each
  // save would show as well.
  for (let save = 0; save < 2; save++) {
    await page.getByTestId('option-my-data').click();
    await page.getByTestId('user-data-birthday').click();
    await page.getByRole('textbox').last().fill('17/05/1990');
    await page.getByText('OK', { exact: true }).click();
    // The log is cumulative: one request after the first save, two after the second. Waiting for
    // it also keeps the reload from cutting off a save still on its way.
    await waitFor(async () => (await requests(journey, 'PUT', /\/users\/me$/)).length === save + 1);
    // The reload on "Meus dados" opens it again once the splash is done.
    await page.reload();
    await page.getByTestId('user-data').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('user-data-birthday-value').textContent(), '17/05/1990');
    // Leaves the profile and returns to the account tab, where the next round looks for its
    // option.
    await back(page);
    await page.getByTestId('tab-3').click();
  }
  assert.deepEqual(errors, []);
});

test('Meus dados refused for the login signs out with its message and returns to the home tab', async () => {
  const journey = await startJourney();
  journeys.push(journey);
  const { page, demo } = journey;
  const errors = await signIn(journey);
  // Scripted after the sign-in, so the single 401 is kept for the request made by opening the
  // profile.
  await control(demo, '/script', {
    method: 'GET',
    path: '/api/users/me',
    status: 401,
    body: { message: 'token expired', code: 'unauthorized' },
    times: 1,
  });
  await page.getByTestId('option-my-data').click();
  await page
    .getByText('Desculpe, houve um problema na autenticação, por favor faça login novamente!')
    .waitFor();
  await shot(page, 'user-data-401-light');
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('user-data-loading').waitFor({ state: 'detached' });
  await page.getByTestId('home-screen').first().waitFor();
  // The login choice on this tab proves that the customer was signed out, not just sent to another
  // page.
  await page.getByTestId('tab-3').click();
  await page.getByTestId('login-select').first().waitFor();
  assert.deepEqual(errors, []);
});
