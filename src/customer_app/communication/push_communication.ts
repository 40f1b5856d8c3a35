// Tells the service that a campaign's push message was opened.
import { request, type HttpResponse } from '../../platform/http';
import { startTimeout } from '../../platform/timers';
import { buildSettings } from '../config/build_settings';
import { log } from '../utils/log';
import { DefaultCommunication } from './default_communication';
import { TIMEOUTS } from './request';
import { Backoff, isTransientFailure } from './retry_policy';

export class PushCommunication {
  /** The answer for a 2xx or 304; every other outcome is a failure. */
  async sendOpened(campaignId: string): Promise<HttpResponse> {
    const url = `${buildSettings.apiBaseUrl}/campaigns/stats`;
    log.i(`API request link: ${url}`);
    const headers = await DefaultCommunication.getHeaderWithAuth();
    return request(url, {
      method: 'POST',
      headers,
      body: { campaign_id: campaignId, event_type: 'opened' },
      ...TIMEOUTS,
    });
  }
}

export const PUSH_CONFIRM_FIRST_RETRY_MS = 250;
export const PUSH_CONFIRM_MAX_RETRY_MS = 30000;
export const PUSH_CONFIRM_MAX_ATTEMPTS = 8;

/**
 * Confirms the opening; never fails. Transient failures are tried again after
 * growing delays, up to a bound; a refusal ends the chain.
 */
export async function sendPushReadConfirmToServer(
  campaignId: string,
  backoff = new Backoff({
    firstMs: PUSH_CONFIRM_FIRST_RETRY_MS,
    maxMs: PUSH_CONFIRM_MAX_RETRY_MS,
    maxRetries: PUSH_CONFIRM_MAX_ATTEMPTS - 1,
  }),
): Promise<void> {
  log.i(`Sending push confirm to server: campaign_id=${campaignId}`);
  try {
    await new PushCommunication().sendOpened(campaignId);
  } catch (error) {
    log.e(error);
    if (!isTransientFailure(error)) return;
    const wait = backoff.next();
    if (wait !== null) startTimeout(wait, () => void sendPushReadConfirmToServer(campaignId, backoff));
  }
}
