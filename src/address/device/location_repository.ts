// The device's location permission and position, for creating an address
// from where the customer stands.
import { device } from '../../platform/device';
import { location, type DevicePosition } from '../../platform/location';
import { toLatLng, type LatLng } from '../../tessary/utils/geo_utils';

/** The platform the page runs on; only Android differs. */
export type TargetPlatform = 'android' | 'ios' | 'web' | string;

/** A last-known fix older than this is not where the customer stands now. */
export const FRESH_FIX_MS = 2 * 60 * 1000;

export interface ILocationRepository {
  hasLocationPermission(platform: TargetPlatform): Promise<boolean>;
  requestLocationPermission(platform: TargetPlatform): Promise<boolean>;
  /** The permission was refused for good: only the device's settings can give it now. */
  isPermissionBlocked(platform: TargetPlatform): Promise<boolean>;
  getCurrentLocation(platform: TargetPlatform): Promise<LatLng>;
  readonly canOpenSettings: boolean;
  /** The app's page of the device's settings, where a refused permission can be given. */
  openSettings(): Promise<void>;
}

function toMapPosition(fix: DevicePosition): LatLng {
  return toLatLng({ lat: fix.latitude, lng: fix.longitude });
}

export class LocationRepository implements ILocationRepository {
  get canOpenSettings(): boolean {
    return location.canOpenSettings;
  }

  openSettings(): Promise<void> {
    return location.openSettings();
  }

  async hasLocationPermission(platform: TargetPlatform): Promise<boolean> {
    if (platform === 'android') {
      const sdk = (await device.facts()).android?.sdkInt ?? null;
      // Before Android 6 the permission is given at installation.
      if (sdk !== null && sdk <= 22) return true;
    }
    return (await location.permission()).status === 'granted';
  }

  async requestLocationPermission(platform: TargetPlatform): Promise<boolean> {
    await location.requestPermission();
    return this.hasLocationPermission(platform);
  }

  async isPermissionBlocked(platform: TargetPlatform): Promise<boolean> {
    if (await this.hasLocationPermission(platform)) return false;
    const permission = await location.permission();
    return permission.status === 'denied' && !permission.canAskAgain;
  }

  async getCurrentLocation(platform: TargetPlatform): Promise<LatLng> {
    if (platform === 'android') {
      let fix: DevicePosition | null = null;
      try {
        fix = await location.lastKnownPosition(FRESH_FIX_MS);
      } catch {
        fix = null;
      }
      // No fix recent enough: a stale one would put the address where the customer was.
      return toMapPosition(fix ?? (await location.currentPosition(true)));
    }
    return toMapPosition(await location.currentPosition(false));
  }
}
