/*
 * Checks the two pure helpers of the forbidden-word view, the gate that spaces out guesses and the
 * line shown under the guess field, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { type SalonGame, salonGameFromJson } from '../../services/salon_games/salon_game_state';
import { guessAllowed, guessLine } from './interdit_view';

describe('the forbidden word', () => {
  // The limit itself is allowed: 649 ms is refused and 650 ms passes. A last time of 0 stands for
  // no guess yet.
  it.each([
    ['spaces only', '   ', 10_000, 0, false],
    ['649 ms after the last', 'mangue', 10_649, 10_000, false],
    ['650 ms after the last', 'mangue', 10_650, 10_000, true],
    ['the first guess of the card', 'mangue', Date.UTC(2026, 0, 1), 0, true],
  ])('a guess of %s', (_name, text, now, last, allowed) => {
    expect(guessAllowed(text, now, last)).toBe(allowed);
  });

  // A result decides the line whatever the score; without one, a score of 0 explains the rules.
  it.each([
    [true, 3, 'Trouvé\u00a0! +1 · 3 pts pour toi'],
    [true, 1, 'Trouvé\u00a0! +1 · 1 pt pour toi'],
    [false, 3, 'Non, essaie encore.'],
    [
      undefined,
      0,
      'Écoute Toi et tape le mot. Le premier qui le trouve gagne 1 point. Celui qui trouve le plus de mots gagne.',
    ],
    [undefined, 1, 'Écoute Toi et tape le mot. Tu as 1 point.'],
    [undefined, 2, 'Écoute Toi et tape le mot. Tu as 2 points.'],
  ])('the line after %s with %i points', (result, score, line) => {
    const game = salonGameFromJson({ kind: 'interdit', phase: 'guess', score }) as SalonGame;
    expect(guessLine(game, result, 'Toi')).toBe(line);
  });
});
