import { describe, expect, it } from 'vitest';
import { Awale } from './awale';
import { awaleAi } from './awale_ai';

/** Draws that keep the shuffle in pit order and never take the random share. */
const inOrder = () => 0.99;

/** Hands out the given draws, then keeps the pit order. */
function draws(...values: number[]): () => number {
  return () => values.shift() ?? 0.99;
}

// A capture of 5 at pit 10, of 2 at pit 11, none at pit 9.
const captures = Awale.restore([1, 2, 4, 4, 4, 4, 0, 0, 0, 1, 3, 1], [12, 12], 20);
// Pit 6 takes 2, but the user answers by taking back more; pit 7 gives nothing away.
const bait = Awale.restore([4, 1, 13, 0, 6, 2, 7, 1, 6, 2, 6, 0], [0, 0], 19);
// Only pit 10 takes (3 seeds); after pit 6 the user can take nothing back, after the others 2 or more.
const sameCapture = Awale.restore([1, 5, 5, 0, 2, 1, 1, 2, 2, 2, 6, 2], [12, 7], 33);
// Two moves ahead pit 11 looks best; four moves ahead pit 8 does.
const deeper = Awale.restore([1, 0, 0, 0, 0, 4, 2, 4, 5, 7, 1, 1], [6, 17], 35);

describe('awaleAi', () => {
  it('plays the only legal move at every level', () => {
    const game = Awale.restore([4, 4, 4, 4, 4, 4, 0, 0, 3, 0, 0, 0], [10, 11], 40);
    for (const level of [1, 2, 3]) {
      for (const draw of [0, 0.5, 0.99]) expect(awaleAi(game, level, () => draw)).toBe(8);
    }
  });

  it.each([
    ['level 1 takes the biggest capture', captures, 1, 10],
    ['level 2 sees the user’s reply to a capture', bait, 2, 7],
    ['level 2 leaves the user the least to take', sameCapture, 2, 6],
    ['level 2 looks two moves ahead', deeper, 2, 11],
    ['level 3 looks four moves ahead', deeper, 3, 8],
    ['a level below 1 plays as level 1', captures, 0, 10],
    ['a level above 3 plays as level 3', deeper, 7, 8],
  ])('%s', (_, game, level, pit) => {
    expect(awaleAi(game, level, inOrder)).toBe(pit);
  });

  it.each([
    // Draws of 0.99 keep the shuffle in pit order; the next draw decides the random share.
    ['level 1 plays at random under 0.5', captures, 1, [0.99, 0.99, 0.49], 9],
    ['level 1 plays greedily from 0.5', captures, 1, [0.99, 0.99, 0.5], 10],
    ['level 2 plays at random under 0.45', bait, 2, [0.99, 0.99, 0.99, 0.99, 0.44], 6],
    ['level 2 searches from 0.45', bait, 2, [0.99, 0.99, 0.99, 0.99, 0.45], 7],
    ['level 3 never plays at random', deeper, 3, [0, 0, 0, 0, 0, 0], 8],
    // Draws of 0 then 0.6 shuffle 9, 10, 11 to 11, 10, 9.
    ['the random move is the first of the shuffle', captures, 1, [0, 0.6, 0.1], 11],
  ])('%s', (_, game, level, values, pit) => {
    expect(awaleAi(game, level, draws(...values))).toBe(pit);
  });

  it('breaks ties between equal captures by the shuffle', () => {
    // Pits 10 and 11 both take 2.
    const game = Awale.restore([1, 4, 4, 4, 4, 4, 0, 0, 0, 0, 2, 1], [12, 12], 20);
    expect(awaleAi(game, 1, draws(0.7, 0.9))).toBe(10);
    expect(awaleAi(game, 1, draws(0.2, 0.9))).toBe(11);
  });

  it('feeds a starved user row', () => {
    const game = Awale.restore([0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 3, 1], [20, 23], 60);
    for (const level of [1, 2, 3]) {
      for (const draw of [0, 0.5, 0.99]) expect([10, 11]).toContain(awaleAi(game, level, () => draw));
    }
  });

  it('leaves the position it was given unchanged', () => {
    const board = [...deeper.board];
    for (const level of [1, 2, 3]) awaleAi(deeper, level);
    expect([deeper.board, deeper.scores, deeper.turns]).toEqual([board, [6, 17], 35]);
  });
});
