// Push messages on phones, through the notification library. A message is handed
// on in the service's own shape: its "data" map and its visible "notification".
import type { Push, PushCallbacks, PushMessage } from './push';

// Loaded on first use: the library registers listeners as soon as it is imported.
type Notifications = typeof import('expo-notifications');
const notifications = (): Promise<Notifications> => import('expo-notifications');

function messageOf(notification: import('expo-notifications').Notification): PushMessage {
  const content = notification.request.content;
  return {
    data: content.data ?? {},
    notification: { title: content.title, body: content.body },
  };
}

function report(error: unknown): void {
  console.warn('push message handling failed', error);
}

export const nativePush: Push = {
  configure(callbacks: PushCallbacks) {
    let stopped = false;
    const subscriptions: { remove(): void }[] = [];
    void (async () => {
      const library = await notifications();
      if (stopped) return;
      // The tap that launched the app comes first, and only once: the response listener may see it again.
      const launch = await library.getLastNotificationResponseAsync();
      const launchId = launch?.notification.request.identifier ?? null;
      if (stopped) return;
      subscriptions.push(
        library.addNotificationReceivedListener((notification) => {
          Promise.resolve(callbacks.onMessage(messageOf(notification))).catch(report);
        }),
        library.addNotificationResponseReceivedListener((response) => {
          if (response.notification.request.identifier === launchId) return;
          Promise.resolve(callbacks.onResume(messageOf(response.notification))).catch(report);
        }),
      );
      if (launch) await callbacks.onLaunch(messageOf(launch.notification));
    })().catch(report);
    return () => {
      stopped = true;
      for (const subscription of subscriptions.splice(0)) subscription.remove();
    };
  },

  async getToken() {
    const library = await notifications();
    const token = await library.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },

  async requestPermission({ sound, alert, badge }) {
    const library = await notifications();
    const status = await library.requestPermissionsAsync({
      ios: { allowSound: sound, allowAlert: alert, allowBadge: badge },
    });
    return status.granted;
  },
};
