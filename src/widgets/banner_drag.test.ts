import { describe, expect, it } from 'vitest';
import { bannerReleaseCloses, dragBanner } from './banner_drag';

describe('dragBanner', () => {
  it.each([
    [0, -30, -30],
    [-190, -30, -200],
    [0, 40, 12],
    [10, 5, 12],
    [-200, 50, -150],
  ])('from %i moved by %i follows to %i', (drag, dy, expected) => {
    expect(dragBanner(drag, dy)).toBe(expected);
  });
});

describe('bannerReleaseCloses', () => {
  it.each([
    [-20, -50, false, 'a short slow pull snaps back'],
    [-24, 0, false, 'exactly at the threshold snaps back'],
    [-30, -50, true, 'a longer pull closes'],
    [-6, -301, true, 'a quick upward fling closes however short'],
    [-6, -300, false, 'a fling of exactly 300 px/s does not'],
    [12, 900, false, 'a downward fling never closes'],
  ])('drag %i at %i px/s: %s', (drag, velocity, closes) => {
    expect(bannerReleaseCloses(drag, velocity)).toBe(closes);
  });
});
