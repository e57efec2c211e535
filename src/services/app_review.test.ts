/*
 * Runs the review prompt against a fake platform and fake timers, so the pause before the dialog
 * and the spacings counted in days pass without real waiting. Every test starts on a fresh
 * platform held in the shared `fake`, and those that need a history call `setup` again with their
 * own stored preferences. Outcomes are read from the returned boolean, from the store fake and
 * from what was written to the preference backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { AppReview, kReviewTopsKey } from './app_review';
import { kFollowShownAtKey, kReviewAskedAtKey } from './follow_nudge';

const day = 86_400_000;
const start = Date.UTC(2025, 5, 1, 12);

let fake: ReturnType<typeof installFakePlatform>;

/**
 * Restores the platform installed before putting in a new one, so `beforeEach` has to install one
 * first.
 */
async function setup(prefs: Record<string, unknown> = {}) {
  fake.restore();
  fake = installFakePlatform(prefs);
  await fake.prefs.load();
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  fake = installFakePlatform();
  await setup();
});

afterEach(() => {
  fake.restore();
  vi.useRealTimers();
});

describe('AppReview.afterGreatCall', () => {
  // The call is started but not awaited until the clock has moved: its 1200 ms delay runs on fake
  // time, so awaiting it first would never finish.
  async function greatCall(): Promise<boolean> {
    const answer = AppReview.afterGreatCall();
    await vi.advanceTimersByTimeAsync(1200);
    return answer;
  }

  it('never asks on the first great call, and asks on the second', async () => {
    expect(await greatCall()).toBe(false);
    expect(fake.backend.read(kReviewTopsKey)).toBe(1);
    expect(fake.storeReview.reviews).toBe(0);
    expect(await greatCall()).toBe(true);
    expect(fake.storeReview.reviews).toBe(1);
    // The first call returned before its delay, but the helper still moved the clock by 1200 ms.
    // The second call notes the time before its own delay, hence start + 1200 and not start +
    // 2400.
    expect(fake.backend.read(kReviewAskedAtKey)).toBe(start + 1200);
  });

  it('waits a moment before the dialog', async () => {
    await setup({ [kReviewTopsKey]: 1 });
    const answer = AppReview.afterGreatCall();
    await vi.advanceTimersByTimeAsync(1100);
    expect(fake.storeReview.reviews).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    expect(await answer).toBe(true);
  });

  it.each([
    ['a review was asked 89 days ago', false, { [kReviewAskedAtKey]: start - 89 * day }],
    ['a review was asked 91 days ago', true, { [kReviewAskedAtKey]: start - 91 * day }],
    ['the follow banner showed 2 days ago', false, { [kFollowShownAtKey]: start - 2 * day }],
    ['the follow banner showed 4 days ago', true, { [kFollowShownAtKey]: start - 4 * day }],
  ])('from the second great call, when %s: %s', async (_, asks, prefs) => {
    // A stored count of 1 becomes 2, which passes the "second great call" rule, so only the
    // spacing under test (90 days after a review, 3 after the banner) decides.
    await setup({ [kReviewTopsKey]: 1, ...prefs });
    expect(await greatCall()).toBe(asks);
    expect(fake.storeReview.reviews).toBe(asks ? 1 : 0);
  });

  it('answers false when the phone has no in-app review, or the store fails', async () => {
    await setup({ [kReviewTopsKey]: 3 });
    fake.storeReview.canReview = false;
    expect(await greatCall()).toBe(false);
    // Availability is checked before the date is written. That also lets the next call get past
    // the 90-day spacing and reach the store that throws.
    expect(fake.backend.read(kReviewAskedAtKey)).toBeUndefined();
    fake.storeReview.canReview = true;
    fake.storeReview.requestReview = async () => {
      throw new Error('store gone');
    };
    expect(await greatCall()).toBe(false);
  });
});

describe('AppReview.openStore', () => {
  it('opens the store page of the deployment’s listing', async () => {
    await AppReview.openStore();
    expect(fake.storeReview.listings).toEqual(['app.osuvi.client']);
  });
});
