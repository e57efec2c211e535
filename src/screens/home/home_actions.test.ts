/*
 * Pins what the home screen says and offers in its three modes, row 0 for discuter, 1 for langues
 * and 2 for salons: the phrase, the count, the salon line and button, and the offer on a person
 * page. The small builders at the top fill in defaults so that a case names just what it varies.
 * Calls and invitations run against fake callbacks that record what was sent or toasted. The
 * expected texts are French, apart from one group that turns English on and off again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Person, person } from '../../data/person';
import type { SalonInfo } from '../../data/salon_records';
import { loadEnglish } from '../../l10n/english_table';
import { setEnglishInUse } from '../../l10n/tr';
import { keepMarksWithWords } from '../../l10n/typography';
import type { RequestCallOutcome } from '../../services/call/call_replies';
import { salonInfo } from '../../services/salon/testing/salon_fixtures';
import {
  callArgsFor,
  heroCount,
  inviteToMine,
  isRequested,
  type MySalon,
  type PhraseInputs,
  phraseFor,
  phraseShown,
  requestCall,
  salonAction,
  salonLine,
  salonOfferFor,
} from './home_actions';
import { FeedSalons, HomeFeed, modeRow, type SalonLists } from './home_feed';

const host = person({ id: 'h', pseudo: 'Kossi' });
/**
 * `fields` is spread last, so a case can override the defaults; the topic is built from the id,
 * which is how 'Sujet b' names salon b.
 */
function salon(id: string, fields: Partial<SalonInfo> = {}): SalonInfo {
  return salonInfo({ id, topic: `Sujet ${id}`, tag: 'Débat', host, ...fields });
}

/**
 * A fixed clock, handed to FeedSalons too, keeps a salon at now + 60_000 one minute in the future
 * whenever the tests run.
 */
const now = Date.UTC(2026, 2, 1, 20);
const noSalons: SalonLists = { liveSalons: [], upcomingSalons: [], salonId: undefined };
const salonsOf = (lists: Partial<SalonLists>, signedIn = true, modeIndex = 2) =>
  new FeedSalons({ signedIn, modeIndex, lists: { ...noSalons, ...lists }, graceMs: 30 * 60_000, now });

/**
 * `mode` is not a PhraseInputs field of its own: it is taken out and turned into `row`, and the
 * rest overrides the defaults. It doesn't reach `salons`, whose default is built for mode 2.
 */
function inputs(fields: Partial<PhraseInputs> & { mode?: number } = {}): PhraseInputs {
  const { mode = 0, ...rest } = fields;
  return {
    row: modeRow(mode),
    step: 0,
    practiceLanguage: 'Fon',
    english: false,
    signedIn: true,
    salonsLoaded: true,
    salons: salonsOf({}),
    ...rest,
  };
}

describe('the phrases', () => {
  // Steps can run past the end of the phrases and start over: step 5 gives the phrase of step 0
  // again.
  it.each([
    [0, "T'es là ?"],
    [1, 'Ça dit quoi ?'],
    [4, "C'est comment ?"],
    [5, "T'es là ?"],
    [7, 'On cause ?'],
  ])('discuter, step %i: %s, sent as it is and shown with its no-break space', (step, phrase) => {
    const at = inputs({ step });
    expect([phraseFor(at), phraseShown(at)]).toEqual([phrase, keepMarksWithWords(phrase)]);
  });

  it.each([
    [0, 'On cause en fon ?'],
    [1, 'En fon ce soir ?'],
    [2, 'Tu pratiques le fon ?'],
    [3, 'On cause en fon ?'],
  ])('langues in French, step %i: %s, sent as it is and shown with its no-break space', (step, phrase) => {
    const at = inputs({ mode: 1, step });
    expect([phraseFor(at), phraseShown(at)]).toEqual([phrase, keepMarksWithWords(phrase)]);
  });

  // Salon b is listed second but has 9 listeners against 2, so its topic shows that the audience
  // decides, not the list order. The loading case differs from the empty one by `salonsLoaded`
  // alone.
  it.each<[string, Partial<SalonLists>, boolean, boolean, string]>([
    [
      'the top salon',
      { liveSalons: [salon('a', { listeners: 2 }), salon('b', { listeners: 9 })] },
      true,
      true,
      'Sujet b',
    ],
    [
      'else the next one',
      { upcomingSalons: [salon('n', { live: false, startsAt: new Date(now + 60_000) })] },
      true,
      true,
      'Sujet n',
    ],
    ['"…" while the list is not loaded', {}, true, false, '…'],
    ['none live', {}, true, true, 'Aucun salon en direct'],
  ])('salons: %s', (_case, lists, signedIn, salonsLoaded, phrase) => {
    expect(phraseFor(inputs({ mode: 2, signedIn, salonsLoaded, salons: salonsOf(lists, signedIn) }))).toBe(
      phrase,
    );
  });

  describe('in English', () => {
    beforeAll(async () => {
      await loadEnglish();
      setEnglishInUse(true);
    });
    // The switch outlives this group, so it goes back to French here; the groups below expect
    // French texts.
    afterAll(() => setEnglishInUse(false));

    it('shows the translated template with the translated language, and sends the French one', () => {
      const at = inputs({ mode: 1, english: true, practiceLanguage: 'Anglais' });
      expect(phraseShown(at)).toBe("Let's talk English?");
      expect(phraseFor(at)).toBe('On cause en anglais ?');
    });
  });
});

