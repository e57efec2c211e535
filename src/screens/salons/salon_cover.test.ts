/*
 * Checks the countdown's wording on both sides of its limits (one minute, one hour, one day) and
 * the width of the row of faces.
 */
import { describe, expect, it } from 'vitest';
import { salonStartsIn } from './salon_cover';
import { avatarStackWidth } from './salons_tab';

describe('salonStartsIn', () => {
  // A fixed Monday at 18:00, so 24 hours ahead must read as Tuesday the 3rd.
  const now = new Date(2026, 2, 2, 18, 0, 0).getTime();
  const minute = 60_000;
  it.each([
    [59 / 60, "C'est l'heure"],
    [-5, "C'est l'heure"],
    [59, 'Dans 59 min'],
    [125, 'Dans 2 h 05'],
    [180, 'Dans 3 h'],
    [23 * 60 + 59, 'Dans 23 h 59'],
    [24 * 60, 'Mar. 3, 18 h'],
  ])('%f minutes ahead reads %j', (minutes, label) => {
    expect(salonStartsIn(new Date(now + minutes * minute), now)).toBe(label);
  });
});

describe('the row of faces', () => {
  it.each([
    [3, 30, 67.2],
    [1, 30, 30],
    [0, 30, 0],
  ])('of %i faces of %i is %f wide', (count, size, width) => {
    expect(avatarStackWidth(count, size)).toBeCloseTo(width);
  });
});
