/*
 * Runs the login client against a demo HTTP service, through sign-in, sign-up, password recovery,
 * profile, privacy and sign-out. A test typically fills the device store and Session, builds a
 * client, calls a method and compares the outcome with the store, Session, the captured log lines
 * and the requests the demo received. Where the demo's own answer would not give the wanted case,
 * demo.script sets the answer for a method and path beforehand. Session is static, so values such
 * as the establishment must be in place before the call that reads them. E-mail sign-in hands
 * failures back as values, while outside sign-in, sign-up and profile changes raise them.
 */
import { withDemoService } from '../../../test_support/demo';
import { leaveAchievementTopic } from '../flows/achievement_topic';
import { installSilentNetwork, restoreNodeNetwork } from '../../../test_support/network';
import { FakeAppleSignIn, bytesOfText, installAppleSignIn } from '../../platform/apple_sign_in';
import { FakeFacebookLogin, installFacebookLogin } from '../../platform/facebook_login';
import { HttpFailure, type HttpResponse } from '../../platform/http';
import { MemorySecureStore, installSecureStore } from '../../platform/secure_store';
import { Session } from '../models/session';
import { NotifyMessage, snackBarEventBus } from '../streams/event_bus';
import { Token } from '../models/token';
import { User } from '../models/user';
import { log } from '../utils/log';
import { TOKEN_KEY } from '../utils/prefs';
import { LoginCommunication, SignInFailure } from './login_communication';
import { stopPushTokenRegistration } from './push_token_registration';
import { expectAppLog } from '../../../test_support/expected_logs';

const demo = withDemoService();
const LIA = { email: 'lia@marrowfen.test', password: 'demo1234' };
const LIA_TOKEN = 'demo-token-lia-marrowfen';
const ESTABLISHMENT = '66a0b1c2d3e4f5a6b7c8d901';
let vault: MemorySecureStore;
let logged: string[];

/**
 * The constructor starts reading the stored token without waiting for it, so loadData() is awaited
 * here to have the token in the client before a test goes on.
 */
async function client(): Promise<LoginCommunication> {
  const c = new LoginCommunication();
  await c.loadData();
  return c;
}

/**
 * The token has to be in the vault before the client is built, because building and loading the
 * client is what reads it.
 */
async function signedInAsLia(): Promise<LoginCommunication> {
  vault.items.set(TOKEN_KEY, LIA_TOKEN);
  return client();
}

/**
 * Reads the vault itself rather than the client's token field, so a test sees what was really kept
 * on the device; a missing entry becomes null.
 */
const stored = () => vault.items.get(TOKEN_KEY) ?? null;

beforeEach(() => {
  // Session is static and a test can leave a joined topic or a push registration behind, so these
  // three calls give the next test a clean start.
  Session.reset();
  leaveAchievementTopic();
  stopPushTokenRegistration();
  vault = new MemorySecureStore();
  installSecureStore(vault);
  logged = [];
  // One log call becomes one entry, its lines joined, which lets tests count calls and compare
  // whole entries.
  log.output = (_level, lines) => logged.push(lines.join('\n'));
});

afterEach(() => jest.restoreAllMocks());

// A loaded user is announced 500 ms later: the last announcements land before the file ends,
// so that no timer outlives it.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 550)));

