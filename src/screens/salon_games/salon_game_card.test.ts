/*
 * Checks the card's pure helpers with tables of cases, without rendering anything. Small JSON maps
 * go through the same parser as real games, then the countdown text, the urgency threshold, the
 * status line, the host's main button and the haptic of a new step are compared with fixed values.
 */
import { describe, expect, it } from 'vitest';
import { type SalonGame, salonGameFromJson } from '../../services/salon_games/salon_game_state';
import { countdownText, hostMain, statusLine, stepHaptic, urgentAt } from './salon_game_card';

/**
 * A map holds only the fields its case is about, and the parser fills in the rest: 'plead' without
 * a `turn` reads as turn 0, hence « Plaidoirie 1 sur 2 ».
 */
const game = (map: Record<string, unknown>) => salonGameFromJson(map) as SalonGame;

describe('the game card’s header and host bar', () => {
  it.each([
    [59, '59 s'],
    [60, '1:00'],
    [90, '1:30'],
    [999, '16:39'],
  ])('%i seconds read %s', (left, text) => {
    // 59 and 60 sit on either side of the change of format. 999 is 16 × 60 + 39, so it reads
    // 16:39.
    expect(countdownText(left)).toBe(text);
  });

  it.each([
    ['tranche', 'vote', 5],
    ['quiz', 'question', 5],
    ['interdit', 'guess', 30],
    ['intrus', 'talk', 30],
    ['intrus', 'vote', 10],
  ])('%s in %s turns urgent at %i s', (kind, phase, at) => {
    expect(urgentAt(game({ kind, phase }))).toBe(at);
  });

  it.each([
    [{ kind: 'tribunal', phase: 'plead', turn: 1 }, 'Plaidoirie 2 sur 2', 'Passer au vote'],
    [{ kind: 'tribunal', phase: 'plead' }, 'Plaidoirie 1 sur 2', 'Au 2e avocat'],
    [{ kind: 'interdit', phase: 'guess', found: 1 }, '1 mot trouvé', 'Finir la manche'],
    [{ kind: 'intrus', phase: 'talk', round: 2 }, 'Manche 2 · Tour de parole', 'Passer au vote'],
    [{ kind: 'quiz', phase: 'reveal', at: 2, total: 10 }, 'Question 3 sur 10', 'Arrêter le quiz'],
    [{ kind: 'quiz', phase: 'end' }, 'Classement final', 'Retirer le jeu'],
    [{ kind: 'tranche', phase: 'result' }, 'Résultat', 'Retirer le jeu'],
  ])('%j', (map, status, main) => {
    expect([statusLine(game(map)), hostMain(game(map)).label]).toEqual([status, main]);
  });

  it.each([
    [
      'the second lawyer’s turn',
      { kind: 'tribunal', phase: 'plead', turn: 1, lawyers: [{ id: 'a' }, { id: 'me' }] },
      'medium',
    ],
    [
      'the other lawyer’s turn',
      { kind: 'tribunal', phase: 'plead', turn: 0, lawyers: [{ id: 'a' }, { id: 'me' }] },
      undefined,
    ],
    ['a new speaker of the odd one out', { kind: 'intrus', phase: 'talk' }, undefined],
    ['the odd one out’s vote', { kind: 'intrus', phase: 'vote' }, 'medium'],
    ['a right answer', { kind: 'quiz', phase: 'reveal', mine: 1, answer: 1 }, 'light'],
    ['a wrong answer', { kind: 'quiz', phase: 'reveal', mine: 0, answer: 1 }, 'medium'],
    ['no answer', { kind: 'quiz', phase: 'reveal', answer: 1 }, undefined],
  ])('%s', (_name, map, haptic) => {
    // The viewer 'me' is the second lawyer, at index 1, so turn 1 buzzes and turn 0 stays silent.
    expect(stepHaptic(game(map), 'me')).toBe(haptic);
  });
});
