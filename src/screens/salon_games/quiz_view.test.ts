/*
 * Checks how the quiz marks its choices and words its status line, without rendering. Each case
 * parses a small game, passes it with the pending pick through shownAnswer, and feeds that answer
 * to choiceLook or quizLine.
 */
import { describe, expect, it } from 'vitest';
import { type SalonGame, salonGameFromJson } from '../../services/salon_games/salon_game_state';
import { choiceLook, quizLine, shownAnswer } from './quiz_view';

/**
 * The phase is left to each case, since both the looks and the line depend on it.
 */
const game = (map: Record<string, unknown>) =>
  salonGameFromJson({
    kind: 'quiz',
    question: { fr: { q: 'Q', choices: ['a', 'b', 'c'] } },
    ...map,
  }) as SalonGame;
/**
 * The looks of all three choices in order, so a case also proves what happens to the ones not
 * picked.
 */
const looks = (g: SalonGame, picked?: number) =>
  [0, 1, 2].map((i) => choiceLook(g, i, shownAnswer(g, picked)));

describe('the quiz’s choices and line', () => {
  // In the third row mine is 0 and the pending pick 2, and choice 0 wins: index 0 is a real
  // answer, so a truthiness test on it would fail here.
  it.each([
    ['nothing answered', { phase: 'question' }, undefined, ['idle', 'idle', 'idle']],
    ['a pending answer', { phase: 'question' }, 2, ['faded', 'faded', 'picked']],
    [
      'the server’s record wins over the pending one',
      { phase: 'question', mine: 0 },
      2,
      ['picked', 'faded', 'faded'],
    ],
    [
      'a right answer at the reveal',
      { phase: 'reveal', mine: 1, answer: 1 },
      undefined,
      ['faded', 'right', 'faded'],
    ],
    [
      'a wrong answer at the reveal',
      { phase: 'reveal', mine: 0, answer: 1 },
      undefined,
      ['wrong', 'right', 'faded'],
    ],
    ['no answer at the reveal', { phase: 'reveal', answer: 2 }, undefined, ['faded', 'faded', 'right']],
  ])('%s', (_name, map, picked, expected) => {
    expect(looks(game(map), picked)).toEqual(expected);
  });

  // Scores of 0 and 1 both take the singular "pt", as French does. Without an answer the line
  // leaves the total out, even with a score of 10.
  it.each([
    [
      { phase: 'reveal', mine: 1, answer: 1, gained: 14, score: 24 },
      undefined,
      'Bravo\u00a0! +14 · 24 pts au total',
    ],
    [{ phase: 'reveal', answer: 1, score: 10 }, undefined, 'Pas répondu à temps.'],
    [{ phase: 'reveal', mine: 0, answer: 1, gained: 0, score: 10 }, undefined, 'Raté\u00a0! 10 pts au total'],
    [{ phase: 'reveal', mine: 0, answer: 1, gained: 0, score: 0 }, undefined, 'Raté\u00a0! 0 pt au total'],
    [
      { phase: 'reveal', mine: 1, answer: 1, gained: 1, score: 1 },
      undefined,
      'Bravo\u00a0! +1 · 1 pt au total',
    ],
    [
      { phase: 'question' },
      undefined,
      "Bonne réponse\u00a0: 10 points, et jusqu'à 5 de plus si tu réponds vite.",
    ],
    [{ phase: 'question', answered: 1 }, 0, 'Réponse envoyée · 1 a répondu'],
    [{ phase: 'question', answered: 3 }, 0, 'Réponse envoyée · 3 ont répondu'],
  ])('%j', (map, picked, line) => {
    const g = game(map);
    expect(quizLine(g, shownAnswer(g, picked))).toBe(line);
  });
});
