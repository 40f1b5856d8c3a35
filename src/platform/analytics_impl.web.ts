// The brand has no Firebase web app: browsers report to the sink.
import type { Analytics } from './analytics';

export function firebaseAnalytics(): Analytics | null {
  return null;
}
