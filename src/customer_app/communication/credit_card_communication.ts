// The signed-in user's stored payment cards. Every answer comes back whatever
// its status; each call has its own bound. Nothing of a card is logged.
import { oneShot, type HttpMethod, type HttpResponse } from '../../platform/http';
import { uniqueById } from '../../tessary/utils/records';
import { buildSettings } from '../config/build_settings';
import { CreditCard } from '../models/credit_card';
import { DefaultCommunication } from './default_communication';

/** The message of a call that outlived its bound. */
export const REQUEST_TIMEOUT = 'Request timeout';

/** The call, or a "Request timeout" failure when `ms` passes first; a late answer is dropped. */
export function bounded<T>(call: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(REQUEST_TIMEOUT)), ms);
    call.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** One authenticated one-shot request below the API base URL, within `boundMs`. */
export async function authenticatedOneShot(
  method: HttpMethod,
  path: string,
  boundMs: number,
  body?: unknown,
): Promise<HttpResponse> {
  const headers = await DefaultCommunication.getHeaderWithAuth();
  return bounded(oneShot(method, `${buildSettings.apiBaseUrl}${path}`, { headers, body }), boundMs);
}

export class CreditCardCommunication {
  /** The cards for a 200; otherwise the answer itself (a 401 among them). */
  async getAll(): Promise<CreditCard[] | HttpResponse> {
    const response = await authenticatedOneShot('GET', '/users/me/payment_cards', 60000);
    if (response.status !== 200) return response;
    const list: unknown = JSON.parse(response.text);
    if (!Array.isArray(list)) throw new TypeError('the card list must be a JSON array');
    // A card sent more than once is one row.
    return uniqueById(list.map((element) => CreditCard.fromMap(element)));
  }

  /** The answer whatever its status: 400 and 403 carry a "message" code. */
  send(card: CreditCard): Promise<HttpResponse> {
    return authenticatedOneShot('POST', '/users/me/payment_cards', 30000, JSON.stringify(card.toMap()));
  }

  delete(id: string): Promise<HttpResponse> {
    return authenticatedOneShot('DELETE', `/users/me/payment_cards/${encodeURIComponent(id)}`, 60000);
  }
}
