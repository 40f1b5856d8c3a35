import type { PushMessaging } from './push';

export const nativePush: PushMessaging = {
  async getToken() {
    // Loaded on first use: the module registers listeners as soon as it is imported.
    const Notifications = await import('expo-notifications');
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') throw new Error('the device gave no push token');
    return token.data;
  },
};
