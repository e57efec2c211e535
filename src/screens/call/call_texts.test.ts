/*
 * Checks the French sentences the call screen builds from a refusal code or a reconnect deadline.
 * Each table row feeds one pure function and compares the whole string, so rewording a text in
 * `call_texts` breaks its row here. The expected strings are the French keys themselves with their
 * placeholders filled in.
 */
import { describe, expect, it } from 'vitest';
import { addRefusal, callLinkRefusal, extendRefusal, reconnectTexts } from './call_texts';

describe('the call screen’s texts', () => {
  it.each([
    [true, 5000, 'Reconnexion…', "Ta connexion est instable. L'appel reprend tout seul dès qu'elle revient."],
    [false, 12_900, 'Ama se reconnecte…', "Sa connexion a lâché. On l'attend encore 12 s."],
    [false, -4000, 'Ama se reconnecte…', "Sa connexion a lâché. On l'attend encore 0 s."],
    [false, 2_000_000, 'Ama se reconnecte…', "Sa connexion a lâché. On l'attend encore 999 s."],
    [false, undefined, 'Ama se reconnecte…', 'Sa connexion a lâché. On attend son retour.'],
  ])('reconnect banner: own loss %s, deadline in %s ms', (mine, inMs, title, detail) => {
    // A fixed `now` keeps the countdown exact: 12,900 ms ahead floors to 12 s, -4000 ms is raised
    // to 0, and 2,000,000 ms, which is 2000 s, is capped at 999.
    const now = 1_000_000;
    // An undefined deadline is passed through unchanged, because adding it to `now` would give NaN
    // and select the countdown branch.
    expect(reconnectTexts(mine, 'Ama', inMs === undefined ? undefined : now + inMs, now)).toEqual({
      title,
      detail,
    });
  });

  it.each([
    ['max', 1, 'Tu as déjà prolongé cet appel.'],
    ['max', 3, 'Tu as déjà prolongé cet appel 3 fois.'],
    ['offline', 2, 'Pas de connexion. Réessaie dans un instant.'],
    ['error', 2, "La demande n'a pas pu partir. Réessaie."],
  ])('extension refused with %s (allowance %i)', (code, allowance, text) => {
    expect(extendRefusal(code, allowance)).toBe(text);
  });

  // The picked names are read only for the code 'few', so 'quota' ignores Afi and takes the
  // general text.
  it.each([
    ['stranger', [], "Ajoute d'abord Kofi à tes contacts pour appeler d'autres personnes avec vous."],
    [
      'pending',
      [],
      "Kofi ne t'a pas encore ajouté(e). Il faut être contacts tous les deux pour appeler du monde avec vous.",
    ],
    ['offline', [], 'Pas de connexion. Réessaie dans un instant.'],
    ['quota', ['Afi'], "Personne n'a pu être ajouté. Réessaie."],
  ])('add refused with %s', (code, picked, text) => {
    expect(addRefusal(code, 'Kofi', picked)).toBe(text);
  });

  it.each([
    ['stranger', "Ajoute d'abord Kofi à tes contacts pour appeler d'autres personnes avec vous."],
    ['offline', 'Pas de connexion. Réessaie dans un instant.'],
    ['gone', 'Mets Osuvi à jour pour inviter par lien pendant un appel.'],
  ])('call link refused with %s', (code, text) => {
    expect(callLinkRefusal(code, 'Kofi')).toBe(text);
  });
});
