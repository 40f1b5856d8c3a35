// The start-up sequence behind the splash: it reads the preferences, sets the
// modules up, asks for the brand's count and list, finds the establishment (the
// only one, the stored choice, or the customer's choice), loads it, sets the server
// clock and opens the establishment shell, the first page. The splash's page only
// shows where it is; it imports only what its requests need, so that it runs before
// the rest of the app is in.
import { createElement } from 'react';
import { ActivityIndicator, Platform } from 'react-native';

import { ZuvAddress } from '../address/config/zuv_address';
import { device, type PackageInfo } from '../platform/device';
import { setStatusBarContent, statusBar } from '../platform/status_bar';
import { CancelToken } from '../platform/http';
import { startTimeout, type Timer } from '../platform/timers';
import { ConnectionConfig, DinosaurConfig, TessaryConfig } from '../tessary/zuv_tessary';
import { DataTranslate, fetchSession } from './communication/data_translate';
import { DefaultCommunication } from './communication/default_communication';
import { EstablishmentsCommunication } from './communication/establishments_communication';
import { LoginCommunication } from './communication/login_communication';
import { buildSettings } from './config/build_settings';
import { Config } from './config/config';
import { TransitionType, type ZuvRouter } from './flows/router';
import { Routes } from './config/route_paths';
import { takeStartAddress } from './components/browser_history';
import { Store } from './utils/store';
import { subscribeToAchievementPubSub } from './flows/achievement_topic';
import { checkForOldAppFile } from './flows/old_app_token';
import {
  handOverSplashRun,
  withdrawSplashRun,
  type SplashRun,
  type SplashRunOptions,
  type SplashView,
} from './components/splash_run';
import { primaryOf, ZuvColors } from './components/theme';
import { EstablishmentSummary } from './models/establishment_summary';
import { PreferencesFormatError, UserPreferences } from './models/user_preferences';
import { Session } from './models/session';
import { startUpServices } from './flows/start_up_services';
import { log } from './utils/log';
import { Prefs } from './utils/prefs';
import { establishmentPath, syncServerTimeAtEstablishment } from './flows/establishment_session';
import { translate } from '../tessary/utils/translate';

export const START_DELAY_MS = 50;
const DECISION_DELAY_MS = 1000;
const CONNECTION_TIMEOUT_MS = 5000;
/** The establishment load's tries, 5 s apart; all of them end within the budget. */
const ESTABLISHMENT_ATTEMPTS = 3;
/**
 * Every step of requests behind the splash (the count and the list, the establishment's
 * load) ends within this budget: the network-error panel, with its retry, comes then.
 */
export const SPLASH_REQUEST_BUDGET_MS = 14000;

/** How the choice opens the shell; the shell drawn ahead is drawn for this very opening. */
const SHELL_OPENING = { replace: true, transition: TransitionType.native } as const;

const DINOSAUR = require('../../assets/images/dinosaur.png');

/** The package facts, the status bar's height and the device's clock setting. */
export async function loadPlatformFacts(): Promise<void> {
  Session.packageInfo = await device.packageInfo();
  Session.statusBarHeight = await statusBar.height();
  readClockSetting();
}

/** The device's clock setting; the first reading builds a date format, so the splash makes it in its wait. */
function readClockSetting(): void {
  Session.is24hoursFormat = device.uses24HourClock();
}

interface PlatformReading {
  packageInfo?: PackageInfo;
  statusBarHeight?: number;
}

/** The package facts and the status bar's height; what cannot be read is left as it was. */
async function readPlatform(): Promise<PlatformReading> {
  const reading: PlatformReading = {};
  try {
    reading.packageInfo = await device.packageInfo();
    reading.statusBarHeight = await statusBar.height();
  } catch (error) {
    log.e(error);
  }
  return reading;
}

