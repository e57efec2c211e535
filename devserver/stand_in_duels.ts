import { Awale } from '../src/screens/board_games/awale';
import { Dames, type DMove } from '../src/screens/board_games/dames';

type Json = Record<string, unknown>;

export type DuelKind = 'awale' | 'dames' | 'aligne4';
export const duelKinds: readonly string[] = ['awale', 'dames', 'aligne4'];

const lines: readonly (readonly [number, number])[] = [
  [0, 1],
  [1, 0],
  [1, 1],
  [1, -1],
];

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The four cells in a row through `cell` of the disc just dropped, or none. */
function fourAt(board: readonly number[], cell: number): number[] | undefined {
  const value = board[cell];
  const row = Math.floor(cell / 7);
  const col = cell % 7;
  for (const [dr, dc] of lines) {
    const run = [cell];
    for (const sign of [1, -1]) {
      let r = row + sign * dr;
      let c = col + sign * dc;
      while (r >= 0 && r < 6 && c >= 0 && c < 7 && board[r * 7 + c] === value) {
        run.push(r * 7 + c);
        r += sign * dr;
        c += sign * dc;
      }
    }
    if (run.length >= 4) return run.sort((a, b) => a - b);
  }
  return undefined;
}

/**
 * A board duel as the stand-in server runs it: the board in the app's encoding, whose turn it is,
 * the legal moves of the side to play, the last move and the winner. Seat 0 is the side of the
 * positive draughts pieces and of pits 0 to 5.
 */
export class Duel {
  turn: 0 | 1 = 0;
  last: Json | undefined = undefined;
  /** The winning seat; none while playing or after a draw. */
  winnerSeat: 0 | 1 | undefined = undefined;
  over = false;
  private readonly awale: Awale | undefined;
  private readonly dames: Dames | undefined;
  private readonly cells: number[] | undefined;

  constructor(
    readonly kind: DuelKind,
    readonly seats: readonly [string, string],
    start?: readonly number[],
  ) {
    if (kind === 'awale') this.awale = start?.length === 12 ? Awale.restore(start, [0, 0], 0) : new Awale();
    else if (kind === 'dames')
      this.dames = start?.length === 100 ? Dames.restore([...start], 0, 0) : new Dames();
    else this.cells = start?.length === 42 ? [...start] : new Array<number>(42).fill(0);
  }

  get board(): number[] {
    return [...(this.awale?.board ?? this.dames?.board ?? this.cells ?? [])];
  }

  get scores(): number[] | undefined {
    return this.awale ? [...this.awale.scores] : undefined;
  }

  /** The legal moves of the side to play, as the app reads them. */
  moves(): number[][] {
    if (this.over) return [];
    if (this.awale) return this.awale.moves(this.turn).map((pit) => [pit]);
    if (this.dames) return this.dames.moves(this.turn).map((m) => [m.from, ...m.path]);
    const cells = this.cells as number[];
    return [0, 1, 2, 3, 4, 5, 6].filter((c) => cells[c] === 0).map((c) => [c]);
  }

  /** Plays a move map of the side to play; false for a move that is not legal. */
  play(move: unknown): boolean {
    if (this.over || !isMap(move)) return false;
    if (this.awale) return this.playAwale(this.awale, move.pit);
    if (this.dames) return this.playDames(this.dames, move.from, move.path);
    return this.playAligne(this.cells as number[], move.col);
  }

  /** The move a built-in person makes: the first legal one, except at connect-four the rightmost column. */
  botMove(): Json | undefined {
    const moves = this.moves();
    if (this.kind === 'aligne4') {
      const col = moves.at(-1)?.[0];
      return col === undefined ? undefined : { col };
    }
    const first = moves[0];
    if (!first) return undefined;
    return this.kind === 'awale' ? { pit: first[0] } : { from: first[0], path: first.slice(1) };
  }

  private playAwale(game: Awale, pit: unknown): boolean {
    if (typeof pit !== 'number' || !game.moves(this.turn).includes(pit)) return false;
    const taken = game.play(pit, this.turn);
    this.last = { pit, taken };
    this.next(
      () => game.over(1 - this.turn),
      () => {
        game.collect();
        const [a, b] = game.scores as [number, number];
        return a === b ? undefined : a > b ? 0 : 1;
      },
    );
    return true;
  }

  private playDames(game: Dames, from: unknown, path: unknown): boolean {
    if (typeof from !== 'number' || !Array.isArray(path)) return false;
    const move = game
      .moves(this.turn)
      .find(
        (m: DMove) =>
          m.from === from && m.path.length === path.length && m.path.every((s, i) => s === path[i]),
      );
    if (!move) return false;
    game.play(move, this.turn);
    this.last = { from, path: [...move.path], captured: [...move.taken] };
    const mover = this.turn;
    this.next(
      () => game.over(mover === 0 ? 1 : 0),
      () => (game.quiet >= 50 || game.turns >= 400 ? undefined : mover),
    );
    return true;
  }

  private playAligne(cells: number[], col: unknown): boolean {
    if (typeof col !== 'number' || !Number.isInteger(col) || col < 0 || col > 6 || cells[col] !== 0)
      return false;
    let row = 5;
    while (cells[row * 7 + col] !== 0) row--;
    const cell = row * 7 + col;
    cells[cell] = this.turn + 1;
    const four = fourAt(cells, cell);
    this.last = { pit: cell, taken: four ?? [] };
    const mover = this.turn;
    this.next(
      () => four !== undefined || cells.every((v) => v !== 0),
      () => (four ? mover : undefined),
    );
    return true;
  }

  /** Hands the turn over, or ends the duel when `ended` says so (with the winner of `winner`). */
  private next(ended: () => boolean, winner: () => 0 | 1 | undefined): void {
    if (ended()) {
      this.over = true;
      this.winnerSeat = winner();
      return;
    }
    this.turn = this.turn === 0 ? 1 : 0;
  }

  /** The "play" record of the game document. */
  json(): Json {
    const scores = this.scores;
    return {
      kind: this.kind,
      seats: [...this.seats],
      ...(!this.over && { turn: this.seats[this.turn] }),
      board: this.board,
      ...(scores && { scores }),
      moves: this.moves(),
      ...(this.last && { last: this.last }),
      ...(this.winnerSeat !== undefined && { winner: this.seats[this.winnerSeat] }),
    };
  }
}
