// The app's side of the order module: the module's record of each establishment
// document and a new module configuration at every reading of one.
import { ClientApp } from '../orders/config/client_type/client_app';
import { OrderColors } from '../orders/config/colors';
import { OrderComponentConfig } from '../orders/config/order_config';
import { ZuvOrders } from '../orders/config/zuv_orders';
import { Establishment as OrdersEstablishment } from '../orders/domain/entities/establishment';
import { DefaultCommunication } from './communication/default_communication';
import { buildSettings } from './config/build_settings';
import { DefaultLoadingIndicator } from './components/default_loading_indicator';
import { ZuvColors } from './components/theme';
import type { OrderModuleHook } from './models/establishment';
import { Session } from './models/session';
import { formatPercent } from './utils/formatters';
import { log } from './utils/log';
import { MoneyFormat } from './utils/money_format';

let signingOut: Promise<void> | null = null;

/**
 * The app's forced logout, once however many order pages the refused login fails at once.
 * Its code comes when first needed: an inline require would carry it in the app's start chunk.
 */
function signOutFromOrderPages(context: unknown): Promise<void> {
  signingOut ??= import('./flows/forced_logout')
    .then(({ forceLogout, forceLogoutOrigin }) => forceLogout(context, forceLogoutOrigin.orderPages))
    .catch((error: unknown) => log.e(error))
    .finally(() => (signingOut = null));
  return signingOut;
}

/** The latest entry object; nothing reads it. */
export const orderModuleEntry: { latest: ZuvOrders | null } = { latest: null };

function currentEstablishment(): OrdersEstablishment | null {
  const record = Session.establishment.zuvOrdersEstablishment;
  return record instanceof OrdersEstablishment ? record : null;
}

export function orderModuleConfig(): OrderComponentConfig {
  return new OrderComponentConfig({
    serverAddress: buildSettings.apiBaseUrl,
    clientType: new ClientApp({
      authenticatedHeader: () => DefaultCommunication.getHeaderWithAuth(),
      getEstablishment: currentEstablishment,
    }),
    httpTimeout: 60000,
    use24HourFormat: true,
    currencyFormat: new MoneyFormat('pt-BR', 'BRL'),
    // Percentages and other plain numbers as written: 12.5 reads "12,5".
    compactFormat: { format: formatPercent },
    colors: new OrderColors(ZuvColors.moneyGreen, ZuvColors.lightGrey, ZuvColors.red),
    serverTime: Session.serverTime,
    realtime: Session.realtime,
    trackRealtime: Session.realtime,
    supportInAppMap: Session.supportInAppMap,
    webTrackingBase: buildSettings.webTrackingBase,
    // Loaded when first used: the report's conversation and client are not needed to read an establishment.
    reportProblemCallback: async (context, orderId, orderNumber, establishmentId, name) => {
      const { reportOrderProblem } = await import('./components/feedback_utils');
      return reportOrderProblem(context, orderId, orderNumber ?? 0, establishmentId, name);
    },
    unauthorizedCallback: (context) => signOutFromOrderPages(context),
  });
}

export const orderModuleHook: OrderModuleHook = {
  readEstablishment(document) {
    try {
      return OrdersEstablishment.fromJson(document);
    } catch (error) {
      // A document the module cannot read leaves its orders on the embedded establishment alone.
      log.i(`o módulo de pedidos não leu o estabelecimento: ${String(error)}`);
      return null;
    }
  },
  configure() {
    orderModuleEntry.latest = new ZuvOrders({
      config: orderModuleConfig(),
      locale: Session.locale,
      progressIndicator: <DefaultLoadingIndicator />,
    });
  },
};
