/*
 * Checks the stack's width: 0.62 of a face per extra face plus one whole, zero when empty.
 */
import { describe, expect, it } from 'vitest';
import { avatarStackWidth } from './avatar_stack';

describe('the row of faces', () => {
  it.each([
    [3, 30, 67.2],
    [1, 30, 30],
    [0, 30, 0],
  ])('of %i faces of %i is %f wide', (count, size, width) => {
    expect(avatarStackWidth(count, size)).toBeCloseTo(width);
  });
});
