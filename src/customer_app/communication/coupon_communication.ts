// Asks the service whether a coupon code may be used by the signed-in user at
// the current establishment, and answers with the coupon's document when it may.
import { HttpFailure, request, type HttpResponse } from '../../platform/http';
import { closeTopRoute, infoDialog, type DialogIcon, type ScreenContext } from '../models/rule_dialogs';
import { buildSettings } from '../config/build_settings';
import { isJsonMap } from '../models/json_fields';
import { Session } from '../models/session';
import { log } from '../utils/log';
import { translate } from '../utils/translation_context';
import { DefaultCommunication } from './default_communication';

const TIMEOUT_MS = 60000;

/** A tag, in the standard red. */
const REFUSAL_ICON: DialogIcon = { family: 'material', name: 'loyalty', size: 20, color: '#F44336' };

/** The codes a 403 or 412 may carry, in the order they are told apart. */
const REFUSAL_CODES: [string, string][] = [
  ['coupon_sold_out', 'coupon-communication.coupon-sold-out'],
  ['coupon_expired', 'coupon-communication.coupon-expired'],
  ['coupon_inactive', 'coupon-communication.coupon-inactive'],
];

/** The text key that tells the customer why the coupon was refused. */
export function couponRefusalKey(response: HttpResponse): string {
  if (response.status === 404) return 'coupon-communication.coupon-does-not-exist';
  if (response.status === 403 || response.status === 412) {
    const message = isJsonMap(response.data) ? response.data.message : undefined;
    const known = REFUSAL_CODES.find(([code]) => code === message);
    return known ? known[1] : 'coupon-communication.coupon-was-used';
  }
  return 'coupon-communication.coupon-error';
}

export class CouponCommunication {
  /** The bare check: the response of an accepted code; every request failure passes on unchanged. */
  async getData(code: string): Promise<HttpResponse> {
    const url = `${buildSettings.apiBaseUrl}/establishments/${encodeURIComponent(String(Session.establishmentId))}/coupons/check`;
    const headers = await DefaultCommunication.getHeaderWithAuth();
    return request(url, {
      method: 'POST',
      headers,
      body: { code, user: Session.user?.id ?? null },
      connectTimeoutMs: TIMEOUT_MS,
      receiveTimeoutMs: TIMEOUT_MS,
    });
  }

  /**
   * The check inside the caller's waiting dialog. A refusal closes that dialog,
   * tells why in a dialog of its own and, once the customer closed it, fails with
   * the refusal. Without an answer the failure reaches the caller, whose waiting
   * dialog is still open.
   */
  async checkCoupon(context: ScreenContext, code: string): Promise<HttpResponse> {
    try {
      return await this.getData(code);
    } catch (error) {
      if (!(error instanceof HttpFailure) || !error.response) throw error;
      const response = error.response;
      log.w(String(response.status));
      log.w(response.text);
      closeTopRoute(context);
      await infoDialog({
        context,
        icon: REFUSAL_ICON,
        title: translate(context, 'dialogs.title-ops'),
        body: translate(context, couponRefusalKey(response)),
        button: translate(context, 'dialogs.button-ok'),
      });
      throw error;
    }
  }
}
