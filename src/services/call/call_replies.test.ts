/*
 * Checks which reply codes leave a request standing; held and already present ones count, a
 * missing code does not.
 */
import { describe, expect, it } from 'vitest';
import { requestStands } from './call_replies';

describe('requestStands', () => {
  it.each([
    ['ok', true],
    ['held', true],
    ['already', true],
    ['limit', false],
    ['refused', false],
    ['blocked', false],
    [undefined, false],
  ])('for %s: %s', (code, stands) => {
    expect(requestStands(code)).toBe(stands);
  });
});