describe('e-mail sign-in', () => {
  it('stores the token, then puts it into the session, and sends the establishment and client type', async () => {
    Session.establishmentId = ESTABLISHMENT;
    const c = await client();
    const answer = (await c.sendLoginDataToServer(LIA.email, LIA.password)) as HttpResponse;
    expect(answer.status).toBe(200);
    const token = (answer.data as { token: string }).token;
    expect(stored()).toBe(token);
    expect(Session.token?.token).toBe(token);
    expect(c.isLoggedIn()).toBe(true);
    const [sent] = await demo.requests();
    // Comparing the key list fixes the order of the fields and fails on an extra one, which
    // toMatchObject below would let through.
    expect(Object.keys(sent.body as object)).toEqual([
      'email',
      'password',
      'establishment_id',
      'client_type',
    ]);
    expect(sent.body).toMatchObject({ establishment_id: ESTABLISHMENT, client_type: 'client_app' });
  });

  // The 401 is thrown by the request inside the try of sendLoginDataToServer, which returns the
  // error instead of raising it. adopt() is never reached, so neither the vault nor Session
  // changes.
  it('returns a wrong password as the failure carrying the refusal, stores nothing and logs no secret', async () => {
    const answer = await (await client()).sendLoginDataToServer(LIA.email, 'wrong-password');
    expect(answer).toBeInstanceOf(HttpFailure);
    expect((answer as HttpFailure).statusCode).toBe(401);
    expect((answer as HttpFailure).message).not.toContain('wrong-password');
    expect(stored()).toBeNull();
    expect(Session.token).toBeNull();
    expect(logged.join('\n')).not.toContain('wrong-password');
    // The demo's request dump keeps no password either.
    const [sent] = await demo.requests();
    expect((sent.body as { password: string }).password).toBe('***');
  });

  // tokenOf() turns both a missing token and '' into null, and the client then builds a
  // SignInFailure around the answer. That is why statusCode is 200 here: it is the status of the
  // accepted answer, not of a refusal.
  it.each([
    ['no token', { user: {} }],
    ['an empty token', { token: '' }],
  ])('an accepted answer with %s is no sign-in', async (_name, body) => {
    await demo.script({ method: 'POST', path: '/api/users/login', status: 200, body });
    const answer = await (await client()).sendLoginDataToServer(LIA.email, LIA.password);
    expect(answer).toBeInstanceOf(SignInFailure);
    expect((answer as SignInFailure).statusCode).toBe(200);
    expect(stored()).toBeNull();
  });

  // Unlike a missing token, the number 42 makes tokenOf() throw; the surrounding catch still turns
  // that into a returned value.
  it('a token that is not a text comes back as the failure', async () => {
    await demo.script({ method: 'POST', path: '/api/users/login', status: 200, body: { token: 42 } });
    expect(await (await client()).sendLoginDataToServer(LIA.email, LIA.password)).toBeInstanceOf(
      SignInFailure,
    );
  });

  it('a store that cannot keep the token leaves the session signed out', async () => {
    const c = await client();
    // Set after the client has loaded, so that the failure is meant for the write of the new token
    // and not for the reads at start. adopt() waits for that write before it touches the client's
    // token, and Session.token is assigned after adopt(), so a failed write leaves both as they
    // were.
    vault.failNext = new Error('keychain locked');
    const answer = await c.sendLoginDataToServer(LIA.email, LIA.password);
    expect(answer).toBeInstanceOf(Error);
    expect(Session.token).toBeNull();
  });
});

