/*
 * Checks the orb's geometry and motion as plain numbers, and its sprite cache with a fake draw
 * function, so no canvas is needed. The motion is described twice in the module, as formulas of
 * the loop value and as timing options for compositor animations; the tests replay those options
 * by hand and compare them with the formulas. Changing one description without the other makes
 * them fail.
 */
import { describe, expect, it } from 'vitest';
import { blobTurn, breathMotion, breathOf, OrbSprites, orbFrame, orbLoopMs, turnMotion } from './voice_orb';

describe('orbFrame', () => {
  // The smaller of width / 390 and height / 844 gives the scale, then it is clamped to 0.72 to
  // 1.25. For 240 × 500 that is 0.59, raised to 0.72; for 1024 × 1366 it is 1.62, lowered to 1.25;
  // for 800 × 633 the height gives 0.75.
  it.each([
    ['the reference phone', 390, 844, 1],
    ['a small phone, clamped', 240, 500, 0.72],
    ['a tablet, clamped', 1024, 1366, 1.25],
    ['a short wide window, by its height', 800, 633, 0.75],
  ])('%s', (_name, width, height, s) => {
    const frame = orbFrame({ width, height });
    expect(frame.s).toBeCloseTo(s);
    expect(frame.cx).toBe(width / 2);
    expect(frame.cy).toBeCloseTo(0.3 * height);
  });
});

describe('the orb motion', () => {
  it('breathes six times a turn by 3.5 % and turns blob 2 against the others', () => {
    // A breath is a sixth of the loop, so 1/24 is a quarter breath, where the sine peaks.
    expect(breathOf(1 / 24)).toBeCloseTo(1.035);
    expect(breathOf(0.5)).toBeCloseTo(1);
    expect(blobTurn(0, 0.25)).toBeCloseTo(Math.PI / 2);
    expect(blobTurn(1, 0.25)).toBeCloseTo(Math.PI / 3 + Math.PI / 2);
    expect(blobTurn(2, 0.25)).toBeCloseTo((2 * Math.PI) / 3 - Math.PI / 2);
  });
});

describe('the compositor motions', () => {
  const frac = (x: number) => x - Math.floor(x);
  /** The angle a CSS rotation from 0 to 360 degrees gives at time t, as the compositor plays it. */
  function turnAt(i: number, t: number): number {
    const { reverse, delayMs } = turnMotion(i);
    // The delay is zero or negative, so subtracting it moves the blob ahead. Blob 2 has -16 000
    // ms: at t = 0, p is 2/3, and played backwards that gives 1/3 of a turn, its 120 degrees.
    const p = frac((t - delayMs) / orbLoopMs);
    return 2 * Math.PI * (reverse ? 1 - p : p);
  }
  /** The scale the alternating breath gives at time t, its ease taken as the half sine it stands for. */
  function breathAt(t: number): number {
    const local = (t - breathMotion.delayMs) / breathMotion.halfMs;
    const p = frac(local);
    // Odd halves run back, as `alternate` does. At t = 1000 the local value is exactly 1, so the
    // orb stands at its largest.
    const there = Math.floor(local) % 2 === 0 ? p : 1 - p;
    const eased = (1 - Math.cos(Math.PI * there)) / 2;
    return breathMotion.from + (breathMotion.to - breathMotion.from) * eased;
  }
  // The half-turn shift keeps rounding errors on either side of a whole turn close to zero instead
  // of close to one.
  const sameAngle = (a: number, b: number) => Math.abs(frac((a - b) / (2 * Math.PI) + 0.5) - 0.5) < 1e-9;

  it.each([0, 1, 2])('turns blob %i as the loop does, from its own angle', (i) => {
    // The later times pass the end of a turn, so wrapping is tested too.
    for (const t of [0, 1000, 4000, 11_999, 16_000, 23_000, 30_000]) {
      expect(sameAngle(turnAt(i, t), blobTurn(i, t / orbLoopMs))).toBe(true);
    }
  });

  it('breathes as the loop does', () => {
    for (const t of [0, 500, 1000, 2000, 3000, 3700, 4000, 9000]) {
      expect(breathAt(t)).toBeCloseTo(breathOf(t / orbLoopMs), 6);
    }
  });
});

describe('OrbSprites', () => {
  function cache() {
    const made: Array<{ scale: number; ratio: number; disposed: boolean; dispose(): void }> = [];
    const sprites = new OrbSprites((scale, ratio) => {
      // The record stays in `made` after its release, so a test can still read its flag.
      const s = {
        scale,
        ratio,
        disposed: false,
        dispose() {
          s.disposed = true;
        },
      };
      made.push(s);
      return s;
    });
    return { sprites, made };
  }

  it('makes none for an empty size', () => {
    const { sprites, made } = cache();
    expect(sprites.prepare({ width: 0, height: 800 }, 2)).toBeUndefined();
    expect(sprites.prepare({ width: 390, height: -1 }, 2)).toBeUndefined();
    expect(made).toEqual([]);
  });

  it('keeps its sprites for the same size and ratio, and replaces and releases them on a change', () => {
    const { sprites, made } = cache();
    const first = sprites.prepare({ width: 390, height: 844 }, 2);
    expect(sprites.prepare({ width: 390, height: 844 }, 2)).toBe(first);
    const turned = sprites.prepare({ width: 844, height: 390 }, 2);
    const denser = sprites.prepare({ width: 844, height: 390 }, 3);
    // Turning the phone gives 390 / 844, clamped to 0.72. The third set has that same scale, so
    // only the new ratio caused it to be made.
    expect(made.map((m) => [m.scale, m.ratio, m.disposed])).toEqual([
      [1, 2, true],
      [0.72, 2, true],
      [0.72, 3, false],
    ]);
    expect(turned).not.toBe(first);
    expect(sprites.current).toBe(denser);
    sprites.dispose();
    expect(made[2]?.disposed).toBe(true);
  });
});
