/*
 * Checks how taps on the draughts board become a move, by running small hand-built positions
 * through the cycle the screen uses: tapEntry judges a tap, enteredTap folds the result into the
 * entry, and the next tap starts from there. Squares run from 0 to 99 as row times ten plus
 * column, with positive values for the user's pieces and negative ones for the computer's. The
 * fixed positions are shared between tests, so a test that plays a move does it on a copy.
 * Thousands of random boards and the drawn hints are checked as well.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../testing/seeded_random';
import { Dames, type DMove } from './dames';
import {
  type DamesEntry,
  type EntryTap,
  emptyEntry,
  enteredTap,
  entryHints,
  entryMovesOf,
  tapEntry,
} from './dames_entry';
import { enterRoute, randomDamesBoard } from './testing/dames_positions';

/** A board with the given pieces (square → value) and nothing else. */
function position(pieces: Record<number, number>): Dames {
  const board = new Array<number>(100).fill(0);
  for (const [square, value] of Object.entries(pieces)) board[Number(square)] = value;
  return Dames.restore(board, 0, 0);
}

/** Taps the squares in order from no selection; the outcome of the last tap and the entry before it. */
function enter(game: Dames, taps: readonly number[]): { outcome: EntryTap<DMove>; entry: DamesEntry } {
  // Computed once for the whole sequence, because tapping alone leaves the board as it is.
  const legal = entryMovesOf(game);
  let entry = emptyEntry;
  let outcome: EntryTap<DMove> = { kind: 'ignore' };
  for (const square of taps) {
    // The value on the square steers tapEntry: a positive one may select a piece or land a capture
    // back on its start, while zero or a negative one can count only as a landing.
    outcome = tapEntry(legal, entry, square, game.board[square]!);
    // A 'play' or 'ignore' outcome leaves the entry unchanged, so after the taps 72, 50, 34 on
    // `loop` the prefix is still [50].
    entry = enteredTap(entry, outcome);
  }
  return { outcome, entry };
}

/**
 * Writes the start, a colon and the landing squares, so the man on 65 going by 43 to 25 reads
 * "65:43-25".
 */
function played(move: DMove): string {
  return `${move.from}:${move.path.join('-')}`;
}

// A man on 72 can take 61, 41, 43 and then 63 back home to 72, or 65 on to 76; the way home can also
// be taken the other way round (63, 43, 41, 61), which the engine lists as the same move.
const loop = position({ 72: 1, 61: -1, 41: -1, 43: -1, 63: -1, 65: -1 });
// A man on 65 takes 54 and then either 32 or 34: two two-piece captures that share their first leg.
const fork = position({ 65: 1, 54: -1, 32: -1, 34: -1, 90: 1 });
// A king on 92 takes the four men by 74 first (on to 38 or 49), or by 38 first, which ends on 74.
const crossing = position({ 92: 2, 83: -1, 63: -1, 43: -1, 27: -1 });

