// Push-token registration: one loop at a time; the server's acceptance (any
// 2xx) ends it; only what can change by waiting is tried again, after growing
// delays with a cap; a sign-out stops it.
import { push } from '../../platform/push';
import { startTimeout, type Timer } from '../../platform/timers';
import { Session } from '../models/session';
import { log } from '../utils/log';
import type { LoginCommunication } from './login_communication';
import { Backoff, isTransientStatus } from './retry_policy';

export const PUSH_WAIT_FOR_ESTABLISHMENT_MS = 3000;
export const PUSH_FIRST_RETRY_MS = 3000;
export const PUSH_MAX_RETRY_MS = 60000;
export const PUSH_MAX_RETRIES = 8;

class PushRegistration {
  private timer: Timer | null = null;
  private stopped = false;
  private readonly backoff = new Backoff({
    firstMs: PUSH_FIRST_RETRY_MS,
    maxMs: PUSH_MAX_RETRY_MS,
    maxRetries: PUSH_MAX_RETRIES,
  });

  constructor(private readonly client: LoginCommunication) {}

  stop(): void {
    this.stopped = true;
    this.timer?.cancel();
    this.timer = null;
  }

  private later(ms: number): void {
    this.timer = startTimeout(ms, () => {
      this.timer = null;
      this.attempt().catch((error) => {
        log.e('Falha ao registrar o token de push', error);
        this.finish();
      });
    });
  }

  private finish(): void {
    this.stop();
    if (currentRegistration === this) currentRegistration = null;
  }

  async attempt(): Promise<void> {
    if (this.stopped) return;
    if (Session.establishmentId === null) {
      this.later(PUSH_WAIT_FOR_ESTABLISHMENT_MS);
      return;
    }
    // The stored token may have changed since the loop started.
    await this.client.loadData();
    const token = await push.getToken();
    if (this.stopped) return;
    if (token === null) {
      // Push is unavailable here (the browser, or no permission): there is nothing to register.
      log.i('No push token on this device; nothing to register');
      this.finish();
      return;
    }
    const body = {
      platform: Session.androidDeviceInfo ? 'android' : 'ios',
      establishment_id: Session.establishmentId,
      client_type: 'client_app',
      token,
    };
    const answer = this.client.isLoggedIn()
      ? await this.client.sendAuthenticatedMessagingToken(body)
      : await this.client.sendUnauthenticatedMessagingToken(body);
    if (this.stopped) return;
    const status = answer?.status ?? null;
    if (status !== null && status >= 200 && status <= 299) {
      this.finish();
      return;
    }
    if (!isTransientStatus(status)) {
      log.w(`O registro do token de push foi recusado (${status})`);
      this.finish();
      return;
    }
    const wait = this.backoff.next();
    if (wait === null) {
      log.w('O registro do token de push foi abandonado depois de várias tentativas');
      this.finish();
      return;
    }
    this.later(wait);
  }
}

let currentRegistration: PushRegistration | null = null;

/** Stops the push-token registration under way, if any. */
export function stopPushTokenRegistration(): void {
  currentRegistration?.stop();
  currentRegistration = null;
}

/** Whether a push-token registration is still waiting to try again. */
export function isPushTokenRegistrationPending(): boolean {
  return currentRegistration !== null;
}

/**
 * Registers the device's push token for the current establishment (under the
 * user when the client is signed in). Completes after the first attempt; a
 * failure of that attempt that no retry can mend reaches the caller.
 */
export function sendFirebaseToken(client: LoginCommunication): Promise<void> {
  stopPushTokenRegistration();
  const registration = new PushRegistration(client);
  currentRegistration = registration;
  return registration.attempt().catch((error) => {
    if (currentRegistration === registration) currentRegistration = null;
    registration.stop();
    throw error;
  });
}
