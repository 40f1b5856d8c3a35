// Push messages on phones, through the notification library. A message is handed
// on in the service's own shape: its "data" map and its visible "notification".
import * as Notifications from 'expo-notifications';

import type { Push, PushHandler, PushMessage } from './push';

function messageOf(notification: Notifications.Notification): PushMessage {
  const content = notification.request.content;
  return {
    data: content.data ?? {},
    notification: { title: content.title, body: content.body },
  };
}

function deliver(handler: PushHandler, notification: Notifications.Notification): void {
  Promise.resolve()
    .then(() => handler(messageOf(notification)))
    .catch((error: unknown) => console.warn('a push message could not be handled', error));
}

export const nativePush: Push = {
  configure({ onMessage, onResume, onLaunch }) {
    // The tap that launched the app goes to onLaunch only: the response listener may report it again.
    const launch = Notifications.getLastNotificationResponse();
    const launchId = launch?.notification.request.identifier ?? null;
    const subscriptions = [
      Notifications.addNotificationReceivedListener((notification) => deliver(onMessage, notification)),
      Notifications.addNotificationResponseReceivedListener((response) => {
        if (response.notification.request.identifier !== launchId) deliver(onResume, response.notification);
      }),
    ];
    if (launch) deliver(onLaunch, launch.notification);
    return () => {
      for (const subscription of subscriptions.splice(0)) subscription.remove();
    };
  },

  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },

  async requestPermission({ sound, alert, badge }) {
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowSound: sound, allowAlert: alert, allowBadge: badge },
    });
    return status.granted;
  },
};
