import { shuffled } from '../../toolkit/shuffled';
import type { Awale } from './awale';

const INFINITY = 1000;

/**
 * The computer's pit (6-11) in `game`, which it never changes. Level 1 plays half its moves at
 * random and otherwise takes the biggest capture; level 2 plays 45 % at random and otherwise looks
 * two moves ahead; level 3 looks four moves ahead. Ties go to the first move of a random shuffle.
 * Side 1 must have a legal move.
 */
export function awaleAi(game: Awale, level: number, random: () => number = Math.random): number {
  const moves = shuffled(game.moves(1), random);
  const first = moves[0]!;
  if (level <= 1) {
    if (random() < 0.5) return first;
    let choice = first;
    let bestGain = -1;
    for (const pit of moves) {
      const trial = game.copy();
      trial.play(pit, 1);
      const gain = trial.scores[1]! - game.scores[1]!;
      if (gain > bestGain) {
        bestGain = gain;
        choice = pit;
      }
    }
    return choice;
  }
  if (level === 2 && random() < 0.45) return first;
  const depth = level === 2 ? 1 : 3;
  let choice = first;
  let best = -INFINITY;
  for (const pit of moves) {
    const trial = game.copy();
    trial.play(pit, 1);
    const value = search(trial, depth, 0, -INFINITY, INFINITY);
    if (value > best) {
      best = value;
      choice = pit;
    }
  }
  return choice;
}

/** Minimax with alpha-beta: the computer's lead in captured seeds (the final sweep is not counted). */
function search(game: Awale, depth: number, side: number, alpha: number, beta: number): number {
  if (depth === 0 || game.over(side)) return game.scores[1]! - game.scores[0]!;
  let value: number;
  if (side === 1) {
    value = -INFINITY;
    for (const pit of game.moves(1)) {
      const trial = game.copy();
      trial.play(pit, 1);
      value = Math.max(value, search(trial, depth - 1, 0, alpha, beta));
      alpha = Math.max(alpha, value);
      if (alpha >= beta) return value;
    }
  } else {
    value = INFINITY;
    for (const pit of game.moves(0)) {
      const trial = game.copy();
      trial.play(pit, 0);
      value = Math.min(value, search(trial, depth - 1, 1, alpha, beta));
      beta = Math.min(beta, value);
      if (alpha >= beta) return value;
    }
  }
  return value;
}
