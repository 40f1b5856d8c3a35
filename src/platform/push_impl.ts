// Push messages on phones, through the notification library. A message is handed
// on in the service's own shape: its "data" map and its visible "notification".
import type * as NotificationsModule from 'expo-notifications';

import { platformLogger } from './logger';
import type { Push, PushHandler, PushMessage } from './push';

type Notifications = typeof NotificationsModule;
type Notification = NotificationsModule.Notification;

// Loaded on first use, not with the app's modules: loading it registers the
// library's token listeners, which nothing needs before push is configured.
let library: Notifications | null = null;
function notifications(): Notifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('expo-notifications') as Notifications;
  return library;
}

function messageOf(notification: Notification): PushMessage {
  const content = notification.request.content;
  return {
    data: content.data ?? {},
    notification: { title: content.title, body: content.body },
  };
}

function deliver(handler: PushHandler, notification: Notification): void {
  Promise.resolve()
    .then(() => handler(messageOf(notification)))
    .catch((error: unknown) => platformLogger.w('a push message could not be handled', error));
}

export const nativePush: Push = {
  configure({ onMessage, onResume, onLaunch }) {
    // The tap that launched the app goes to onLaunch only: the response listener may report it again.
    const launch = notifications().getLastNotificationResponse();
    const launchId = launch?.notification.request.identifier ?? null;
    const subscriptions = [
      notifications().addNotificationReceivedListener((notification) => deliver(onMessage, notification)),
      notifications().addNotificationResponseReceivedListener((response) => {
        if (response.notification.request.identifier !== launchId) deliver(onResume, response.notification);
      }),
    ];
    if (launch) deliver(onLaunch, launch.notification);
    return () => {
      for (const subscription of subscriptions.splice(0)) subscription.remove();
    };
  },

  async getToken() {
    const token = await notifications().getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },

  async requestPermission({ sound, alert, badge }) {
    const status = await notifications().requestPermissionsAsync({
      ios: { allowSound: sound, allowAlert: alert, allowBadge: badge },
    });
    return status.granted;
  },
};
