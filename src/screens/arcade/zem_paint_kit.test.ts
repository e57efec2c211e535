/*
 * Checks the scenery hash against a BigInt reference, the ground rows against their expected
 * positions, and tinted colours against veils applied one after another. The three suites share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { Inks, lerpColor, sceneryHash } from './zem_paint_kit';
import { rows } from './zem_street';

/** The hash as 64-bit integers compute it: wrapped product and sum, arithmetic shift, low 31 bits. */
function reference(n: number): number {
  // BigInt keeps the product exact where a double would round it, and asIntN wraps the sum to
  // signed 64 bits. For key 0 the sum is 12345, which shifted right by 4 gives 771.
  const sum = BigInt.asIntN(64, BigInt(n) * 1103515245n + 12345n);
  return Number((sum >> 4n) & 0x7fffffffn);
}

describe('sceneryHash', () => {
  it.each([
    ['zero', 0],
    ['one', 1],
    ['a small key', 7 * 12 + 3],
    ['a negative key near the start', -5],
    ['the puddle of a late id', 31 * 9_999_991 + 11],
    ['the last 31-bit value', 2 ** 31 - 1],
    ['a product past 2^53', 2 ** 33 + 17],
    ['a key past 2^40', 2 ** 40 + 123_456_789],
    ['a large negative key', -(2 ** 45) - 3],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER],
  ])('wraps like 64-bit integers for %s', (_name, n) => {
    expect(Math.abs(n * 1103515245) > 2 ** 53 || Math.abs(n) < 2 ** 31).toBe(true);
    expect(sceneryHash(n)).toBe(reference(n));
  });

  it('is never negative, whatever the key', () => {
    for (let n = -2000; n < 2000; n += 7) expect(sceneryHash(n)).toBeGreaterThanOrEqual(0);
  });
});

describe('rows', () => {
  it('keeps each row key at its place on the ground: one period on, every row one period lower', () => {
    const h = 600;
    const period = 0.27 * h;
    // Indexed by key, so that a row can be followed from one distance to another whatever its
    // place in the list.
    const at = (distance: number) => new Map(rows(distance, period, h, 2).map((r) => [r.key, r.y]));
    const start = at(0);
    expect([...start.values()].slice(0, 3)).toEqual([-period, 0, period]);
    expect([...start.keys()].some((k) => k < 0)).toBe(true);
    const later = at(period);
    for (const [key, y] of start) {
      if (later.has(key)) expect(later.get(key)).toBeCloseTo(y + period);
    }
    // Higher keys lie further up the screen: with a period of 162 and a distance of 64.8, key 1
    // sits at 64.8 - 162 = -97.2.
    const inBetween = at(0.4 * period);
    for (const [key, y] of inBetween) expect(y).toBeCloseTo(0.4 * period - key * period);
  });
});

describe('Inks', () => {
  it('moves every colour towards the night and the rain as one veil laid over the whole picture', () => {
    const veils = [
      { color: 0xff0b1030, alpha: 0.22 },
      { color: 0xff4a5a70, alpha: 0.18 },
    ];
    const once = (c: number) => veils.reduce((x, v) => lerpColor(x, v.color, v.alpha), c);
    const inks = new Inks(veils);
    for (const color of [0xffd7a46a, 0xffffffff, 0xff000000, 0xff2e8b57]) {
      const expected = once(color);
      const [r, g, b] = [(expected >>> 16) & 0xff, (expected >>> 8) & 0xff, expected & 0xff];
      const got = inks.css(color).match(/\d+/g)?.slice(0, 3).map(Number) ?? [];
      for (const [i, v] of got.entries()) {
        // lerpColor rounds after each veil but Inks only once at the end, so a channel may be off
        // by 1. For black, the red channel goes from 0 to 2 to 15 one veil at a time, and Inks
        // rounds 15.30 to 15.
        expect(Math.abs(v - ([r, g, b][i] as number))).toBeLessThanOrEqual(1);
      }
    }
    expect(inks.css(0xff000000, 0.18)).toMatch(/\/ 0\.18\)$/);
    // Without veils the channels pass through unchanged: 0x9c, 0x96 and 0x8c are 156, 150 and 140.
    expect(new Inks([]).css(0xff9c968c)).toBe('rgb(156 150 140)');
  });
});
