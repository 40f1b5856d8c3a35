import * as Notifications from 'expo-notifications';

import type { PushMessaging } from './push';

export const nativePush: PushMessaging = {
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    if (typeof token.data !== 'string' || token.data === '') throw new Error('the device gave no push token');
    return token.data;
  },
};
