import type { SizedFrame } from '../../toolkit/painting_worker';
import type { ZemPicture } from './zem_painter';
import type { ZemKind } from './zem_rules';

/**
 * One frame of the Doveziv road for its worker: the picture packed in numbers (`packZemPicture`),
 * on a play area of that size. A frame goes at every step, and a message of one array of numbers
 * costs the page's thread less to copy than a tree of objects, one per thing on the road.
 */
export type ZemRoadFrame = SizedFrame & { readonly picture: Float64Array };

/** The picture's own numbers before its things; the last of them says how many things follow. */
const head = 11;
/** Each thing's numbers: its kind's code, x, y, id. */
const perThing = 4;

/** Every kind's number in a packed picture; the worker gets these without the game's rules. */
const kindCodes: Record<ZemKind, number> = {
  goat: 0,
  hen: 1,
  puddle: 2,
  car: 3,
  bus: 4,
  works: 5,
  zem: 6,
  cart: 7,
  vendor: 8,
  client: 9,
};
const kindOfCode = (Object.entries(kindCodes) as [ZemKind, number][])
  .sort((a, b) => a[1] - b[1])
  .map(([kind]) => kind);

/**
 * The picture as numbers, every value kept exactly (the passenger NaN when there is none), written
 * into `into` when it is long enough: a message copies it, and a new array at every step would cost
 * the page more than the copy saves.
 */
export function packZemPicture(p: ZemPicture, into?: Float64Array): Float64Array {
  const length = head + perThing * p.things.length;
  const packed =
    into && into.length >= length ? into : new Float64Array(Math.max(length, into ? 2 * into.length : 0));
  packed[0] = p.level;
  packed[1] = p.distance;
  packed[2] = p.side;
  packed[3] = p.laneW;
  packed[4] = p.player.x;
  packed[5] = p.player.y;
  packed[6] = p.lean;
  packed[7] = p.passenger ?? Number.NaN;
  packed[8] = p.t;
  packed[9] = p.dark ? 1 : 0;
  packed[10] = p.things.length;
  let at = head;
  for (const thing of p.things) {
    packed[at] = kindCodes[thing.kind];
    packed[at + 1] = thing.x;
    packed[at + 2] = thing.y;
    packed[at + 3] = thing.id;
    at += perThing;
  }
  return packed;
}

/** The picture `packZemPicture` packed. */
export function unpackZemPicture(packed: Float64Array): ZemPicture {
  const n = (i: number) => packed[i] ?? 0;
  const things = [];
  for (let i = 0, at = head; i < n(10); i++, at += perThing) {
    things.push({ kind: kindOfCode[n(at)] as ZemKind, x: n(at + 1), y: n(at + 2), id: n(at + 3) });
  }
  return {
    level: n(0),
    distance: n(1),
    side: n(2),
    laneW: n(3),
    things,
    player: { x: n(4), y: n(5) },
    lean: n(6),
    passenger: Number.isNaN(n(7)) ? null : n(7),
    t: n(8),
    dark: n(9) === 1,
  };
}

/** The worker that paints the Doveziv road. */
export function zemRoadWorker(): Worker {
  return new Worker(new URL('./zem_road_worker.ts', import.meta.url), { type: 'module' });
}
