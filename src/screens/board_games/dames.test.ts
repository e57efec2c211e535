/*
 * Tests the draughts rules and the computer player. The move generator is compared with a slow,
 * plainly written one on chosen positions, seeded random boards and whole random games. The search
 * is then run with its random draws and clock supplied by the test, so that its choices and its
 * time limit can be reproduced exactly. Last, a fake worker takes the place of the browser's to
 * check the asynchronous search, its failures and its fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seeded } from '../../testing/seeded_random';
import {
  answerDamesAi,
  Dames,
  type DamesAiReply,
  type DamesAiRequest,
  DMove,
  damesAi,
  damesAiAsync,
  damesAiWithFallback,
  damesEval,
  damesPerft,
  negamax,
  type Side,
  startStopwatch,
} from './dames';
import { drawnDames, middleGameRows } from './testing/dames_drawn';
import { randomDamesBoard } from './testing/dames_positions';

/** A board with the given pieces (square → value) and nothing else. */
function boardOf(pieces: Record<number, number>): number[] {
  const board = new Array<number>(100).fill(0);
  // A square is row × 10 + column, with row 0 at the top. Positive values belong to side 0, the
  // user, and negative ones to side 1; 1 is a man and 2 a king.
  for (const [square, value] of Object.entries(pieces)) board[Number(square)] = value;
  return board;
}

function position(pieces: Record<number, number>, quiet = 0, turns = 0): Dames {
  return Dames.restore(boardOf(pieces), quiet, turns);
}

/**
 * The order counts: the move lists are compared element by element, so both generators must try
 * up-left, up-right, down-left and down-right in this sequence.
 */
const DIRS = [
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
] as const;

