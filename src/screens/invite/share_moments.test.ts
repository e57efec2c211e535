/*
 * Checks the moments that the builders make for each kind of result, down to the exact French
 * wording, and the links put into their share texts. The tables give the arguments of a call
 * followed by what must come out, so a change of wording or of a limit shows up as one named row.
 * Chance, time and server text are controlled: shuffles use a seeded source, the kicker checks
 * pass a date, and the server's text is mocked and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Content } from '../../services/content';
import { seededRandom } from '../../toolkit/seeded_random';
import { momentLink, withLink } from './share_link';
import {
  challengeMoment,
  coopQuizMoment,
  duoMoment,
  groupCallMoment,
  playBoardMoment,
  playGroupMoment,
  questionMoment,
  shareDuration,
  shareKicker,
  sharePlace,
} from './share_moments';

// Without this, the mocked Content.featureText would go on answering in the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('formatting', () => {
  // Seconds are rounded to the nearest minute before hours are split off: 3570 is 59.5 minutes,
  // which becomes 60 and reads "1 h 00", not "60 min". Minutes after an hour have two digits.
  it.each([
    [29, '0 min'],
    [30, '1 min'],
    [720, '12 min'],
    [3570, '1 h 00'],
    [3900, '1 h 05'],
    [4500, '1 h 15'],
    [5400, '1 h 30'],
  ])('shareDuration(%i) is %s', (seconds, text) => {
    expect(shareDuration(seconds)).toBe(text);
  });

  it.each([
    ['23:30', 'Cette nuit sur Osuvi'],
    ['04:59', 'Cette nuit sur Osuvi'],
    ['05:00', 'Ce matin sur Osuvi'],
    ['11:59', 'Ce matin sur Osuvi'],
    ['12:00', 'Cet après-midi sur Osuvi'],
    ['17:59', 'Cet après-midi sur Osuvi'],
    ['18:00', 'Ce soir sur Osuvi'],
    ['22:59', 'Ce soir sur Osuvi'],
  ])('shareKicker at %s is %s', (time, kicker) => {
    // A date and time written without a zone is read as local time, so the hours hold wherever the
    // test runs.
    expect(shareKicker(new Date(`2026-12-27T${time}:00`))).toBe(kicker);
  });

  it('writes places in both languages', () => {
    // 11, 12, 13, 111 and 112 take "th" despite their last digit, while 21, 22, 23 and 101 follow
    // it.
    const en = [1, 2, 3, 4, 11, 12, 13, 21, 22, 23, 101, 111, 112].map((n) => sharePlace(n, true));
    expect(en).toEqual([
      '1st',
      '2nd',
      '3rd',
      '4th',
      '11th',
      '12th',
      '13th',
      '21st',
      '22nd',
      '23rd',
      '101st',
      '111th',
      '112th',
    ]);
    // In French only 1 itself takes "er"; 21 is "21e".
    expect([1, 2, 11, 21].map((n) => sharePlace(n, false))).toEqual(['1er', '2e', '11e', '21e']);
  });
});

describe('the builders', () => {
  const fields = (m: ReturnType<typeof coopQuizMoment>) => [m.value, m.title, m.gold, m.line2];

  // With two players the value is the score, the user's points first: a best of 5 against 3 points
  // reads "3-5". With more players it is the place, and the points move to the second line. Gold
  // is for a win that is not shared.
  it.each([
    ['a duel won 5 to 3', [3, 1, 2, 5, false], ['5-3', 'Victoire', true, undefined]],
    ['the same duel lost', [5, 2, 2, 3, false], ['3-5', 'Revanche\u00a0!', false, undefined]],
    ['a duel drawn', [4, 1, 2, 4, true], ['4-4', 'Égalité', false, undefined]],
    ['a group quiz won outright', [3, 1, 4, 6, false], ['1er', 'Victoire', true, '6 points']],
    ['a group quiz tied at the top', [6, 1, 4, 6, true], ['1er', 'Quiz entre ami·e·s', false, '6 points']],
    [
      'a group quiz in third place with a point',
      [6, 3, 5, 1, false],
      ['3e', 'Quiz entre ami·e·s', false, '1 point'],
    ],
  ] as const)('coopQuizMoment of %s', (_name, [best, place, players, points, tied], expected) => {
    expect(fields(coopQuizMoment(best, place, players, points, tied, 'Capitales'))).toEqual(expected);
  });

  it('says a tie and keeps the trophy for a shared first place', () => {
    const m = coopQuizMoment(6, 1, 4, 6, true, 'Capitales');
    // The card's line admits the tie, while the text sent with it keeps "1er" and the trophy.
    expect(m.line).toBe('Ex æquo sur 4, au quiz «\u00a0Capitales\u00a0».');
    expect(m.shareText).toBe(
      "1er au quiz entre ami·e·s 🏆 Sur Osuvi, on joue en plein appel. Rejoins-nous, c'est gratuit 👉 {url}",
    );
    expect(m.cta).toBe('Viens jouer avec nous sur Osuvi.');
  });

  it('keeps the game title of a group game not won', () => {
    const m = playGroupMoment(2, 5, 0, false, 'Mot interdit');
    // The game's name stands as the title when there is no win, and zero takes the singular, "0
    // point".
    expect([m.value, m.title, m.line, m.line2, m.gold, m.kicker]).toEqual([
      '2e',
      'Mot interdit',
      'Sur 5, à «\u00a0Mot interdit\u00a0», en plein appel.',
      '0 point',
      false,
      "Jeu d'action sur Osuvi",
    ]);
    expect(m.shareText.startsWith('2e à «\u00a0Mot interdit\u00a0» 🎯')).toBe(true);
  });

  // A board is drawn only for a known kind with its full number of cells: 42, 100 or 12. One cell
  // short, or the count of another game, gives a card without a drawing.
  it.each([
    ['aligne4', 42, 'aligne4'],
    ['aligne4', 41, undefined],
    ['dames', 100, 'dames'],
    ['dames', 42, undefined],
    ['awale', 12, 'awale'],
    ['other', 12, undefined],
  ])('playBoardMoment of %s with %i cells draws %s', (kind, n, art) => {
    const m = playBoardMoment(Array(n).fill(1), false, kind, [3], 25, 23, 'Awalé', true);
    expect(m.art?.kind).toBe(art);
    // The title is left undefined even for a win, which makes medalBody use the value as the
    // headline when there is a drawing.
    expect([m.title, m.value, m.gold]).toEqual([undefined, 'Victoire', true]);
  });

  it('names a board duel by its kind', () => {
    // The score is counted in seeds for "awale" and in pieces taken for "dames"; "aligne4" has no
    // score, so its line only says that it was a duel.
    expect(playBoardMoment([], false, 'awale', [], 20, 28, 'Awalé', false).line).toBe('20 graines contre 28');
    expect(playBoardMoment([], true, 'dames', [], 4, 4, 'Dames', false).line).toBe(
      '4 pièces prises contre 4',
    );
    const lost = playBoardMoment([], false, 'aligne4', [], 0, 0, 'Puissance 4', false);
    expect([lost.line, lost.value, lost.kicker]).toEqual([
      'En duel, en plein appel.',
      'Revanche\u00a0!',
      'Puissance 4 · en appel',
    ]);
    expect(lost.shareText.startsWith('Une partie de «\u00a0Puissance 4\u00a0» en plein appel 🎲')).toBe(true);
  });

  it('builds the duo, call and challenge cards', () => {
    const duo = duoMoment(7, 'En couple', 10);
    expect([duo.value, duo.title, duo.gold]).toEqual(['7/10', 'En couple', false]);
    expect(duo.shareText.startsWith('7/10 d’accord à deux 💬')).toBe(true);

    // Two people get "Appel en vive voix" and a friend in the singular; eight get a group call
    // with their number. The kicker is checked only here, where the date is given.
    const two = groupCallMoment(2, 7200, new Date('2026-12-27T23:30:00'));
    expect([two.title, two.value, two.kicker, two.line]).toEqual([
      'Appel en vive voix',
      '2 h 00',
      'Cette nuit sur Osuvi',
      'Avec un·e ami·e.',
    ]);
    const eight = groupCallMoment(8, 4500);
    expect([eight.title, eight.value, eight.line, eight.shareText]).toEqual([
      'Appel de groupe',
      '1 h 15',
      'À 8, entre ami·e·s.',
      '1 h 15 à refaire le monde à 8 📞 Rejoins-nous sur Osuvi 👉 {url}',
    ]);

    // The same opponent's score of 5 is met from above, level and below.
    expect([
      challengeMoment(8, 5, 10).title,
      challengeMoment(5, 5, 10).title,
      challengeMoment(4, 5, 10).title,
    ]).toEqual(['Défi gagné', 'Égalité', 'Revanche\u00a0!']);
    for (const m of [duo, two, eight, challengeMoment(1, 0, 3)]) {
      // No prompt means that the painter gives these cards a medal, and no id means that
      // momentLink shares the invitation rather than a question's page.
      expect([m.withInviteLink, m.choices, m.prompt, m.id]).toEqual([true, [], undefined, undefined]);
    }
  });

  it('shuffles a question’s choices with the random source, leaving the list given alone', () => {
    const choices = ['Dakar', 'Accra', 'Lomé', 'Abuja'];
    // Each call gets its own generator from the same seed; one shared between them would have
    // moved on before the second shuffle.
    const a = questionMoment('Sénégal', choices, 'q1', 'Capitale du', 'Capitales', seededRandom(7));
    const b = questionMoment('Sénégal', choices, 'q1', 'Capitale du', 'Capitales', seededRandom(7));
    expect(a.choices).toEqual(b.choices);
    // Both sides are copied first because sort reorders an array in place, and the next check
    // needs the given list untouched.
    expect([...a.choices].sort()).toEqual([...choices].sort());
    expect(choices).toEqual(['Dakar', 'Accra', 'Lomé', 'Abuja']);
    expect([a.prompt, a.id, a.kicker, a.value]).toEqual([
      'Capitale du\n« Sénégal »',
      'q1',
      'Tu captes\u00a0? · Capitales',
      '',
    ]);
    // An undefined id stays undefined, so the link falls back to the invitation or the site.
    expect(questionMoment(undefined, [], undefined, 'P', 'T').id).toBeUndefined();
  });

  it.each([
    [undefined, 'Tu captes\u00a0? 🤔 Réponds ici, puis rejoins-moi sur Osuvi\u00a0: {url}'],
    ['   ', 'Tu captes\u00a0? 🤔 Réponds ici, puis rejoins-moi sur Osuvi\u00a0: {url}'],
    ['Devine !', 'Devine ! {url}'],
    ['Devine {url} vite', 'Devine {url} vite'],
  ])('takes the server’s question text %j', (server, text) => {
    // The mock itself returns the fallback for a missing or blank text, so the first two rows
    // check the wording that questionMoment supplies. The last two show that "{url}" is added at
    // the end only when the text has none.
    vi.spyOn(Content, 'featureText').mockImplementation((_key, fallback) =>
      server !== undefined && server.trim() !== '' ? server : fallback,
    );
    expect(questionMoment(undefined, [], 'q', 'P', 'T').shareText).toBe(text);
  });
});

describe('the link of a moment', () => {
  const site = 'https://osuvi.example';
  const invite = 'https://osuvi.example/i/ABCD2345';
  const question = { withInviteLink: true, id: 'q42' };

  // A question's link carries the code and then the language, each only when it applies. A code in
  // small letters does not match and is left out. The ids "." and ".." give no path segment, so
  // the result is the invitation or, without one, the bare site, even in English.
  it.each([
    ['an invitation', { withInviteLink: true }, invite, false, invite],
    ['an invitation not known yet', { withInviteLink: true }, undefined, false, site],
    ['a card without invitation', { withInviteLink: false }, invite, false, site],
    ['a question in English', question, invite, true, `${site}/r/q42?i=ABCD2345&lang=en`],
    ['a question in French', question, invite, false, `${site}/r/q42?i=ABCD2345`],
    ['a question without code', question, undefined, false, `${site}/r/q42`],
    ['a question without code in English', question, undefined, true, `${site}/r/q42?lang=en`],
    ['a lower-case code', question, 'https://osuvi.example/i/abcd2345', false, `${site}/r/q42`],
    [
      'an id holding ?, / and #',
      { withInviteLink: true, id: 'a/b?c#d' },
      invite,
      false,
      `${site}/r/a%2Fb%3Fc%23d?i=ABCD2345`,
    ],
    ['an id "..", which would climb to the site', { withInviteLink: true, id: '..' }, invite, false, invite],
    ['an id "."', { withInviteLink: false, id: '.' }, invite, true, site],
  ])('for %s', (_name, moment, inviteLink, english, link) => {
    expect(momentLink(moment, inviteLink, site, english)).toBe(link);
  });

  it('puts the link at every "{url}", taken literally', () => {
    // In a replacement string "$&" would stand for the text matched and put "{url}" back;
    // splitting and joining leaves it as written.
    expect(withLink('{url} et {url}', 'https://x.example/$&')).toBe(
      'https://x.example/$& et https://x.example/$&',
    );
  });
});
