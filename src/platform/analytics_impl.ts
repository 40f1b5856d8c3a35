// Firebase Analytics on the phones. The library is loaded on first use; without
// the brand's Firebase files the native SDK starts no app, and without the
// native module (a build that lacks it) loading fails: both leave analytics to
// the sink.
import type * as AnalyticsModule from '@react-native-firebase/analytics';
import type * as AppModule from '@react-native-firebase/app';

import type { Analytics } from './analytics';

export function firebaseAnalytics(): Analytics | null {
  let library: typeof AnalyticsModule;
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const app = require('@react-native-firebase/app') as typeof AppModule;
    if (app.getApps().length === 0) return null;
    library = require('@react-native-firebase/analytics') as typeof AnalyticsModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch {
    return null;
  }
  const instance = library.getAnalytics();
  return {
    logScreenView: ({ screenName, screenClass }) =>
      library.logScreenView(instance, { screen_name: screenName, screen_class: screenClass ?? screenName }),
  };
}
