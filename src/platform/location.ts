// Device position and the location permission. The phones use expo-location
// (location_impl.ts), the web the browser's geolocation (location_impl.web.ts);
// tests play positions and refusals through FakeLocation.

/** The location permission as the device reports it. */
export type LocationPermissionStatus = 'undetermined' | 'granted' | 'denied';

export interface LocationPermission {
  status: LocationPermissionStatus;
  /** False once the customer refused for good: asking again shows nothing, only the settings help. */
  canAskAgain: boolean;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch of the fix. */
  timestamp: number;
}

export interface LocationService {
  permission(): Promise<LocationPermission>;
  /** Asks for location, location while in use and location always; answers the state afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The last fix the device holds, when it is no older than `maxAgeMs`; null when it has none that fresh. */
  lastKnownPosition(maxAgeMs: number): Promise<DevicePosition | null>;
  /** A fresh fix, at high accuracy when `highAccuracy` is set. */
  currentPosition(highAccuracy: boolean): Promise<DevicePosition>;
  /** Whether the app can open its own settings page (not on the web). */
  readonly canOpenSettings: boolean;
  openSettings(): Promise<void>;
}

function load(): LocationService {
  // The device library loads on first use, not at start-up.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./location_impl') as typeof import('./location_impl')).deviceLocation;
}

let current: LocationService | null = null;
const service = (): LocationService => (current ??= load());

export function installLocation(next: LocationService): void {
  current = next;
}

export const location: LocationService = {
  permission: () => service().permission(),
  requestPermission: () => service().requestPermission(),
  lastKnownPosition: (maxAgeMs) => service().lastKnownPosition(maxAgeMs),
  currentPosition: (highAccuracy) => service().currentPosition(highAccuracy),
  get canOpenSettings() {
    return service().canOpenSettings;
  },
  openSettings: () => service().openSettings(),
};

/**
 * A device played by the test: a position (or none), and an answer to the
 * permission request: grant, refuse, or refuse for good.
 */
export class FakeLocation implements LocationService {
  status: LocationPermissionStatus = 'undetermined';
  canAskAgain = true;
  /** What the customer answers when asked. */
  answer: 'grant' | 'deny' | 'denyForever' = 'grant';
  /** The fix the device holds; null: the device knows no position. */
  position: DevicePosition | null = null;
  /** A failure to play on the next reads (the location service switched off). */
  failure: Error | null = null;
  permissionFailure: Error | null = null;
  canOpenSettings = true;
  readonly calls: string[] = [];
  settingsOpened = 0;

  /** Plays a fix taken `ageMs` ago. */
  playPosition(latitude: number, longitude: number, ageMs = 0): this {
    this.position = { latitude, longitude, timestamp: Date.now() - ageMs };
    return this;
  }
  grant(): this {
    this.status = 'granted';
    return this;
  }
  deny(): this {
    this.status = 'denied';
    return this;
  }
  denyForever(): this {
    this.status = 'denied';
    this.canAskAgain = false;
    this.answer = 'denyForever';
    return this;
  }

  async permission(): Promise<LocationPermission> {
    this.calls.push('permission');
    if (this.permissionFailure) throw this.permissionFailure;
    return { status: this.status, canAskAgain: this.canAskAgain };
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.permissionFailure) throw this.permissionFailure;
    // A refusal for good is final: the system no longer asks.
    if (this.canAskAgain && this.status !== 'granted') {
      if (this.answer === 'grant') this.status = 'granted';
      else {
        this.status = 'denied';
        this.canAskAgain = this.answer !== 'denyForever';
      }
    }
    return { status: this.status, canAskAgain: this.canAskAgain };
  }
  async lastKnownPosition(maxAgeMs: number): Promise<DevicePosition | null> {
    this.calls.push('lastKnownPosition');
    if (this.failure) throw this.failure;
    if (!this.position || Date.now() - this.position.timestamp > maxAgeMs) return null;
    return this.position;
  }
  async currentPosition(highAccuracy: boolean): Promise<DevicePosition> {
    this.calls.push(highAccuracy ? 'currentPosition:high' : 'currentPosition');
    if (this.failure) throw this.failure;
    if (!this.position) throw new Error('no position available');
    // A fresh fix is taken now.
    this.position = { ...this.position, timestamp: Date.now() };
    return this.position;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
