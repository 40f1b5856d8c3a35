import { withDemoService } from '../../../../test_support/demo';
import { fakeDialogs } from '../../../../test_support/dialogs';
import { PIZZARIA } from '../../../../test_support/customer';
import { LoginCommunication } from '../../communication/login_communication';
import { LoginSelectOrigin } from '../../config/login_select_origin';
import { appRouter } from '../../flows/router';
import { shell } from '../../flows/shell';
import { Session } from '../../models/session';
import { Token } from '../../models/token';
import { User } from '../../models/user';
import { FakeFacebookLogin, installFacebookLogin } from '../../../platform/facebook_login';
import { bytesOfText, FakeAppleSignIn, installAppleSignIn } from '../../../platform/apple_sign_in';
import { MemorySecureStore, installSecureStore } from '../../../platform/secure_store';
import type { PageContext } from '../../../tessary/navigation/path_router';
import { LoginSelectState } from './login_select';
import { expectAppLog } from '../../../../test_support/expected_logs';

withDemoService();

const facebook = new FakeFacebookLogin();
const apple = new FakeAppleSignIn();
let closed: unknown[];
let shellCalls: string[];

/**
 * The translator returns the key itself, so a dialog's text can be checked by its key. The page
 * can do nothing but close, and it records the result it was closed with.
 */
function choice(origin: LoginSelectOrigin) {
  const page = { close: (result?: unknown) => closed.push(result) } as unknown as PageContext;
  return new LoginSelectState(origin, page, (key) => key);
}

// The session is reset before the establishment is set, or the reset could undo it. The shell
// handlers look up shellCalls when they are called, so they write into the array made for this
// test.
beforeEach(() => {
  Session.reset();
  Session.establishmentId = PIZZARIA;
  installSecureStore(new MemorySecureStore());
  installFacebookLogin(facebook);
  installAppleSignIn(apple);
  closed = [];
  shellCalls = [];
  shell.register({
    mounted: true,
    isVisible: true,
    goToHome: () => shellCalls.push('home'),
    goToOrderList: () => shellCalls.push('orderList'),
    // Notes whether the token has text and not the token itself, because the service's token
    // differs from the values a test could write down.
    updateLoginToken: (token: Token) => shellCalls.push(`token ${token.toString() !== ''}`),
  } as never);
});
afterEach(() => shell.reset());

describe('the login choice', () => {
  it.each([
    [LoginSelectOrigin.accountCart, ['token true'], [true]],
    [LoginSelectOrigin.accountButton, [], [true]],
    [LoginSelectOrigin.achievementTab, ['orderList'], [true]],
    // The account tab stays where it is; the shell swaps it.
    [LoginSelectOrigin.accountTab, ['token true'], []],
  ])('signs a known Facebook account in from origin %p', async (origin, calls, results) => {
    facebook.results.push({ status: 'loggedIn', accessToken: 'demo-facebook-lia', errorMessage: null });
    await choice(origin).socialLogin((client) => client.authWithFacebook());
    expect(Session.token?.toString()).toMatch(/^[0-9a-f]{48}$/);
    // The account button's login leaves the token in the session without a shell call, while the
    // account tab's makes the call but closes nothing.
    expect(shellCalls).toEqual(calls);
    expect(closed).toEqual(results);
  });

  it('sends an unknown Apple identity to the sign-up form, and stays when the form is left', async () => {
    const dialogs = fakeDialogs();
    // The form resolves with undefined, as when it is left, so the state must neither keep a token
    // nor close its page.
    const navigate = jest.spyOn(appRouter(), 'navigateTo').mockResolvedValue(undefined);
    apple.results.push({
      status: 'authorized',
      credential: { identityToken: bytesOfText('demo-apple-new'), givenName: 'Rui', familyName: 'Prado' },
      errorDescription: null,
    });
    await choice(LoginSelectOrigin.accountCart).socialLogin((client) => client.authWithAppleId());
    expect(Session.user).toBeInstanceOf(User);
    expect(Session.user).toMatchObject({ name: 'Rui Prado', appleId: '001234.abcdef.0987' });
    expect(dialogs.bodies).toEqual(['login-select.dialog-body-info']);
    // The origin goes into the path as its number: accountCart gives 3.
    expect(navigate).toHaveBeenCalledWith('/new-user/3');
    expect(Session.token).toBeNull();
    expect(closed).toEqual([]);
    navigate.mockRestore();
  });

  it.each([
    ['cancelled', { status: 'cancelledByUser' as const, accessToken: null, errorMessage: null }],
    [
      'refused by the service',
      { status: 'loggedIn' as const, accessToken: 'no-such-token', errorMessage: null },
    ],
  ])('a Facebook login %s changes nothing', async (_, result) => {
    // The cancelled case has no access token, so no request is sent and no 401 is expected in the
    // log.
    if (result.accessToken) expectAppLog(/users\/fblogin.*answered 401/);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    facebook.results.push(result);
    await choice(LoginSelectOrigin.accountCart).socialLogin((client) => client.authWithFacebook());
    expect(Session.token).toBeNull();
    expect([shellCalls, closed]).toEqual([[], []]);
  });

  it('reports an e-mail login only when a token is kept', async () => {
    // Navigation answers true both times, so the kept token alone makes the difference between the
    // two attempts.
    const navigate = jest.spyOn(appRouter(), 'navigateTo').mockResolvedValue(true);
    await choice(LoginSelectOrigin.accountButton).emailLogin();
    expect(closed).toEqual([]);
    Session.token = new Token('kept');
    await choice(LoginSelectOrigin.accountButton).emailLogin();
    expect(closed).toEqual([true]);
    navigate.mockRestore();
  });

  it('a new client reads no token while signed out', async () => {
    const client = new LoginCommunication();
    await client.loadData();
    expect(client.isLoggedIn()).toBe(false);
  });
});
