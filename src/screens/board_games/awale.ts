/**
 * Awalé: pits 0-5 are the user's row (side 0), pits 6-11 the computer's (side 1); seeds are sown in
 * increasing pit number and wrap from 11 to 0. Whose turn it is belongs to the caller.
 */
export class Awale {
  /** Seeds in each of the 12 pits. */
  board: number[];
  /** Seeds captured by side 0 and side 1. */
  scores: number[];
  /** Moves played by both sides together. */
  turns: number;

  constructor() {
    this.board = new Array<number>(12).fill(4);
    this.scores = [0, 0];
    this.turns = 0;
  }

  /** A position from a board of 12 pits, two scores and a move count (the lists are copied). */
  static restore(board: readonly number[], scores: readonly number[], turns: number): Awale {
    const game = new Awale();
    game.board = [...board];
    game.scores = [...scores];
    game.turns = turns;
    return game;
  }

  copy(): Awale {
    return Awale.restore(this.board, this.scores, this.turns);
  }

  seedsOf(side: number): number {
    const first = side === 0 ? 0 : 6;
    let n = 0;
    for (let pit = first; pit < first + 6; pit++) n += this.board[pit]!;
    return n;
  }

  /** The pits `side` may play, in increasing order; an empty opponent row must be fed. */
  moves(side: number): number[] {
    const first = side === 0 ? 0 : 6;
    const pits: number[] = [];
    for (let pit = first; pit < first + 6; pit++) if (this.board[pit]! > 0) pits.push(pit);
    if (this.seedsOf(1 - side) > 0) return pits;
    return pits.filter((pit) => {
      const trial = this.copy();
      trial.sow(pit);
      return trial.seedsOf(1 - side) > 0;
    });
  }

  /**
   * Plays `pit` for `side` (a pit `moves(side)` returned) and returns the pits captured, from the
   * last seed's pit backwards; empty when nothing was taken.
   */
  play(pit: number, side: number): number[] {
    let at = this.sow(pit);
    this.turns++;
    const lo = side === 0 ? 6 : 0;
    const taken: number[] = [];
    let sum = 0;
    while (at >= lo && at < lo + 6) {
      const seeds = this.board[at]!;
      if (seeds !== 2 && seeds !== 3) break;
      taken.push(at);
      sum += seeds;
      at = (at + 11) % 12;
    }
    // Grand slam: a capture that would empty the opponent's row takes nothing.
    if (taken.length === 0 || sum === this.seedsOf(1 - side)) return [];
    for (const p of taken) this.board[p] = 0;
    this.scores[side] = this.scores[side]! + sum;
    return taken;
  }

  /** Whether the game is finished when `side` is to move next. */
  over(side: number): boolean {
    return this.scores[0]! > 24 || this.scores[1]! > 24 || this.turns >= 200 || this.moves(side).length === 0;
  }

  /** The final sweep: the seeds left in each row go to that row's owner. */
  collect(): void {
    for (let pit = 0; pit < 12; pit++) {
      const side = pit < 6 ? 0 : 1;
      this.scores[side] = this.scores[side]! + this.board[pit]!;
      this.board[pit] = 0;
    }
  }

  /** Sows the seeds of `start`, skipping `start` itself on every lap; returns the pit of the last seed. */
  sow(start: number): number {
    let hand = this.board[start]!;
    this.board[start] = 0;
    let at = start;
    while (hand > 0) {
      at = (at + 1) % 12;
      if (at === start) continue;
      this.board[at] = this.board[at]! + 1;
      hand--;
    }
    return at;
  }
}
