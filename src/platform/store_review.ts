import { App } from '@capacitor/app';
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
  /** Opens the app's page in the store; false when nothing opened. */
  openListing(): Promise<boolean>;
};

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
  async openListing() {
    try {
      // The store lists an Android app under its package name.
      const { id } = await App.getInfo();
      window.open(`https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`, '_system');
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
  openListing: async () => false,
} satisfies StoreReview;
