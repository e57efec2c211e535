import { describe, expect, it } from 'vitest';
import { blobTurn, breathOf, OrbSprites, orbFrame } from './voice_orb';

describe('orbFrame', () => {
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
    expect(breathOf(1 / 24)).toBeCloseTo(1.035);
    expect(breathOf(0.5)).toBeCloseTo(1);
    expect(blobTurn(0, 0.25)).toBeCloseTo(Math.PI / 2);
    expect(blobTurn(1, 0.25)).toBeCloseTo(Math.PI / 3 + Math.PI / 2);
    expect(blobTurn(2, 0.25)).toBeCloseTo((2 * Math.PI) / 3 - Math.PI / 2);
  });
});

describe('OrbSprites', () => {
  function cache() {
    const made: Array<{ scale: number; ratio: number; disposed: boolean; dispose(): void }> = [];
    const sprites = new OrbSprites((scale, ratio) => {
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
