// Push messages: the three ways a message reaches the app (in the foreground,
// opened while the app was in the background, opened to launch the app), the
// device's push token and the permission to show notifications.
import { nativePush } from './push_impl';

/** A message as the push service delivers it: a map with text keys. */
export type PushMessage = Record<string, unknown>;

export type PushHandler = (message: PushMessage) => Promise<void> | void;

export interface PushCallbacks {
  onMessage: PushHandler;
  onResume: PushHandler;
  onLaunch: PushHandler;
}

export interface PermissionRequest {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface Push {
  /** Installs the three callbacks; a later call replaces them. Returns the way to stop. */
  configure(callbacks: PushCallbacks): () => void;
  /** The device's push token, or null where push is unavailable. */
  getToken(): Promise<string | null>;
  /** Asks to show notifications; true when allowed. */
  requestPermission(request: PermissionRequest): Promise<boolean>;
}

let current: Push = nativePush;

export function installPush(push: Push): void {
  current = push;
}

export const push: Push = {
  configure: (callbacks) => current.configure(callbacks),
  getToken: () => current.getToken(),
  requestPermission: (request) => current.requestPermission(request),
};

/** A push service driven by hand, for tests. */
export class FakePush implements Push {
  callbacks: PushCallbacks | null = null;
  token: string | null = 'fake-push-token';
  permission = true;
  readonly permissionRequests: PermissionRequest[] = [];

  configure(callbacks: PushCallbacks): () => void {
    this.callbacks = callbacks;
    return () => {
      if (this.callbacks === callbacks) this.callbacks = null;
    };
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  async requestPermission(request: PermissionRequest): Promise<boolean> {
    this.permissionRequests.push(request);
    return this.permission;
  }

  /** Delivers a message as the service would, in the given situation. */
  async deliver(kind: keyof PushCallbacks, message: PushMessage): Promise<void> {
    if (!this.callbacks) throw new Error('push is not configured');
    await this.callbacks[kind](message);
  }
}