describe('the hero count', () => {
  const live = salonsOf({ liveSalons: [salon('a', { listeners: 4 }), salon('b', { listeners: 7 })] });
  // Each row passes the same live salons, so a result other than 11 (4 + 7) shows the listeners
  // were left out. Signed out, the count ignores the server's 5. Signed in, a loaded `available`
  // wins over `dispoCount`, even 3 against 50; before a load the server count is used, less one if
  // the user is counted in it: 1 − 1 = 0 with `dispo` true, 1 with it false.
  it.each<[string, Parameters<typeof heroCount>[0], number]>([
    [
      'salons: every listener',
      { row: modeRow(2), signedIn: true, salons: live, available: 3, dispoCount: 50, dispo: true },
      11,
    ],
    [
      'signed out, discuter',
      { row: modeRow(0), signedIn: false, salons: live, available: undefined, dispoCount: 5, dispo: true },
      128,
    ],
    [
      'signed out, langues',
      { row: modeRow(1), signedIn: false, salons: live, available: undefined, dispoCount: 5, dispo: true },
      42,
    ],
    [
      'the last load',
      { row: modeRow(0), signedIn: true, salons: live, available: 3, dispoCount: 50, dispo: true },
      3,
    ],
    [
      'the server count but the user, before a load',
      { row: modeRow(0), signedIn: true, salons: live, available: undefined, dispoCount: 1, dispo: true },
      0,
    ],
    [
      'the server count, the user away',
      { row: modeRow(0), signedIn: true, salons: live, available: undefined, dispoCount: 1, dispo: false },
      1,
    ],
    [
      'no server count yet',
      {
        row: modeRow(0),
        signedIn: true,
        salons: live,
        available: undefined,
        dispoCount: undefined,
        dispo: false,
      },
      0,
    ],
  ])('%s', (_case, given, count) => {
    expect(heroCount(given)).toBe(count);
  });
});

describe('the salons mode line and button', () => {
  // A scheduled salon changes the line but not the button, which offers joining for a live one
  // only.
  it.each<[string, Partial<SalonLists>, string, string]>([
    ['a live salon', { liveSalons: [salon('a')] }, 'DÉBAT · ANIMÉ PAR KOSSI', 'Rejoindre'],
    [
      'a private one',
      { liveSalons: [salon('a', { private: true })] },
      '🔒 PRIVÉ · DÉBAT · ANIMÉ PAR KOSSI',
      'Rejoindre',
    ],
    [
      'only a scheduled one',
      { upcomingSalons: [salon('n', { live: false, startsAt: new Date(now + 60_000) })] },
      'PROCHAIN SALON · DEMAIN',
      'Créer un salon',
    ],
    ['none', {}, 'LANCE LE PREMIER DÉBAT DE LA SOIRÉE', 'Créer un salon'],
  ])('%s', (_case, lists, line, button) => {
    const salons = salonsOf(lists);
    // The day wording is injected, so 'demain' doesn't depend on the clock; the line upper-cases
    // it along with the tag and host.
    expect([salonLine(salons, () => 'demain'), salonAction(salons)]).toEqual([line, button]);
  });
});

describe('a call from a person page', () => {
  it('in salons mode carries the discuter mode, the chosen topic and "T\'es là ?"', () => {
    const ama = person({ id: 'a', pseudo: 'Ama' });
    // 'Sujet a', the phrase of the salons mode, is passed in but replaced by the first discuter
    // phrase.
    expect(callArgsFor(modeRow(2), 'Sujet a', { topic: 'Foot', practiceLanguage: 'Fon' }, ama)).toMatchObject(
      {
        mode: 'discuter',
        topic: 'Foot',
        phrase: "T'es là ?",
        person: { id: 'a' },
      },
    );
  });
});

