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

/** A card payment may wait on the payment gateway. */
const ONLINE_PAYMENT_TIMEOUT_MS = 315000;
const TIMEOUT_MS = 60000;


/** A send that got no answer: the server may have created the order all the same. */
export interface Unanswered {
  url: string;
  body: string;
  key: string;
}

/** A loader of the app's `Order` by its type; of the loader it uses nothing but `sendNewOrder`. */
export class OrderCommunication extends ApiSinglePage<Order> {
  /** The last send without an answer; a resend of the same order reuses its key. */
  private static unanswered: Unanswered | null = null;
  /** Sends under way, by key: a second send of the same order joins the first. */
  private static readonly inFlight = new Map<string, Promise<HttpResponse>>();

  baseUrl(): string {
    return `/establishments/${encodeURIComponent(String(Session.establishmentId))}/orders`;
  }

  getObject(): Order {
    return new Order();
  }

  /** Forgets what earlier sends left behind (tests). */
  static reset(): void {
    OrderCommunication.unanswered = null;
    OrderCommunication.inFlight.clear();
  }

  /**
   * The last send without an answer, when `order` is not that same order again:
   * `order` goes out under its key, and an answer that replays it names the lost order.
   */
  static lostSendOtherThan(order: Order): Unanswered | null {
    const last = OrderCommunication.unanswered;
    if (!last) return null;
    const url = `${buildSettings.apiBaseUrl}/establishments/${Session.establishmentId}/orders`;
    if (last.url !== url) return null;
    return JSON.stringify(order.toWeb()) === last.body ? null : last;
  }

  /**
   * Whether a 201 answers an earlier send of the same key with the order that
   * send made, rather than a new order: the service says so in a header.
   */
  static isReplay(response: HttpResponse): boolean {
    return response.headers['idempotent-replayed']?.trim().toLowerCase() === 'true';
  }

  /**
   * Posts the order to the current establishment. Completes with the response
   * for every answer (201, 401, 403, 409 and any other); fails only without one.
   */
  async sendNewOrder(order: Order): Promise<HttpResponse> {
    // The establishment is the one current when the send starts.
    const url = `${buildSettings.apiBaseUrl}${this.baseUrl()}`;
    const body = order.toWeb();
    const text = JSON.stringify(body);
    if (order.idempotentKey === '') throw new Error('an order cannot be sent without an idempotency key');
    const key = OrderCommunication.keyFor(url, order.idempotentKey);
    order.idempotentKey = key;

    const running = OrderCommunication.inFlight.get(key);
    if (running) return running;
    const sending = this.post(url, body, text, key, order.isOnlinePayment).finally(() =>
      OrderCommunication.inFlight.delete(key),
    );
    OrderCommunication.inFlight.set(key, sending);
    return sending;
  }

  /**
   * After a lost answer the server may hold an order under the key it was sent
   * with. The next send goes out under that key, whatever the cart now holds:
   * a service that made the lost order answers with that very order, and one
   * that did not makes this one. Only the key tells the lost order apart; the
   * customer's other orders of that minute never do.
   */
  private static keyFor(url: string, cartKey: string): string {
    const last = OrderCommunication.unanswered;
    return last && last.url === url ? last.key : cartKey;
  }

  private async post(
    url: string,
    body: Record<string, unknown>,
    text: string,
    key: string,
    isOnlinePayment: boolean,
  ): Promise<HttpResponse> {
    const headers = await DefaultCommunication.getHeaderWithAuth();
    headers['Idempotent-Key'] = key;
    const timeout = isOnlinePayment ? ONLINE_PAYMENT_TIMEOUT_MS : TIMEOUT_MS;
    try {
      const response = await request(url, {
        method: 'POST',
        headers,
        body,
        connectTimeoutMs: timeout,
        receiveTimeoutMs: timeout,
      });
      OrderCommunication.unanswered = null;
      return response;
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      if (error.response) {
        OrderCommunication.unanswered = null;
        log.e(String(error.response.status), error.response.text);
        return error.response;
      }
      OrderCommunication.unanswered = { url, body: text, key };
      log.e(`Pedido sem resposta do servidor (${error.kind})`);
      throw error;
    }
  }
}
