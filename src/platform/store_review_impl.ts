import * as StoreReviewModule from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import type { StoreReview } from './store_review';

export const storeReviewImpl: StoreReview = {
  available: true,
  async openReviewPage({ iosAppId }) {
    // The store URL from the app config names this app's own package (Android) or id (iOS).
    const configured = StoreReviewModule.storeUrl();
    if (Platform.OS === 'ios' && iosAppId) {
      await Linking.openURL(`itms-apps://itunes.apple.com/app/id${iosAppId}?action=write-review`);
      return;
    }
    if (configured) {
      await Linking.openURL(configured);
      return;
    }
    if (await StoreReviewModule.hasAction()) await StoreReviewModule.requestReview();
  },
};
