// A push client that never delivers and has no token.
import type { Push } from './push';

export const unavailablePush: Push = {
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
