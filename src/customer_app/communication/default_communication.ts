// The two request headers: the default one that describes the build and the
// device, and the authenticated one that adds the stored bearer token.
import { Session } from '../models/session';
import { redact } from '../../platform/logger';
import { log } from '../utils/log';
import { Token } from '../models/token';
import { Prefs } from '../utils/prefs';

export type HeaderMap = Record<string, string>;

function deviceEntries(): { os: string; brand: string; model: string } {
  const android = Session.androidDeviceInfo;
  if (android) return { os: `Android ${android.release}`, brand: android.brand, model: android.model };
  const ios = Session.iosDeviceInfo;
  if (ios) return { os: `iOS ${ios.systemVersion}`, brand: 'Apple', model: ios.machine };
  const web = Session.webDeviceInfo;
  if (web) return { os: `Web ${web.browser}`, brand: 'Browser', model: web.platform || '-' };
  // Before the root has read the device facts.
  return { os: '-', brand: '-', model: '-' };
}

export class DefaultCommunication {
  static get defaultHeader(): HeaderMap {
    const device = deviceEntries();
    return {
      'App-Version': Session.packageInfo?.version ?? '-',
      'Api-Version': '3',
      'Client-Type': 'client_app',
      'Device-UDID': Session.udid ?? '-',
      'Device-OS': device.os,
      'Device-Brand': device.brand,
      'Device-Model': device.model,
      'Content-Type': 'application/json',
    };
  }

  /** Reads the stored token afresh, so a sign-in or sign-out counts from the next request on. */
  static async getHeaderWithAuth(): Promise<HeaderMap> {
    const header = DefaultCommunication.defaultHeader;
    await readStoredToken();
    if (Session.token) header.Authorization = `Bearer ${Session.token.token}`;
    log.d(redact(header));
    return header;
  }
}

/** The stored login token into Session.token (null when none is stored); returns it. */
export async function readStoredToken(): Promise<Token | null> {
  const preferences = await Prefs.getUserPreferences();
  Session.token = preferences.token === null ? null : new Token(preferences.token);
  return Session.token;
}
