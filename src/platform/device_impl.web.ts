/*
 * Answers the same questions in a browser: facts from `navigator`, package details from Expo's
 * config and an id from localStorage. The first `uniqueId` call makes the id and stores it, and
 * later calls read it back, so it lasts as long as the site's storage does. The clock setting is
 * worked out once per page load.
 */
import Constants from 'expo-constants';

import type { Device, DeviceFacts } from './device';
import { randomUuid } from './crypto';

const UDID_KEY = 'marrowfen.device-udid';
let clock24: boolean | undefined;

function browserName(ua: string): string {
  const match = /(Edg|Chrome|Firefox|Safari)\/([\d.]+)/.exec(ua);
  return match ? `${match[1] === 'Edg' ? 'Edge' : match[1]} ${match[2]}` : 'Browser';
}

export const nativeDevice: Device = {
  async facts(): Promise<DeviceFacts> {
    // Where no `navigator` exists, reading it directly would throw; the `typeof` test gives an
    // empty text instead.
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    return {
      os: 'web',
      android: null,
      ios: null,
      web: { browser: browserName(ua), platform: typeof navigator !== 'undefined' ? navigator.platform : '' },
    };
  },
  async uniqueId() {
    let id = localStorage.getItem(UDID_KEY);
    if (!id) {
      id = randomUuid();
      localStorage.setItem(UDID_KEY, id);
    }
    return id;
  },
  async packageInfo() {
    return {
      appName: Constants.expoConfig?.name ?? '',
      packageName: Constants.expoConfig?.slug ?? '',
      version: Constants.expoConfig?.version ?? '',
      buildNumber: '1',
    };
  },
  uses24HourClock() {
    // Building the format is the costly part: it is read once.
    if (clock24 === undefined) {
      const parts = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
      // "h23" passes the first test and gives true; "h12" comes with `hour12` true, so all three
      // tests fail and the answer is false.
      clock24 = parts.hourCycle === 'h23' || parts.hourCycle === 'h24' || parts.hour12 === false;
    }
    return clock24;
  },
};
