import { describe, expect, it } from 'vitest';
import { seededRandom } from './seeded_random';
import { shuffled } from './shuffled';

describe('shuffled', () => {
  it.each([
    ['draws of 0 move each item to the front in turn', () => 0, [2, 3, 4, 1]],
    ['draws just under 1 keep the order', () => 0.999, [1, 2, 3, 4]],
    ['a source that reaches 1 keeps the order too', () => 1, [1, 2, 3, 4]],
  ])('%s', (_, random, order) => {
    const items = [1, 2, 3, 4];
    expect(shuffled(items, random)).toEqual(order);
    expect(items).toEqual([1, 2, 3, 4]);
  });

  it('keeps every item once and gives the same order for the same seed', () => {
    const items = Array.from({ length: 20 }, (_, i) => i);
    const once = shuffled(items, seededRandom(7));
    expect([...once].sort((a, b) => a - b)).toEqual(items);
    expect(shuffled(items, seededRandom(7))).toEqual(once);
    expect(once).not.toEqual(items);
  });
});