/** The stored preferences; a file that cannot be read is set aside for the defaults. Never fails. */
async function readPreferences(): Promise<UserPreferences> {
  try {
    return await Prefs.getUserPreferences();
  } catch (error) {
    if (!(error instanceof PreferencesFormatError)) {
      // Not the file's content (the disk): go on from the defaults and leave the file alone.
      log.e('As preferências não puderam ser lidas', error);
      return new UserPreferences();
    }
    log.e(
      'O arquivo de preferências é inválido; ele foi guardado à parte e o aplicativo recomeça do padrão',
      error,
    );
    return Prefs.setAsideUnreadable().catch((failure: unknown) => {
      log.e(failure);
      return new UserPreferences();
    });
  }
}

export interface SplashOptions extends SplashRunOptions {
  /** The platform; the first start differs on iOS and Android. */
  os?: string;
  /** Told when the second before the choice begins: the app's root loads the rest of the app then. */
  onWait?: () => void;
  /**
   * Settles once the rest of the app is in and wired, with what the wait may start
   * of it; without it the sequence runs as if the app were in from the start.
   */
  appReady?: Promise<AppInWait>;
  /**
   * When the splash came on screen (`Date.now()`), if before the sequence was made:
   * its first wait counts from then, not from the sequence's own start.
   */
  shownAt?: number;
}

/** What of the app the wait starts once the app's code is in. */
export interface AppInWait {
  /** Loads the shell's code, so that the shell is drawn whole as it opens. */
  preloadShell(): void;
  /** Opens the page that a web address opened directly names, above the shell. */
  openStartAddress(router: ZuvRouter, path: string): Promise<void>;
}

/** The start-up sequence behind the splash, apart from what it draws. */
export class SplashSequence implements SplashRun {
  readonly store = new Store<SplashView>('loading');
  private readonly timers = new Set<Timer>();
  private started = false;
  private running = false;
  private disposed = false;
  private readonly os: string;
  /** The package facts, the status bar and the stored preferences, read while the first wait runs. */
  private readAhead: Promise<[PlatformReading, UserPreferences]> | null = null;
  /** The establishment the choice will take, loaded while the splash waits for it. */
  private early: {
    id: string;
    document: Promise<void>;
    extras: Promise<unknown>;
    clock: Promise<boolean>;
  } | null = null;
  /** Whether the shell's page was drawn ahead for the choice. */
  private drawnAhead = false;

  constructor(private readonly options: SplashOptions) {
    this.os = options.os ?? Platform.OS;
  }

  get view(): SplashView {
    return this.store.value;
  }

  private show(view: SplashView): void {
    if (!this.disposed) this.store.set(view);
  }

