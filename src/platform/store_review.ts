import { AppReview } from '@capawesome/capacitor-app-review';

/**
 * The store's in-app review dialog and the app's store page: the store's own review flow on the
 * phone; a browser has neither.
 */
export type StoreReview = {
  /** Whether the in-app review dialog can be asked for. */
  available(): Promise<boolean>;
  /** Asks the store for its review dialog; the store decides whether it shows. */
  requestReview(): Promise<void>;
  /** Opens the store page of the listing (the app's package name); false when nothing opened. */
  openListing(listing: string): Promise<boolean>;
};

/** The store's page of an Android app, listed under its package name. */
export function storePage(listing: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(listing)}`;
}

export class StoreReviewUnavailable extends Error {
  constructor() {
    super('store review: not available');
  }
}

export const storeReviewNative = {
  available: async () => true,
  async requestReview() {
    await AppReview.requestReview();
  },
  async openListing(listing) {
    try {
      window.open(storePage(listing), '_system');
      return true;
    } catch {
      return false;
    }
  },
} satisfies StoreReview;

export const storeReviewWeb = {
  available: async () => false,
  async requestReview() {
    throw new StoreReviewUnavailable();
  },
  // A browser has no in-app review: the store's web page takes the rating.
  async openListing(listing) {
    try {
      window.open(storePage(listing), '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  },
} satisfies StoreReview;
