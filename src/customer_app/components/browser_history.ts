// The phones have no address bar: the device's back button reaches the app
// through the toolkit's back handler, and there is nothing to keep in step.
import type { ZuvRouter } from '../flows/router';

export function syncBrowserHistory(_router: ZuvRouter): () => void {
  return () => undefined;
}

/** A phone is opened by no address. */
export function takeStartAddress(): string | null {
  return null;
}
