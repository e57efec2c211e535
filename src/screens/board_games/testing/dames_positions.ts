import { Dames } from '../dames';
import {
  type DamesEntry,
  type EntryMoves,
  type EntryRoute,
  emptyEntry,
  enteredTap,
  tapEntry,
} from '../dames_entry';

const darkSquares = Array.from({ length: 100 }, (_, i) => i).filter(Dames.dark);

/** A board of random men and kings of both sides, about a fifth of the dark squares each. */
export function randomDamesBoard(random: () => number): number[] {
  const board = new Array<number>(100).fill(0);
  for (const sq of darkSquares) {
    const roll = random();
    if (roll < 0.2) board[sq] = random() < 0.25 ? 2 : 1;
    else if (roll < 0.4) board[sq] = random() < 0.25 ? -2 : -1;
  }
  return board;
}

/**
 * Taps a route's starting square, then its landing squares one by one, as a person following it on
 * the board would; the move played, or none when the taps run out first.
 */
export function enterRoute<M>(
  legal: EntryMoves<M>,
  board: readonly number[],
  route: EntryRoute<M>,
): M | undefined {
  let entry: DamesEntry = emptyEntry;
  for (const square of [route.from, ...route.path]) {
    const tap = tapEntry(legal, entry, square, board[square] ?? 0);
    if (tap.kind === 'play') return tap.move;
    entry = enteredTap(entry, tap);
  }
  return undefined;
}
