/*
 * Checks the victory burst's seeded bits, its pose over time and its fading without a real canvas:
 * a recording canvas logs the calls, and since each painted bit makes one fill, counting fills
 * counts the visible bits.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../widgets/testing/recording_canvas';
import { Bit, burstPose, paintConfetti, textSeed } from './victory_paint';

describe('Bit.burst', () => {
  it('scatters the same title the same way, and another title otherwise', () => {
    const a = Bit.burst(120, textSeed('Victoire !'));
    expect(Bit.burst(120, textSeed('Victoire !'))).toEqual(a);
    expect(Bit.burst(120, textSeed('Égalité !'))).not.toEqual(a);
  });

  it('keeps every bit within its ranges, every other one starting late', () => {
    const bits = Bit.burst(46, textSeed('Partie nulle !'));
    expect(bits).toHaveLength(46);
    for (const [i, b] of bits.entries()) {
      // Flight may stray 0.75π either side of straight up, since (u1 − 0.5) · 1.5π spans that much
      // around −π/2.
      expect(Math.abs(b.angle + Math.PI / 2)).toBeLessThanOrEqual(0.75 * Math.PI);
      expect(b.speed).toBeGreaterThanOrEqual(0.55);
      expect(b.speed).toBeLessThan(1.3);
      expect(Math.abs(b.spin)).toBeLessThanOrEqual(9);
      expect(b.size).toBeGreaterThanOrEqual(5);
      expect(b.size).toBeLessThan(11);
      expect(b.delay).toBe(i % 2 === 1 ? 0.16 : 0);
    }
  });
});

describe('burstPose', () => {
  it('starts from nothing, overshoots as it pops, and rests still at the end or with less motion', () => {
    expect(burstPose(0, false)).toEqual({ pop: 0, glow: 0, card: 0, bob: 0 });
    // These 33 samples cover the whole pop, which ends at 0.32.
    const pops = Array.from({ length: 33 }, (_, i) => burstPose(i / 100, false).pop);
    expect(Math.max(...pops)).toBeGreaterThan(1);
    expect(burstPose(1, false)).toMatchObject({ pop: 1, glow: 1, card: 1 });
    // sin(4π) comes out as a tiny nonzero number in floating point, so bob is compared with a
    // tolerance.
    expect(Math.abs(burstPose(1, false).bob)).toBeLessThan(1e-9);
    expect(burstPose(0, true)).toEqual({ pop: 1, glow: 1, card: 1, bob: 0 });
  });
});

describe('paintConfetti', () => {
  it('draws nothing before a late bit starts and nothing once all have faded', () => {
    const bits = Bit.burst(2, 7);
    const count = (t: number) => {
      const canvas = RecordingCanvas.create();
      paintConfetti(canvas as unknown as CanvasRenderingContext2D, bits, t, { x: 100, y: 100 }, 400);
      return canvas.ops('fill').length;
    };
    // The second bit has delay 0.16: at 0.1 it has yet to start, at 0.5 both fly, and at 1 both
    // opacities are 0.
    expect([count(0.1), count(0.5), count(1)]).toEqual([1, 2, 0]);
  });
});
