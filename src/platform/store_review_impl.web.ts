import type { StoreReview } from './store_review';

// A browser has no store: the web build keeps the request in the debug log.
export const storeReviewImpl: StoreReview = {
  async openReviewPage({ iosAppId }) {
    console.debug(`store review asked (ios app id ${iosAppId ?? 'none'})`);
  },
};
