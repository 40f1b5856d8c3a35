// Location in the browser: the Permissions API for the state, the Geolocation
// API for the fix. The browser asks the customer on the first read; a refusal
// there is kept by the browser, so it is a refusal for good.
import type { DevicePosition, LocationPermission, LocationService } from './location';

async function state(): Promise<PermissionState | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' as PermissionName });
    return status?.state ?? null;
  } catch {
    return null;
  }
}

function read(options: PositionOptions): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('this browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (fix) =>
        resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude, timestamp: fix.timestamp }),
      (error) =>
        reject(Object.assign(new Error(error.message || 'geolocation failed'), { code: error.code })),
      options,
    );
  });
}

function permissionOf(value: PermissionState | null): LocationPermission {
  if (value === 'granted') return { status: 'granted', canAskAgain: true };
  if (value === 'denied') return { status: 'denied', canAskAgain: false };
  return { status: 'undetermined', canAskAgain: true };
}

export const deviceLocation: LocationService = {
  async permission() {
    return permissionOf(await state());
  },
  async requestPermission() {
    // Reading a position is how a page asks the browser for the permission.
    try {
      await read({ maximumAge: Infinity, timeout: 60000 });
    } catch (error) {
      const refused = (error as { code?: number }).code === 1;
      const now = await state();
      if (refused && now !== 'granted') return { status: 'denied', canAskAgain: now !== 'denied' };
    }
    return permissionOf(await state());
  },
  async lastKnownPosition(maxAgeMs) {
    try {
      // timeout 0 with a maximum age: only a cached fix is taken.
      const fix = await read({ maximumAge: maxAgeMs, timeout: 0 });
      return Date.now() - fix.timestamp > maxAgeMs ? null : fix;
    } catch {
      return null;
    }
  },
  currentPosition(highAccuracy) {
    return read({ enableHighAccuracy: highAccuracy, maximumAge: 0, timeout: 30000 });
  },
  canOpenSettings: false,
  async openSettings() {},
};
