// Sends a new order. The server's answer comes back unjudged, whatever its
// status; the order summary decides by the status code. A send fails only when
// no answer came.
import { HttpFailure, request, type HttpResponse } from '../../platform/http';
import { buildSettings } from '../config/build_settings';
import { Order } from '../models/order';
import { Session } from '../models/session';
import { ApiSinglePage } from '../services/api_single_page';
import { log } from '../utils/log';
import { DefaultCommunication } from './default_communication';
import { fingerprintOf, LostSend, type Earlier, type SendParty } from './lost_send';

/** A card payment may wait on the payment gateway. */
const ONLINE_PAYMENT_TIMEOUT_MS = 315000;
const TIMEOUT_MS = 60000;

/** The answer to a send, and what it says of an earlier send whose answer was lost. */
export interface SentOrder {
  response: HttpResponse;
  earlier: Earlier;
}

/** A loader of the app's `Order` by its type; of the loader the app uses nothing but `sendOrder`. */
export class OrderCommunication extends ApiSinglePage<Order> {
  /** Sends under way, by key: a second send of the same order joins the first. */
  private static readonly inFlight = new Map<string, Promise<SentOrder>>();

  baseUrl(): string {
    return `/establishments/${encodeURIComponent(String(Session.establishmentId))}/orders`;
  }

  getObject(): Order {
    return new Order();
  }

  /** Forgets what earlier sends left behind (tests). */
  static reset(): void {
    LostSend.reset();
    OrderCommunication.inFlight.clear();
  }

  /**
   * Posts the order to the current establishment. Completes with the response
   * for every answer (201, 401, 403, 409 and any other); fails only without one.
   */
  async sendNewOrder(order: Order): Promise<HttpResponse> {
    return (await this.sendOrder(order)).response;
  }

  /**
   * As `sendNewOrder`, and tells whether the answer is the order of an earlier
   * send from another cart whose answer was lost. After a lost answer the order
   * goes out under the lost send's key, whatever the cart now holds: only the key
   * tells the lost order apart; the customer's other orders of that minute never do.
   */
  sendOrder(order: Order): Promise<SentOrder> {
    // The establishment is the one current when the send starts.
    const url = `${buildSettings.apiBaseUrl}${this.baseUrl()}`;
    const body = order.toWeb();
    if (order.idempotentKey === '') {
      return Promise.reject(new Error('an order cannot be sent without an idempotency key'));
    }
    const party: SendParty = {
      cart: Session.cartStream,
      url,
      userId: order.user?.id ?? '',
      cartKey: order.idempotentKey,
      fingerprint: fingerprintOf(order),
    };
    const key = LostSend.keyFor(party);
    order.idempotentKey = key;

    const running = OrderCommunication.inFlight.get(key);
    if (running) return running;
    const sending = this.post(party, body, key, order.isOnlinePayment).finally(() =>
      OrderCommunication.inFlight.delete(key),
    );
    OrderCommunication.inFlight.set(key, sending);
    return sending;
  }

  private async post(
    party: SendParty,
    body: Record<string, unknown>,
    key: string,
    isOnlinePayment: boolean,
  ): Promise<SentOrder> {
    const headers = await DefaultCommunication.getHeaderWithAuth();
    headers['Idempotent-Key'] = key;
    const timeout = isOnlinePayment ? ONLINE_PAYMENT_TIMEOUT_MS : TIMEOUT_MS;
    try {
      const response = await request(party.url, {
        method: 'POST',
        headers,
        body,
        connectTimeoutMs: timeout,
        receiveTimeoutMs: timeout,
      });
      return { response, earlier: LostSend.answered(party, response) };
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (error.response) {
        log.e(String(error.response.status), error.response.text);
        return { response: error.response, earlier: LostSend.answered(party, error.response) };
      }
      LostSend.unanswered(party, key);
      log.e(`Pedido sem resposta do servidor (${error.kind})`);
      throw error;
    }
  }
}
