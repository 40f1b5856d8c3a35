// The app root. Its construction wires the app (clients, hand-overs, routes,
// push callbacks, the achievement tick) and opens the realtime connection; its state
// follows the app's lifecycle, repaints on every new design and loads the
// signed-in user beside the splash, which opens as route "/".
import { Component } from 'react';
import { I18nextProvider } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Subscription } from 'rxjs';

import { DialogHost } from '../dialog/dialog_host';
import { analytics, type Analytics } from '../platform/analytics';
import { appLifecycle, type LifecycleState } from '../platform/app_lifecycle';
import { HttpFailure } from '../platform/http';
import { push, type Push } from '../platform/push';
import { startTimeout, type Timer } from '../platform/timers';
import { DataTranslate } from './communication/data_translate';
import { EstablishmentCommunication } from './communication/establishments_communication';
import { LoginCommunication } from './communication/login_communication';
import { Backoff, isTransientFailure } from './communication/retry_policy';
import { OverlayHost } from './components/overlay_host';
import { RouterHost } from './components/router_host';
import { SnackBarHost } from './components/snackbar_host';
import { showWelcomeSnackbar } from './components/snackbars';
import { ZuvColors } from './components/theme';
import { ThemeProvider } from './components/theme_context';
import { i18n } from './config/i18n';
import { Routes } from './config/route_paths';
import { achievementReceived, openAchievementDialog, sendAchievementOpened } from './flows/achievement_queue';
import { subscribeToAchievementPubSub } from './flows/achievement_topic';
import { loadDeviceFacts } from './flows/device_facts';
import { establishmentReceived, syncServerTimeAtEstablishment } from './flows/establishment_session';
import { pushStatement } from './flows/push_routing';
import { appRouter, type ZuvRouter } from './flows/router';
import { shell } from './flows/shell';
import { startUpServices } from './flows/start_up_services';
import { Design, stringToColor } from './models/establishment';
import { Session } from './models/session';
import { snackBarEventBus } from './streams/event_bus';
import { log } from './utils/log';
import { reportStartFailure, StartFailure } from './start_failure';
import { wireApp } from './wiring';
import { prepareWebDocument } from './components/web_document';
import { preloadShell } from './window/establishment/shell_screen';

export const COLOR_RETRY_MS = 16;
export const USER_LOAD_RETRY_MS = 2000;
/** A minute of tries; a user who stays unloaded is asked for again at the next start. */
export const USER_LOAD_MAX_RETRIES = 30;
export const WELCOME_POLL_MS = 1000;

export { loadDeviceFacts, preloadShell, wireApp };

/** The page a web address names, opened above the shell; its code loads only for such an address. */
export async function openStartAddress(router: ZuvRouter, path: string): Promise<void> {
  const { openStartAddress: open } = await import('./window/start_address');
  await open(router, path);
}

/** The app's title: the preferences' title, else the establishment's name. */
export function appTitle(): string {
  // An empty title from the server must not leave the window without one.
  return Session.preferences.title?.trim() || Session.establishment.company?.trim() || 'Marrowfen';
}

/** The four colour values of the frame; they exist to make it rebuild. */
export interface FrameColors {
  primary: string | null;
  accent: string | null;
  toggleable: string | null;
  highlight: string | null;
}

/**
 * The root's state: lifecycle, colours and the start-up user load. `rebuild`
 * asks the frame to render with new colours; it throws when the frame cannot
 * take the request (not mounted yet).
 */
export class ZuvDeliveryState {
  private designSubscription: Subscription | null = null;
  private stopLifecycle: (() => void) | null = null;
  private readonly timers = new Set<Timer>();
  private disposed = false;
  private readonly userLoadBackoff = new Backoff({
    firstMs: USER_LOAD_RETRY_MS,
    factor: 1,
    maxRetries: USER_LOAD_MAX_RETRIES,
  });

  constructor(private readonly rebuild: (colors: FrameColors) => void) {}

  initState(): void {
    this.stopLifecycle = appLifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.loadColors();
    void this._loadUserData();
    this.designSubscription = DataTranslate.eventBus.ofType(Design).subscribe(() => this.loadColors());
  }

  dispose(): void {
    this.disposed = true;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    this.designSubscription?.unsubscribe();
    this.designSubscription = null;
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
  }

  private later(ms: number, run: () => void): void {
    if (this.disposed) return;
    const timer = startTimeout(ms, () => {
      this.timers.delete(timer);
      run();
    });
    this.timers.add(timer);
  }

