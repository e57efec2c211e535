/*
 * Checks the height formula with columns of 154 px, (320 - 12) / 2, and 194 px, on either side of
 * the 160 px limit.
 */
import { describe, expect, it } from 'vitest';
import { paletteRowHeight } from './palette_sheet';

describe('paletteRowHeight', () => {
  it.each([
    ['a 360 px phone: columns under 160 px get 26 px more', 320, 1, 154 / 0.92 + 26],
    ['the same with text scale 1.3: twice what the scale adds to 33 px', 320, 1.3, 154 / 0.92 + 2 * 9.9 + 26],
    ['a wide phone', 400, 1, 194 / 0.92],
  ])('%s', (_case, available, scale, height) => {
    expect(paletteRowHeight(available, scale)).toBeCloseTo(height, 6);
  });
});
