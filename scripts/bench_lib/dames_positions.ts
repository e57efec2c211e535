import { Dames } from '../../src/screens/games/dames';

function drawn(rows: string[], turns: number): Dames {
  const values: Record<string, number> = { '.': 0, x: -1, X: -2, o: 1, O: 2 };
  return Dames.restore(
    rows.flatMap((row) => [...row].map((ch) => values[ch]!)),
    0,
    turns,
  );
}

/** Three positions for timing the strong level: an opening, a middle game and a kings' end game. */
export function benchPositions(): [string, Dames][] {
  const positions: [string, Dames][] = [
    [
      'opening, one move each',
      (() => {
        const game = new Dames();
        game.play(game.moves(0)[3]!, 0);
        return game;
      })(),
    ],
    [
      'middle game',
      drawn(
        [
          '.x.x.x.x.x',
          'x.x.x.....',
          '.x.x.x...x',
          'x.x.x.x.x.',
          '.........x',
          '..o...o...',
          '.o.o.o.o.x',
          'o...o...o.',
          '.o.o...o.o',
          'o.o.o.o.o.',
        ],
        17,
      ),
    ],
    [
      'kings in the end game',
      drawn(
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
        120,
      ),
    ],
  ];
  return positions;
}
