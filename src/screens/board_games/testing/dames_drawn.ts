import { Dames } from '../dames';

/** A position drawn row by row: x/X a computer man/king, o/O a user man/king, dots empty squares. */
export function drawnDames(rows: readonly string[], quiet = 0, turns = 0): Dames {
  const values: Record<string, number> = { '.': 0, x: -1, X: -2, o: 1, O: 2 };
  return Dames.restore(
    rows.flatMap((row) => [...row].map((ch) => values[ch]!)),
    quiet,
    turns,
  );
}

/** A crowded middle game, played 17 turns in by the tests and the bench. */
export const middleGameRows: readonly string[] = [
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
];
