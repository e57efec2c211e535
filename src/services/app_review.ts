import { config } from '../config';
import { platform } from '../platform/platform';
import type { Prefs } from '../platform/prefs';
import { clock, delay } from '../toolkit/clock';
import { FollowNudge, kReviewAskedAtKey } from './follow_nudge';

export const kReviewTopsKey = 'avis_store_tops';

const day = 86_400_000;
const kReviewSpacingMs = 90 * day;
const kAfterNudgeMs = 3 * day;
const kAskDelayMs = 1200;

function within(at: number | undefined, now: number, span: number): boolean {
  return at !== undefined && now - at < span;
}

/** The store's review dialog, asked for now and then after a call the user rated as great. */
export const AppReview = {
  /** Counts the great call; true when the review dialog was requested. Never fails. */
  async afterGreatCall(): Promise<boolean> {
    try {
      const prefs = platform.prefs;
      const tops = (prefs.getNumber(kReviewTopsKey) ?? 0) + 1;
      await prefs.set(kReviewTopsKey, tops);
      if (tops < 2) return false;
      const now = clock.now();
      if (within(AppReview.askedAt(prefs), now, kReviewSpacingMs)) return false;
      if (within(FollowNudge.shownAt(prefs), now, kAfterNudgeMs)) return false;
      const store = platform.storeReview;
      if (!(await store.available())) return false;
      await prefs.set(kReviewAskedAtKey, now);
      await delay(kAskDelayMs);
      await store.requestReview();
      return true;
    } catch {
      return false;
    }
  },

  /** The app's page in the store; failures ignored. */
  async openStore(): Promise<void> {
    try {
      await platform.storeReview.openListing(config.storeId);
    } catch {
      // Nothing to open on this phone.
    }
  },

  askedAt(prefs: Prefs): number | undefined {
    return prefs.getNumber(kReviewAskedAtKey);
  },
};
