/*
 * Answers questions about the phone and the installed app from Expo's modules, giving most missing
 * texts as empty strings. `facts` and `uniqueId` branch on the platform, and whatever is not
 * Android takes the iOS path. The clock setting is held in a module variable that the first call
 * fills.
 */
import * as Application from 'expo-application';
import * as ExpoDevice from 'expo-device';
import { getCalendars } from 'expo-localization';
import { Platform } from 'react-native';

import type { Device, DeviceFacts, PackageInfo } from './device';

let clock24: boolean | undefined;

export const nativeDevice: Device = {
  async facts(): Promise<DeviceFacts> {
    if (Platform.OS === 'android') {
      return {
        os: 'android',
        android: {
          release: ExpoDevice.osVersion ?? '',
          brand: ExpoDevice.brand ?? '',
          model: ExpoDevice.modelName ?? '',
          sdkInt: ExpoDevice.platformApiLevel,
        },
        ios: null,
        web: null,
      };
    }
    return {
      os: 'ios',
      android: null,
      ios: { systemVersion: ExpoDevice.osVersion ?? '', machine: ExpoDevice.modelId ?? '' },
      web: null,
    };
  },
  async uniqueId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    // The vendor identifier can be null; the id is then an empty text, which does not tell one
    // device from another.
    return (await Application.getIosIdForVendorAsync()) ?? '';
  },
  async packageInfo(): Promise<PackageInfo> {
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  // With no calendar, or one whose setting is null, the answer is 24-hour. A false passes through
  // both `??` steps, so a 12-hour answer is kept as well.
  uses24HourClock() {
    // Read once: the start needs it and nothing after it asks again.
    clock24 ??= getCalendars()[0]?.uses24hourClock ?? true;
    return clock24;
  },
};