describe('Facebook and Apple sign-in', () => {
  let facebook: FakeFacebookLogin;
  let apple: FakeAppleSignIn;
  // Runs after the outer beforeEach. New fakes for each test mean that logIns and logOuts count
  // that test's calls alone.
  beforeEach(() => {
    facebook = new FakeFacebookLogin();
    apple = new FakeAppleSignIn();
    installFacebookLogin(facebook);
    installAppleSignIn(apple);
  });
  const fb = (accessToken: string) => ({ status: 'loggedIn' as const, accessToken, errorMessage: null });
  // The identity token is given as bytes because authWithAppleId() rebuilds the text from them
  // with String.fromCharCode before sending it.
  const authorized = (token: string, givenName: string | null, familyName: string | null) => ({
    status: 'authorized' as const,
    credential: { identityToken: bytesOfText(token), givenName, familyName },
    errorDescription: null,
  });

  // Outside sign-in goes through outsideAnswer() and adopt(), which store the token and set it on
  // the client but do not assign Session.token, as e-mail sign-in does. A caller must do that
  // itself.
  it('a known Facebook account gives a stored token but leaves Session.token to the screen', async () => {
    facebook.results = [fb('demo-facebook-lia')];
    const c = await client();
    const result = await c.authWithFacebook();
    expect(result).toBeInstanceOf(Token);
    expect(stored()).toBe((result as Token).token);
    expect(Session.token).toBeNull();
    expect(facebook.logIns).toEqual([['email']]);
  });

  // The answer has an "id" and no token, so outsideAnswer() builds a User from the body and stores
  // nothing; the account still has to be registered.
  it('an unregistered Facebook account gives the new user', async () => {
    facebook.results = [fb('demo-facebook-new')];
    const user = (await (await client()).authWithFacebook()) as User;
    expect(user).toBeInstanceOf(User);
    expect([user.fbid, user.name, user.email]).toEqual([
      '10222333444',
      'Caio Ribeiro',
      'caio@marrowfen.test',
    ]);
    expect(stored()).toBeNull();
  });

  // Two queued errors trace the whole retry: the first leads to one logOut and a second logIn, the
  // second ends in the log line and null. A third attempt would show in the length of logIns.
  it('an error logs out once and logs in once more; a second error gives null with one log line', async () => {
    expectAppLog(/Error: boom/);
    const error = { status: 'error' as const, accessToken: null, errorMessage: 'boom' };
    facebook.results = [error, error];
    expect(await (await client()).authWithFacebook()).toBeNull();
    expect(facebook.logOuts).toBe(1);
    expect(facebook.logIns).toHaveLength(2);
    expect(logged).toEqual([expect.stringContaining('Error: boom')]);
  });

  it('a cancelled Facebook login sends nothing', async () => {
    facebook.results = [{ status: 'cancelledByUser', accessToken: null, errorMessage: null }];
    expect(await (await client()).authWithFacebook()).toBeNull();
    expect(await demo.requests()).toEqual([]);
  });

  // authWithFacebook() has no catch around the request, so the 401 rejects the promise; null is
  // kept for a login that ended before anything was sent.
  it('a refused outside token is raised', async () => {
    facebook.results = [fb('not-a-known-token')];
    await expect((await client()).authWithFacebook()).rejects.toMatchObject({ statusCode: 401 });
  });

  it('Apple: a known account signs in; a new one takes the given and family name', async () => {
    // The first result has no names and the second has both, so the name becomes 'Ana Souza' by
    // joining them with a space over whatever the body held.
    apple.results = [authorized('demo-apple-lia', null, null), authorized('demo-apple-new', 'Ana', 'Souza')];
    const c = await client();
    expect(await c.authWithAppleId()).toBeInstanceOf(Token);
    const user = (await c.authWithAppleId()) as User;
    expect([user.appleId, user.name]).toEqual(['001234.abcdef.0987', 'Ana Souza']);
  });

  // The name is replaced when both parts are present. With 'Ana' and null the body stays
  // untouched, and the result is not a half name.
  it('Apple: a given name without a family name keeps the name the server sent', async () => {
    apple.results = [authorized('demo-apple-new', 'Ana', null)];
    expect(((await (await client()).authWithAppleId()) as User).name).toBeNull();
  });

  // Both outcomes return null to the caller, so the log level and text are what tells them apart:
  // debug for a cancel, info with the description for an error.
  it.each([
    [
      'cancelled',
      { status: 'cancelled' as const, credential: null, errorDescription: null },
      '[DEBUG] Sign in with Apple cancelled',
    ],
    [
      'failed',
      { status: 'error' as const, credential: null, errorDescription: 'no' },
      '[INFO] Sign in with Apple failed: no',
    ],
  ])('Apple: a %s request gives null with its log line', async (_n, result, line) => {
    apple.results = [result];
    expect(await (await client()).authWithAppleId()).toBeNull();
    expect(logged).toContain(line);
  });
});

