import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './axe';
import { openWithTestHooks, startJourney, uncovered, type Journey, atRest, nextFrames } from './support';

const journeys: Journey[] = [];
after(async () => {
  for (const journey of journeys) await journey.close();
});

const SHOTS = process.env.E2E_SCREENSHOTS;
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// The country list renders its rows as they scroll in: go back to the top, then
// down a screen at a time until the country's row exists, and tap it.
async function scrollToCountry(page: Page, code: string): Promise<void> {
  const row = page.getByTestId(`country-${code}`);
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, -100000);
  for (let i = 0; i < 200 && (await row.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 450);
    await nextFrames(page);
  }
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

async function openAccountTab(journey: Journey): Promise<string[]> {
  const errors = await openWithTestHooks(journey);
  await journey.page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await journey.page.getByTestId('tab-3').click();
  await journey.page.getByTestId('login-select').first().waitFor();
  return errors;
}

for (const scheme of ['light', 'dark'] as const) {
  test(`a wrong password is refused with its message, the demo password signs in (${scheme})`, async () => {
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page } = journey;
    const errors = await openAccountTab(journey);
    await shot(page, `login-select-${scheme}`);
    await expectAccessible(page, `login-select-${scheme}`);
    await page.getByTestId('email-login').click();
    await page.getByTestId('login-window').waitFor();
    await page.getByTestId('login-email').fill('  lia@marrowfen.test ');
    await page.getByTestId('login-password').fill('abc');
    await page.getByTestId('login-send').click();
    await page.getByTestId('login-password-error').waitFor();
    await page.getByTestId('login-password').fill('wrong-password');
    await page.getByTestId('login-send').click();
    await page.getByTestId('login-refused').waitFor();
    await shot(page, `login-refused-${scheme}`);
    await expectAccessible(page, `login-refused-${scheme}`);
    // Nothing typed is lost (an e-mail field drops the blanks around the address itself).
    assert.equal(await page.getByTestId('login-email').inputValue(), 'lia@marrowfen.test');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-send').click();
    // Signed in: the account tab leaves the login choice.
    await page.getByTestId('tab-account').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('login-window').count(), 0);
    assert.deepEqual(errors, []);
  });
}

test('a password recovery for an unknown e-mail says so; for the demo user it succeeds', async () => {
  const journey = await startJourney();
  journeys.push(journey);
  const { page } = journey;
  const errors = await openAccountTab(journey);
  await page.getByTestId('email-login').click();
  await page.getByTestId('password-recovery-link').click();
  await page.getByTestId('password-recovery').waitFor();
  await page.getByTestId('recovery-email').fill('ninguem@marrowfen.test');
  await page.getByTestId('recovery-password').fill('nova12345');
  await page.getByTestId('recovery-send').click();
  await page.getByTestId('recovery-not-found').waitFor();
  await shot(page, 'recovery-light');
  await expectAccessible(page, 'recovery-light');
  await page.getByTestId('recovery-email').fill('lia@marrowfen.test');
  await page.getByTestId('recovery-send').click();
  await page.getByText('OK', { exact: true }).click();
  await page.getByTestId('login-window').waitFor();
  assert.equal(await page.getByTestId('password-recovery').count(), 0);
  assert.deepEqual(errors, []);
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a new customer signs up over the four pages with a phone number by country (${scheme})`, async () => {
    const journey = await startJourney({ colorScheme: scheme });
    journeys.push(journey);
    const { page } = journey;
    const errors = await openAccountTab(journey);
    await page.getByTestId('create-account').click();
    await page.getByTestId('new-user').waitFor();
    await page.getByTestId('new-user-name').fill('Nina');
    await page.getByTestId('new-user-next').click();
    await page.getByTestId('new-user-name-error').waitFor();
    await page.getByTestId('new-user-name').fill('Nina Costa');
    await page.getByTestId('new-user-next').click();
    await page.getByTestId('new-user-email').fill('lia@marrowfen.test');
    await page.getByTestId('new-user-next').click();
    await page.getByTestId('new-user-notice').waitFor();
    await page.getByTestId('new-user-email').fill(`nina.${scheme}@marrowfen.test`);
    await page.getByTestId('new-user-next').click();
    await page.getByTestId('phone-field').waitFor();
    await page.getByTestId('phone-field').fill('2199876543');
    await page.getByTestId('new-user-next').click();
    await page.getByText('Este telefone não é válido').first().waitFor();
    await page.getByTestId('phone-country-button').click();
    await page.getByTestId('country-select').waitFor();
    // The letter of the topmost run stays pinned while its rows scroll under it.
    const listTop = (await page.getByTestId('country-af').boundingBox())!.y;
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 200);
    await atRest(page);
    const pinned = (await page.getByTestId('country-header-A').boundingBox())!;
    assert.ok(Math.abs(pinned.y - listTop) <= 1, `the letter A at ${pinned.y}, the list at ${listTop}`);
    assert.ok((await page.getByTestId('country-af').boundingBox())!.y < listTop - 150);
    await shot(page, `country-list-${scheme}`);
    await expectAccessible(page, `country-list-${scheme}`);
    await scrollToCountry(page, 'pt');
    assert.equal(await page.getByTestId('phone-field').inputValue(), '219 987 654');
    await page.getByTestId('phone-country-button').click();
    await page.getByTestId('country-select').waitFor();
    await scrollToCountry(page, 'br');
    // Closed by its back arrow, the list leaves the phone page and the next one whole.
    await page.getByTestId('phone-country-button').click();
    await page.getByTestId('country-select').waitFor();
    await page.getByTestId('country-select-back').click();
    await page.getByTestId('country-select').waitFor({ state: 'detached' });
    // The browser's back closes the list too, and leaves the sign-up on its phone page.
    await page.getByTestId('phone-country-button').click();
    await page.getByTestId('country-select').waitFor();
    await page.goBack();
    await page.getByTestId('country-select').waitFor({ state: 'detached' });
    assert.ok(await uncovered(page.getByTestId('phone-field')), 'the phone page is in view');
    await page.getByTestId('phone-field').fill('21998765432');
    assert.equal(await page.getByTestId('phone-field').inputValue(), '(21) 99876-5432');
    await shot(page, `new-user-phone-${scheme}`);
    await expectAccessible(page, `new-user-phone-${scheme}`);
    await page.getByTestId('new-user-next').click();
    await page.getByTestId('new-user-password').waitFor();
    assert.ok(await uncovered(page.getByTestId('new-user-password')), 'the password page shows its fields');
    await page.getByTestId('new-user-password').fill('segredo123');
    await page.getByTestId('new-user-password-confirm').fill('segredo123');
    await page.getByTestId('new-user-next').click();
    await page.getByTestId('user-send-success').waitFor();
    await shot(page, `user-send-success-${scheme}`);
    await expectAccessible(page, `user-send-success-${scheme}`);
    await page.getByTestId('user-send-done').click();
    await page.getByTestId('tab-account').waitFor({ timeout: 10000 });
    assert.deepEqual(errors, []);
  });
}
