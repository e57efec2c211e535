/*
 * Checks the wording and the done flag of the toast for a list of request outcomes, with one
 * pseudo filled in.
 */
import { describe, expect, it } from 'vitest';
import { callRequestToast } from './call_request_toasts';

describe('callRequestToast', () => {
  // Undefined stands for no answer from the server. 'refused' and 'blocked' expect the same text,
  // so the user isn't told which of the two it was.
  it.each([
    ['ok', 'Demande envoyée à Afi. Tu seras appelé dès que possible.', true],
    ['held', 'Afi est en appel. Ta demande lui arrivera à la fin de son appel.', true],
    ['limit', 'Tu as envoyé beaucoup de demandes. Réessaie dans une heure.', false],
    [
      'already',
      'Tu as déjà fait signe à Afi il y a moins de 10 minutes. Laisse-lui le temps de répondre.',
      false,
    ],
    [undefined, 'Pas de connexion au serveur. Réessaie dans un instant.', false],
    ['refused', "Impossible d'envoyer la demande à Afi.", false],
    ['blocked', "Impossible d'envoyer la demande à Afi.", false],
  ])('for %s says "%s"', (code, text, done) => {
    expect(callRequestToast(code, 'Afi')).toEqual({ text, done });
  });
});
