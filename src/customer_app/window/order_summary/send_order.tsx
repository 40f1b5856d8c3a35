// Sending the cart as a new order inside a blocking dialog, and what each answer
// of the server leads to: the success view and the order's page, a new login, a
// refusal with its consequence for the cart, or the network-error view.
import FontAwesome5 from '../../../platform/vector_icons/FontAwesome5';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { dialogStack } from '../../../dialog/dialog_host';
import { useDialogTheme } from '../../../dialog/dialog_theme';
import { HttpFailure, type HttpResponse } from '../../../platform/http';
import { startTimeout } from '../../../platform/timers';
import { TransitionType } from '../../../tessary/navigation/path_router';
import { DataTranslate } from '../../communication/data_translate';
import { LoginCommunication } from '../../communication/login_communication';
import { fingerprintOf } from '../../communication/lost_send';
import { OrderCommunication, type SentOrder } from '../../communication/order_communication';
import { DefaultFlatButton } from '../../components/default_flat_button';
import { emptyLoadingDialog, loadingDialog } from '../../components/dialogs';
import { requestPendingOrderData } from '../../components/snackbars';
import { reportProblem } from '../../components/feedback_utils';
import { NetworkError } from '../../components/network_error';
import { ZuvColors } from '../../components/theme';
import { t } from '../../config/i18n';
import { LoginSelectOrigin } from '../../config/login_select_origin';
import { Routes } from '../../config/route_paths';
import { appRouter } from '../../flows/router';
import { shell } from '../../flows/shell';
import { AccountState, type SignedOutAccount } from '../../models/account_state';
import { afterSinks } from '../../models/fee_rules';
import { Order } from '../../models/order';
import { infoDialog } from '../../models/rule_dialogs';
import { Session } from '../../models/session';
import { log } from '../../utils/log';
import { CartScreenState } from '../establishment/cart_state';
import type { TabsControlHandle } from '../establishment/tabs_control_handle';
import { recomputeAfterExtras } from './order_extras';
import type { SummaryHost } from './summary_host';

export const SUCCESS_DELAY_MS = 3000;
const CARD_DROP_DELAY_MS = 50;

const context = { t: (key: string, params?: Record<string, unknown>) => t(key, params) };

type Json = Record<string, unknown>;

/** What the dialog shows for an answer; its effects on the cart have run once already. */
export type SendOutcome =
  | { kind: 'created'; orderId: string | null }
  /** An earlier send without an answer had made an order of another cart: this cart is kept, unsent. */
  | { kind: 'found' }
  | { kind: 'resend' }
  | { kind: 'relogin' }
  | { kind: 'refused'; text: string; contact: boolean }
  | { kind: 'conflict'; text: string; after: 'stay' | 'close' | 'close-extras' }
  | { kind: 'failed' };

const REFUSAL_TEXTS: Record<string, string> = {
  payment_not_done: 'order-summary.payment-not-done',
  invalid_payment_card: 'order-summary.invalid-payment-card',
  invalid_payment_card_brand: 'order-summary.invalid-payment-card-brand',
  invalid_data: 'order-summary.invalid-payment-card-data',
  invalid_card_expiry_date: 'order-summary.invalid-payment-card-expiry-date',
  invalid_payment_card_security_code: 'order-summary.invalid-payment-card-security_code',
  failed_save: 'order-summary.failed-process-payment',
  invalid_login_data: 'order-summary.invalid-login-data',
  invalid_address: 'order-summary.invalid-address',
  payment_gateway_offline: 'order-summary.payment-gateway-offline',
  user_is_banned: 'user-is-blocked.message',
};

/** The refusals that mean the card cannot pay: it is dropped from the cart. */
export const CARD_REFUSALS: readonly string[] = [
  'invalid_payment_card',
  'invalid_payment_card_brand',
  'invalid_data',
  'invalid_card_expiry_date',
  'invalid_payment_card_security_code',
];

const asJson = (value: unknown): Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One send: the dialog it shows, and whether it may still re-send an unreadable answer. */
interface Flight {
  host: SummaryHost;
  /** The account the order was sent for: only that one's new sign-in sends it again on its own. */
  account: string;
  /** What the order carried as it went out: a re-send on its own sends nothing else. */
  fingerprint: string;
  recheck: (host: SummaryHost) => Promise<void>;
  /** The unreadable answers met so far for this cart. */
  unreadable: number;
  /** Closes the loading dialog; the send is over. */
  close(): void;
  /** Closes the loading dialog only. */
  closeDialog(): void;
}

