/*
 * Checks how touches become taps or horizontal flings, through callbacks that append to arrays
 * renewed before each test. Touch times are passed in by hand, while the press delay runs on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LaneGesture, pressMs } from './zem_input';

let taps: number[];
let flings: number[];
let gesture: LaneGesture;

beforeEach(() => {
  vi.useFakeTimers();
  taps = [];
  flings = [];
  gesture = new LaneGesture(
    (x) => taps.push(x),
    (v) => flings.push(v),
  );
});
afterEach(() => vi.useRealTimers());

/** A finger from `x` moved by `dx` in `steps` moves of 10 ms each, then lifted. */
function swipe(x: number, dx: number, steps: number, y = 300): void {
  gesture.down(1, x, y, 0);
  for (let i = 1; i <= steps; i++) gesture.move(1, x + (dx * i) / steps, y, 10 * i);
  gesture.up(1, x + dx, y, 10 * steps);
}

describe('LaneGesture', () => {
  it('taps where the finger went down, on lifting or once it has stayed down a moment', () => {
    gesture.down(1, 40, 300, 0);
    gesture.up(1, 44, 302, 30);
    expect(taps).toEqual([40]);
    gesture.down(2, 300, 300, 100);
    vi.advanceTimersByTime(pressMs);
    expect(taps).toEqual([40, 300]);
    // The press delay already settled this touch, so lifting must not tap again.
    gesture.up(2, 300, 300, 400);
    expect(taps).toEqual([40, 300]);
  });

  // Speeds are in pixels per second: -60 px in 40 ms gives -1500. The slow drag counts only its
  // last 100 ms, in which it covers 10 px, hence 100.
  it.each([
    ['a fast swipe to the left', -60, 4, -1500, 0],
    ['a fast swipe to the right', 80, 4, 2000, 0],
    ['a long slow drag', 40, 40, 100, 0],
  ])('reports %s as a drag, not a tap', (_name, dx, steps, velocity, tapped) => {
    swipe(200, dx, steps);
    expect(flings).toHaveLength(1);
    expect(flings[0]).toBeCloseTo(velocity);
    expect(taps).toHaveLength(tapped);
  });

  it('gives nothing for a finger that wandered off vertically, and no speed for one that stopped first', () => {
    gesture.down(1, 200, 300, 0);
    gesture.move(1, 202, 360, 20);
    gesture.up(1, 202, 360, 30);
    // The 60 px vertical move cancelled the press timer, so waiting adds no tap.
    vi.advanceTimersByTime(pressMs);
    expect([taps, flings]).toEqual([[], []]);
    gesture.down(1, 200, 300, 0);
    gesture.move(1, 260, 300, 10);
    // Lifting 190 ms after the last move exceeds the 40 ms limit: the drag still reports, but with
    // speed 0.
    gesture.up(1, 260, 300, 200);
    expect(flings).toEqual([0]);
  });
});
