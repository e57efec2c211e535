import type { StoreReview } from '../store_review';

/** A store whose review dialog is available unless told otherwise; records what was asked. */
export class FakeStoreReview implements StoreReview {
  canReview = true;
  reviews = 0;
  /** The listings whose store page was opened, in turn. */
  readonly listings: string[] = [];

  async available() {
    return this.canReview;
  }
  async requestReview() {
    this.reviews += 1;
  }
  async openListing(listing: string) {
    this.listings.push(listing);
    return true;
  }
}
