// The forced logout: a screen whose request was refused for the login signs the
// customer out, tells them, and leaves the way its origin asks.
import { Platform } from 'react-native';

import { infoDialog } from '../../dialog/dialogs';
import { TransitionType } from '../../tessary/navigation/path_router';
import { LoginCommunication } from '../communication/login_communication';
import { LoginSelectOrigin } from '../config/login_select_origin';
import { appRouter } from './router';
import { shell } from './shell';

/** Where a screen that can force a logout was opened from. */
export enum forceLogoutOrigin {
  none,
  orderListClientApp,
  orderListZuvDelivery,
  pendingOrderList,
  orderListTab,
  orderStatusClientApp,
  orderStatusZuvDelivery,
  orderStatusTab,
  selectPaymentMethodClientApp,
  selectPaymentMethodZuvDelivery,
  selectPaymentMethodOrderSummary,
  achievementList,
  achievementOrderSummary,
  addressListClientApp,
  addressListZuvDelivery,
  addressListCartScreen,
  /** "Meus dados", opened from the account tab. */
  userData,
  /** A page of the order module (history, tracking, details, rating), however it was opened. */
  orderPages,
}

type LogoutStep = 'close' | 'closeOrderPages' | 'home' | 'login';

const LOGOUT_STEPS: Record<forceLogoutOrigin, LogoutStep[]> = {
  [forceLogoutOrigin.none]: ['login'],
  [forceLogoutOrigin.orderListClientApp]: ['close', 'home'],
  [forceLogoutOrigin.orderListZuvDelivery]: ['close', 'close', 'login'],
  [forceLogoutOrigin.pendingOrderList]: ['close', 'login'],
  [forceLogoutOrigin.orderListTab]: ['home'],
  [forceLogoutOrigin.orderStatusClientApp]: ['close', 'close', 'home'],
  [forceLogoutOrigin.orderStatusZuvDelivery]: ['close', 'close', 'close', 'login'],
  [forceLogoutOrigin.orderStatusTab]: ['close', 'home'],
  [forceLogoutOrigin.selectPaymentMethodClientApp]: ['close', 'home'],
  [forceLogoutOrigin.selectPaymentMethodZuvDelivery]: ['close', 'close', 'login'],
  [forceLogoutOrigin.selectPaymentMethodOrderSummary]: ['close', 'close', 'home'],
  [forceLogoutOrigin.achievementList]: ['close', 'home'],
  [forceLogoutOrigin.achievementOrderSummary]: ['close', 'close', 'home'],
  [forceLogoutOrigin.addressListClientApp]: ['close', 'home'],
  [forceLogoutOrigin.addressListZuvDelivery]: ['close', 'close', 'login'],
  [forceLogoutOrigin.addressListCartScreen]: ['close', 'home'],
  [forceLogoutOrigin.userData]: ['close', 'home'],
  // Every order page on top asks with the same login: none of them is left to fail again.
  [forceLogoutOrigin.orderPages]: ['closeOrderPages', 'login'],
};

const ORDER_PAGE = /^\/orders?(\/|$)/;

/** What the forced logout navigates with: the app's router unless a caller gives another. */
export interface LogoutNavigator {
  pop(): boolean;
  /** The pages from the first to the top one. */
  readonly pages?: readonly { readonly routeName: string | null }[];
  navigateTo(path: string, options: { transition: TransitionType }): Promise<unknown>;
}

/**
 * Signs the customer out after the server refused their login (the logout takes the
 * account's way, credits, reward and the rest off the cart), tells them, and
 * leaves the way the screen's origin asks: closing pages, the home tab, the
 * login choice.
 */
export async function forceLogout(
  context: unknown,
  origin: forceLogoutOrigin,
  navigator: LogoutNavigator = appRouter(),
): Promise<void> {
  await LoginCommunication.logout();
  await infoDialog({
    context,
    title: 'Ops',
    body: 'Desculpe, houve um problema na autenticação, por favor faça login novamente!',
    button: 'OK',
  });
  for (const step of LOGOUT_STEPS[origin]) {
    switch (step) {
      case 'close':
        navigator.pop();
        break;
      case 'closeOrderPages':
        while (ORDER_PAGE.test(navigator.pages?.at(-1)?.routeName ?? '') && navigator.pop());
        break;
      case 'home':
        shell.current?.goToHome(false);
        break;
      case 'login':
        await navigator.navigateTo(`/login-select/${LoginSelectOrigin.accountButton}`, {
          transition: Platform.OS === 'ios' ? TransitionType.nativeModal : TransitionType.inFromBottom,
        });
        break;
    }
  }
}