  private later(ms: number, run: () => void): void {
    const timer = startTimeout(ms, () => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    });
    this.timers.add(timer);
  }

  /** The screen started: 50 ms later the preferences, then the establishment. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // Light status-bar content, straight from the platform: the interface helpers' module is large.
    setStatusBarContent('light');
    const shown = this.options.shownAt ?? Date.now();
    const wait = Math.min(START_DELAY_MS, Math.max(0, START_DELAY_MS - (Date.now() - shown)));
    // The wait is idle: what the preferences step reads is read now and taken when it ends.
    this.readAhead = Promise.all([readPlatform(), readPreferences()]);
    this.readAhead.catch(() => {});
    this.later(wait, () => {
      void this._loadPreferences().then(() => void this._checkEstablishmentData());
    });
  }

  dispose(): void {
    this.dropShellAhead();
    this.disposed = true;
    withdrawSplashRun(this);
    for (const timer of this.timers) timer.cancel();
    this.timers.clear();
    this.store.close();
  }

  /** The network-error panel's retry: configuration, count and list again. */
  retry(): void {
    if (this.running) return;
    this.show('loading');
    void this._checkEstablishmentData();
  }

  async _loadPreferences(): Promise<void> {
    const [platform, preferences] = await (this.readAhead ??
      Promise.all([readPlatform(), readPreferences()]));
    if (platform.packageInfo) Session.packageInfo = platform.packageInfo;
    if (platform.statusBarHeight !== undefined) Session.statusBarHeight = platform.statusBarHeight;
    Session.locale = 'pt_BR';
    log.d(`locale: ${Session.locale}`);
    Config.firstLoadPreference = preferences.firstLoadPreference;
    Config.showPizzaHelper = preferences.showPizzaHelper;
    Config.selectedEstablishmentId = preferences.selectedEstablishmentId;
    Config.locationAddress = preferences.address;
  }

  /** Configuration, the first start, the count and the list, then the decision a second later. */
  async _checkEstablishmentData(): Promise<void> {
    if (this.running || this.disposed) return;
    this.running = true;
    try {
      const first = Config.firstLoadPreference !== false ? this.firstStart() : null;
      // On iOS the notification prompt closes before the count is asked; elsewhere the
      // first start's work runs beside the requests and is done before the list is taken.
      if (this.os === 'ios') await first;
      const listed = this.countAndList();
      // The modules' configuration is not needed by the requests: it is made while they are out.
      try {
        this.configureModules();
      } finally {
        await first;
      }
      const list = await listed;
      if (list === null) {
        this.running = false;
        this.show('networkError');
        return;
      }
      Session.establishmentSummaryList = list;
      this.later(DECISION_DELAY_MS, () => void this.decideWhenReady());
      this.useTheWait(list);
    } catch (error) {
      log.e(error);
      this.running = false;
      this.show('networkError');
    }
  }

  private configureModules(): void {
    const theme = this.options.theme();
    new ZuvAddress(
      new ConnectionConfig(buildSettings.apiBaseUrl, CONNECTION_TIMEOUT_MS, () =>
        DefaultCommunication.getHeaderWithAuth(),
      ),
      new TessaryConfig(
        createElement(ActivityIndicator, { accessibilityLabel: translate('app.loading'), color: primaryOf(theme) }),
        primaryOf(theme),
        ZuvColors.green,
        theme.scaffoldBackgroundColor,
        new DinosaurConfig(DINOSAUR),
        Session.locale,
      ),
    );
  }

  /** Arms the old token file's move, asks for notifications on iOS, then remembers the start. */
  private async firstStart(): Promise<void> {
    try {
      await checkForOldAppFile(this.os === 'android');
      if (this.os === 'ios') {
        await this.options.router.navigateTo(Routes.notificationWindow, {
          transition: TransitionType.nativeModal,
        });
      }
      await Config.setFirstLoadPreference(false);
    } catch (error) {
      // The start goes on; the next start tries the first-start work again.
      log.e(error);
    }
  }

  /** The brand's first page of establishments; null after a failure of either request. */
  private async countAndList(): Promise<EstablishmentSummary[] | null> {
    // A loader of its own for each attempt: a list that comes in after its attempt
    // failed cannot land in the next one, which asks for page 1 again.
    const loader = new EstablishmentsCommunication();
    // The list does not depend on the count: both are asked for at once, a round
    // trip sooner, and the count's answer is taken first.
    const cancel = new CancelToken();
    const counted = loader.setMultiEstablishmentHeader(cancel);
    const listed = loader.fetchNextPage(false);
    // Taken below, or left behind a failed count.
    listed.catch(() => undefined);
    // A stalled answer is given up at the budget's end: both requests are cancelled and fail.
    let over = false;
    const budget = startTimeout(SPLASH_REQUEST_BUDGET_MS, () => {
      over = true;
      cancel.cancel();
      loader.cancelRequest();
    });
    try {
      await counted;
      const list = await listed;
      if (over) {
        log.e(`the brand's establishments did not answer within ${SPLASH_REQUEST_BUDGET_MS / 1000} s`);
        return null;
      }
      // A cancelled list (undefined) is offered again like a failed one.
      if (!Array.isArray(list)) return null;
      // Establishments counted, none usable: the answer is at fault, not the brand.
      if (list.length === 0 && loader.count > 0) {
        log.e(`the brand's list counts ${loader.count} establishments and none can be used`);
        return null;
      }
      return [...list];
    } catch (error) {
      log.e(
        over
          ? `the brand's establishments did not answer within ${SPLASH_REQUEST_BUDGET_MS / 1000} s`
          : error,
      );
      return null;
    } finally {
      budget.cancel();
    }
  }

  /**
   * The second before the choice is idle: the clock setting is read, the shell's
   * code loads and the establishment that the choice will take (the only one, or
   * the stored one) loads with the server clock, so the choice finds them done.
   * Nothing here changes what the splash decides or shows.
   */
  private useTheWait(list: EstablishmentSummary[]): void {
    this.early = null;
    this.options.onWait?.();
    try {
      readClockSetting();
    } catch (error) {
      log.e(error);
    }
    if (list.length === 0) return;
    const count = Session.multiestablishmentCount ?? 1;
    const id = count === 1 ? list[0].id : Config.selectedEstablishmentId;
    if (!id) return;
    // Reading the document configures the order module, which comes with the app's code.
    const app = this.options.appReady;
    const document = (app ?? Promise.resolve(null)).then((pieces) => {
      pieces?.preloadShell();
      return fetchSession(establishmentPath(id));
    });
    // The extras' path names the establishment too: the choice takes their answer if it takes this one.
    const extras = document.then(() => DataTranslate.askOrderVariations(id));
    // A failure is the choice's to handle, on its first try.
    extras.catch(() => {});
    const clock = document.then(
      () => this.syncClock().then(() => true),
      () => false,
    );
    this.early = { id, document, extras, clock };
    void clock.then((loaded) => {
      if (loaded && app) this.drawShellAhead(id);
    });
  }

  /**
   * The choice is known and its establishment is in: the shell's page is drawn now,
   * hidden and with none of its effects, so that the choice only has to show it.
   * Any other outcome drops it.
   */
  private drawShellAhead(id: string): void {
    if (this.disposed || this.early?.id !== id || this.view !== 'loading') return;
    this.options.router.prepare(Routes.establishmentHomeScreen, SHELL_OPENING);
    this.drawnAhead = true;
  }

  /** What was drawn ahead goes: the choice took another way. */
  private dropShellAhead(): void {
    if (!this.drawnAhead) return;
    this.drawnAhead = false;
    const router = this.options.router;
    if (router.prepared?.path === Routes.establishmentHomeScreen) router.dropPrepared();
  }

  /** `promise`'s value, or `otherwise` once `ms` have passed. */
  private within<T>(promise: Promise<T>, ms: number, otherwise: T): Promise<T> {
    return new Promise<T>((resolve) => {
      const timer = startTimeout(ms, () => resolve(otherwise));
      void promise.then((value) => {
        timer.cancel();
        resolve(value);
      });
    });
  }

  private async syncClock(): Promise<void> {
    try {
      await syncServerTimeAtEstablishment();
    } catch (error) {
      log.e(error);
    }
  }

  /** The choice opens pages: on a slow link the app's code may still be on its way after the second. */
  private async decideWhenReady(): Promise<void> {
    await this.options.appReady;
    if (!this.disposed) await this.decide();
  }

  private async decide(): Promise<void> {
    const list = Session.establishmentSummaryList ?? [];
    if (list.length === 0) {
      this.running = false;
      this.show('inactive');
      return;
    }
    Session.multiestablishmentCount ??= 1;
    if (Session.multiestablishmentCount === 1) {
      Session.establishmentId = list[0].id;
      Session.isMultiEstablishment = false;
    } else if (Config.selectedEstablishmentId) {
      Session.establishmentId = Config.selectedEstablishmentId;
      Session.isMultiEstablishment = true;
    } else {
      Session.isMultiEstablishment = true;
      await this.openSelection(list);
      return;
    }
    // The user may have been read before the establishment was chosen.
    subscribeToAchievementPubSub();
    await this.loadEstablishment();
  }

  private async openSelection(list: EstablishmentSummary[]): Promise<void> {
    // The selection's code stays out of the first chunk: most brands never show it.
    let selection: typeof import('./window/establishment_selection/selection_screen');
    try {
      selection = await import('./window/establishment_selection/selection_screen');
    } catch (error) {
      log.e(error);
      this.running = false;
      this.show('networkError');
      return;
    }
    this.running = false;
    if (this.disposed) return;
    const { EstablishmentSelection } = selection;
    void this.options.router.openPage(
      'establishment-selection',
      createElement(EstablishmentSelection, { isMap: Session.multiestablishmentType === 'map', establishments: list }),
      { replace: true, transition: TransitionType.native },
    );
  }

  async sendUnauthenticatedToken(): Promise<void> {
    const client = new LoginCommunication();
    await client.loadData();
    if (!client.isLoggedIn()) await startUpServices.get().sendPushToken(client, this);
  }

  private async loadEstablishment(): Promise<void> {
    try {
      await this.sendUnauthenticatedToken();
    } catch (error) {
      // The registration tries again on its own; the start-up goes on.
      log.e(error);
    }
    const early = this.early?.id === Session.establishmentId ? this.early : null;
    if (!early) this.dropShellAhead();
    this.early = null;
    const loadStarted = Date.now();
    const outcome = await DataTranslate.loadEstablishment(
      establishmentPath(Session.establishmentId),
      ESTABLISHMENT_ATTEMPTS,
      { first: { document: early?.document, extras: early?.extras }, budgetMs: SPLASH_REQUEST_BUDGET_MS },
    );
    if (this.disposed) return;
    if (outcome !== 'loaded') this.dropShellAhead();
    if (outcome === 'failed') {
      this.running = false;
      this.show('networkError');
      return;
    }
    if (outcome === 'gone') {
      this.establishmentGone();
      return;
    }
    // The clock was asked during the wait unless the document came only on a later try. Its
    // answer is awaited within the same budget: a stalled clock goes on asking on its own while
    // the shell shows the brand's zone.
    const left = () => SPLASH_REQUEST_BUDGET_MS - (Date.now() - loadStarted);
    if (!(await this.within(early?.clock ?? Promise.resolve(false), left(), true))) {
      await this.within(this.syncClock(), left(), undefined);
    }
    if (this.disposed) return;
    this.running = false;
    this.drawnAhead = false;
    void this.options.router.navigateTo(Routes.establishmentHomeScreen, SHELL_OPENING);
    // A web address opened directly or reloaded opens its page above the shell.
    const path = takeStartAddress();
    if (path && path !== Routes.root && path !== Routes.establishmentHomeScreen) {
      this.options.appReady
        ?.then((app) => app.openStartAddress(this.options.router, path))
        .catch((error: unknown) => log.e(error));
    }
  }

  /** The service no longer serves the establishment: a stored choice is forgotten and made again. */
  private establishmentGone(): void {
    const list = Session.establishmentSummaryList ?? [];
    const gone = Session.establishmentId;
    Session.establishmentId = null;
    if (!Session.isMultiEstablishment) {
      // The brand's only establishment is closed to the app.
      this.running = false;
      this.show('inactive');
      return;
    }
    Config.setSelectedEstablishmentId(null).catch((error: unknown) => log.e(error));
    void this.openSelection(list.filter((establishment) => establishment.id !== gone));
  }
}

/**
 * Starts the sequence before the splash's page is drawn, while the rest of the
 * app loads; the page takes it over when it mounts.
 */
export function startSplashSequence(options: SplashOptions): SplashSequence {
  const sequence = new SplashSequence(options);
  sequence.start();
  handOverSplashRun(sequence);
  return sequence;
}

/** The sequence of a splash page drawn without one started before it (the app's frame alone). */
export function makeSplashSequence(options: SplashRunOptions): SplashRun {
  return new SplashSequence(options);
}
