import { describe, expect, it } from 'vitest';
import { pullStep } from './sheet_pull';

/** Runs one drag of finger moves through `pullStep`; gives the last step. */
function dragOf(moves: readonly number[], atTop: (i: number) => boolean = () => true) {
  let pulled = 0;
  let last = pullStep(0, 0, true);
  moves.forEach((dy, i) => {
    last = pullStep(pulled, dy, atTop(i));
    pulled = last.pulled;
  });
  return last;
}

describe('pullStep', () => {
  it('closes once one drag has pulled more than 70 px down', () => {
    expect(dragOf([30, 40]).close).toBe(false);
    expect(dragOf([30, 40, 1])).toEqual({ pulled: 71, claim: true, close: true });
  });

  it('leaves a finger moving up, or down in content scrolled away from its top, to the scroll', () => {
    expect(pullStep(0, -20, true)).toEqual({ pulled: 0, claim: false, close: false });
    expect(pullStep(0, 80, false)).toEqual({ pulled: 0, claim: false, close: false });
  });

  it('follows the finger back up once it pulls, down to where it started', () => {
    expect(dragOf([50, -30])).toEqual({ pulled: 20, claim: true, close: false });
    expect(dragOf([50, -80])).toEqual({ pulled: 0, claim: true, close: false });
    expect(dragOf([50, -80, -10]).claim).toBe(false);
  });

  it('starts a pull only when the content reaches its top during the drag', () => {
    // Scrolled down at first: the first 60 px scroll the content back up, then the pull begins.
    expect(dragOf([60, 40, 40], (i) => i > 0).pulled).toBe(80);
  });
});
