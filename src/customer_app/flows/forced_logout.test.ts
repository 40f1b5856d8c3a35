// The forced logout on fake timers: sign-out first, then the fixed dialog, then the origin's way out.
import { Platform } from 'react-native';

import { newScriptedDialogs, type ScriptedDialogs } from '../../../test_support/app_dialogs';
import { MemorySecureStore, installSecureStore } from '../../platform/secure_store';
import { TransitionType } from '../../tessary/navigation/path_router';
import { AccountState } from '../models/account_state';
import { Session } from '../models/session';
import { Token } from '../models/token';
import { User } from '../models/user';
import { TOKEN_KEY } from '../utils/prefs';
import { userSessionHooks } from '../communication/login_communication';
import { forceLogout, forceLogoutOrigin as Origin, type LogoutNavigator } from './forced_logout';
import { shell } from './shell';

// Jest moves this call above the imports, so the factory cannot rely on the imported helpers and
// loads their module itself with requireActual.
jest.mock('../../dialog/dialogs', () =>
  jest
    .requireActual<typeof import('../../../test_support/app_dialogs')>('../../../test_support/app_dialogs')
    .scriptedDialogsModule(),
);

/**
 * The dialog and the navigation fakes all write to this one list, so comparing it checks the order
 * of the steps as well as their number.
 */
let steps: string[];
let dialogs: ScriptedDialogs;
let vault: MemorySecureStore;
/**
 * Set only when navigateTo is called, so a test may call it only after the login step has been
 * reached.
 */
let closeLogin: () => void;
let navigator: LogoutNavigator;

beforeEach(() => {
  jest.useFakeTimers();
  Session.reset();
  vault = new MemorySecureStore();
  vault.items.set(TOKEN_KEY, 'old-token');
  installSecureStore(vault);
  Session.user = User.fromServer({ _id: 'u1', name: 'Lia' });
  Session.token = new Token('old-token');
  Session.isFavorite = true;
  steps = [];
  dialogs = newScriptedDialogs();
  // Taken before the method is replaced, or the wrapper would call itself, and bound because it is
  // then called without its object.
  const info = dialogs.infoDialog.bind(dialogs);
  // Records the state the dialog is shown in.
  dialogs.infoDialog = async (args) => {
    // Reads true only when both the session and the secure store have lost the token. A dialog
    // shown before the logout had finished would log false and fail the expected steps.
    steps.push(`dialog(signed out: ${Session.token === null && !vault.items.has(TOKEN_KEY)})`);
    return info(args);
  };
  // The account is cleared by the real sign-out, so the checks on the session after a logout see
  // its actual effect; the other two hooks do nothing.
  userSessionHooks.install({ userKnown: () => {}, clearAccount: () => AccountState.signOut(), signedOut: () => {} });
  navigator = {
    pop: () => {
      steps.push('close');
      return true;
    },
    navigateTo: (path, options) => {
      steps.push(`login ${path} ${options.transition}`);
      // The login choice closes when the test says so.
      return new Promise((resolve) => (closeLogin = () => resolve(undefined)));
    },
  };
  shell.register({
    mounted: true,
    isVisible: true,
    goToHome: (animate) => void steps.push(`home(${animate})`),
  });
  // Starts as true so that the null expected after the logout shows a change.
  Session.cart.isDelivery = true;
});

afterEach(() => {
  jest.useRealTimers();
  shell.reset();
});

/**
 * The 1 is the value of LoginSelectOrigin.accountButton written out, so renumbering that enum
 * fails here.
 */
const login = `login /login-select/1 ${Platform.OS === 'ios' ? TransitionType.nativeModal : TransitionType.inFromBottom}`;
const shown = 'dialog(signed out: true)';

