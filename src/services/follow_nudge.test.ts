import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import type { Social } from './content';
import {
  FollowNudge,
  kFollowDoneKey,
  kFollowMomentsKey,
  kFollowShownAtKey,
  kFollowShownCountKey,
  kReviewAskedAtKey,
} from './follow_nudge';
import type { FollowBannerOptions } from './openers';

const day = 86_400_000;
const start = Date.UTC(2025, 5, 1, 12);
const account: Social = {
  name: 'TikTok',
  id: 'tiktok',
  handle: '@osuvi',
  url: 'https://tiktok.example/osuvi',
};

/** A small seeded generator, so "one in three" is the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

let fake: ReturnType<typeof installFakePlatform>;
let banners: FollowBannerOptions[];
let live: boolean;
let socials: Social[];

function setup(prefs: Record<string, unknown> = {}, random: () => number = () => 0.1) {
  fake.restore();
  fake = installFakePlatform(prefs);
  return fake.prefs.load().then(() => {
    FollowNudge.wire({
      live: () => live,
      socials: () => socials,
      overlayReady: () => true,
      banner: (b) => void banners.push(b),
      random,
    });
  });
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(start);
  fake = installFakePlatform();
  banners = [];
  live = false;
  socials = [account];
  await setup();
});

afterEach(() => {
  FollowNudge.reset();
  fake.restore();
  vi.useRealTimers();
});

describe('FollowNudge.shouldShow', () => {
  const now = start;

  it('counts good moments and never nudges on the first two', async () => {
    expect(FollowNudge.shouldShow(fake.prefs, now)).toBe(false);
    expect(FollowNudge.shouldShow(fake.prefs, now)).toBe(false);
    expect(FollowNudge.shouldShow(fake.prefs, now)).toBe(true);
    expect(fake.backend.read(kFollowMomentsKey)).toBe(3);
  });

  it.each([
    ['the user already followed', false, { [kFollowDoneKey]: true }],
    ['four nudges were shown', false, { [kFollowShownCountKey]: 4 }],
    ['three nudges were shown', true, { [kFollowShownCountKey]: 3 }],
    ['the last nudge was 9 days ago', false, { [kFollowShownAtKey]: start - 9 * day }],
    ['the last nudge was 11 days ago', true, { [kFollowShownAtKey]: start - 11 * day }],
    ['a store review was asked 2 days ago', false, { [kReviewAskedAtKey]: start - 2 * day }],
  ])('from the third moment, when %s: %s', async (_, shows, prefs) => {
    await setup({ [kFollowMomentsKey]: 5, ...prefs });
    expect(FollowNudge.shouldShow(fake.prefs, now)).toBe(shows);
  });

  it('counts nothing without social accounts', async () => {
    socials = [];
    await setup({ [kFollowMomentsKey]: 5 });
    expect(FollowNudge.shouldShow(fake.prefs, now)).toBe(false);
    expect(fake.backend.read(kFollowMomentsKey)).toBe(5);
  });

  it('says yes about one time in three, by the random source', async () => {
    await setup({ [kFollowMomentsKey]: 2 }, seeded(42));
    const answers = Array.from({ length: 300 }, () => FollowNudge.shouldShow(fake.prefs, now));
    const yes = answers.filter(Boolean).length;
    expect(yes).toBeGreaterThan(75);
    expect(yes).toBeLessThan(125);
  });

  it.each([
    [0.33, true],
    [1 / 3, false],
    [0.9, false],
  ])('with a random draw of %f: %s', async (draw, shows) => {
    await setup({ [kFollowMomentsKey]: 2 }, () => draw);
    expect(FollowNudge.shouldShow(fake.prefs, now)).toBe(shows);
  });
});

describe('FollowNudge.after', () => {
  const gameLines = ["Cette partie t'a plu\u00a0?", 'Bien joué\u00a0!', 'Belle partie\u00a0!'];
  const callLines = ["Cet appel t'a plu\u00a0?", 'Belle discussion\u00a0!', 'Joli moment, non\u00a0?'];

  it('shows the banner 1.4 s after a due moment and remembers it', async () => {
    await setup({ [kFollowMomentsKey]: 2, [kFollowShownCountKey]: 1 });
    const done = FollowNudge.after('call');
    await vi.advanceTimersByTimeAsync(1399);
    expect(banners).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(banners).toHaveLength(1);
    expect(callLines).toContain(banners[0]?.title);
    expect(fake.backend.read(kFollowShownAtKey)).toBe(start + 1400);
    expect(fake.backend.read(kFollowShownCountKey)).toBe(2);
  });

  it('keeps a game that ends during a call for the end of the call, with a game line', async () => {
    await setup({ [kFollowMomentsKey]: 2 });
    live = true;
    await FollowNudge.after('game');
    expect(FollowNudge.deferred).toBe(true);
    expect(fake.backend.read(kFollowMomentsKey)).toBe(2);
    live = false;
    const done = FollowNudge.after('call');
    await vi.advanceTimersByTimeAsync(1400);
    await done;
    expect(FollowNudge.deferred).toBe(false);
    expect(gameLines).toContain(banners[0]?.title);
  });

  it('shows nothing when a call started during the wait', async () => {
    await setup({ [kFollowMomentsKey]: 2 });
    const done = FollowNudge.after('salon');
    live = true;
    await vi.advanceTimersByTimeAsync(1400);
    await done;
    expect(banners).toEqual([]);
    expect(fake.backend.read(kFollowShownCountKey)).toBeUndefined();
  });

  it('stops for good after four showings', async () => {
    await setup({ [kFollowMomentsKey]: 2 });
    for (let i = 0; i < 6; i++) {
      const done = FollowNudge.after('game');
      await vi.advanceTimersByTimeAsync(1400);
      await done;
      vi.setSystemTime(Date.now() + 11 * day);
    }
    expect(banners).toHaveLength(4);
  });

  it('opens the follow sheet from the banner, and never nudges once the user followed', async () => {
    let sheets = 0;
    await setup({ [kFollowMomentsKey]: 2 });
    FollowNudge.wire({
      followSheet: async () => {
        sheets += 1;
      },
    });
    const done = FollowNudge.after('call');
    await vi.advanceTimersByTimeAsync(1400);
    await done;
    banners[0]?.onFollow();
    expect(sheets).toBe(1);
    FollowNudge.followed();
    expect(fake.backend.read(kFollowDoneKey)).toBe(true);
    vi.setSystemTime(Date.now() + 30 * day);
    await FollowNudge.after('call');
    await vi.advanceTimersByTimeAsync(1400);
    expect(banners).toHaveLength(1);
  });
});
