/*
 * Supplies both draughts timing pages with the same labelled boards in the same order, so their
 * figures compare position by position; each label becomes the `name` of a result.
 */
import { Dames } from '../../src/screens/board_games/dames';
import { drawnDames, middleGameRows } from '../../src/screens/board_games/testing/dames_drawn';

/** Three positions for timing the strong level: an opening, a middle game and a kings' end game. */
export function benchPositions(): [string, Dames][] {
  const positions: [string, Dames][] = [
    [
      'opening, one move each',
      (() => {
        const game = new Dames();
        // Takes the fourth entry of the list, so its order decides which position is timed; the
        // `!` checks nothing at run time.
        game.play(game.moves(0)[3]!, 0);
        return game;
      })(),
    ],
    ['middle game', drawnDames(middleGameRows, 0, 17)],
    [
      'kings in the end game',
      drawnDames(
        [
          '...X......',
          '..........',
          '.....x....',
          '..x.......',
          '..........',
          '.....o....',
          '..........',
          '........o.',
          '.X........',
          '....O.....',
        ],
        0,
        120,
      ),
    ],
  ];
  return positions;
}
