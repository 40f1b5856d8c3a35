// Tells the service that a campaign's push message was opened.
import { HttpFailure, request, type HttpResponse } from '../../platform/http';
import { startTimeout } from '../../platform/timers';
import { buildSettings } from '../config/build_settings';
import { log } from '../utils/log';
import { DefaultCommunication } from './default_communication';
import { TIMEOUTS } from './request';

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

/** No answer, 5xx and 429 may pass; any other refusal will not. */
export function isTransientFailure(error: unknown): boolean {
  if (!(error instanceof HttpFailure)) return false;
  if (error.kind === 'cancel') return false;
  const status = error.response?.status ?? null;
  return status === null || status === 429 || status >= 500;
}

/**
 * Confirms the opening; never fails. Transient failures are tried again after
 * growing delays, up to a bound; a refusal ends the chain.
 */
export async function sendPushReadConfirmToServer(campaignId: string, attempt = 1): Promise<void> {
  log.i(`Sending push confirm to server: campaign_id=${campaignId}`);
  try {
    await new PushCommunication().sendOpened(campaignId);
  } catch (error) {
    log.e(error);
    if (!isTransientFailure(error) || attempt >= PUSH_CONFIRM_MAX_ATTEMPTS) return;
    const wait = Math.min(PUSH_CONFIRM_FIRST_RETRY_MS * 2 ** (attempt - 1), PUSH_CONFIRM_MAX_RETRY_MS);
    startTimeout(wait, () => void sendPushReadConfirmToServer(campaignId, attempt + 1));
  }
}
