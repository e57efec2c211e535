import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AudioRouteGuard } from './audio_route_guard';
import { ManualClock } from './testing/manual_clock';

let clock: ManualClock;
let restore: () => void;
beforeEach(() => {
  clock = new ManualClock();
  restore = clock.install();
});
afterEach(() => restore());

describe('AudioRouteGuard', () => {
  it.each([
    // route, speaker, inside the window, revert, speaker kept
    [-1, true, true, false, true],
    [1, true, true, true, true],
    [1, true, false, false, false],
    [3, false, true, true, false],
    [4, false, false, false, true],
    [1, false, true, false, false],
    [3, true, true, false, true],
    [5, true, true, false, false],
    [0, true, false, false, false],
  ])(
    'route %i with speaker %s (window open: %s): revert %s, speaker %s',
    (route, speaker, open, revert, kept) => {
      const guard = new AudioRouteGuard();
      guard.started();
      if (!open) clock.advance(10_000);
      expect(guard.onRoute(route, speaker)).toEqual({ revert, speaker: kept });
    },
  );

  it('resists nothing before it was started, and a new start opens a new window', () => {
    const guard = new AudioRouteGuard();
    expect(guard.onRoute(1, true)).toEqual({ revert: false, speaker: false });
    guard.started();
    clock.advance(9_999);
    expect(guard.onRoute(1, true).revert).toBe(true);
    clock.advance(1);
    expect(guard.onRoute(1, true).revert).toBe(false);
    expect(guard.started()).toBe(clock.now() + 10_000);
    expect(guard.onRoute(1, true).revert).toBe(true);
  });
});
