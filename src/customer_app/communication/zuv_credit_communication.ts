// The signed-in user's credit balance.
import { oneShot, type HttpResponse } from '../../platform/http';
import { buildSettings } from '../config/build_settings';
import { decimalFromText } from '../models/json_fields';
import { bounded } from './credit_card_communication';
import { DefaultCommunication } from './default_communication';

/**
 * Callers tell the shapes apart by type: a number is the balance, while both objects carry a
 * `status`, the text 'error' for a failure or the HTTP number for a response.
 */
export type CreditsAnswer = number | { status: 'error' } | HttpResponse;

export class ZuvCreditCommunication {
  /** The balance for a 200; {"status": "error"} when the request fails; the answer itself otherwise. */
  async getCurrentUserCredits(): Promise<CreditsAnswer> {
    const headers = await DefaultCommunication.getHeaderWithAuth();
    let response: HttpResponse;
    try {
      response = await bounded(
        oneShot('GET', `${buildSettings.apiBaseUrl}/users/me/credits`, { headers }),
        60000,
      );
    } catch {
      return { status: 'error' };
    }
    // Tested before parsing, so the body of a refusal is left unread for the caller.
    if (response.status !== 200) return response;
    let body: unknown;
    try {
      body = JSON.parse(response.text);
    } catch {
      return { status: 'error' };
    }
    // typeof gives 'object' for null and arrays too, so both need their own test. Without it `[1]`
    // would have no `value` and read as a balance of 0.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return { status: 'error' };
    return decimalFromText((body as Record<string, unknown>).value, 0.0);
  }
}
