/*
 * Pins down the numbers and French texts that the group call's member area shows, calling the pure
 * functions of group_tiles with plain values, without rendering or timers. Members come from one
 * small builder and go through the grid sizes, the present and absent lists, then the tile and row
 * texts. The expected strings are the French source texts, so the cases rely on tr giving those
 * back unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { GroupMember } from '../../data/call_records';
import { person } from '../../data/person';
import {
  absentMembers,
  absentStatusText,
  canRelaunch,
  groupClock,
  memberGrid,
  presentMembers,
  type TileSource,
  tileStatusText,
  tileView,
} from './group_tiles';

/**
 * The id and uid keys are left out when not given, instead of being set to undefined, so these
 * members look like records that never had them.
 */
function member(id: string | undefined, status: string, uid?: number, host = false): GroupMember {
  return {
    person: person({ ...(id !== undefined && { id }), pseudo: id ?? 'Sans id' }),
    status,
    host,
    ...(uid !== undefined && { uid }),
  };
}

describe('memberGrid', () => {
  // Height is shared first, then capped by the width and raised to the text minimum. With two
  // absent rows at scale 1, they take 2 × (56 + 8) + 4 = 132, leaving (400 - 132 - 16 - 14) / 2 =
  // 119 a tile.
  it.each([
    // width 360 leaves tiles 153 wide in 2 columns, 97.3 in 3; at scale 1 a tile needs 104.6.
    ['one member still gets a full row, as tall as its width allows', 1, 0, 400, 1, 2, 1, 186.59, false],
    ['four members share the height in 2 columns', 4, 0, 400, 1, 2, 2, 185, false],
    ['five members go to 3 columns', 5, 0, 400, 1, 3, 2, 118.7, false],
    ['eight members, three rows of 3', 8, 0, 600, 1, 3, 3, 118.7, false],
    ['absent rows take their height first', 4, 2, 400, 1, 2, 2, 119, false],
    ['large text stops the tiles at their least height and scrolls', 8, 2, 300, 1.35, 3, 3, 117.41, true],
  ])('%s', (_name, present, absent, height, textScale, columns, rows, tileHeight, scrolls) => {
    const grid = memberGrid({ width: 360, height, present, absent, textScale });
    expect([grid.columns, grid.rows, grid.scrolls]).toEqual([columns, rows, scrolls]);
    expect(grid.tileHeight).toBeCloseTo(tileHeight, 1);
    // The gap of 14 and the total padding of 16 are written out here, so changing gridGap or
    // gridPad fails this check.
    expect(grid.gridHeight).toBeCloseTo(rows * tileHeight + (rows - 1) * 14 + 16, 1);
  });
});

describe('member lists', () => {
  const members = [
    member('a', 'ringing'),
    member('b', 'joined'),
    member('c', 'left'),
    member('d', 'joined'),
    member('e', 'declined'),
    member('f', 'invited'),
  ];

  // The invited member f belongs to neither list, and a comes last although it is first in the
  // input, because joined members precede ringing ones.
  it('shows joined then ringing members in the grid, the absent ones under it, and nobody else', () => {
    expect(presentMembers(members).map((m) => m.person.id)).toEqual(['b', 'd', 'a']);
    expect(absentMembers(members).map((m) => m.person.id)).toEqual(['c', 'e']);
  });

  it.each([
    ['busy', 'Était déjà en appel'],
    ['declined', 'A dit «\u00a0pas maintenant\u00a0»'],
    ['left', "A quitté l'appel"],
    ['missed', "N'a pas répondu"],
  ])('says of a member %s: %s', (status, text) => {
    expect(absentStatusText(status)).toBe(text);
  });

  it.each([
    ['missed, a contact', member('k', 'missed'), true],
    ['declined, a contact', member('k', 'declined'), false],
    ['left, not a contact', member('z', 'left'), false],
    ['without id', member(undefined, 'missed'), false],
  ])('offers "Relancer" to a member %s: %s', (_name, m, offered) => {
    expect(canRelaunch(m, new Set(['k']))).toBe(offered);
  });
});

describe('tileView', () => {
  // Overrides are spread last, so an explicit undefined myUid replaces the default 10. Now minus
  // the start for r is 65,000 ms, hence the 1:05 below.
  const source = (over: Partial<TileSource> = {}): TileSource => ({
    myUid: 10,
    myMuted: false,
    speaking: new Set([10, 11, 12]),
    mutedUids: new Set([12]),
    ringingSince: new Map([['r', 1000]]),
    now: 66_000,
    ...over,
  });

  // Ringing wins over speaking, and speaking over host, so the host's own text needs an empty
  // speaking set.
  it.each([
    ['someone speaking', member('a', 'joined', 11), {}, 'Parle', true, false],
    ['someone muted at their end, even while loud', member('b', 'joined', 12), {}, ' ', false, true],
    ['the host speaking', member('a', 'joined', 11, true), {}, 'Parle', true, false],
    [
      'the host, quiet',
      member('a', 'joined', 11, true),
      { speaking: new Set<number>() },
      "A lancé l'appel",
      false,
      false,
    ],
    ['the user, speaking', member('me', 'joined', 10), {}, 'Parle', true, false],
    ['the user, muted', member('me', 'joined', 10), { myMuted: true }, ' ', false, true],
    ['a member without voice id', member('v', 'joined'), {}, ' ', false, false],
    ['a member ringing for 65 s', member('r', 'ringing', 13), {}, 'Ça sonne… 1:05', false, false],
    ['a ringing member without id', member(undefined, 'ringing'), {}, 'Ça sonne…', false, false],
  ])('shows %s', (_name, m, over, status, speaking, muted) => {
    const view = tileView(m, source(over));
    expect(tileStatusText(view.status)).toBe(status);
    expect([view.speaking, view.muted]).toEqual([speaking, muted]);
  });

  // Two undefined voice ids must not match, or a member without one would be taken for the user.
  it('knows the user by voice id', () => {
    expect(tileView(member('me', 'joined', 10), source()).me).toBe(true);
    expect(tileView(member('x', 'joined'), source({ myUid: undefined })).me).toBe(false);
  });
});

describe('groupClock', () => {
  it.each([
    [1_800_000, '30:00'],
    [245_000, '4:05'],
    [9_400, '0:09'],
    [0, '0:00'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(groupClock(ms)).toBe(text);
  });
});