function platformName(): string {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

function buildOrder(): Order {
  const order = Session.cart.toOrder();
  order.user = Session.user;
  order.platform = platformName();
  order.orderVariations = Session.orderVariations ?? [];
  return order;
}

/**
 * Sends the cart once at a time. `recheck` runs the checks again before a retry
 * after an unanswered send, which may send again when they pass.
 */
export function sendOrder(host: SummaryHost, recheck: (host: SummaryHost) => Promise<void>): Promise<void> {
  return send(host, recheck, 0);
}

async function send(
  host: SummaryHost,
  recheck: (host: SummaryHost) => Promise<void>,
  unreadable: number,
): Promise<void> {
  if (host.isSending) return;
  host.isSending = true;
  let dialogId: number | undefined;
  const order = buildOrder();
  const flight: Flight = {
    host,
    account: order.user?.id ?? '',
    fingerprint: fingerprintOf(order),
    recheck,
    unreadable,
    close() {
      host.isSending = false;
      this.closeDialog();
    },
    closeDialog() {
      if (dialogId !== undefined) dialogStack.close(dialogId);
    },
  };

  const outcome: Promise<SendOutcome> = new OrderCommunication()
    .sendOrder(order)
    .then((sent) => judge(flight, sent));
  const shown = loadingDialog<SendOutcome>({
    message: t('order-summary.order-is-sending'),
    future: outcome,
    onTryAgain: () => {
      flight.close();
      void sendOrder(host, recheck);
    },
    // Left waiting, the cart keeps its key: a later send of it is the same order.
    onGiveUp: () => flight.close(),
    callback: (value: SendOutcome) => <OutcomeView outcome={value} flight={flight} />,
    onError: (error) => {
      // Only the kind of failure: the order (and a card's code) stays out of the log.
      log.e(`Pedido não enviado: ${error instanceof HttpFailure ? error.kind : String(error)}`);
      return <SendFailedView flight={flight} retry={() => void recheck(host)} />;
    },
  });
  // The dialog joined the stack as it opened; it is ours to close.
  dialogId = dialogStack.dialogs[dialogStack.dialogs.length - 1]?.id;
  await shown;
}

/** Reads the answer and runs its effects on the cart, once. */
function judge(flight: Flight, { response, earlier }: SentOrder): SendOutcome {
  const body = asJson(response.data);
  const message = textOf(body.message);
  const data = asJson(body.data);
  switch (response.status) {
    case 201:
      if (earlier === 'other-cart') return found();
      return created(flight, response);
    case 401:
      return { kind: 'relogin' };
    case 403: {
      if (CARD_REFUSALS.includes(message)) dropCard(flight.host);
      const text =
        message === 'establishment_unavailable'
          ? `${textOf(data.unavailable_title)}\n${textOf(data.unavailable_desc)}`
          : t(REFUSAL_TEXTS[message] ?? 'order-summary.failed-order-send');
      return { kind: 'refused', text, contact: message === 'user_is_banned' };
    }
    case 409:
      if (message === 'product_changed') {
        removeChangedProduct(textOf(data._id));
        return {
          kind: 'conflict',
          text: t('order-summary.product-changed-error', { product: textOf(data.name) }),
          after: 'close',
        };
      }
      if (message === 'write_conflict') {
        return { kind: 'conflict', text: t('order-summary.write-conflict-error'), after: 'stay' };
      }
      if (message === 'order_variations_changed') {
        void reloadOrderVariations();
        return {
          kind: 'conflict',
          text: `Desculpe, o item ${textOf(data.name)} sofreu uma alteração que impede o envio do pedido. Este item será retirado das suas escolhas para que você possa refazer o processo!`,
          after: 'close-extras',
        };
      }
      return { kind: 'conflict', text: t('order-summary.send-order-error'), after: 'stay' };
    default:
      return { kind: 'failed' };
  }
}

/**
 * The order exists once the server answered 201. An answer that cannot be read
 * is asked for once more under the same key (the server answers the same order);
 * when that cannot be read either, the customer is taken to the order it names,
 * or to the order list.
 */
function created(flight: Flight, response: HttpResponse): SendOutcome {
  const order = new Order();
  let readable = false;
  try {
    order.fromJson(response.data);
    readable = (order.id ?? '') !== '';
  } catch {
    readable = false;
  }
  if (!readable && flight.unreadable === 0) {
    startTimeout(0, () => {
      flight.close();
      void send(flight.host, flight.recheck, flight.unreadable + 1);
    });
    return { kind: 'resend' };
  }
  if (readable) Session.currentOrder = order;
  // An answer that names its order leads to it even when the rest cannot be read.
  const named = textOf(asJson(response.data)._id);
  const orderId = readable ? order.id : named !== '' ? named : null;
  startTimeout(SUCCESS_DELAY_MS, () => finishSentOrder(flight, orderId));
  return { kind: 'created', orderId };
}

/** The order a lost send made is one more in progress; the cart, another order, stays to be sent. */
function found(): SendOutcome {
  requestPendingOrderData(null).catch((error: unknown) => log.d(error));
  return { kind: 'found' };
}

/** A new cart, the extras at zero, the checkout closed, the account tab, and the order (or the list). */
function finishSentOrder(flight: Flight, orderId: string | null): void {
  Session.coupon = null;
  const cart = Session.cartStream.newCart();
  cart.isDelivery = null;
  // The next cart's free-delivery threshold is announced afresh.
  Session.gotFreeDeliveryAfterOrderPrice = false;
  for (const extra of Session.orderVariations ?? []) extra.resetOrderVariation();
  const pages = Session.totalPageCount;
  // The summary goes away with the dialog: its flag stays set to the end.
  flight.closeDialog();
  const router = appRouter();
  for (let i = 0; i < pages; i++) router.pop();
  const tabs = shell.live as TabsControlHandle | null;
  tabs?.goToOrderList(false);
  tabs?.rebuild();
  // The new order is one more in progress: the shell reminds of it once the customer is back.
  requestPendingOrderData(null).catch((error: unknown) => log.d(error));
  const transition = Platform.OS === 'ios' ? TransitionType.native : TransitionType.inFromRight;
  void router.navigateTo(orderId ? Routes.orderResumePath(orderId) : Routes.orderList, { transition });
}

/** The server refused the card: the cart pays with nothing until a new payment is chosen. */
function dropCard(host: SummaryHost): void {
  Session.cartStream.creditCardAddition.add(null);
  host.hasPayment = false;
  host.refresh();
  startTimeout(CARD_DROP_DELAY_MS, () => {
    Session.cart.isOnlinePayment = false;
  });
}

/** The first line of the product the server no longer sells goes, as a removal on the cart screen. */
function removeChangedProduct(productId: string): void {
  const line = (Session.cart.cartItems ?? []).find((candidate) => candidate.product?.id === productId);
  if (!line) return;
  new CartScreenState(context).removeFromCart(line);
}

/** The extras as the server now has them, in the cart, and everything priced on them again. */
async function reloadOrderVariations(): Promise<void> {
  try {
    await DataTranslate.getOrderVariationData();
  } catch (error) {
    log.e(error);
    return;
  }
  Session.cartStream.variationsAddition.add(Session.orderVariations);
  // The price is worked out on the new list only once the cart holds it.
  await afterSinks();
  recomputeAfterExtras(context);
}

/** After a rejected login: a new one, then the same order again; leaving the login sends nothing. */
async function relogin(flight: Flight): Promise<void> {
  flight.close();
  const signingOut = emptyLoadingDialog();
  let signedOut: SignedOutAccount;
  try {
    signedOut = await LoginCommunication.logout();
  } finally {
    signingOut.close();
  }
  // Dialogs lie above every page: the login opens with none left open.
  const transition = Platform.OS === 'ios' ? TransitionType.native : TransitionType.inFromBottom;
  await appRouter().navigateTo(Routes.loginSelectPath(LoginSelectOrigin.accountCart), { transition });
  if ((Session.token?.toString() ?? '') === '') {
    // Still signed out: the logout took the credits off the session and the cart; the summary shows that.
    flight.host.refresh();
    return;
  }
  const loading = emptyLoadingDialog();
  try {
    const client = new LoginCommunication();
    await client.loadData();
    await client.retrieveUserDataFromServer(context);
  } catch (error) {
    log.e(error);
    loading.close();
    await infoDialog({
      context,
      title: t('dialogs.title-warning'),
      body: t('order-summary.user-reload-error'),
      button: t('dialogs.button-ok'),
    });
    return;
  }
  loading.close();
  // What the sign-out took from the cart comes back only to the account it was taken from.
  AccountState.takeBack(signedOut);
  // Another account's sign-in sends nothing, nor a cart the sign-out took a choice from (the
  // way, the card): back at the cart, its customer chooses them again.
  if ((Session.user?.id ?? '') !== flight.account || fingerprintOf(buildOrder()) !== flight.fingerprint) {
    flight.host.closeSummary();
    return;
  }
  await sendOrder(flight.host, flight.recheck);
}

function afterConflict(flight: Flight, after: 'stay' | 'close' | 'close-extras'): void {
  flight.close();
  if (after === 'stay') return;
  if (after === 'close-extras') Session.cartStream.variationsAddition.add(Session.orderVariations);
  flight.host.closeSummary();
}

function OutcomeView({ outcome, flight }: { outcome: SendOutcome; flight: Flight }): ReactNode {
  switch (outcome.kind) {
    case 'created':
      return <SuccessView listOnly={outcome.orderId === null} />;
    case 'resend':
      return <WaitingView />;
    case 'found':
      return (
        <MessageView
          text={t('order-summary.lost-order-found')}
          buttons={[
            {
              label: t('dialogs.button-ok'),
              testID: 'send-order-found',
              onPress: () => flight.close(),
            },
          ]}
        />
      );
    case 'relogin':
      return (
        <MessageView
          text={t('order-summary.re-login-and-continue')}
          buttons={[{ label: 'OK', testID: 'send-order-relogin', onPress: () => void relogin(flight) }]}
        />
      );
    case 'refused': {
      const buttons: MessageButton[] = [
        { label: t('dialogs.button-ok'), testID: 'send-order-ok', onPress: () => flight.close() },
      ];
      if (outcome.contact) {
        buttons.push({
          label: t('user-is-blocked.contact').toUpperCase(),
          testID: 'send-order-contact',
          onPress: () => {
            flight.close();
            void reportProblem(context);
          },
        });
      }
      return <MessageView text={outcome.text} buttons={buttons} />;
    }
    case 'conflict':
      return (
        <MessageView
          text={outcome.text}
          buttons={[
            { label: 'OK', testID: 'send-order-ok', onPress: () => afterConflict(flight, outcome.after) },
          ]}
        />
      );
    case 'failed':
      return <SendFailedView flight={flight} retry={() => void sendOrder(flight.host, flight.recheck)} />;
  }
}

/** The send failed without an answer to read: try again, or leave with the cart as it is. */
function SendFailedView({ flight, retry }: { flight: Flight; retry: () => void }) {
  return (
    <View style={styles.errorBox}>
      <NetworkError
        showCancel
        onRetry={() => {
          flight.close();
          retry();
        }}
        onCancel={() => flight.close()}
      />
    </View>
  );
}

function WaitingView() {
  return <View style={styles.waiting} testID="send-order-waiting" />;
}

function SuccessView({ listOnly }: { listOnly: boolean }) {
  const theme = useDialogTheme();
  return (
    <View style={styles.column} testID="send-order-success">
      <FontAwesome5 name="check-circle" solid size={80} color={ZuvColors.moneyGreen} />
      <Text style={[theme.titleStyle, styles.centred, styles.gap]}>
        {t('order-summary.success-order-send')}
      </Text>
      {listOnly ? (
        <Text style={[theme.bodyStyle, styles.centred, styles.gap]}>
          {t('order-summary.success-order-list')}
        </Text>
      ) : null}
    </View>
  );
}

interface MessageButton {
  label: string;
  testID: string;
  onPress: () => void;
}

function MessageView({ text, buttons }: { text: string; buttons: MessageButton[] }) {
  const theme = useDialogTheme();
  return (
    <View style={styles.column} testID="send-order-message">
      <FontAwesome5 name="exclamation-triangle" solid size={60} color="#F44336" />
      <Text style={[theme.bodyStyle, styles.centred, styles.gap]}>{text}</Text>
      <View style={styles.buttons}>
        {buttons.map((button) => (
          <DefaultFlatButton
            key={button.testID}
            text={button.label}
            onPressed={button.onPress}
            testID={button.testID}
            style={styles.button}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least the shared 450; the panel's cancel button must not be cut off on a phone.
  errorBox: { minHeight: 450 },
  waiting: { height: 150 },
  column: { alignItems: 'center', paddingVertical: 20 },
  centred: { textAlign: 'center' },
  gap: { marginTop: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 20 },
  button: { marginHorizontal: 6, marginTop: 6 },
});