describe('a call request', () => {
  const ama = person({ id: 'a', pseudo: 'Ama' });
  async function ask(result: RequestCallOutcome | undefined, who: Person = ama) {
    const feed = new HomeFeed({ profiles: async () => [] });
    const toasts: [string, string][] = [];
    const sent: string[] = [];
    let markedWhileWaiting = false;
    await requestCall(
      feed,
      who,
      { mode: 'discuter', topic: 'Foot' },
      {
        requestCall: async (id) => {
          sent.push(id);
          // Read before the answer is returned, this proves the mark is set ahead of the server's
          // reply, not after it.
          markedWhileWaiting = isRequested(feed, who);
          return result;
        },
        toast: (text, icon) => void toasts.push([text, icon]),
        lightImpact: () => {},
        mounted: () => true,
      },
    );
    return { requested: isRequested(feed, who), markedWhileWaiting, toasts, sent };
  }

  // The mark outlives 'ok', 'held' and 'already'; the other answers, and undefined for no
  // connection, take it back.
  it.each<[RequestCallOutcome | undefined, boolean, string, string]>([
    ['ok', true, 'Demande envoyée à Ama. Tu seras appelé dès que possible.', 'check'],
    ['held', true, 'Ama est en appel. Ta demande lui arrivera à la fin de son appel.', 'check'],
    [
      'already',
      true,
      'Tu as déjà fait signe à Ama il y a moins de 10 minutes. Laisse-lui le temps de répondre.',
      'info',
    ],
    ['limit', false, 'Tu as envoyé beaucoup de demandes. Réessaie dans une heure.', 'info'],
    ['refused', false, "Impossible d'envoyer la demande à Ama.", 'info'],
    [undefined, false, 'Pas de connexion au serveur. Réessaie dans un instant.', 'info'],
  ])('answered %s: still marked %s', async (result, kept, text, icon) => {
    const done = await ask(result);
    expect(done).toMatchObject({ requested: kept, markedWhileWaiting: true, toasts: [[text, icon]] });
  });

  it('only marks a demo person, sending nothing', async () => {
    // 'refused' would have removed the mark had it been used, so a kept mark and an empty `sent`
    // show that a person built without an id is not sent to the server.
    const done = await ask('refused', person({ pseudo: 'Kofi' }));
    expect(done).toMatchObject({ requested: true, sent: [] });
  });
});

describe('the salon offer of a person page', () => {
  const ama = person({ id: 'a', pseudo: 'Ama' });
  const demo = person({ pseudo: 'Kofi' });
  const none: MySalon = { session: undefined, creating: false, ended: false };
  const hosting: MySalon = { session: { isHost: true }, creating: false, ended: false };
  const listening: MySalon = { session: { isHost: false }, creating: false, ended: false };
  const creating: MySalon = { session: undefined, creating: true, ended: false };
  // The session is still there after the end, so `ended` has to be weighed before `session`.
  const ended: MySalon = { session: { isHost: true }, creating: false, ended: true };

  // The mode and the sign-in come first: discuter gives no offer, and signed out ignores a hosted
  // salon. Then a session or a pending creation leads back to the salon, and just a host facing a
  // person with an id gets the invitation instead.
  it.each<[string, number, boolean, MySalon, Person, string | undefined]>([
    ['discuter', 0, true, hosting, ama, undefined],
    ['langues, hosting', 1, true, hosting, ama, 'Inviter dans mon salon'],
    ['langues, hosting, a demo person', 1, true, hosting, demo, 'Revenir à mon salon'],
    ['langues, the creation pending', 1, true, creating, ama, 'Revenir à mon salon'],
    ['salons, listening in another salon', 2, true, listening, ama, 'Revenir à mon salon'],
    ['langues, no salon', 1, true, none, ama, 'Inviter à un salon en fon'],
    ['langues, the salon ended', 1, true, ended, ama, 'Inviter à un salon en fon'],
    ['salons, no salon', 2, true, none, ama, 'Inviter à un débat'],
    ['salons, signed out', 2, false, hosting, demo, 'Inviter à un débat'],
  ])('%s', (_case, mode, signedIn, salon, who, label) => {
    const offer = salonOfferFor(
      who,
      { row: modeRow(mode), signedIn, salon, practiceLanguage: 'Fon', english: false },
      { inviteToMine: () => {}, reopen: () => {}, create: () => {} },
    );
    expect(offer?.label).toBe(label);
  });

  it('invites the person onto a new language salon, without a guest when signed out', () => {
    const made: unknown[] = [];
    const offer = (signedIn: boolean) =>
      salonOfferFor(
        ama,
        { row: modeRow(1), signedIn, salon: none, practiceLanguage: 'Fon', english: false },
        { inviteToMine: () => {}, reopen: () => {}, create: (preset) => void made.push(preset) },
      );
    // Only these two calls run the action; the offer made for the note below leaves `made`
    // untouched.
    offer(true)?.action();
    offer(false)?.action();
    expect(offer(true)?.note).toBe("Ton salon s'ouvre et Ama est invité à monter sur scène avec toi.");
    // The topic carries a no-break space before its mark, as the shown phrases do.
    expect(made).toEqual([
      { tag: 'Langues', topic: 'On cause en fon\u00a0?', guest: ama },
      { tag: 'Langues', topic: 'On cause en fon\u00a0?' },
    ]);
  });

  it.each([
    ['ok', 'Ama est invité à te rejoindre sur scène.'],
    ['here', 'Ama est déjà dans ton salon.'],
    ['full', "Ta scène est pleine\u00a0: fais d'abord descendre quelqu'un."],
    ['offline', 'Pas de connexion. Réessaie dans un instant.'],
    ['blocked', 'Ama ne peut pas être invité.'],
  ])('says an invitation onto the stage answered %s', async (code, text) => {
    const toasts: string[] = [];
    await inviteToMine(ama, {
      inviteGuest: async () => code,
      toast: (t) => void toasts.push(t),
      lightImpact: () => {},
      mounted: () => true,
    });
    // Comparing the whole list also proves that one answer gives exactly one toast.
    expect(toasts).toEqual([text]);
  });
});
