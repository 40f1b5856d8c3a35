// The native push client is not part of this build yet: until the notification
// library is installed, push is unavailable on phones too and never delivers.
import type { Push } from './push';

export const nativePush: Push = {
  configure() {
    console.log('push is unavailable in this build');
    return () => undefined;
  },
  async getToken() {
    return null;
  },
  async requestPermission() {
    return false;
  },
};
