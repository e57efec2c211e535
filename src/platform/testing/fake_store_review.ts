import type { StoreReview } from '../store_review';

/** A store whose review dialog is available unless told otherwise; records what was asked. */
export class FakeStoreReview implements StoreReview {
  canReview = true;
  reviews = 0;
  listings = 0;

  async available() {
    return this.canReview;
  }
  async requestReview() {
    this.reviews += 1;
  }
  async openListing() {
    this.listings += 1;
    return true;
  }
}
