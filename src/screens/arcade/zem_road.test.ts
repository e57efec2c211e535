/*
 * Checks that a road picture comes back unchanged after being packed into a flat array, and that
 * packing reuses the last array when it is long enough. The cases are built from two pictures, one
 * with no things and one with every kind.
 */
import { describe, expect, it } from 'vitest';
import type { ZemPicture } from './zem_painter';
import { packZemPicture, unpackZemPicture } from './zem_road';
import { zemKinds } from './zem_rules';

const base: ZemPicture = {
  level: 3,
  distance: 1234.5678,
  side: 46.8,
  laneW: 89.46666666666667,
  things: [],
  player: { x: 180.1, y: 499.2 },
  lean: -0.0421,
  passenger: null,
  t: 7.016666666666667,
  dark: false,
};

const busy: ZemPicture = {
  ...base,
  passenger: 17,
  things: zemKinds.map((kind, i) => ({ kind, x: 60.25 + i * 33.3, y: -41.6 + i * 71.9, id: 100 + i })),
};

describe('packZemPicture', () => {
  it.each<[string, ZemPicture]>([
    ['an empty road, no passenger', base],
    ['a passenger whose id is 0, dark', { ...base, passenger: 0, dark: true }],
    ['every kind of thing, at fractional places', busy],
  ])('gives the worker back the very picture: %s', (_, picture) => {
    const packed = packZemPicture(picture);
    expect(packed).toBeInstanceOf(Float64Array);
    expect(unpackZemPicture(packed)).toEqual(picture);
  });

  // A picture takes 11 numbers plus 4 per thing, so `base` needs 11 and `busy` 51. Packing `base`
  // into the longer array leaves old things after index 10, and unpacking skips them because the
  // count it reads is 0.
  it.each<[string, ZemPicture, ZemPicture, boolean]>([
    ['fewer things than the last picture had: the same array', busy, base, true],
    ['more things than it holds: a longer one', base, busy, false],
  ])('packs into the array of the last picture: %s', (_, last, picture, same) => {
    const into = packZemPicture(last);
    const packed = packZemPicture(picture, into);
    expect(packed === into).toBe(same);
    expect(unpackZemPicture(packed)).toEqual(picture);
  });
});
