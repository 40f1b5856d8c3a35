// Sends a new order. The server's answer comes back unjudged, whatever its
// status; the order summary decides by the status code. A send fails only when
// no answer came.
import { randomUuid } from '../../platform/crypto';
import { HttpFailure, request, type HttpResponse } from '../../platform/http';
import { buildSettings } from '../config/build_settings';
import { serverNow } from '../models/office_hours';
import { Order } from '../models/order';
import { Session } from '../models/session';
import { ApiSinglePage } from '../services/api_single_page';
import { log } from '../utils/log';
import { DefaultCommunication } from './default_communication';

/** A card payment may wait on the payment gateway. */
const ONLINE_PAYMENT_TIMEOUT_MS = 315000;
const TIMEOUT_MS = 60000;

/** The statuses of an order still in progress. */
const IN_PROGRESS = ['new', 'confirmed', 'scheduled', 'sent'];
/** How far the server's clock may trail the app's server time when it stamps an order. */
const CLOCK_MARGIN_MS = 60000;

/** A send that got no answer: the server may have created the order all the same. */
export interface Unanswered {
  url: string;
  body: string;
  key: string;
  /** When it went out, on the server clock. */
  sentAt: number;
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

  /** The last send without an answer, when `order` is not that same order again; its fate is not known yet. */
  static lostSendOtherThan(order: Order): Unanswered | null {
    const last = OrderCommunication.unanswered;
    if (!last) return null;
    const url = `${buildSettings.apiBaseUrl}/establishments/${Session.establishmentId}/orders`;
    if (last.url !== url) return null;
    return JSON.stringify(order.toWeb()) === last.body ? null : last;
  }

  /**
   * Looks for the order a send without an answer may have made: one of the
   * customer's orders in progress at that establishment, made since the send.
   * Its id, or null when there is none; either way the send's fate is known.
   * Fails, and the fate stays unknown, when the list cannot be read.
   */
  static async findLostOrder(lost: Unanswered): Promise<string | null> {
    const fields = ['_id', 'created_at', 'status'].map((field) => `fields=${field}`).join('&');
    const response = await request(`${lost.url}?${fields}&sort=-order&page=1`, {
      method: 'GET',
      headers: await DefaultCommunication.getHeaderWithAuth(),
      connectTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
    });
    const data = response.data as { docs?: unknown } | null;
    if (!data || !Array.isArray(data.docs)) throw new Error('the order list cannot be read');
    const made = (data.docs as Record<string, unknown>[]).find((doc) => {
      const created = typeof doc?.created_at === 'string' ? Date.parse(doc.created_at) : Number.NaN;
      return (
        typeof doc._id === 'string' &&
        IN_PROGRESS.includes(String(doc.status)) &&
        created >= lost.sentAt - CLOCK_MARGIN_MS
      );
    });
    if (OrderCommunication.unanswered === lost) OrderCommunication.unanswered = null;
    return made ? (made._id as string) : null;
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
    const key = OrderCommunication.keyFor(url, text, order.idempotentKey);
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
   * with. The same order again keeps that key, even when something drew the cart
   * a new one without changing what it orders; another order under that key
   * (fields written straight into the cart renew no key) gets a key of its own,
   * or the server would answer with the first one.
   */
  private static keyFor(url: string, body: string, cartKey: string): string {
    const last = OrderCommunication.unanswered;
    if (!last || last.url !== url) return cartKey;
    if (last.body === body) return last.key;
    return last.key === cartKey ? randomUuid() : cartKey;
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
    const sentAt = serverNow().getTime();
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
      OrderCommunication.unanswered = { url, body: text, key, sentAt };
      log.e(`Pedido sem resposta do servidor (${error.kind})`);
      throw error;
    }
  }
}
