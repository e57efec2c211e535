import { describe, expect, it } from 'vitest';
import { quizQuestions, sameWord } from './salon_game_bank';

describe('the stand-in salon games', () => {
  it.each([
    ['mangue', 'Mangue', true],
    ['  TAXI MOTO ', 'Taxi-moto', true],
    ['marche', 'Marché', true],
    ['mangues', 'Mangue', false],
    ['', '', false],
  ])('%j against %j', (guess, word, same) => {
    expect(sameWord(guess, word)).toBe(same);
  });

  it('moves the quiz’s right answer about and keeps it the same in both languages', () => {
    const questions = quizQuestions();
    expect(new Set(questions.map((q) => q.answer)).size).toBeGreaterThan(1);
    for (const q of questions) {
      expect(q.fr.choices).toHaveLength(q.en.choices.length);
      expect(q.answer).toBeLessThan(q.fr.choices.length);
    }
  });
});
