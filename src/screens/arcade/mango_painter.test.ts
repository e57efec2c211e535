/*
 * Samples two seconds of play at 60 frames a second and checks that canopyTime gives few distinct
 * times while leaves stay near their true sway.
 */
import { describe, expect, it } from 'vitest';
import { canopyTime } from './mango_painter';

describe('canopyTime', () => {
  it.each([1, 2, 3])(
    'draws the canopy anew a few times a second at ratio %d, no leaf a quarter device pixel off',
    (ratio) => {
      // At ratio 1 a step is 1 / 6.4 = 0.15625 s, so the frames may touch at most 14.
      const drawnAt = new Set<number>();
      let worst = 0;
      for (let frame = 0; frame < 120; frame++) {
        const t = 5 + frame / 60;
        const at = canopyTime(t, ratio);
        drawnAt.add(at);
        // The same range of j as the leaves in paintCanopy.
        for (let j = -1; j <= 8; j++) {
          worst = Math.max(worst, Math.abs(2 * Math.sin(0.8 * t + j) - 2 * Math.sin(0.8 * at + j)));
        }
      }
      // Two seconds of frames: a fraction of them draw, the more the sharper the screen.
      expect(drawnAt.size).toBeLessThanOrEqual(Math.ceil(2 * 4 * ratio * 1.6) + 1);
      expect(worst * ratio).toBeLessThan(0.25);
      expect(canopyTime(0, ratio)).toBe(0);
    },
  );
});
