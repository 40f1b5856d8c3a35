import type { PushMessaging } from './push';

// The browser build receives no push messages: there is no token to register.
export const nativePush: PushMessaging = {
  getToken: () => Promise.reject(new Error('push messages are not available in the browser')),
};