describe('sign-up, e-mail check and password recovery', () => {
  // The user must be the very object in Session.user, because sendNewUserToServer() marks
  // Session.user as sent, not its argument. With a separate User the sentToServer checks below
  // would not see the change.
  function newUser(email: string): User {
    Session.newUser();
    const user = Session.user!;
    user.name = 'Bia Nova';
    user.email = email;
    user.password = 'segredo1';
    return user;
  }

  it('registers, stores the token and signs in; the callback sees the answer after the token is kept', async () => {
    const user = newUser('bia@marrowfen.test');
    let seenStored: string | null = null;
    const c = await client();
    // The callback copies the vault at the moment it runs. A non-null copy proves that the token
    // was written before the callback was called.
    expect(await c.sendNewUserToServer(user, { callback: () => (seenStored = stored()) })).toBe(true);
    expect(user.sentToServer).toBe(true);
    expect(seenStored).not.toBeNull();
    expect(Session.token?.token).toBe(seenStored);
    const [sent] = await demo.requests();
    expect(sent.query).toEqual({ return_token: 'true' });
  });

  // The 409 rejects before the lines that mark the user as sent, store a token or run the
  // callback, so a caller can correct the address and send the same user again.
  it('an e-mail in use is raised before anything changes', async () => {
    const user = newUser(LIA.email);
    const callback = jest.fn();
    await expect((await client()).sendNewUserToServer(user, { callback })).rejects.toMatchObject({
      statusCode: 409,
    });
    expect(user.sentToServer).toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(stored()).toBeNull();
  });

  // False means not signed in, not that registration failed: the client marks the session's user
  // as sent after any accepted answer, with or without a token.
  it('a registration answered without a token is no sign-in', async () => {
    await demo.script({ method: 'POST', path: '/api/users', status: 200, body: { user: {} } });
    const user = newUser('cai@marrowfen.test');
    expect(await (await client()).sendNewUserToServer(user)).toBe(false);
    expect(stored()).toBeNull();
  });

  // A 204 arrives as a normal answer, while 404 and 400 are raised by the request and unwrapped by
  // answerOf(). Callers therefore read one statusCode in each case, and 404 is the good news that
  // the address is free.
  it.each([
    [LIA.email, 204],
    ['free@marrowfen.test', 404],
    ['not an address', 400],
  ])('checks %s: %i, refusals included, without raising', async (email, status) => {
    const answer = await (await client()).emailIsNotUsed(email);
    expect(answer.statusCode).toBe(status);
    if (status === 404) expect(answer.body).toMatchObject({ message: 'email_not_found' });
  });

  // Unencoded, the slash would split the address into two path segments and the question mark
  // would start a query, so the service would receive 'a/b' alone.
  it('puts the address into the path as one encoded segment', async () => {
    await (await client()).emailIsNotUsed('a/b?c@x.test');
    expect((await demo.requests())[0].path).toBe('/api/users/email/a%2Fb%3Fc%40x.test');
  });

  it('resets the password of a known address (the new one then signs in) and answers 404 for an unknown one', async () => {
    const c = await client();
    expect((await c.requestPasswordRecovery(LIA.email, 'novaSenha9'))?.status).toBe(204);
    expect(await c.sendLoginDataToServer(LIA.email, 'novaSenha9')).toMatchObject({ status: 200 });
    expect((await c.requestPasswordRecovery('ninguem@marrowfen.test', 'novaSenha9'))?.status).toBe(404);
  });

  // A dropped connection gives a failure without a response, which answerOf() passes on as null. A
  // refusal such as the 404 above still comes back as an answer.
  it('a recovery without any answer completes with null', async () => {
    await demo.script({ method: 'POST', path: '/api/users/reset-password', drop: true });
    expect(await (await client()).requestPasswordRecovery(LIA.email, 'x')).toBeNull();
  });

  it('a recovery that gets no answer gives up after the 60 s time-out', async () => {
    const c = await client();
    // The client is loaded before the clock and the network are replaced, so its start does not
    // depend on either.
    jest.useFakeTimers();
    installSilentNetwork();
    try {
      // Kept as a promise and not awaited yet: it can settle only once the fake clock has been
      // moved forward on the next line.
      const pending = c.requestPasswordRecovery(LIA.email, 'x');
      await jest.advanceTimersByTimeAsync(60000);
      expect(await pending).toBeNull();
    } finally {
      // Restored in finally, since a failed expectation would otherwise leave later tests with a
      // silent network and a clock that stands still.
      restoreNodeNetwork();
      jest.useRealTimers();
    }
  });
});

