import { describe, expect, it } from 'vitest';
import { easeOutCubic } from './curves';

describe('easeOutCubic', () => {
  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [2, 1],
  ])('at %f gives %f', (t, v) => {
    expect(easeOutCubic(t)).toBeCloseTo(v);
  });
});
