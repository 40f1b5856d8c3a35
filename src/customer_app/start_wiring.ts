// The start's part of the wiring, in the first chunk: the pieces that the
// splash's sequence needs before the rest of the app is in (the session's blank
// records and its connections), and the wiring's table, which port or call takes
// each piece. The table brings in every port it fills, so the start checks it
// before the splash sends anything; the other pieces come with the rest of the
// app, whose wiring installs them all.
import { push, type PushCallbacks } from '../platform/push';
import type { Analytics } from '../platform/analytics';
import { sessionConnections } from './communication/connections';
import { userSessionHooks, type UserSessionHooks } from './communication/login_communication';
import { pendingOrderCountLoader, type PendingOrderCountLoader } from './components/pending_order_count';
import { splashRuns, type SplashRun, type SplashRunOptions } from './components/splash_run';
import { locationPicker, type LocationPicker } from './config/config';
import { achievementsClient, type AchievementsClient } from './flows/achievement_queue';
import { appRouter, type ZuvRouter } from './flows/router';
import { observeScreenViews } from './flows/screen_view_observer';
import { achievementPresenter, shellHandOvers, type ShellHandOvers } from './flows/shell';
import { startUpServices, type StartUpServices } from './flows/start_up_services';
import type { Achievement } from './models/achievement';
import { orderModule, type OrderModuleHook } from './models/establishment';
import { feeLookups, type FeeLookups } from './models/fee_rules';
import { optionImageLoader, type OptionImageLoader } from './models/product_variation';
import { dialogPresenter, type DialogPresenter } from './models/rule_dialogs';
import { Session, type SessionConnections, type SessionRecords } from './models/session';
import { sessionRecords } from './models/session_records';
import { makeSplashSequence } from './splash_sequence';
import { allPorts, type Port } from './utils/port';

export const startPieces = { sessionRecords, connections: sessionConnections, splashRuns: makeSplashSequence } as const;

export interface AppWiring {
  sessionRecords: SessionRecords;
  connections: SessionConnections;
  splashRuns: (options: SplashRunOptions) => SplashRun;
  ruleDialogs: DialogPresenter;
  feeLookups: FeeLookups;
  optionImageLoader: OptionImageLoader;
  locationPicker: LocationPicker;
  userSessionHooks: UserSessionHooks;
  startUpServices: StartUpServices;
  achievementsClient: () => AchievementsClient;
  achievementDialog: (context: unknown, achievement: Achievement) => Promise<void>;
  pendingOrderCountLoader: () => PendingOrderCountLoader;
  shellHandOvers: ShellHandOvers;
  pushCallbacks: PushCallbacks;
  routes: (router: ZuvRouter) => void;
  analytics: Analytics;
  orderModule: OrderModuleHook;
}

/** How each piece is installed: into its port, or by the one call that takes it. */
export type Installers = { [K in keyof AppWiring]: Port<AppWiring[K]> | ((value: AppWiring[K]) => void) };

let stopScreenViews: (() => void) | null = null;

export function installers(): Installers {
  return {
    sessionRecords: Session.records,
    connections: Session.connections,
    splashRuns,
    ruleDialogs: dialogPresenter,
    feeLookups,
    optionImageLoader,
    locationPicker,
    userSessionHooks,
    startUpServices,
    achievementsClient,
    achievementDialog: achievementPresenter,
    pendingOrderCountLoader,
    shellHandOvers,
    pushCallbacks: (callbacks) => push.configure(callbacks),
    orderModule,
    routes: (configure) => configure(appRouter()),
    analytics: (client) => {
      stopScreenViews?.();
      stopScreenViews = observeScreenViews(appRouter(), client);
    },
  };
}

export const isPort = (installer: unknown): installer is Port<unknown> =>
  typeof installer === 'object' && installer !== null && 'install' in installer;

/**
 * What stops the start, in words, or null: a piece the wiring leaves out, and a
 * port that no piece fills (one added to a lower layer and never wired).
 */
export function wiringGaps(
  wiring: { readonly [K in keyof AppWiring]?: unknown },
  table: Installers = installers(),
): string | null {
  const given = wiring as Record<string, unknown>;
  const missing = Object.entries(table)
    .filter(([name]) => given[name] === undefined || given[name] === null)
    .map(([name, installer]) => (isPort(installer) ? `${name} (${installer.name})` : name));
  const wired = new Set<unknown>(Object.values(table).filter(isPort));
  const unfilled = allPorts()
    .filter((slot) => !wired.has(slot) && !slot.installed)
    .map((slot) => slot.name);
  const gaps = [
    missing.length > 0 ? `the wiring leaves out ${missing.join(', ')}` : null,
    unfilled.length > 0 ? `nothing in the wiring fills ${unfilled.join(', ')}` : null,
  ].filter((gap) => gap !== null);
  return gaps.length > 0 ? `The app cannot start: ${gaps.join('; ')}.` : null;
}

/**
 * The gaps that the start sees before the rest of the app is in: an entry of the
 * table with no port or call to take its piece, and a port that no entry fills.
 * The pieces themselves are checked again when the app's wiring installs them.
 */
export function startWiringGaps(table: Installers = installers()): string | null {
  return wiringGaps(table, table);
}

/** Fills the ports the start needs; the app's wiring checks and fills every port later. */
export function wireStart(): void {
  Session.records.install(startPieces.sessionRecords);
  Session.connections.install(startPieces.connections);
  splashRuns.install(startPieces.splashRuns);
}
