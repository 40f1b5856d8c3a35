// Browsers get no push messages from the brand's service: nothing is delivered.
import type { Push } from './push';

export const nativePush: Push = {
  configure() {
    return () => undefined;
  },
  async getToken() {
    return null;
  },
  async requestPermission() {
    return false;
  },
};
