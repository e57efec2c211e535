/*
 * Checks the tribunal's two pure functions: togglePick, which keeps the list of chosen lawyers,
 * and tribunalLine, which words the status for one reader. Each line case builds a game from a
 * small map and reads it as one person: 'a' is the first lawyer, 'k' the second, and 'x' has no
 * seat and so reads as the room.
 */
import { describe, expect, it } from 'vitest';
import { type SalonGame, salonGameFromJson } from '../../services/salon_games/salon_game_state';
import { togglePick, tribunalLine } from './tribunal_view';

const lawyers = [
  { id: 'a', pseudo: 'Ama' },
  { id: 'k', pseudo: 'Kofi' },
];
/**
 * The case's map is spread last, so it can override the defaults. Cases that name no turn expect
 * 'k' to be waiting, so they depend on the parser not setting the turn to 1.
 */
const game = (map: Record<string, unknown>) =>
  salonGameFromJson({
    kind: 'tribunal',
    lawyers,
    options: { fr: ['Ville', 'Village'] },
    ...map,
  }) as SalonGame;

describe('the tribunal', () => {
  it.each([
    ['a first pick', [], 'a', ['a']],
    ['a third pick drops the first', ['a', 'k'], 'y', ['k', 'y']],
    ['a picked person is unpicked', ['a', 'k'], 'a', ['k']],
  ])('%s', (_name, picked, id, after) => {
    expect(togglePick(picked, id, 2)).toEqual(after);
  });

  it.each([
    [
      'the lawyer at the mic',
      { phase: 'plead', turn: 1 },
      'k',
      'À toi\u00a0! Défends «\u00a0Village\u00a0» au micro.',
    ],
    [
      'the first lawyer after his plea',
      { phase: 'plead', turn: 1 },
      'a',
      'Ton adversaire répond. Écoute bien.',
    ],
    [
      'the second lawyer waiting',
      { phase: 'plead' },
      'k',
      "Prépare ta défense\u00a0: c'est à toi juste après.",
    ],
    [
      'the room while they plead',
      { phase: 'plead' },
      'x',
      'Écoute bien\u00a0: tu voteras après les deux plaidoiries.',
    ],
    [
      'a lawyer during the vote',
      { phase: 'vote' },
      'a',
      "Tu plaides\u00a0: c'est au salon de voter. Les votes restent secrets jusqu'au verdict.",
    ],
    [
      'the room after voting',
      { phase: 'vote', mine: 1 },
      'x',
      "Vote enregistré. Tu peux changer d'avis jusqu'à la fin.",
    ],
    ['a tie', { phase: 'verdict', counts: [3, 3] }, 'x', 'Égalité\u00a0! · 6 votes'],
    ['a verdict without votes', { phase: 'verdict', counts: [0, 0] }, 'x', 'Égalité\u00a0! · 0 vote'],
    ['a winner', { phase: 'verdict', counts: [4, 2], winner: 0 }, 'x', 'Ama gagne le procès · 4 contre 2'],
    [
      'one’s own win',
      { phase: 'verdict', counts: [1, 2], winner: 1 },
      'k',
      'Tu gagnes le procès · 2 contre 1',
    ],
  ])('%s', (_name, map, me, line) => {
    expect(tribunalLine(game(map), me)).toBe(line);
  });
});
