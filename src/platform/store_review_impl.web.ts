import { platformLogger } from './logger';
import type { StoreReview } from './store_review';

// A browser has no store: the web build does not offer the rating, and a request that
// still comes is kept in the debug log.
export const storeReviewImpl: StoreReview = {
  available: false,
  async openReviewPage({ iosAppId }) {
    platformLogger.d(`store review asked (ios app id ${iosAppId ?? 'none'})`);
  },
};
