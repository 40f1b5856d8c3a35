// Location on the phones, through expo-location.
import * as ExpoLocation from 'expo-location';
import { Linking } from 'react-native';

import type { DevicePosition, LocationPermission, LocationService } from './location';

/**
 * Reduces the library's answer to this app's three statuses: anything other than granted or denied
 * becomes undetermined.
 */
function permissionOf(response: ExpoLocation.LocationPermissionResponse): LocationPermission {
  const status =
    response.status === 'granted' ? 'granted' : response.status === 'denied' ? 'denied' : 'undetermined';
  return { status, canAskAgain: response.canAskAgain };
}

function positionOf(fix: ExpoLocation.LocationObject): DevicePosition {
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, timestamp: fix.timestamp };
}

export const deviceLocation: LocationService = {
  async permission() {
    return permissionOf(await ExpoLocation.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    const foreground = await ExpoLocation.requestForegroundPermissionsAsync();
    // The second prompt is reached only once foreground use is granted; after a refusal nothing
    // more is asked.
    if (foreground.status === 'granted') {
      // "Always" is asked after "while in use", as the systems require; a build
      // that does not declare background location refuses it, which changes nothing here.
      await ExpoLocation.requestBackgroundPermissionsAsync().catch(() => undefined);
    }
    // Foreground permission is read afresh after the prompts and alone decides the result, so a
    // refused background prompt still reports granted.
    return permissionOf(await ExpoLocation.getForegroundPermissionsAsync());
  },
  async lastKnownPosition(maxAgeMs) {
    const fix = await ExpoLocation.getLastKnownPositionAsync({ maxAge: maxAgeMs });
    // The age is checked again here: with a limit of 60000, a fix 60000 ms old is returned and one
    // 60001 ms old gives null.
    if (!fix || Date.now() - fix.timestamp > maxAgeMs) return null;
    return positionOf(fix);
  },
  async currentPosition(highAccuracy) {
    // Failures are not caught, so a missing fix rejects to the caller, unlike the null from
    // lastKnownPosition.
    const fix = await ExpoLocation.getCurrentPositionAsync(
      highAccuracy ? { accuracy: ExpoLocation.Accuracy.High } : {},
    );
    return positionOf(fix);
  },
  canOpenSettings: true,
  openSettings: () => Linking.openSettings(),
};
