// The store's review page of the app: the App Store page of the brand's iOS app
// id, the Play Store page of the running app's own package elsewhere.
import { storeReviewImpl } from './store_review_impl';

export interface StoreReview {
  /** Whether this platform has a store page to open at all. */
  readonly available: boolean;
  openReviewPage(options: { iosAppId: string | null }): Promise<void>;
}

let current: StoreReview = storeReviewImpl;

export function installStoreReview(next: StoreReview): void {
  current = next;
}

export const storeReview: StoreReview = {
  get available() {
    return current.available;
  },
  openReviewPage: (options) => current.openReviewPage(options),
};

/** Records the openings, for tests. */
export class FakeStoreReview implements StoreReview {
  constructor(readonly available = true) {}
  readonly opened: { iosAppId: string | null }[] = [];
  async openReviewPage(options: { iosAppId: string | null }): Promise<void> {
    this.opened.push(options);
  }
}