describe('tapEntry', () => {
  it('lists both ways home as one move, and both routes for entry', () => {
    expect(loop.moves(0).map(played)).toEqual(['72:50-32-54-72', '72:50-32-54-76']);
    // The third route shares its start, its end and its four taken men with the first listed move,
    // which is why entryMovesOf attaches that move to it.
    expect(loop.routes(0).map(played)).toEqual(['72:50-32-54-72', '72:50-32-54-76', '72:54-32-50-72']);
  });

  // Two shortcuts are covered here. After 72, a tap on 76 is no route's first landing but ends one
  // move, so that move is played. A tap on 54 starts a single route, so its move is played without
  // the remaining squares.
  it.each<[string, Dames, number[], string]>([
    ['the home-coming capture lands on its own square', loop, [72, 50, 32, 54, 72], 'play 72:50-32-54-72'],
    ['the other capture ends on its square', loop, [72, 50, 32, 54, 76], 'play 72:50-32-54-76'],
    ['the merged route is played as the listed move', loop, [72, 54], 'play 72:50-32-54-72'],
    ['an end square that names one move plays it at once', loop, [72, 76], 'play 72:50-32-54-76'],
    ['the origin with nothing entered deselects', loop, [72, 72], 'select none'],
    ['a shared first leg waits for the next', loop, [72, 50], 'extend 50'],
    ['a square off every route is ignored', loop, [72, 50, 34], 'ignore'],
    ['a fork waits at its common landing square', fork, [65, 43], 'extend 43'],
    ['a fork is played on its second landing square', fork, [65, 43, 25], 'play 65:43-25'],
    ['a piece that cannot take is refused while a capture is due', fork, [90], 'must capture'],
    ['the selected piece tapped mid-entry starts it again', fork, [65, 43, 65], 'select 65'],
    ['an empty square with nothing selected does nothing', fork, [45], 'ignore'],
    ['a first landing square that ends another capture is a first landing', crossing, [92, 74], 'extend 74'],
    ['the capture through it is then told apart', crossing, [92, 74, 52, 16, 49], 'play 92:74-52-16-49'],
    [
      'the capture ending there is entered by its own way',
      crossing,
      [92, 38, 16, 52, 74],
      'play 92:38-16-52-74',
    ],
  ])('%s', (_name, game, taps, expected) => {
    const { outcome } = enter(game, taps);
    const text =
      outcome.kind === 'play'
        ? `play ${played(outcome.move)}`
        : outcome.kind === 'select'
          ? `select ${outcome.selected ?? 'none'}`
          : outcome.kind === 'extend'
            ? `extend ${outcome.prefix.join('-')}`
            : outcome.kind === 'mustCapture'
              ? 'must capture'
              : 'ignore';
    expect(text).toBe(expected);
  });

  it('plays the listed move, so the board ends as the engine says', () => {
    // The tap follows the route 54-32-50-72, yet the move handed back is the listed one,
    // 50-32-54-72.
    const { outcome } = enter(loop, [72, 54]);
    if (outcome.kind !== 'play') throw new Error('not played');
    const game = loop.copy();
    game.play(outcome.move, 0);
    // Start and end are the same square in this capture, so the man has to be standing on 72 once
    // the move is over.
    expect(game.board[72]).toBe(1);
    expect([61, 41, 43, 63].map((s) => game.board[s])).toEqual([0, 0, 0, 0]);
    // The man on 65 belongs to the other capture, the one ending on 76, and must survive this one.
    expect(game.board[65]).toBe(-1);
  });
});

describe('entering every legal move', () => {
  it('plays each route of many random positions, tapped square by square, as the move it is', () => {
    // A fixed seed gives the same boards on every run, so a failure can be reproduced from its
    // printed position.
    const random = seeded(3);
    const wrong: string[] = [];
    let longCaptures = 0;
    for (let n = 0; n < 3000; n++) {
      const game = Dames.restore(randomDamesBoard(random), 0, 0);
      const legal = entryMovesOf(game);
      if ((legal.routes[0]?.move.taken.length ?? 0) >= 2) longCaptures++;
      for (const route of legal.routes) {
        const move = enterRoute(legal, game.board, route);
        // Compared by reference, as movesOf does when it counts distinct moves: an equal copy of
        // the move would be reported as wrong.
        if (move !== route.move) wrong.push(`${game.board.join(',')} ${route.from}:${route.path.join('-')}`);
      }
    }
    expect(wrong).toEqual([]);
    // Keeps the test from passing on boards that hardly exercise multi-piece captures; more than
    // 1000 of the 3000 must offer one.
    expect(longCaptures).toBeGreaterThan(1000);
  });
});

describe('entryHints', () => {
  it('circles the pieces that may take, then shows the ends as targets and the next landing squares as steps', () => {
    const legal = entryMovesOf(loop);
    const hints = (entry: DamesEntry) => {
      const { movable, targets, steps } = entryHints(legal, entry);
      // Sorting removes the dependence on insertion order. The default sort compares text, which
      // agrees with numeric order here because the squares all have two digits.
      return [[...movable], [...targets].sort(), [...steps].sort()];
    };
    expect(hints(emptyEntry)).toEqual([[72], [], []]);
    expect(hints({ selected: 72, prefix: [] })).toEqual([[], [72, 76], [50, 54]]);
    // With three landings entered, the next squares are 72 and 76. Both are ends, so they stay
    // targets and no step is left.
    expect(hints({ selected: 72, prefix: [50, 32, 54] })).toEqual([[], [72, 76], []]);
  });
});
