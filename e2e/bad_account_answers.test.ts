// The account screens meet answers they cannot read: the sign-up and the profile
// say what failed and keep what was typed, and a retry sends the same again.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { control, openWithTestHooks, startJourney, type Journey } from './support';
import { expectAccessible } from './axe';

/**
 * Both tests share this one page and its request log, and run in order: the second edits the
 * account that the first leaves signed in.
 */
let journey: Journey;
let errors: string[];

before(async () => {
  journey = await startJourney();
  errors = await openWithTestHooks(journey);
  await journey.page.getByTestId('tabs-control').waitFor({ timeout: 30000 });
  await journey.page.getByTestId('tab-3').click();
  await journey.page.getByTestId('login-select').first().waitFor();
});

after(async () => {
  await journey?.close();
});

type Logged = { method: string; path: string; body: unknown };
/**
 * Picks the requests of one method and exact path out of the demo's log. Reading does not empty
 * the log, so counts grow over the whole journey: the sign-up loop sees 1, 2, then 3.
 */
async function logged(method: string, path: string): Promise<Logged[]> {
  const requests = await control<Logged[]>(journey.demo, '/requests');
  return requests.filter((r) => r.method === method && r.path === path);
}

test('a sign-up answered without a token, cut off or as a page is sent again, the same, by its retry', async () => {
  const { page } = journey;
  await page.getByTestId('create-account').click();
  await page.getByTestId('new-user').waitFor();
  await page.getByTestId('new-user-name').fill('Nina Costa');
  await page.getByTestId('new-user-next').click();
  await page.getByTestId('new-user-email').fill('nina@marrowfen.test');
  await page.getByTestId('new-user-next').click();
  await page.getByTestId('phone-field').fill('21998765432');
  await page.getByTestId('new-user-next').click();
  await page.getByTestId('new-user-password').fill('segredo123');
  await page.getByTestId('new-user-password-confirm').fill('segredo123');
  // Three answers queued for the same route, one for each attempt: JSON without a token, JSON cut
  // off inside a string, and HTML. The fourth attempt finds none left and gets the demo's own
  // answer.
  for (const answer of [
    { body: { ok: true } },
    { rawBody: '{"token":"abc' },
    { rawBody: '<html><body>proxy</body></html>', contentType: 'text/html' },
  ]) {
    await control(journey.demo, '/script', { method: 'POST', path: '/api/users', ...answer });
  }
  await page.getByTestId('new-user-next').click();
  // Each says the account could not be made, and its retry sends the typed sign-up again.
  const failure = page.getByTestId('user-send-error');
  // `sent` is the number of requests made when a round begins: the tap above made the first, and
  // the tap that ends round 3 makes the fourth, which succeeds.
  for (let sent = 1; sent <= 3; sent += 1) {
    await failure.waitFor({ timeout: 10000 });
    if (sent === 1) await expectAccessible(page, 'sign-up-failed');
    assert.equal((await logged('POST', '/api/users')).length, sent);
    await page.getByTestId('user-send-again').click();
  }
  await page.getByTestId('user-send-success').waitFor({ timeout: 10000 });
  const bodies = (await logged('POST', '/api/users')).map((r) => JSON.stringify(r.body));
  assert.equal(bodies.length, 4);
  // Bodies are compared as JSON text, so a changed value or even a changed key order would make
  // the set larger than one.
  assert.equal(new Set(bodies).size, 1);
  await page.getByTestId('user-send-done').click();
  await page.getByTestId('tab-account').waitFor({ timeout: 10000 });
  assert.deepEqual(errors, []);
});

// Nina, signed up above, edits her name.
test('a profile save answered unreadably, with a 500 or not at all says what failed and keeps the old name', async () => {
  const { page } = journey;
  await page.getByTestId('option-my-data').click();
  const name = page.getByTestId('user-data-name-value');
  await name.waitFor();
  assert.equal(await name.textContent(), 'Nina Costa');
  // Each pair is a scripted answer and the detail the message must end with. `as const` keeps the
  // pairs as tuples, so the loop's destructuring gives each half its own type.
  const cases = [
    [
      { rawBody: '<html>ok</html>', contentType: 'text/html' },
      'O servidor não confirmou a alteração; tente de novo.',
    ],
    [
      { rawBody: '{"_id":"u', contentType: 'application/json' },
      'O servidor não confirmou a alteração; tente de novo.',
    ],
    [{ status: 500, body: { message: 'internal' } }, 'O servidor não confirmou a alteração; tente de novo.'],
    // The browser sends a PUT again on a socket dropped under it: drop those too.
    [{ drop: true, times: 10 }, 'Verifique sua conexão e tente de novo.'],
  ] as const;
  for (const [answer, detail] of cases) {
    await control(journey.demo, '/script', { method: 'PUT', path: '/api/users/me', ...answer });
    await page.getByTestId('user-data-name').click();
    await page.getByRole('textbox').last().fill('Nina Souza Costa');
    await page.getByText('OK', { exact: true }).click();
    await page.getByText(`Não foi possível salvar a alteração. ${detail}`).waitFor({ timeout: 30000 });
    await expectAccessible(page, 'profile-save-failed');
    await page.getByText('OK', { exact: true }).last().click();
    // The first three cases share one message, so without this wait the next round could take the
    // old dialog for its own.
    await page.getByText(`Não foi possível salvar a alteração. ${detail}`).waitFor({ state: 'detached' });
    assert.equal(await name.textContent(), 'Nina Costa');
    // Clears what is left of the script after each case, since a drop set for ten times need not
    // be used up by one save.
    await control(journey.demo, '/script', undefined, 'DELETE');
  }
  // A lower bound, because a dropped PUT may reach the demo more than once for a single save.
  assert.ok((await logged('PUT', '/api/users/me')).length >= cases.length);
  assert.deepEqual(errors, []);
});
