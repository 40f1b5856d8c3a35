// The store's review page of the app: the App Store page of the brand's iOS app
// id, the Play Store page of the running app's own package elsewhere.
import { storeReviewImpl } from './store_review_impl';

export interface StoreReview {
  openReviewPage(options: { iosAppId: string | null }): Promise<void>;
}

let current: StoreReview = storeReviewImpl;

export function installStoreReview(next: StoreReview): void {
  current = next;
}

export const storeReview: StoreReview = {
  openReviewPage: (options) => current.openReviewPage(options),
};

/** Records the openings, for tests. */
export class FakeStoreReview implements StoreReview {
  readonly opened: { iosAppId: string | null }[] = [];
  async openReviewPage(options: { iosAppId: string | null }): Promise<void> {
    this.opened.push(options);
  }
}
