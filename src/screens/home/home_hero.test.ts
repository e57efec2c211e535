/*
 * Checks the hero's layout arithmetic by calling its pure functions with plain numbers; nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { gamesRoom, heroRows, knockersTop, titleFit } from './home_hero';

describe('the hero layout', () => {
  it('grows its top rows with the text size, moving the pills down', () => {
    const big = heroRows(1.3);
    // Compared loosely because scaling by 1.3 gives floating-point products; the gaps of 6 and 26
    // do not scale.
    expect(big.greetingH).toBeCloseTo(26);
    expect(big.titleH).toBeCloseTo(44.2);
    expect(big.pillsY).toBeCloseTo(26 + 6 + 44.2 + 26);
    expect(heroRows(1).pillsY).toBe(86);
  });

  // From pills at 86, a featured salon adds 62, whatever the other flags say; the lowered cases
  // without one add 46.
  it.each<[string, boolean, boolean, number, number]>([
    ['under a featured salon', true, false, 0, 148],
    ['salons mode, one live salon', false, true, 1, 86],
    ['salons mode, two live salons: below the "+1 en direct" pill', false, true, 2, 132],
    ['the other modes, under the spotlight pill', false, false, 0, 132],
  ])('puts the knockers pill %s', (_case, featured, salons, live, top) => {
    expect(knockersTop(86, featured, salons, live)).toBe(top);
  });

  it('leaves the games button out when the panel leaves no room under the pills, and back when it shrinks', () => {
    // 624 high, 80 kept for the bar, pills down to 86 + 44.
    expect(gamesRoom(624, 80, 350, 86)).toBe(true);
    // One pixel more of panel leaves 624 - 80 - 351 - 64 = 129, short of the 130 that a panel of
    // 350 exactly meets.
    expect(gamesRoom(624, 80, 351, 86)).toBe(false);
    expect(gamesRoom(560, 80, 330, 86)).toBe(false);
    expect(gamesRoom(560, 80, 280, 86)).toBe(true);
  });

  // Shrinking stops at 1.25 times the room, here 375: 360 still fits by scaling, 400 is cut.
  it.each([
    ['fits', 300, 250, { scale: 1, cut: false }],
    ['a little too wide: shrunk to fit', 300, 360, { scale: 300 / 360, cut: false }],
    ['far too wide: shrunk to 0.8 and cut', 300, 400, { scale: 0.8, cut: true }],
  ])('draws a title that %s', (_case, room, natural, fit) => {
    expect(titleFit(room, natural)).toEqual(fit);
  });
});
