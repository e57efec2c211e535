/*
 * Checks the Awalé rules by setting up exact positions, making one call and comparing the board,
 * scores and turn count with worked-out values. Most cases build a position through the helper,
 * which balances the total at 48 seeds, then sow, play or list moves on it. The last test instead
 * plays whole games with generated choices, passing the side to each call because the game doesn't
 * store whose turn it is.
 */
import { describe, expect, it } from 'vitest';
import { seeded } from '../../testing/seeded_random';
import { Awale } from './awale';

/** A position with the given pits; the scores make up the 48 seeds. */
function position(board: number[], scores?: number[], turns = 10): Awale {
  const onBoard = board.reduce((a, b) => a + b, 0);
  // An odd remainder gives side 1 the extra seed: 13 on the board leave 35, split 17 and 18.
  // Neither default score can pass 24, so with 10 turns only a lack of moves can make the game
  // over.
  const rest = 48 - onBoard;
  return Awale.restore(board, scores ?? [Math.floor(rest / 2), Math.ceil(rest / 2)], turns);
}

describe('Awale', () => {
  it('starts with 4 seeds in every pit and the user free to play any pit', () => {
    const game = new Awale();
    expect(game.board).toEqual(new Array(12).fill(4));
    expect([game.scores, game.turns]).toEqual([[0, 0], 0]);
    expect(game.moves(0)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(game.moves(1)).toEqual([6, 7, 8, 9, 10, 11]);
  });

  it('sows one seed a pit onward and takes nothing when the last pit ends above 3', () => {
    const game = new Awale();
    expect(game.play(2, 0)).toEqual([]);
    expect(game.board).toEqual([4, 4, 0, 5, 5, 5, 5, 4, 4, 4, 4, 4]);
    expect(game.turns).toBe(1);
  });

  // A lap feeds the 11 other pits, so 12 seeds from pit 0 end in pit 1, and so do 23, after two
  // full laps.
  it.each([
    [12, [0, 2, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1], 1],
    [23, [0, 3, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2], 1],
    [11, [0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1], 11],
  ])('skips the starting pit on every lap (%i seeds)', (seeds, board, last) => {
    const game = position([seeds, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(game.sow(0)).toBe(last);
    expect(game.board).toEqual(board);
  });

  // In the first row, 4 seeds from pit 3 reach pit 7, making pits 6 and 7 hold 2 and 3. Both are
  // taken, for 5, and the walk back stops at pit 5, on the mover's own row.
  it.each([
    ['2 and 3 going back until the mover’s row', [2, 1, 3, 4, 1, 2, 1, 2, 4, 0, 3, 1], 3, 0, [7, 6], 5],
    ['the computer’s capture on the user’s row', [1, 2, 5, 0, 0, 0, 1, 1, 1, 1, 3, 0], 10, 1, [1, 0], 5],
    ['back until a pit of another count', [0, 0, 0, 0, 0, 2, 3, 2, 1, 4, 4, 4], 5, 0, [7], 3],
    ['nothing when the last seed ends on the mover’s row', [0, 2, 0, 1, 1, 0, 2, 2, 2, 2, 2, 2], 1, 0, [], 0],
    ['nothing when the last pit holds 4', [0, 0, 0, 0, 0, 1, 3, 2, 2, 2, 2, 2], 5, 0, [], 0],
    ['nothing for the computer on its own row', [4, 4, 4, 4, 4, 4, 2, 1, 0, 0, 0, 0], 6, 1, [], 0],
  ])('captures %s', (_, board, pit, side, taken, gain) => {
    const game = position(board);
    const before = [...game.scores];
    expect(game.play(pit, side)).toEqual(taken);
    expect(game.scores[side]).toBe(before[side]! + gain);
    for (const p of taken) expect(game.board[p]).toBe(0);
  });

  it('takes nothing when the capture would leave the opponent no seed, but the sowing stands', () => {
    // The 3 seeds of pit 4 bring pits 6 and 7 to 2 each; those 4 are all the opponent has, so the
    // capture is dropped.
    const game = position([1, 0, 0, 0, 3, 0, 1, 1, 0, 0, 0, 0], [21, 21], 30);
    expect(game.play(4, 0)).toEqual([]);
    expect(game.board).toEqual([1, 0, 0, 0, 0, 1, 2, 2, 0, 0, 0, 0]);
    expect([game.scores, game.turns]).toEqual([[21, 21], 31]);
  });

  it('counts a move played from an empty pit and changes nothing else', () => {
    const game = new Awale();
    game.board[3] = 0;
    // Pit 4 takes over pit 3's seeds to keep the total at 48.
    game.board[4] = 8;
    const board = [...game.board];
    expect(game.play(3, 0)).toEqual([]);
    expect([game.board, game.turns]).toEqual([board, 1]);
  });

  describe('feeding', () => {
    it.each([
      ['only the pits that reach the starved row', [0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 3, 1], 1, [10, 11]],
      ['the user must feed too', [0, 0, 0, 5, 1, 0, 0, 0, 0, 0, 0, 0], 0, [3]],
      ['no move when no pit reaches it', [0, 0, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0], 1, []],
      ['no move without a seed', [0, 0, 0, 0, 0, 0, 1, 1, 0, 0, 0, 0], 0, []],
    ])('%s', (_, board, side, moves) => {
      const game = position(board);
      expect(game.moves(side)).toEqual(moves);
      // Scores and turns are below their limits here, so the result depends on the move list
      // alone.
      expect(game.over(side)).toBe(moves.length === 0);
    });
  });

  describe('over', () => {
    it.each([
      ['25 seeds taken end the game for either side', [25, 10], 50, true],
      ['24 seeds are not enough', [24, 20], 50, false],
      ['the 200th move ends it', [10, 10], 200, true],
      ['the 199th does not', [10, 10], 199, false],
    ])('%s', (_, scores, turns, over) => {
      const board = new Array<number>(12).fill(0);
      const left = 48 - scores[0]! - scores[1]!;
      // Both rows get seeds, so each side has a move and only the score or turn limit can end the
      // game.
      board[2] = Math.ceil(left / 2);
      board[8] = Math.floor(left / 2);
      const game = Awale.restore(board, scores, turns);
      expect([game.over(0), game.over(1)]).toEqual([over, over]);
    });

    it('sweeps the seeds left in each row to its owner', () => {
      // The rows hold 6 and 9 seeds, giving 20 + 6 and 13 + 9.
      const game = position([1, 0, 2, 0, 0, 3, 0, 4, 0, 0, 0, 5], [20, 13], 200);
      game.collect();
      expect(game.board).toEqual(new Array(12).fill(0));
      expect(game.scores).toEqual([26, 22]);
    });
  });

  it('copies into an independent position', () => {
    const game = new Awale();
    const copy = game.copy();
    // Sowing changes the board in place, and the feeding check sows on copies, so a shared array
    // would corrupt the real game.
    copy.play(0, 0);
    expect(game.board).toEqual(new Array(12).fill(4));
    expect(game.turns).toBe(0);
  });

  it('keeps all 48 seeds through random games', () => {
    const random = seeded(3);
    for (let n = 0; n < 50; n++) {
      const game = new Awale();
      let side = 0;
      // Each play adds a turn, so the 200-turn limit guarantees an end; a game not over also has
      // at least one move to pick.
      while (!game.over(side)) {
        const moves = game.moves(side);
        game.play(moves[Math.floor(random() * moves.length)]!, side);
        expect(game.board.every((seeds) => seeds >= 0)).toBe(true);
        expect(game.board.reduce((a, b) => a + b, 0) + game.scores[0]! + game.scores[1]!).toBe(48);
        side = 1 - side;
      }
      game.collect();
      expect(game.scores[0]! + game.scores[1]!).toBe(48);
    }
  });
});
