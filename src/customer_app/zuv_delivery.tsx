// The app root. Its construction opens the realtime connection and fills the
// router with the route table; it shows the router's pages, "/" first, inside
// the translations and the theme, while the device facts are read.
import { Component } from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../dialog/dialog_host';
import { device } from '../platform/device';
import { push, type Push } from '../platform/push';
import {
  achievementReceived,
  openAchievementDialog,
  sendAchievementOpened,
  startAchievementTick,
  installAchievementsClient,
  subscribeToAchievementPubSub,
} from './achievement_queue';
import { Achievements } from './communication/achievements';
import { setLogoutNavigator } from './communication/login_communication';
import { confirmDialog, infoDialog } from './components/dialogs';
import { showSnackBar, SnackBarHost } from './components/snackbar_host';
import { loginSnackbar, pendingOrderSnackbar } from './components/snackbars';
import { pushCallbacks, pushStatement } from './push_routing';
import { snackBarEventBus } from './streams/event_bus';
import { i18n } from './config/i18n';
import { ZuvRouter } from './config/router';
import { RouterHost } from './config/router_host';
import { Routes } from './config/routes';
import { ThemeProvider } from './config/theme_context';
import { exposeKitToBrowserTests, exposeRouterToBrowserTests } from './config/browser_test_hook';
import { Session } from './models/session';
import { log } from './utils/log';
import { setLocationPagePusher } from './utils/location_utils';

let opened = false;

/** Opens the app's one realtime connection, once per run. */
export function openRealtimeOnce(): void {
  if (opened) return;
  opened = true;
  Session.realtime.open();
}

export async function loadDeviceFacts(): Promise<void> {
  Session.udid = await device.uniqueId();
  const facts = await device.facts();
  Session.androidDeviceInfo = facts.android;
  Session.iosDeviceInfo = facts.ios;
  Session.webDeviceInfo = facts.web;
  Session.supportInAppMap = facts.android?.sdkInt != null ? facts.android.sdkInt > 19 : true;
  Session.packageInfo = await device.packageInfo();
  Session.is24hoursFormat = device.uses24HourClock();
}

export class ZuvDelivery extends Component {
  private static _router: ZuvRouter | undefined;
  private static routesConfigured = false;
  private static pushConfigured = false;

  /** The push client; the token registration and the notification prompt use it. */
  static readonly firebaseMessaging: Push = push;
  /** App-wide notices for the snackbars ("login", "order"), delivered in a later turn. */
  static readonly snackBarEventBus = snackBarEventBus;
  static readonly pushStatement = pushStatement;
  static readonly subscribeToAchievementPubSub = subscribeToAchievementPubSub;
  static readonly achievementReceived = achievementReceived;
  static readonly openAchievementDialog = openAchievementDialog;
  static readonly sendAchievementOpened = sendAchievementOpened;

  /** The app's router; every screen that navigates goes through it. */
  static get router(): ZuvRouter {
    return (this._router ??= new ZuvRouter());
  }

  constructor(props: object) {
    super(props);
    openRealtimeOnce();
    installAchievementsClient(() => new Achievements());
    setLogoutNavigator(ZuvDelivery.router);
    setLocationPagePusher(ZuvDelivery.router);
    startAchievementTick();
    if (!ZuvDelivery.pushConfigured) {
      ZuvDelivery.pushConfigured = true;
      ZuvDelivery.firebaseMessaging.configure(pushCallbacks());
    }
    if (!ZuvDelivery.routesConfigured) {
      ZuvDelivery.routesConfigured = true;
      Routes.configureRoutes(ZuvDelivery.router);
      exposeRouterToBrowserTests(ZuvDelivery.router);
      exposeKitToBrowserTests({
        infoDialog,
        confirmDialog: (args) => confirmDialog({ ...args, confirmFunction: (close) => close() }),
        loginSnackbar: (name) => void showSnackBar(loginSnackbar(null, { name })),
        pendingOrderSnackbar: (count) =>
          void showSnackBar(pendingOrderSnackbar({ router: ZuvDelivery.router }, count)),
      });
    }
  }

  override componentDidMount(): void {
    loadDeviceFacts().catch((error) => log.e(error));
  }

  override render() {
    return (
      <SafeAreaProvider>
        <I18nextProvider i18n={i18n}>
          <ThemeProvider>
            <RouterHost router={ZuvDelivery.router} initialPath={Routes.root} />
            <SnackBarHost />
            <DialogHost />
          </ThemeProvider>
        </I18nextProvider>
      </SafeAreaProvider>
    );
  }
}
