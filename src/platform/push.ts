// The device's push-message token (Firebase Cloud Messaging on Android, APNs on iOS).
import { nativePush } from './push_impl';

export interface PushMessaging {
  /** The device's current push token as text; fails when the device gives none (no permission, no service). */
  getToken(): Promise<string>;
}

let current: PushMessaging = nativePush;

export function installPush(messaging: PushMessaging): void {
  current = messaging;
}

export const push: PushMessaging = {
  getToken: () => current.getToken(),
};

/** A device with a fixed token, for tests. */
export class FakePush implements PushMessaging {
  token = 'fake-push-token';
  failNext: Error | null = null;
  calls = 0;
  async getToken(): Promise<string> {
    this.calls += 1;
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
    return this.token;
  }
}
