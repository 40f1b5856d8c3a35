// The app's lighter ports, filled with the app's own pieces for every test; the
// heavier ones (screens, routes, push callbacks, the achievement tick) stay for
// the tests that wire the whole app. A test may clear or replace any of them.
import { Achievements } from '../src/customer_app/communication/achievements';
import { sessionConnections } from '../src/customer_app/communication/connections';
import { userSessionHooks } from '../src/customer_app/communication/login_communication';
import { lookupDeliveryTax, lookupPickupTax } from '../src/customer_app/communication/request';
import { packageDialogs } from '../src/customer_app/components/rule_dialog_presenter';
import { achievementsClient } from '../src/customer_app/flows/achievement_queue';
import { startUpServices, type StartUpServices } from '../src/customer_app/flows/start_up_services';
import {
  leaveAchievementTopic,
  subscribeToAchievementPubSub,
} from '../src/customer_app/flows/achievement_topic';
import { AccountState } from '../src/customer_app/models/account_state';
import { feeLookups } from '../src/customer_app/models/fee_rules';
import { dialogPresenter } from '../src/customer_app/models/rule_dialogs';
import { Session } from '../src/customer_app/models/session';
import { sessionRecords } from '../src/customer_app/models/session_records';
import { orderModule } from '../src/customer_app/models/establishment';
import { orderModuleHook } from '../src/customer_app/order_module';

export function installTestPorts(): void {
  Session.records.install(sessionRecords);
  Session.connections.install(sessionConnections);
  dialogPresenter.install(packageDialogs);
  feeLookups.install({ delivery: lookupDeliveryTax, pickup: lookupPickupTax });
  userSessionHooks.install({
    userKnown: subscribeToAchievementPubSub,
    clearAccount: () => AccountState.signOut(),
    signedOut: leaveAchievementTopic,
  });
  achievementsClient.install(() => new Achievements());
  installStartUpServices({});
  orderModule.install(orderModuleHook);
}

/** Start-up services that ask nothing of the server, with the given ones in their place. */
export function installStartUpServices(given: Partial<StartUpServices>): void {
  startUpServices.install({
    loadUser: async () => {},
    sendPushToken: async () => {},
    appleSignInAvailable: async () => false,
    ...given,
  });
}
