/*
 * Checks the layout arithmetic on plain numbers, without rendering. The same three slot heights
 * feed `neededHeight`, whose result then sets the box heights given to `arrange`, so each case
 * reads as a distance from an exact fit.
 */
import { describe, expect, it } from 'vitest';
import { arrange, middleGrew, neededHeight } from './knock_arrangement';

const slots = { top: 30, middle: 200, bottom: 150 };

describe('neededHeight', () => {
  it('adds the slots, the gap, the reserve and the smallest waves', () => {
    expect(neededHeight(slots, 26)).toBe(30 + 200 + 150 + 26 + 24 + 120);
  });
});

describe('arrange', () => {
  // 550 with these slots and a gap of 26.
  const need = neededHeight(slots, 26);

  // The half-pixel tolerance is inclusive: 549.5 still fits, 548.5 scrolls.
  it.each([
    ['exactly half a pixel over', need - 0.5, 'fit'],
    ['half a pixel over and one more', need - 1.5, 'scroll'],
    ['with room to spare', need + 100, 'fit'],
  ])('chooses by the needed height: %s', (_name, height, kind) => {
    expect(arrange(height, slots, 26, need).kind).toBe(kind);
  });

  // A needed height of 0 means nothing was measured yet, so even a box of 10 must not scroll.
  it('uses the fitting arrangement before any report, whatever the box', () => {
    expect(arrange(10, { top: 0, middle: 0, bottom: 0 }, 26, 0).kind).toBe('fit');
  });

  it.each([
    // height, side, waves top, middle top, bottom top
    ['no free space beyond the smallest waves', need, 120, 30, 30 + 120 + 26, need - 150],
    ['free space between the bounds', need + 100, 220, 30, 30 + 220 + 26, need + 100 - 150],
    // free = 470: side 270, spare 200 → 80 above the waves; 120 + 24 between middle and bottom.
    ['free space above 270', need + 350, 270, 30 + 80, 30 + 80 + 270 + 26, need + 350 - 150],
  ])('places the slots when there is %s', (_name, height, side, wavesTop, middleTop, bottomTop) => {
    const fit = arrange(height, slots, 26, need);
    expect(fit).toEqual({ kind: 'fit', side, wavesTop, middleTop, bottomTop });
  });

  // With a box of 900 the spare is 200: 120 + 24 below the middle block, 80 above the waves.
  it('puts three fifths of the spare height and the reserve between the middle and bottom blocks', () => {
    const fit = arrange(need + 350, slots, 26, need);
    if (fit.kind !== 'fit') throw new Error('expected the fitting arrangement');
    const spare = need + 350 - (30 + 200 + 150 + 26 + 24) - 270;
    expect(fit.bottomTop - (fit.middleTop + slots.middle)).toBeCloseTo((spare * 3) / 5 + 24);
    expect(fit.wavesTop - slots.top).toBeCloseTo((spare * 2) / 5);
  });

  // Cutting the gap from 26 to 16 absorbs 10 of the overflow first. An overflow of 40 thus takes
  // 30 from 120, and one of 80 would leave 50 but stops at 64.
  it.each([
    // gap, overflow, side, gap used
    [26, 10, 120, 16],
    [26, 40, 90, 16],
    [26, 80, 64, 16],
    [14, 10, 110, 14],
    [16, 300, 64, 16],
  ])('shrinks the waves with gap %i and an overflow of %i to %i', (gap, overflow, side, used) => {
    const needed = neededHeight(slots, gap);
    expect(arrange(needed - overflow, slots, gap, needed)).toEqual({ kind: 'scroll', side, gap: used });
  });
});

// Growth must exceed one pixel, and a first report, coming from 0, is not growth.
describe('middleGrew', () => {
  it.each([
    [100, 101, false],
    [100, 102, true],
    [0, 300, false],
    [100, 60, false],
  ])('from %i to %i: %s', (before, after, grew) => {
    expect(middleGrew(before, after)).toBe(grew);
  });
});
