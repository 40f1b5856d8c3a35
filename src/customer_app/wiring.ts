// Everything the app installs at start-up, in one place: the clients, the
// hand-overs and the services that the lower layers reach through their ports.
// Every piece is required; a missing one fails here, at start-up, instead of
// leaving a port empty. Which port or call takes each piece is the start's
// table (start_wiring.ts), which the start checks before the splash sends anything.
import { setImageServiceBase } from '../tessary/zuv_tessary';
import { buildSettings } from './config/build_settings';
import { appleSignIn } from '../platform/apple_sign_in';
import { Achievements } from './communication/achievements';
import { analytics } from '../platform/analytics';
import { LoginCommunication } from './communication/login_communication';
import { Config } from './config/config';
import { dropQueuedAchievements, startAchievementTick } from './flows/achievement_queue';
import { appRouter } from './flows/router';
import { Token } from './models/token';
import { installers, isPort, startPieces, wiringGaps, type AppWiring } from './start_wiring';
import { MissingWiringError } from './utils/port';
import { lookupDeliveryTax, lookupPickupTax } from './communication/request';
import { OrdersCountCommunication } from './communication/resource_loaders';
import { achievementDialog } from './components/default_dialogs';
import { bitmapFromNetwork } from './components/image_utils';
import { packageDialogs } from './components/rule_dialog_presenter';
import { leaveAchievementTopic, subscribeToAchievementPubSub } from './flows/achievement_topic';
import { requestLocation, userSelectLocation } from './flows/location_utils';
import { pushCallbacks } from './flows/push_routing';
import type { OrderCount } from './models/order_count';
import type { PendingOrderCountLoader } from './components/pending_order_count';
import { shellCallbacks } from './window/establishment/shell_callbacks';
import { configureRoutes } from './window/routes';
import { AddressesParams } from '../address/app/params';
import { exposeKitToBrowserTests, exposeRouterToBrowserTests } from './browser_test_hook';
import { confirmDialog, infoDialog } from '../dialog/dialogs';
import { shellSnackBarStack } from './components/snackbar_host';
import { dropSignedInNotices, loginSnackbar, showPendingOrderReminder } from './components/snackbars';
import { orderModuleHook } from './order_module';
import { Address } from '../address/domain/entities/address';
import { addressDeletions } from '../address/data/streams/address_deletions';
import { forgetDeliveryAddress } from './models/delivery_choice';
import { AccountState } from './models/account_state';

export type { AppWiring };

/** One count client for the run: it remembers the last count to skip the cache after a 0. */
function pendingOrderCounts(): () => PendingOrderCountLoader {
  const counts = new OrdersCountCommunication();
  const loader = { fetch: async () => (await counts.fetchObjects()) as OrderCount };
  return () => loader;
}

/** The app's own pieces. */
export function appWiring(): AppWiring {
  return {
    sessionRecords: startPieces.sessionRecords,
    connections: startPieces.connections,
    splashRuns: startPieces.splashRuns,
    ruleDialogs: packageDialogs,
    feeLookups: { delivery: lookupDeliveryTax, pickup: lookupPickupTax },
    optionImageLoader: ({ link, width, height, onFile }) =>
      bitmapFromNetwork(link, width, height, { fileCallback: (file) => onFile(file.uri) }),
    locationPicker: userSelectLocation,
    userSessionHooks: {
      userKnown: subscribeToAchievementPubSub,
      clearAccount: () => AccountState.signOut(),
      signedOut: () => {
        leaveAchievementTopic();
        dropQueuedAchievements();
        dropSignedInNotices();
      },
    },
    startUpServices: {
      loadUser: async (client, context) => {
        await client.retrieveUserDataFromServer(context);
      },
      sendPushToken: (client, context) => client.sendFirebaseToken(context),
      appleSignInAvailable: () => appleSignIn.isAvailable(),
    },
    achievementsClient: () => new Achievements(),
    achievementDialog,
    pendingOrderCountLoader: pendingOrderCounts(),
    shellHandOvers: shellCallbacks,
    pushCallbacks: pushCallbacks(),
    routes: configureRoutes,
    analytics,
    orderModule: orderModuleHook,
  };
}

let wired = false;
let deletionsHeard: { unsubscribe(): void } | null = null;

/**
 * Installs every piece; the app root calls it once before its first render.
 * Throws `MissingWiringError` naming every missing piece, before installing any;
 * only a complete install counts as done, so a retried start checks again.
 */
export function wireApp(wiring: AppWiring = appWiring()): void {
  const table = installers();
  const gaps = wiringGaps(wiring, table);
  if (gaps !== null) throw new MissingWiringError('the app wiring', gaps);
  if (wired) return;
  // The base library makes every picture link; it learns the image service once, here.
  setImageServiceBase(buildSettings.imageServiceBase);
  for (const [name, installer] of Object.entries(table) as [string, unknown][]) {
    const piece = (wiring as unknown as Record<string, unknown>)[name];
    if (isPort(installer)) installer.install(piece);
    else (installer as (value: unknown) => void)(piece);
  }
  startAchievementTick();
  // A deleted address leaves the cart, whichever page the customer deleted it on.
  deletionsHeard ??= addressDeletions.subscribe(forgetDeliveryAddress);
  exposeToBrowserTests();
  wired = true;
}

/** The browser journeys' hooks; they exist only when a journey asked for them before the page loaded. */
function exposeToBrowserTests(): void {
  const deletedAddressIds: string[] = [];
  exposeRouterToBrowserTests(appRouter());
  exposeKitToBrowserTests({
    infoDialog,
    confirmDialog: (args) => confirmDialog({ ...args, confirmFunction: (close) => close() }),
    loginSnackbar: (name) => void shellSnackBarStack.show(loginSnackbar(null, { name })),
    pendingOrderSnackbar: (count) => showPendingOrderReminder({ router: appRouter() }, count),
    chooseAddress: (json) => void appRouter().pop(Address.fromJson(json)),
    storeLoginToken: async (token) => {
      const client = new LoginCommunication();
      await client.loadData();
      await client.setToken(new Token(token));
    },
    openAddresses: async (enableTap) => {
      const params = new AddressesParams(enableTap, (id) => deletedAddressIds.push(id), null);
      const picked = await appRouter().navigateTo<Address>('/addresses', { argument: params });
      return picked ? picked.toMap() : null;
    },
    deletedAddressIds: () => [...deletedAddressIds],
    requestLocation: async () => {
      const named = await requestLocation();
      return {
        named,
        location: Config.hasSelectedLocation ? Config.location : null,
        placeName: Config.placeName,
      };
    },
  });
}

/** Lets the next `wireApp` install again (tests). */
export function resetWiring(): void {
  wired = false;
}