  loadColors(): void {
    if (this.disposed) return;
    const design = Session.design;
    const color = stringToColor(ZuvColors.isDark() ? design.primaryDark : design.primary)?.css ?? null;
    try {
      this.rebuild({ primary: color, accent: color, toggleable: color, highlight: color });
    } catch {
      this.later(COLOR_RETRY_MS, () => this.loadColors());
    }
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    const realtime = Session.realtime;
    if (state === 'resumed') {
      realtime.open();
      syncServerTimeAtEstablishment().catch((error) => log.e(error));
    } else if (realtime.isOpen) {
      realtime.close();
    }
  }

  /** The device facts, then the signed-in user; failures of the user part are tried again. */
  async _loadUserData(): Promise<void> {
    if (this.disposed) return;
    try {
      await loadDeviceFacts();
      Session.useAppleSignIn = await startUpServices.get().appleSignInAvailable();
    } catch (error) {
      log.e(error);
      return;
    }
    try {
      const client = new LoginCommunication();
      await client.loadData();
      if (client.token === null) return;
      if (client.isLoggedIn()) await startUpServices.get().loadUser(client, this);
      if (Session.user) this.later(WELCOME_POLL_MS, () => this._displayLoggedInSnackBar());
      this.userLoadBackoff.reset();
    } catch (error) {
      log.e(error);
      if (!isTransientFailure(error)) return;
      const wait = this.userLoadBackoff.next();
      if (wait === null) {
        log.w('Os dados do usuário não foram carregados depois de várias tentativas');
        return;
      }
      this.later(wait, () => void this._loadUserData());
    }
  }

  /** The welcome notice, once the establishment shell is on screen. */
  _displayLoggedInSnackBar(): void {
    if (shell.live) {
      showWelcomeSnackbar(Session.user?.name);
      return;
    }
    this.later(WELCOME_POLL_MS, () => this._displayLoggedInSnackBar());
  }
}

let realtimeOpened = false;

/** Opens the app's one realtime connection (the root may be built again by the toolkit). */
function openRealtimeOnce(): void {
  if (realtimeOpened) return;
  realtimeOpened = true;
  Session.realtime.open();
}

export class ZuvDelivery extends Component<object, FrameColors> {
  /** The push client; the token registration and the notification prompt use it. */
  static readonly firebaseMessaging: Push = push;
  /** The analytics client; the wiring's navigation observer reports the screen views to it. */
  static readonly firebaseAnalytics: Analytics = analytics;
  /** App-wide notices for the snackbars ("login", "order"), delivered in a later turn. */
  static readonly snackBarEventBus = snackBarEventBus;
  static readonly pushStatement = pushStatement;
  static readonly subscribeToAchievementPubSub = subscribeToAchievementPubSub;
  static readonly achievementReceived = achievementReceived;
  static readonly openAchievementDialog = openAchievementDialog;
  static readonly sendAchievementOpened = sendAchievementOpened;

  /** The app's router; every screen that navigates goes through it. */
  static get router(): ZuvRouter {
    return appRouter();
  }

  /** The establishment's realtime topic: the server changed it, so it is read again. */
  static readonly establishmentReceived = establishmentReceived;

  /** Session.isFavorite from the server: 204 yes, 404 no, anything else leaves it. */
  static async getFavorite(): Promise<void> {
    try {
      const response = await new EstablishmentCommunication().getFavorite();
      if (response.status === 204) Session.isFavorite = true;
    } catch (error) {
      if (error instanceof HttpFailure && error.statusCode === 404) Session.isFavorite = false;
      else log.e(error);
    }
  }

  private mounted = false;
  /** Why the app could not start: the wiring's message, shown in place of the app. */
  private readonly startFailure: string | null = null;
  private readonly root = new ZuvDeliveryState((colors) => {
    if (!this.mounted) throw new Error('the app frame is not mounted');
    this.setState(colors);
  });

  constructor(props: object) {
    super(props);
    this.state = { primary: null, accent: null, toggleable: null, highlight: null };
    try {
      wireApp();
    } catch (error) {
      this.startFailure = reportStartFailure(error);
      return;
    }
    prepareWebDocument();
    openRealtimeOnce();
  }

  override componentDidMount(): void {
    this.mounted = true;
    if (this.startFailure === null) this.root.initState();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.root.dispose();
  }

  override render() {
    if (this.startFailure !== null) return <StartFailure message={this.startFailure} />;
    return (
      <SafeAreaProvider>
        <I18nextProvider i18n={i18n}>
          <ThemeProvider>
            {/* The pages make room for a root snackbar instead of lying under it. */}
            <View style={rootStyles.pages}>
              <RouterHost router={ZuvDelivery.router} initialPath={Routes.root} title={appTitle()} />
            </View>
            <SnackBarHost />
            <OverlayHost />
            <DialogHost />
          </ThemeProvider>
        </I18nextProvider>
      </SafeAreaProvider>
    );
  }
}

const rootStyles = StyleSheet.create({ pages: { flex: 1 } });