/** The rules written out plainly on lists, to check the fast generator against. */
function referenceMoves(board: number[], side: Side, merge = true): DMove[] {
  const on = (r: number, c: number) => r >= 0 && r < 10 && c >= 0 && c < 10;
  const enemy = (v: number) => (side === 0 ? v < 0 : v > 0);
  const captures: DMove[] = [];
  // Follows a capture depth first without touching the board. The path and the taken pieces are
  // passed down as new arrays, so one branch can't disturb another.
  const search = (origin: number, at: number, king: boolean, path: number[], taken: number[]) => {
    // The moving piece has left its starting square, so a king may slide over it and a capture may
    // land on it again.
    const free = (sq: number) => board[sq] === 0 || sq === origin;
    let extended = false;
    const r = Math.floor(at / 10);
    const c = at % 10;
    for (const [dr, dc] of DIRS) {
      if (king) {
        let k = 1;
        // Slides over free squares up to the first piece; reaching the edge first means there is
        // nothing to jump this way.
        while (on(r + k * dr, c + k * dc) && free((r + k * dr) * 10 + c + k * dc)) k++;
        if (!on(r + k * dr, c + k * dc)) continue;
        const over = (r + k * dr) * 10 + c + k * dc;
        // A piece already taken is still on the board and ends this direction, just as one of the
        // side's own does.
        if (!enemy(board[over]!) || taken.includes(over)) continue;
        // The king may stop on any free square behind the piece, and each stop is searched on its
        // own because different captures may follow from it.
        for (k++; on(r + k * dr, c + k * dc) && free((r + k * dr) * 10 + c + k * dc); k++) {
          const land = (r + k * dr) * 10 + c + k * dc;
          search(origin, land, king, [...path, land], [...taken, over]);
          extended = true;
        }
      } else {
        // Tests the landing square first: if it is on the board, the square jumped over is too.
        // All four directions are tried, since a man may capture backward.
        if (!on(r + 2 * dr, c + 2 * dc)) continue;
        const over = (r + dr) * 10 + c + dc;
        const land = (r + 2 * dr) * 10 + c + 2 * dc;
        if (!enemy(board[over]!) || taken.includes(over) || !free(land)) continue;
        search(origin, land, king, [...path, land], [...taken, over]);
        extended = true;
      }
    }
    // A route counts only once it can go no further, so a capture broken off halfway is not
    // listed.
    if (!extended && taken.length > 0) captures.push({ from: origin, path, taken });
  };
  for (let sq = 0; sq < 100; sq++) {
    if (Dames.owns(board[sq]!, side)) search(sq, sq, Math.abs(board[sq]!) === 2, [], []);
  }
  if (captures.length > 0) {
    // Pieces are counted, not weighed: a king counts for one, like a man. Shorter captures are
    // dropped for the whole side, not just for the piece that could make them.
    const most = Math.max(...captures.map((m) => m.taken.length));
    const seen = new Set<string>();
    return captures.filter((m) => {
      if (m.taken.length !== most) return false;
      if (!merge) return true;
      // Two routes are the same move when start, end and set of taken pieces agree. The sort works
      // on a copy, so the kept move still lists its pieces in the order they were jumped. The
      // first route found is the one kept.
      const key = `${m.from}:${m.path.at(-1)}:${[...m.taken].sort((a, b) => a - b).join(',')}`;
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  }
  // Reached only when no capture exists, which is what makes capturing compulsory.
  const plain: DMove[] = [];
  for (let sq = 0; sq < 100; sq++) {
    const v = board[sq]!;
    if (!Dames.owns(v, side)) continue;
    const r = Math.floor(sq / 10);
    const c = sq % 10;
    for (const [dr, dc] of DIRS) {
      if (Math.abs(v) === 2) {
        for (let k = 1; on(r + k * dr, c + k * dc) && board[(r + k * dr) * 10 + c + k * dc] === 0; k++) {
          plain.push({ from: sq, path: [(r + k * dr) * 10 + c + k * dc], taken: [] });
        }
      } else if (dr === (side === 0 ? -1 : 1) && on(r + dr, c + dc) && board[(r + dr) * 10 + c + dc] === 0) {
        plain.push({ from: sq, path: [(r + dr) * 10 + c + dc], taken: [] });
      }
    }
  }
  return plain;
}

describe('Dames', () => {
  it('starts with 20 men a side on the dark squares of the outer four rows', () => {
    const game = new Dames();
    expect(game.piecesOf(0)).toBe(20);
    expect(game.piecesOf(1)).toBe(20);
    expect(game.kingsOf(0)).toBe(0);
    expect(game.board.filter((v, sq) => v !== 0 && !Dames.dark(sq))).toEqual([]);
    expect([game.quiet, game.turns]).toEqual([0, 0]);
  });

  it('lists the opening moves in square and direction order', () => {
    const game = new Dames();
    expect(game.moves(0).map((m) => `${m.from}-${m.path.join('-')}`)).toEqual([
      '61-50',
      '61-52',
      '63-52',
      '63-54',
      '65-54',
      '65-56',
      '67-56',
      '67-58',
      '69-58',
    ]);
    // Each side starts with the same 9 moves. The man on 69 has one of them, 58, because its other
    // diagonal leaves the board.
    expect(game.moves(1)).toHaveLength(9);
  });

  it.each([
    [1, 9],
    [2, 81],
    [3, 658],
    [4, 4265],
    [5, 27117],
    [6, 167140],
  ])('counts %i plies of moves from the start: %i', (depth, count) => {
    // Counting all the lines of play exposes a missing or doubled move that a single position
    // could hide. Two plies give 9 × 9 = 81; by the third, the earlier moves change what is
    // possible.
    expect(damesPerft(new Dames(), 0, depth)).toBe(count);
  });

  it.each<[string, Record<number, number>, Side, DMove[]]>([
    ['a man captures backward', { 45: 1, 56: -1 }, 0, [{ from: 45, path: [67], taken: [56] }]],
    [
      'a flying king may land on any square beyond the piece',
      { 90: 2, 72: -1 },
      0,
      [63, 54, 45, 36, 27, 18, 9].map((sq) => ({ from: 90, path: [sq], taken: [72] })),
    ],
    [
      'the most pieces taken wins over a single capture',
      { 65: 1, 69: 1, 54: -1, 32: -1, 58: -1 },
      0,
      [{ from: 65, path: [43, 21], taken: [54, 32] }],
    ],
    [
      // The king's capture takes a king, the man's two men: the count of pieces decides.
      'two men taken beat one king taken',
      { 9: 2, 18: -2, 36: 1, 90: 1, 81: -1, 63: -1 },
      0,
      [{ from: 90, path: [72, 54], taken: [81, 63] }],
    ],
    [
      // Both ways round the diamond take the same four men and end home: one move.
      'a capture may end on its own square, listed once for both ways round',
      { 45: 1, 34: -1, 14: -1, 16: -1, 36: -1 },
      0,
      [{ from: 45, path: [23, 5, 27, 45], taken: [34, 14, 16, 36] }],
    ],
    [
      // Taken pieces stay until the move ends: 63 cannot be jumped twice and blocks the way back.
      'a king jumps each piece once and is stopped by the pieces it took',
      { 90: 2, 72: -1, 52: -1, 74: -1 },
      0,
      [
        { from: 90, path: [63, 41], taken: [72, 52] },
        { from: 90, path: [63, 30], taken: [72, 52] },
        { from: 90, path: [63, 85], taken: [72, 74] },
        { from: 90, path: [63, 96], taken: [72, 74] },
      ],
    ],
    ['side 1 men move down', { 14: -1 }, 1, [23, 25].map((sq) => ({ from: 14, path: [sq], taken: [] }))],
    ['a blocked side has no move', { 90: 1, 81: -1, 72: -1 }, 0, []],
    ['a side with no piece has no move', { 50: 1 }, 1, []],
  ])('%s', (_, pieces, side, expected) => {
    // Compares the order of the moves as well, along with the order of the squares and taken
    // pieces inside each. The computer's choice is an index into this list, so its order is part
    // of the contract.
    expect(position(pieces).moves(side)).toEqual(expected);
  });

  it('agrees with the plainly written rules on random positions', () => {
    // A fixed seed draws the same boards on each run, so a failure can be repeated.
    const random = seeded(7);
    for (let n = 0; n < 400; n++) {
      const board = randomDamesBoard(random);
      const game = Dames.restore(board, 0, 0);
      for (const side of [0, 1] as const) expect(game.moves(side)).toEqual(referenceMoves(board, side));
      // Listing moves must leave the board as it was, even if the generator moves pieces around
      // while searching.
      expect(game.board).toEqual(board);
    }
  });

  it('lists every route of a capture for entry, merged or not', () => {
    const random = seeded(5);
    for (let n = 0; n < 400; n++) {
      const board = randomDamesBoard(random);
      const game = Dames.restore(board, 0, 0);
      // Without merging, both ways round a diamond stay in the list, because they pass through
      // different squares.
      for (const side of [0, 1] as const)
        expect(game.routes(side)).toEqual(referenceMoves(board, side, false));
    }
  });

  it('agrees with the plainly written rules along random games', () => {
    const random = seeded(11);
    for (let n = 0; n < 30; n++) {
      const game = new Dames();
      let side: Side = 0;
      // A game that is not over has at least one move, so the random pick below finds one. The
      // limits on quiet plies and on total plies make the loop end.
      while (!game.over(side)) {
        const moves = game.moves(side);
        expect(moves).toEqual(referenceMoves(game.board, side));
        game.play(moves[Math.floor(random() * moves.length)]!, side);
        side = side === 0 ? 1 : 0;
      }
    }
  });

  describe('play', () => {
    it.each<[string, Record<number, number>, Side, number, number, number, boolean]>([
      ['a man ending on the far row is crowned', { 12: 1, 98: -1 }, 0, 12, 1, 2, true],
      ['a computer man ending on row 9 is crowned', { 85: -1, 1: 1 }, 1, 85, 94, -2, true],
      ['a king ending on the far row stays a king', { 21: 2, 98: -1 }, 0, 21, 3, 2, false],
      ['a man short of the far row stays a man', { 23: 1, 98: -1 }, 0, 23, 12, 1, false],
    ])('%s', (_, pieces, side, from, to, value, crowned) => {
      const game = position(pieces);
      // Found by its start and last square, which is enough in these positions.
      const move = game.moves(side).find((m) => m.from === from && m.path.at(-1) === to)!;
      // The result tells whether a man became a king in this move; a king reaching the far row
      // gives false.
      expect(game.play(move, side)).toBe(crowned);
      expect(game.board[to]).toBe(value);
      expect(game.board[from]).toBe(0);
    });

    it('does not crown a man that only passes the far row during a capture', () => {
      // The man jumps 12 to land on 3, in row 0, then jumps 14 and ends on 25 in row 2. The crown
      // depends on where the move ends, so it stays a man.
      const game = position({ 21: 1, 12: -1, 14: -1, 98: -1 });
      const [move, ...others] = game.moves(0);
      expect(others).toEqual([]);
      expect(move).toEqual({ from: 21, path: [3, 25], taken: [12, 14] });
      expect(game.play(move!, 0)).toBe(false);
      expect(game.board[25]).toBe(1);
      expect(game.piecesOf(1)).toBe(1);
    });

    it('leaves a piece that captured round to its own square there', () => {
      const game = position({ 45: 1, 34: -1, 14: -1, 16: -1, 36: -1 });
      game.play(game.moves(0)[0]!, 0);
      // Start and end are both 45: emptying the start square after placing the piece would make it
      // vanish.
      expect(game.board).toEqual(boardOf({ 45: 1 }));
    });

    it.each<[string, Record<number, number>, Side, number, number]>([
      ['a plain king move counts one more quiet ply', { 90: 2, 38: -1 }, 0, 90, 8],
      ['a man move resets it', { 61: 1, 90: 2, 38: -1 }, 0, 61, 0],
      ['a capture by a man resets it', { 45: 1, 56: -1, 38: -1 }, 0, 45, 0],
      ['a capture by a king resets it', { 90: 2, 72: -1, 38: -1 }, 0, 90, 0],
      ['a computer king move counts too', { 5: -2, 61: 1 }, 1, 5, 8],
    ])('quiet: %s', (_, pieces, side, from, quiet) => {
      // Starts from 7 quiet plies and 20 turns. A king move without capture gives 8, any man move
      // or capture gives 0, and the turns go to 21 in each case.
      const game = position(pieces, 7, 20);
      game.play(game.moves(side).find((m) => m.from === from)!, side);
      expect([game.quiet, game.turns]).toEqual([quiet, 21]);
    });
  });

  describe('over', () => {
    it.each<[string, Record<number, number>, number, number, boolean, boolean]>([
      ['both sides can move', { 61: 1, 38: -1 }, 49, 399, false, false],
      ['50 quiet plies end the game for either side', { 61: 2, 38: -2 }, 50, 10, true, true],
      ['400 plies end the game for either side', { 61: 1, 38: -1 }, 0, 400, true, true],
      ['a blocked side loses', { 90: 1, 81: -1, 72: -1 }, 0, 0, true, false],
      ['a side without pieces loses', { 61: 1 }, 0, 0, false, true],
    ])('%s', (_, pieces, quiet, turns, side0, side1) => {
      // The two plies limits end the game whichever side is asked, while lack of moves or pieces
      // ends it just for the side that is stuck.
      const game = position(pieces, quiet, turns);
      expect([game.over(0), game.over(1)]).toEqual([side0, side1]);
    });
  });

  it('counts pieces and kings per side', () => {
    const game = position({ 1: 2, 3: 1, 5: 1, 94: -2, 96: -2, 50: -1 });
    // Kings are included in the count of pieces: side 0 has 3 pieces, one of them a king.
    expect([game.piecesOf(0), game.kingsOf(0), game.piecesOf(1), game.kingsOf(1)]).toEqual([3, 1, 3, 2]);
  });

  it('copies into an independent position', () => {
    const game = new Dames();
    const copy = game.copy();
    // A board shared between the two would show this move in the original as well.
    copy.play(copy.moves(0)[0]!, 0);
    expect(game.board).toEqual(new Dames().board);
    expect(game.turns).toBe(0);
  });

  it('compares moves by value', () => {
    const a = { from: 45, path: [67, 89], taken: [56, 78] };
    const b = { from: 45, path: [67, 89], taken: [56, 78] };
    expect(DMove.equals(a, b)).toBe(true);
    expect(DMove.hash(a)).toBe(DMove.hash(b));
    // The order of the taken pieces is part of the value, so the same two pieces jumped the other
    // way round make a different move.
    expect(DMove.equals(a, { ...b, taken: [78, 56] })).toBe(false);
    expect(DMove.equals(a, { ...b, path: [67] })).toBe(false);
  });
});

describe('damesEval', () => {
  it.each<[string, Record<number, number> | null, number]>([
    ['the starting position', null, 0],
    ['a lone computer king', { 55: -2 }, 320],
    ['a lone user king', { 55: 2 }, -320],
    ['a computer man on its back row', { 1: -1 }, 106],
    ['a user man on its back row', { 98: 1 }, -106],
    ['a central computer man four rows on', { 45: -1 }, 120],
  ])('values %s', (_, pieces, value) => {
    // Values are seen from the computer's side: its own pieces count up and the user's count down.
    // Mirrored positions give opposite values, 106 and −106 for a man on its back row, and the
    // start gives 0.
    expect(damesEval(pieces ? position(pieces) : new Dames())).toBe(value);
  });
});

// The computer's 70-81 shuts the user's last man in: a win at once. Its moves: 70-81, 72-81, 72-83.
const shutIn = { 90: 1, 70: -1, 72: -1 };
/**
 * As a clock, this stands still, so no search runs out of time. As a source of draws, it always
 * gives 0.
 */
const never = () => 0;
const always = (x: number) => () => x;

describe('damesAi', () => {
  it('answers 0 at once when only one move is legal, whatever the level', () => {
    const game = position({ 45: -1, 56: 1, 90: 1 });
    const random = vi.fn(Math.random);
    // A forced move needs neither a search nor a draw, hence no call to `random` at any of the
    // three levels.
    for (const level of [1, 2, 3]) expect(damesAi(game, level, { random })).toBe(0);
    expect(random).not.toHaveBeenCalled();
  });

  it('finds the move that leaves the user without a move', () => {
    const game = position(shutIn);
    expect(game.moves(1).map((m) => `${m.from}-${m.path[0]}`)).toEqual(['70-81', '72-81', '72-83']);
    // A draw of 0.99 stays above the share of random moves at levels 1 and 2, so all three levels
    // search and must find 70-81, index 0.
    for (const level of [1, 2, 3]) expect(damesAi(game, level, { random: always(0.99), now: never })).toBe(0);
  });

  it.each([
    // With draws of 0 the shuffle puts move 1 first; with 0.3 too.
    ['level 1 plays half its moves at random', 1, 0, 1],
    ['level 2 plays a third at random', 2, 0.3, 1],
    ['level 2 searches otherwise', 2, 0.5, 0],
    ['level 3 never plays at random', 3, 0, 0],
    ['a level above 3 plays as level 3', 5, 0, 0],
    ['a level below 1 plays as level 1', 0, 0, 1],
  ])('%s', (_, level, draw, index) => {
    // Index 1 shows a move played at random and index 0 the search's winning move. The answer
    // refers to the order of `moves(1)`, not to the shuffled order in which the search tries them.
    expect(damesAi(position(shutIn), level, { random: always(draw), now: never })).toBe(index);
  });

  it('leaves the position it was given unchanged', () => {
    const game = drawnDames(middleGameRows, 3, 17);
    const before = [...game.board];
    // The clock stands still here, so the depth limit is what ends the search.
    damesAi(game, 3, { now: never, maxDepth: 4 });
    expect([game.board, game.quiet, game.turns]).toEqual([before, 3, 17]);
  });

  it('keeps the best move of the last finished pass when time runs out', () => {
    const identity = always(0.99);
    let calls = 0;
    const counting = () => {
      calls++;
      return 0;
    };
    const game = drawnDames(middleGameRows, 0, 17);
    const depth3 = damesAi(game, 3, { random: identity, now: counting, maxDepth: 3 });
    const depth4 = damesAi(game, 3, { random: identity, now: never, maxDepth: 4 });
    // If three and four passes chose the same move, the last check could not tell which pass the
    // answer came from.
    expect(depth3).not.toBe(depth4);
    // The number of clock readings measures how far the three-pass search went; the next run uses
    // it to place the end of the budget.
    const passes3 = calls;
    calls = 0;
    // The same nodes as the three-pass run, then the budget ends a few nodes into the fourth pass.
    const late = () => (++calls > passes3 + 3 ? 1e9 : 0);
    // No depth limit is given, so the clock alone stops this run. The unfinished fourth pass must
    // be dropped and the third pass's move returned.
    expect(damesAi(game, 3, { random: identity, now: late })).toBe(depth3);
  });

  it.each([
    ['just within 1,200 ms finishes its passes', 1200, 0],
    ['past 1,200 ms plays the first move of the shuffle', 1201, 1],
  ])('a level-3 search %s', (_, elapsed, index) => {
    // The first reading starts the stopwatch at 5000; once the list is empty, later readings give
    // 5000 plus the elapsed time.
    const times = [5000];
    const now = () => times.shift() ?? 5000 + elapsed;
    // Draws of 0 put move 1 first in the shuffle. At 1200 ms the search still finishes and finds
    // move 0; at 1201 ms no pass has finished, so the first shuffled move is played.
    expect(damesAi(position(shutIn), 3, { random: never, now })).toBe(index);
  });
});

describe('negamax', () => {
  const watch = startStopwatch(never);
  // A window wider than any score used here, so nothing is cut off at the root and the exact value
  // comes back.
  const wide = -(2 ** 30);

  it('scores a side without a move as lost at its distance from the root', () => {
    const game = position(shutIn);
    game.play(game.moves(1)[0]!, 1);
    // After 70-81 the user cannot move. At distance 1 the score is 1 − 100000 = −99999; a loss one
    // ply later would score −99998, so the search puts off a loss and hurries a win.
    expect(negamax(game, 3, 0, wide, -wide, watch, undefined, 1)).toBe(1 - 100000);
  });

  it.each([
    ['50 quiet plies', { 61: 2, 38: -2, 94: -2 }, 50, 0],
    ['400 plies', { 61: 1, 38: -1, 94: -2 }, 0, 400],
    // As in `Dames.over`: the limit makes it a draw even though the side to move is shut in.
    ['a limit reached with the side to move shut in', { 90: 1, 81: -1, 72: -1 }, 50, 0],
  ])('scores a draw after %s, whatever the material', (_, pieces, quiet, turns) => {
    // The material is uneven in these positions, so a score of 0 can't come from the evaluation by
    // chance.
    expect(negamax(position(pieces, quiet, turns), 4, 0, wide, -wide, watch, undefined, 1)).toBe(0);
  });

  it('searches on through a due capture at depth 0 and evaluates a quiet position at once', () => {
    const capture = { 56: 1, 45: -1, 5: -1, 98: 1 };
    // The user's man on 56 jumps 45 and lands on 34, after which no capture is left and the
    // position can be valued.
    const after = position({ 34: 1, 5: -1, 98: 1 });
    // The score is for the side to move, here the user, while `damesEval` speaks for the computer,
    // hence the minus sign. It has none below, where the computer is to move.
    expect(negamax(position(capture), 0, 0, wide, -wide, watch, undefined, 0)).toBe(-damesEval(after));
    // Past ply 10 the capture is no longer followed.
    expect(negamax(position(capture), 0, 0, wide, -wide, watch, undefined, 11)).toBe(
      -damesEval(position(capture)),
    );
    const quiet = position({ 61: 1, 5: -1 });
    expect(negamax(quiet, 0, 1, wide, -wide, watch, undefined, 3)).toBe(damesEval(quiet));
  });

  it('stops when the budget in milliseconds is spent', () => {
    let t = 0;
    // Each reading advances the clock by 1 ms, so the number of readings stands for the time
    // spent.
    const ticking = startStopwatch(() => t++);
    expect(() => negamax(new Dames(), 8, 0, wide, -wide, ticking, 1200, 0)).toThrow();
    expect(t).toBeGreaterThan(1200);
    // Stopping within a few readings of 1200 shows that the clock is consulted all through the
    // search and that the search gives up at once by throwing.
    expect(t).toBeLessThan(1210);
  });
});

/** Stands in for the module worker: answers on a later tick, as a worker would. */
class FakeWorker {
  /**
   * Static, because the worker is created inside the code under test: the tests set the reply
   * beforehand and look up the instance afterwards.
   */
  static last: FakeWorker | undefined;
  static reply: ((request: DamesAiRequest) => DamesAiReply) | 'error' = answerDamesAi;
  onmessage: ((event: MessageEvent<DamesAiReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.last = this;
  }

  postMessage(request: DamesAiRequest) {
    // A real worker receives a structured clone, so a request that can't be cloned fails here too,
    // and the search can't change the caller's position.
    const copy = structuredClone(request);
    // Answers after the caller has returned, which leaves time to attach the handlers even if that
    // is done after posting.
    setTimeout(() => {
      const reply = FakeWorker.reply;
      if (reply === 'error') this.onerror?.({ message: 'boom', preventDefault() {} } as ErrorEvent);
      else this.onmessage?.(new MessageEvent('message', { data: reply(copy) }));
    }, 0);
  }

  terminate() {
    this.terminated = true;
  }
}

describe('damesAiAsync', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // The reply is shared by all the tests of the block, so a failing one must not be left for the
    // next.
    FakeWorker.reply = answerDamesAi;
  });

  it('searches on a module worker started for the move and ends it', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const game = position(shutIn);
    // The draws are not fixed here, but level 3 plays no random move and 70-81 wins at once, so
    // the shuffle can't change the answer.
    await expect(damesAiAsync(game, 3)).resolves.toBe(0);
    const worker = FakeWorker.last!;
    expect(worker.url.pathname).toMatch(/dames_worker\.ts$/);
    expect(worker.options).toEqual({ type: 'module' });
    expect(worker.terminated).toBe(true);
  });

  it('fails when the worker fails or cannot start', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.reply = 'error';
    await expect(damesAiAsync(position(shutIn), 3)).rejects.toThrow('boom');
    // The worker has to be ended after a failure as well, or one would be left running for each
    // failed move.
    expect(FakeWorker.last!.terminated).toBe(true);
    FakeWorker.reply = () => ({ kind: 'failed', message: 'bad board' });
    await expect(damesAiAsync(position(shutIn), 3)).rejects.toThrow('bad board');
    // With no `Worker` to construct, the error must still arrive as a rejected promise, like the
    // two failures above.
    vi.stubGlobal('Worker', undefined);
    await expect(damesAiAsync(position(shutIn), 3)).rejects.toThrow();
  });

  it.each([
    ['the worker fails', 'error' as const],
    ['the worker answers an index outside the list', () => ({ kind: 'move' as const, index: 7 })],
  ])('falls back to a legal move when %s', async (_, reply) => {
    vi.stubGlobal('Worker', FakeWorker);
    FakeWorker.reply = reply;
    // Fixes the draws for the search that takes over after the failure. The position has three
    // legal moves, so the index 7 of the second case lies outside 0 to 2 and must not be passed
    // on.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    await expect(damesAiWithFallback(position(shutIn), 3)).resolves.toBe(0);
  });
});