describe('profile and privacy', () => {
  it('loads the profile, subscribes the achievement topic, registers the push token and announces the login 500 ms later', async () => {
    // The topic name holds both the establishment and the user id, so the establishment has to be
    // known before the profile arrives.
    Session.establishmentId = ESTABLISHMENT;
    const c = await signedInAsLia();
    const notices: NotifyMessage[] = [];
    const arrivals: number[] = [];
    const subscription = snackBarEventBus.on().subscribe((m) => {
      // Both lists grow together, so arrivals[0] is the time of notices[0].
      notices.push(m);
      arrivals.push(Date.now());
    });
    try {
      const started = Date.now();
      const user = await c.retrieveUserDataFromServer();
      expect(user?.name).toBe('Lia Marrowfen');
      expect(Session.user).toBe(user);
      expect(Session.achievementChannel).toBe(`establishment_${ESTABLISHMENT}_client_${user?.id}`);
      const paths = (await demo.requests()).map((r) => `${r.method} ${r.path}`);
      // The push registration is awaited inside the call, so its PUT is already recorded here,
      // while the login notice is still waiting on its own timer.
      expect(paths).toEqual(['GET /api/users/me', 'PUT /api/users/me/device_token']);
      // Timed from the start, so a slow answer cannot make the notice look early.
      for (const until = Date.now() + 3000; notices.length === 0 && Date.now() < until;)
        await new Promise((resolve) => setTimeout(resolve, 50));
      // The loop above stops at the first notice; this extra wait gives a wrongly repeated one
      // time to arrive and break the check for exactly one.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(notices.map((n) => [n.act, n.message.name])).toEqual([['login', 'Lia Marrowfen']]);
      expect(arrivals[0] - started).toBeGreaterThanOrEqual(500);
    } finally {
      subscription.unsubscribe();
    }
  });

  // toBe checks identity: a session user with an id is handed back as the same object, without
  // reading the profile again.
  it('sends no request while a user with an id is loaded', async () => {
    Session.user = User.fromServer({ _id: 'u1', name: 'X' });
    expect(await (await signedInAsLia()).retrieveUserDataFromServer()).toBe(Session.user);
    expect(await demo.requests()).toEqual([]);
  });

  // The 401 makes the client run logout(), which removes the stored token and then clears Session.
  // The returned null is Session.user read after that.
  it('a rejected login signs out and completes with null', async () => {
    vault.items.set(TOKEN_KEY, 'stale-token');
    const c = await client();
    expect(await c.retrieveUserDataFromServer()).toBeNull();
    expect([Session.user, Session.token, stored()]).toEqual([null, null, null]);
  });

  // A 204 returns null before Session.user is assigned and does not sign out, unlike the 401
  // above.
  it('another accepted status leaves the user as it was', async () => {
    await demo.script({ method: 'GET', path: '/api/users/me', status: 204 });
    expect(await (await signedInAsLia()).retrieveUserDataFromServer()).toBeNull();
    expect(Session.user).toBeNull();
  });

  // The code is sent as email_code when the field is 'email' and a code was given. The second row
  // leaves it out for want of a code, the third because the field is 'name', although '123456' was
  // passed.
  it.each([
    ['email', 'lia2@marrowfen.test', '123456', { email: 'lia2@marrowfen.test', email_code: '123456' }],
    ['email', 'lia2@marrowfen.test', undefined, { email: 'lia2@marrowfen.test' }],
    ['name', 'Lia M.', '123456', { name: 'Lia M.' }],
  ])('a change of %s to %s with the code %s sends only what belongs', async (field, value, code, body) => {
    const answer = await (await signedInAsLia()).sendUserChangedDataToServer(null, field, value, code);
    expect(answer.status).toBe(200);
    expect((await demo.requests())[0].body).toEqual(body);
  });

  it('raises a refused change', async () => {
    const c = await signedInAsLia();
    await demo.script({
      method: 'PUT',
      path: '/api/users/me',
      status: 409,
      body: { message: 'email_already_used' },
    });
    await expect(c.sendBulkUserChangedDataToServer({ email: 'x@y.z' })).rejects.toMatchObject({
      statusCode: 409,
    });
  });

  // The write is answered 204, the one status after which sendPrivacyToServer() registers the push
  // token. The second read shows that the flags reached the service.
  it('reads and writes the consent of the current establishment; an accepted write registers the push token again', async () => {
    Session.establishmentId = ESTABLISHMENT;
    const c = await signedInAsLia();
    expect(await c.retrievePrivacyDataFromServer()).toEqual({ sms: true, push: true, email: true });
    await c.sendPrivacyToServer({ sms: false, push: true, email: false });
    expect(await c.retrievePrivacyDataFromServer()).toEqual({ sms: false, push: true, email: false });
    const paths = (await demo.requests()).map((r) => `${r.method} ${r.path}`);
    expect(paths).toContain('PUT /api/users/me/device_token');
  });

  // Any status other than 204 returns early with the answer itself, so the registration step is
  // skipped even though 200 is a success.
  it('a privacy write answered 200 returns the whole answer and registers nothing', async () => {
    Session.establishmentId = ESTABLISHMENT;
    await demo.script({
      method: 'PUT',
      path: `/api/users/me/privacy/${ESTABLISHMENT}`,
      status: 200,
      body: {},
    });
    const answer = (await (
      await signedInAsLia()
    ).sendPrivacyToServer({ sms: true, push: true, email: true })) as HttpResponse;
    expect(answer.status).toBe(200);
    expect((await demo.requests()).map((r) => r.path)).not.toContain('/api/users/me/device_token');
  });
});

describe('sign-out', () => {
  it("leaves the signed-in user's achievement topic, so the next user gets a topic of their own", async () => {
    Session.establishmentId = ESTABLISHMENT;
    const unsubscribe = jest.spyOn(Session.realtime, 'unsubscribe');
    await (await signedInAsLia()).retrieveUserDataFromServer();
    // Read before logout(), which sets the channel to null; the name is needed afterwards to check
    // which topic was left.
    const first = Session.achievementChannel;
    await LoginCommunication.logout();
    expect(Session.achievementChannel).toBeNull();
    expect(unsubscribe).toHaveBeenCalledWith(expect.objectContaining({ channel: first }));
    // A user with an id makes the next call skip the profile request and go straight to the
    // userKnown hook, so the new topic name comes from this id.
    Session.user = User.fromServer({ _id: 'other-user', name: 'Outra' });
    await (await client()).retrieveUserDataFromServer();
    expect(Session.achievementChannel).toBe(`establishment_${ESTABLISHMENT}_client_other-user`);
  });
});
