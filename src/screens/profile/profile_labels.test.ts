/*
 * Pins down the French and English wording of the profile labels, the list of birth years and the
 * rules for editing a pseudo, with tables of inputs and expected results. A case with both
 * languages runs its input in French first, then switches the shared language flag and runs it
 * again. That needs the English table loaded beforehand and the flag put back afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadEnglish } from '../../l10n/english_table';
import { setEnglishInUse } from '../../l10n/tr';
import { editPseudoError, needsPseudoCheck } from './edit_profile_rules';
import { birthYears, knockHoursLabel, wantsLabel, wantsShortLabel } from './preference_sheets';
import { callsLabel, contactsLabel, talkTime } from './profile_labels';

beforeAll(async () => {
  await loadEnglish();
});

// The flag outlives a test, so without this reset the next case would meet its French expectations
// in English.
afterEach(() => {
  setEnglishInUse(false);
});

describe('wants labels', () => {
  // An empty value and "Homme" with a capital both read as everyone: the match is exact and falls
  // back to the widest choice.
  it.each([
    ['homme', 'Hommes', 'Des hommes', 'Men', 'Men'],
    ['femme', 'Femmes', 'Des femmes', 'Women', 'Women'],
    ['tous', 'Tous', 'Tout le monde', 'Everyone', 'Everyone'],
    ['', 'Tous', 'Tout le monde', 'Everyone', 'Everyone'],
    ['Homme', 'Tous', 'Tout le monde', 'Everyone', 'Everyone'],
  ])('%j: %s / %s, in English %s / %s', (wants, short, long, shortEn, longEn) => {
    expect([wantsShortLabel(wants), wantsLabel(wants)]).toEqual([short, long]);
    setEnglishInUse(true);
    expect([wantsShortLabel(wants), wantsLabel(wants)]).toEqual([shortEn, longEn]);
  });
});

describe('knockHoursLabel', () => {
  // Hours are minutes since midnight: 1320 / 60 gives 22 h, and 1425 gives 23 h 45. One bound
  // alone counts as no limit, and a range may cross midnight.
  it.each([
    [undefined, undefined, 'À toute heure', 'At any time'],
    [1200, undefined, 'À toute heure', 'At any time'],
    [undefined, 1380, 'À toute heure', 'At any time'],
    [1320, 120, '22 h à 2 h', '22:00 to 2:00'],
    [0, 1425, '0 h à 23 h 45', '0:00 to 23:45'],
  ])('%s to %s: %s (%s)', (knockFrom, knockTo, fr, en) => {
    expect(knockHoursLabel({ knockFrom, knockTo })).toBe(fr);
    setEnglishInUse(true);
    expect(knockHoursLabel({ knockFrom, knockTo })).toBe(en);
  });
});

describe('birthYears', () => {
  // 2026 - 18 = 2008 comes first, and 72 years lower is 1936, which makes 73 entries.
  it('runs from the youngest adult down over 73 years', () => {
    const years = birthYears(2026);
    expect([years.length, years[0], years.at(-1)]).toEqual([73, 2008, 1936]);
    // The index equals the distance from the first year, here 8, so the list goes down by one
    // without gaps.
    expect(2008 - 2000).toBe(years.indexOf(2000));
  });
});

describe('profile tab labels', () => {
  // The cases sit on both sides of each change of unit. 3660 s is 61 min, so 1 h and a remainder
  // of 1, padded to "01".
  it.each([
    [0, '0 s'],
    [59, '59 s'],
    [60, '1 min'],
    [3599, '59 min'],
    [3600, '1 h'],
    [3660, '1 h 01'],
    [7199, '1 h 59'],
    [7200, '2 h'],
  ])('talk time of %i s reads %s', (seconds, label) => {
    expect(talkTime(seconds)).toBe(label);
  });

  // Zero takes the singular in French but the plural in English.
  it.each([
    [0, 'appel', 'contact', 'calls', 'contacts'],
    [1, 'appel', 'contact', 'call', 'contact'],
    [2, 'appels', 'contacts', 'calls', 'contacts'],
  ])('%i calls and contacts: %s, %s; in English %s, %s', (n, calls, contacts, callsEn, contactsEn) => {
    expect([callsLabel(n), contactsLabel(n)]).toEqual([calls, contacts]);
    setEnglishInUse(true);
    expect([callsLabel(n), contactsLabel(n)]).toEqual([callsEn, contactsEn]);
  });
});

describe('editPseudoError', () => {
  const short = 'Au moins 3 caractères.';
  const chars = 'Lettres, chiffres, point, tiret ou _ seulement.';
  const taken = 'Ce pseudo est déjà pris. Essaie une variante.';
  // Length is judged after trimming, so " ab " counts 2, while inner spaces are refused as
  // characters. The 21 letters also get the characters message. A taken pseudo matches whatever
  // its case, but only as a whole: "Kofi1" passes.
  it.each([
    ['', undefined, short],
    ['   ', undefined, short],
    [' ab ', undefined, short],
    ['abc!', undefined, chars],
    ['a b c', undefined, chars],
    ['Kofi×2', undefined, chars],
    ['Éloïse_2', undefined, undefined],
    ['  ama.k-9  ', undefined, undefined],
    ['abcdefghijklmnopqrstu', undefined, chars],
    ['KOFI', 'kofi', taken],
    ['Kofi1', 'kofi', undefined],
  ])('%j (taken %j) gives %j', (text, takenPseudo, error) => {
    expect(editPseudoError(text, takenPseudo)).toBe(error);
  });

  // Changing only the case of one's own pseudo needs no question to the server.
  it.each([
    ['Kofi', 'kofi', false],
    ['Kofi', 'Kofi', false],
    ['Kofi2', 'Kofi', true],
  ])('%s after %s asks the server: %s', (wanted, current, asks) => {
    expect(needsPseudoCheck(wanted, current)).toBe(asks);
  });
});
