// Facts about the device and the installed app.
import { nativeDevice } from './device_impl';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export interface AndroidDeviceInfo {
  release: string;
  brand: string;
  model: string;
  /**
   * Null when the platform gives no API level.
   */
  sdkInt: number | null;
}

export interface IosDeviceInfo {
  systemVersion: string;
  /** The hardware machine identifier, e.g. "iPhone14,2". */
  machine: string;
}

export interface WebDeviceInfo {
  browser: string;
  platform: string;
}

/**
 * `os` tells which of the three blocks to read: the phone and browser implementations fill that
 * one and leave the other two null.
 */
export interface DeviceFacts {
  os: 'android' | 'ios' | 'web';
  android: AndroidDeviceInfo | null;
  ios: IosDeviceInfo | null;
  web: WebDeviceInfo | null;
}

export interface Device {
  facts(): Promise<DeviceFacts>;
  /** A stable identifier of this installation of the app on this device. */
  uniqueId(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
  /**
   * The one synchronous answer of this interface: an implementation must have it without waiting
   * for anything.
   */
  uses24HourClock(): boolean;
}

let current: Device = nativeDevice;

export function installDevice(device: Device): void {
  current = device;
}

/**
 * Forwards to whatever `current` is at the time of the call, so code that imported this object
 * earlier still reaches a device installed afterwards.
 */
export const device: Device = {
  facts: () => current.facts(),
  uniqueId: () => current.uniqueId(),
  packageInfo: () => current.packageInfo(),
  uses24HourClock: () => current.uses24HourClock(),
};

/**
 * Answers from its public fields, read at each call, so a test can change one between calls. The
 * defaults describe an Android phone; to pose as another system, replace `deviceFacts` as a whole,
 * so that `os` and the filled block agree.
 */
export class FakeDevice implements Device {
  constructor(
    public deviceFacts: DeviceFacts = {
      os: 'android',
      android: { release: '14', brand: 'Fakebrand', model: 'FK-1', sdkInt: 34 },
      ios: null,
      web: null,
    },
    public id = 'test-device-udid',
    public pkg: PackageInfo = {
      appName: 'Marrowfen',
      packageName: 'app.marrowfen.delivery',
      version: '1.0.0',
      buildNumber: '1',
    },
    public twentyFourHour = true,
  ) {}
  async facts() {
    return this.deviceFacts;
  }
  async uniqueId() {
    return this.id;
  }
  async packageInfo() {
    return this.pkg;
  }
  uses24HourClock() {
    return this.twentyFourHour;
  }
}
