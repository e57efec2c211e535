/*
 * Checks the pure calculations behind the home pieces, with no component rendered: thumb and door
 * geometry, knock curves, hint wording and faces, and the bell's dot. Most tests are tables whose
 * rows sit on limits and branch points, so a changed clamp or a reordered condition shows up as
 * one named row. The rail is checked twice, first as plain numbers and then by replaying its
 * keyframes against those same numbers, because the two ways of moving the thumb have to agree.
 */
import { describe, expect, it } from 'vitest';
import { person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import { salonInfo } from '../../services/salon/testing/salon_fixtures';
import {
  bellBadge,
  doorLayout,
  knockScale,
  knockWaves,
  railKeyframes,
  railThumb,
  swipeHintFaces,
  swipeHintText,
} from './home_pieces';

describe('the page rail', () => {
  // The track is 92 high and the thumb gets an equal share of it, but never less than 14: ten
  // pages would give 9.2, so 14 is used and 78 is left to travel. Page 12 of 10 is held at the
  // end, and an unknown page counts as the first.
  it.each([
    [2, 0, { height: 46, top: 0 }],
    [2, 0.5, { height: 46, top: 23 }],
    [2, 1, { height: 46, top: 46 }],
    [10, 0, { height: 14, top: 0 }],
    [10, 9, { height: 14, top: 78 }],
    [10, 12, { height: 14, top: 78 }],
    [5, undefined, { height: 18.4, top: 0 }],
  ])('with %i pages at page %s puts the thumb at %j', (count, page, thumb) => {
    const got = railThumb(count, page);
    expect(got.height).toBeCloseTo(thumb.height);
    expect(got.top).toBeCloseTo(thumb.top);
  });

  /** Where the keyframes put the thumb at `progress` of the pager's scroll, linear between them. */
  function keyframedTop(frames: Keyframe[], progress: number): number {
    // A frame without an offset gets its even share, as the browser gives it: two bare frames
    // stand at 0 and 1.
    const at = frames.map((f, i) => ({
      offset: f.offset ?? i / (frames.length - 1),
      top: Number(/translateY\((.*)px\)/.exec(String(f.transform))?.[1]),
    }));
    const next = at.findIndex((f) => f.offset >= progress);
    const b = at[next] ?? at[at.length - 1];
    const a = at[Math.max(0, next - 1)] ?? b;
    // At progress 0 both neighbours are the first frame, and interpolating would divide zero by
    // zero.
    if (!a || !b || b.offset === a.offset) return b?.top ?? 0;
    return a.top + ((b.top - a.top) * (progress - a.offset)) / (b.offset - a.offset);
  }

  // The compositor moves the thumb along the pager's scroll: at every point of it the thumb stands
  // where the rail puts it for that page, also with an empty page the rail does not count.
  it.each([
    [1, 1],
    [2, 2],
    [10, 10],
    [3, 4],
  ])('counting %i of %i pages follows the scroll page by page', (count, pages) => {
    const frames = railKeyframes(count, pages);
    // Counts in whole tenths so that rounding errors do not add up over the pages. A single page
    // gives one pass, at page 0.
    for (let tenth = 0; tenth <= 10 * (pages - 1); tenth++) {
      const page = tenth / 10;
      const progress = pages > 1 ? page / (pages - 1) : 0;
      // For 3 counted of 4 pages the thumb is down at two thirds of the scroll: page 1 is progress
      // 1/3, halfway there, so both sides give about 30.67. Page 3 stays at the bottom.
      expect(keyframedTop(frames, progress), `page ${page}`).toBeCloseTo(railThumb(count, page).top);
    }
  });
});

describe('the knock door', () => {
  // Row one is unclamped: 560 - 300 - 44 = 216, 0.4 of that is 86.4, and the centre is 216 / 2 +
  // 44 = 152. Row two would have -24 of room and is raised to 120, its tile to 76. Row three would
  // have a tile of 240 and is cut to 128.
  it.each([
    // width, height, bottom reserve → room, tile side, centre y
    [328, 560, 300, 216, 86.4, 152],
    [328, 300, 280, 120, 76, 104],
    [600, 900, 100, 756, 128, 422],
  ])(
    'in %i × %i with %i covered lays out for %i, a tile of %f, centred at %i',
    (w, h, reserve, avail, side, cy) => {
      const layout = doorLayout(w, h, reserve);
      expect(layout.avail).toBe(avail);
      expect(layout.side).toBeCloseTo(side);
      expect([layout.cx, layout.cy]).toEqual([w / 2, cy]);
    },
  );

  it('presses twice in the first half of the knock while two waves spread, then rests', () => {
    // Rounded because the sine at t = 0.25 is not exactly zero in floating point and toEqual
    // compares exactly.
    expect([0, 0.125, 0.25, 0.375, 0.5, 0.8].map((t) => Math.round(knockScale(t) * 1000) / 1000)).toEqual([
      1, 0.955, 1, 0.955, 1, 1,
    ]);
    // The second wave starts at 0.22 of the knock, so at 0.1 it is left out.
    expect(knockWaves(0.1)).toHaveLength(1);
    expect(knockWaves(0.5)).toHaveLength(2);
    expect(knockWaves(0)).toEqual([]);
    expect(knockWaves(1)).toEqual([]);
    const [first] = knockWaves(0.5);
    expect(first?.radius).toBeGreaterThan(1.1);
    // The first wave runs over the whole knock, so at 0.5 its opacity is 0.5 * (1 - 0.5).
    expect(first?.opacity).toBeCloseTo(0.25);
  });
});

/**
 * The given fields are spread last, so they win over the defaults; the host's name carries the id
 * so that faces can be told apart.
 */
const salon = (id: string, fields: Partial<SalonInfo> = {}): SalonInfo =>
  salonInfo({ id, topic: id, host: person({ pseudo: `Hôte ${id}` }), ...fields });

describe('the swipe hint', () => {
  const now = Date.UTC(2026, 2, 1, 20);
  const featured = salon('star', { featuredUntil: new Date(now + 60_000) });
  // The rows follow the order of the branches: a featured first salon wins over everything, people
  // count only when there are no salons, and langues changes only the wording for salons. The
  // expected texts hold a no-break space before the colon, which toBe tells from a plain one.
  it.each<[SalonInfo[], boolean, string, number, string]>([
    [[featured, salon('b')], false, 'tous', 0, 'Glisse\u00a0: à la une'],
    [[], false, 'tous', 0, 'Glisse pour voir qui est là'],
    [[], false, 'femme', 1, 'Glisse\u00a0: 1 femme à voir'],
    [[], false, 'femme', 3, 'Glisse\u00a0: 3 femmes à voir'],
    [[], false, 'homme', 2, 'Glisse\u00a0: 2 hommes à voir'],
    [[], true, 'tous', 1, 'Glisse\u00a0: 1 personne à voir'],
    [[salon('a')], true, 'tous', 4, 'Glisse\u00a0: 1 salon de langue en direct'],
    [[salon('a'), salon('b')], true, 'tous', 4, 'Glisse\u00a0: 2 salons de langues en direct'],
    [[salon('a'), salon('b')], false, 'femme', 4, 'Glisse\u00a0: 2 autres salons en direct'],
  ])(
    'with salons %j in langues=%s, wanting %s and %i people, says %j',
    (salons, langues, wants, people, text) => {
      expect(swipeHintText(salons, langues, wants, people, now)).toBe(text);
    },
  );

  it('shows the hosts of the first salons, else the first people', () => {
    const people = ['Ama', 'Kofi', 'Yao', 'Afi'].map((pseudo) => person({ pseudo }));
    // Two salons give two faces: the free third place is not filled from the people.
    expect(swipeHintFaces([salon('a'), salon('b')], people).map((p) => p.pseudo)).toEqual([
      'Hôte a',
      'Hôte b',
    ]);
    expect(swipeHintFaces([], people).map((p) => p.pseudo)).toEqual(['Ama', 'Kofi', 'Yao']);
  });
});

describe('the bell', () => {
  // The demo count matters only while myId is undefined: the same 2 unread give no dot in the
  // third row and a dot in the fourth. Unseen requests light the dot on their own.
  it.each([
    [
      'an unseen call request, every notification read',
      { myId: 'me', unread: 0, unseenRequests: 1 },
      0,
      true,
    ],
    ['unread server notifications', { myId: 'me', unread: 2, unseenRequests: 0 }, 0, true],
    ['the demo list once the server told the id', { myId: 'me', unread: 0, unseenRequests: 0 }, 2, false],
    ['the demo list before', { myId: undefined, unread: 0, unseenRequests: 0 }, 2, true],
  ])('with %s has a dot: %s', (_case, counts, demoUnread, dot) => {
    expect(bellBadge(counts, { unreadCount: demoUnread })).toBe(dot);
  });
});