// Each row is an origin with the full log it must produce: orderListZuvDelivery shows the dialog,
// closes two pages and then opens the login choice. The enum is numeric, so a failing row is
// titled by number, for example "origin 3" for pendingOrderList.
it.each([
  [Origin.none, [shown, login]],
  [Origin.orderListClientApp, [shown, 'close', 'home(false)']],
  [Origin.orderListZuvDelivery, [shown, 'close', 'close', login]],
  [Origin.pendingOrderList, [shown, 'close', login]],
  [Origin.orderListTab, [shown, 'home(false)']],
  [Origin.orderStatusClientApp, [shown, 'close', 'close', 'home(false)']],
  [Origin.orderStatusZuvDelivery, [shown, 'close', 'close', 'close', login]],
  [Origin.orderStatusTab, [shown, 'close', 'home(false)']],
  [Origin.selectPaymentMethodClientApp, [shown, 'close', 'home(false)']],
  [Origin.selectPaymentMethodZuvDelivery, [shown, 'close', 'close', login]],
  [Origin.selectPaymentMethodOrderSummary, [shown, 'close', 'close', 'home(false)']],
  [Origin.achievementList, [shown, 'close', 'home(false)']],
  [Origin.achievementOrderSummary, [shown, 'close', 'close', 'home(false)']],
  [Origin.addressListClientApp, [shown, 'close', 'home(false)']],
  [Origin.addressListZuvDelivery, [shown, 'close', 'close', login]],
  [Origin.addressListCartScreen, [shown, 'close', 'home(false)']],
])('origin %s: %j, with the delivery choice gone', async (origin, expected) => {
  let done = false;
  // Not awaited here: in the rows that end at the login, the promise stays pending until
  // closeLogin is called, and awaiting it would hang the test.
  const run = forceLogout(null, origin, navigator).then(() => (done = true));
  // Moves the clock by nothing but lets the chain of promises run up to the end or to the open
  // login choice.
  await jest.advanceTimersByTimeAsync(0);
  expect(steps).toEqual(expected);
  if (expected.includes(login)) {
    // It completes only once the login choice is closed again.
    await jest.advanceTimersByTimeAsync(10000);
    expect(done).toBe(false);
    closeLogin();
  }
  await run;
  // Whatever the origin, the way went with the account.
  expect(Session.cart.isDelivery).toBeNull();
  expect([Session.user, Session.isFavorite]).toEqual([null, false]);
});

// Counting from the top, the details page, the order page and "/orders" match the order-page
// pattern and are closed, which makes three closes. The home screen does not match and ends the
// loop.
it('from an order page it closes every order page on top, and only those, then offers the login', async () => {
  const pages = ['/establishment-home-screen', '/orders', '/order/:id', '/order/:id/details'].map((routeName) => ({
    routeName,
  }));
  const withPages: LogoutNavigator = {
    ...navigator,
    pages,
    // Shortens the same array that is exposed as pages, so the loop sees a new top page after each
    // close. The inner pop logs the step and returns true, without which the loop would stop.
    pop: () => (pages.pop(), navigator.pop()),
  };
  const run = forceLogout(null, Origin.orderPages, withPages);
  await jest.advanceTimersByTimeAsync(0);
  expect(steps).toEqual([shown, 'close', 'close', 'close', login]);
  expect(pages).toEqual([{ routeName: '/establishment-home-screen' }]);
  closeLogin();
  await run;
});

it('shows the fixed Portuguese dialog, also when nobody was signed in', async () => {
  Session.user = null;
  Session.token = null;
  // This origin has only the home step, so no login choice is left open and the call can be
  // awaited directly.
  await forceLogout(null, Origin.orderListTab, navigator);
  expect(dialogs.shown).toEqual([
    {
      kind: 'info',
      args: {
        context: null,
        title: 'Ops',
        body: 'Desculpe, houve um problema na autenticação, por favor faça login novamente!',
        button: 'OK',
      },
    },
  ]);
});

it('a sign-out that cannot be stored ends it before the dialog', async () => {
  // Makes the secure store fail during the logout. forceLogout does not catch it, so the caller
  // gets the error, no dialog or navigation follows, and the user is still in the session.
  vault.failNext = new Error('keychain locked');
  await expect(forceLogout(null, Origin.none, navigator)).rejects.toThrow('keychain locked');
  expect(steps).toEqual([]);
  expect(Session.user).not.toBeNull();
});
