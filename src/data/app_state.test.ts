import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { AppState } from './app_state';
import type { Level } from './level';

let fake: ReturnType<typeof installFakePlatform>;

/** A state built from `stored` preferences, as `main` builds it. */
async function stateFrom(stored: Record<string, unknown> = {}): Promise<AppState> {
  fake.restore();
  fake = installFakePlatform(stored);
  await AppState.loadLocal();
  return new AppState();
}

function countNotifications(state: AppState): () => number {
  let calls = 0;
  state.subscribe(() => {
    calls++;
  });
  return () => calls;
}

beforeEach(async () => {
  fake = installFakePlatform();
  await AppState.loadLocal();
});

afterEach(() => {
  fake.restore();
});

describe('AppState stored settings', () => {
  it('reads every stored setting through loadLocal', async () => {
    const state = await stateFrom({
      charte_a_accepter: true,
      economiseur_data: true,
      heures_toc_proposees: true,
      age_pays_demandes: true,
      idees_pendant_appel_v2: false,
      filtres_plus: ['', '40', 'BJ', 'TG'],
      filtres_plus_langues: ['Fon', 'Yoruba'],
      pays: 'TG',
      autres_pays: ['NG', 'BJ'],
    });
    expect(state).toMatchObject({
      charterPending: true,
      dataSaver: true,
      knockAsked: true,
      basicsAsked: true,
      callIdeasChoice: false,
      ageMin: undefined,
      ageMax: 40,
      country: 'TG',
    });
    expect([...state.filterCountries]).toEqual(['BJ', 'TG']);
    expect([...state.filterLanguages]).toEqual(['Fon', 'Yoruba']);
    expect([...state.otherCountries]).toEqual(['NG', 'BJ']);
  });

  it('keeps the defaults of what was never stored', async () => {
    const state = await stateFrom({ filtres_plus: ['18'] });
    expect(state).toMatchObject({
      charterPending: false,
      dataSaver: false,
      knockAsked: false,
      basicsAsked: false,
      callIdeasChoice: undefined,
      ageMin: undefined,
      ageMax: undefined,
      country: undefined,
      dispo: true,
      notify: true,
      wants: 'tous',
      topic: 'Juste papoter',
      practiceLanguage: 'Yoruba',
      homeTab: 0,
    });
    expect(state.filterCountries.size).toBe(0);
    expect(state.localContacts.size).toBe(6);
  });

  it('gives every state its own copies of the stored lists', async () => {
    const first = await stateFrom({ filtres_plus: ['', '', 'BJ'], autres_pays: ['TG'] });
    first.filterCountries.add('NG');
    first.toggleOtherCountry('CI');
    const second = new AppState();
    expect([...second.filterCountries]).toEqual(['BJ']);
    expect([...second.otherCountries]).toEqual(['TG']);
  });

  it('keeps defaults when the store fails, and its setters never throw', async () => {
    await stateFrom({ filtres_plus: ['20', '30', 'BJ'], pays: 'BJ', economiseur_data: true });
    fake.restore();
    fake = installFakePlatform({ pays: 'BJ', filtres_plus: ['20', '30', 'BJ'] });
    fake.backend.failing = true;
    await expect(AppState.loadLocal()).resolves.toBeUndefined();
    const state = new AppState();
    expect(state).toMatchObject({
      country: undefined,
      ageMin: undefined,
      ageMax: undefined,
      dataSaver: false,
    });
    expect(state.filterCountries.size).toBe(0);

    await expect(state.setCountry('TG')).resolves.toBeUndefined();
    state.setDataSaver(true);
    state.setCharterPending(false);
    state.setPlusFilters({ ageMin: 20, countries: [], languages: [] });
    state.setKnockAsked();
    expect(state).toMatchObject({ country: 'TG', dataSaver: true, ageMin: 20, knockAsked: true });
  });

  it('writes each setter through to the store in its stored form', async () => {
    const state = await stateFrom({ charte_a_accepter: true });
    state.setCharterPending(false);
    state.setDataSaver(true);
    state.setCallIdeas(false);
    state.setPlusFilters({ ageMax: 40, countries: ['BJ', 'TG'], languages: ['Fon'] });
    await state.setCountry('SN');
    state.toggleOtherCountry('TG');
    state.toggleOtherCountry('NG');
    state.toggleOtherCountry('TG');
    state.toggleOtherCountry('BJ');
    state.setKnockAsked();
    state.setBasicsAsked();
    const read = (key: string) => fake.backend.read(key);
    expect(fake.backend.data.has('charte_a_accepter')).toBe(false);
    expect(read('economiseur_data')).toBe(true);
    expect(read('idees_pendant_appel_v2')).toBe(false);
    expect(read('filtres_plus')).toEqual(['', '40', 'BJ', 'TG']);
    expect(read('filtres_plus_langues')).toEqual(['Fon']);
    expect(read('pays')).toBe('SN');
    expect(read('autres_pays')).toEqual(['NG', 'BJ']);
    expect(read('heures_toc_proposees')).toBe(true);
    expect(read('age_pays_demandes')).toBe(true);

    // What was written is what the next start reads.
    const written = Object.fromEntries([...fake.backend.data.keys()].map((k) => [k, fake.backend.read(k)]));
    const next = await stateFrom(written);
    expect(next).toMatchObject({ ageMin: undefined, ageMax: 40, country: 'SN', charterPending: false });
    expect([...next.filterCountries]).toEqual(['BJ', 'TG']);
  });
});

describe('AppState changes', () => {
  it('update runs the change and notifies once', () => {
    const state = new AppState();
    const calls = countNotifications(state);
    state.update((s) => {
      s.dispo = false;
      s.topic = 'Foot';
      s.homeTab = 2;
    });
    expect(calls()).toBe(1);
    expect(state).toMatchObject({ dispo: false, topic: 'Foot', homeTab: 2 });
  });

  it('asks for knock hours and basics without notifying', () => {
    const state = new AppState();
    const calls = countNotifications(state);
    state.setKnockAsked();
    state.setBasicsAsked();
    expect(calls()).toBe(0);
    expect(state).toMatchObject({ knockAsked: true, basicsAsked: true });
  });

  it.each([
    { from: 480, to: 1320, knockFrom: 480, knockTo: 1320 },
    { from: undefined, to: 1320, knockFrom: undefined, knockTo: undefined },
  ])('setKnockHours($from, $to) keeps $knockFrom–$knockTo', ({ from, to, knockFrom, knockTo }) => {
    const state = new AppState();
    state.setKnockHours(480, 600);
    state.setKnockHours(from, to);
    expect(state).toMatchObject({ knockFrom, knockTo, prefsKnown: true });
  });

  it('sets the birth date to 1 July of the year, local time', () => {
    const state = new AppState();
    state.setBirthYear(1998);
    expect(state.birth).toEqual(new Date(1998, 6, 1));
  });

  it('resetProfile clears the profile and keeps the settings', async () => {
    const state = await stateFrom({ pays: 'BJ', economiseur_data: true, autres_pays: ['TG'] });
    state.restore(
      { spoken: { Fon: 'courant' }, practice: ['Yoruba'], beginners: true, born: 1990 },
      'femme',
      '',
      'Ama',
    );
    state.restorePrefs('homme', { from: 60, to: 120 });
    state.update((s) => {
      s.blocked.add('Kodjo');
      s.homeTab = 3;
      s.dispo = false;
      s.topic = 'Foot';
    });
    state.setPlusFilters({ ageMin: 20, countries: ['BJ'], languages: [] });
    const calls = countNotifications(state);
    state.resetProfile();
    expect(calls()).toBe(1);
    expect(state).toMatchObject({
      pseudo: '',
      birth: undefined,
      gender: undefined,
      beginners: false,
      profileKnown: false,
      wants: 'tous',
      knockFrom: undefined,
      knockTo: undefined,
      prefsKnown: false,
      homeTab: 0,
      country: 'BJ',
      dataSaver: true,
      dispo: false,
      topic: 'Foot',
      ageMin: 20,
    });
    expect(state.spoken.size + state.practice.size + state.blocked.size).toBe(0);
    expect([...state.otherCountries]).toEqual(['TG']);
  });
});

describe('AppState.restore', () => {
  it.each([
    {
      case: 'folds Fula spellings and reads unknown levels as moyen',
      profile: { spoken: { Pulaar: 'courant', Fon: 'expert' } },
      languages: undefined,
      spoken: [
        ['Peul', 'courant'],
        ['Fon', 'moyen'],
      ],
    },
    {
      case: 'falls back to the languages text',
      profile: {},
      languages: 'Français · Fon',
      spoken: [
        ['Français', 'moyen'],
        ['Fon', 'moyen'],
      ],
    },
    {
      case: 'prefers the spoken map to the languages text',
      profile: { spoken: { Yoruba: 'debutant' } },
      languages: 'Français · Fon',
      spoken: [['Yoruba', 'debutant']],
    },
  ])('$case', ({ profile, languages, spoken }) => {
    const state = new AppState();
    const calls = countNotifications(state);
    state.restore(profile, undefined, languages, undefined);
    expect([...state.spoken]).toEqual(spoken);
    expect(state.profileKnown).toBe(true);
    expect(calls()).toBe(1);
  });

  it('reads practice, beginners and born only in their own types', () => {
    const state = new AppState();
    state.restore(
      { spoken: { Fon: 'moyen' }, practice: ['Pular', 3, 'Yoruba'], beginners: 'true', born: '1990' },
      undefined,
      undefined,
      undefined,
    );
    expect([...state.practice]).toEqual(['Peul', 'Yoruba']);
    expect(state.beginners).toBe(false);
    expect(state.birth).toBeUndefined();
    state.restore({ spoken: { Fon: 'moyen' }, practice: 'Yoruba', beginners: true, born: 1990 }, 0, 0, 0);
    expect(state.practice.size).toBe(0);
    expect(state.beginners).toBe(true);
    expect(state.birth).toEqual(new Date(1990, 0, 1));
  });

  it('with a pseudonym only sets the pseudonym and a valid gender, and restores again later', () => {
    const state = new AppState();
    state.restore({}, 'femme', '', 'Ama');
    expect(state).toMatchObject({ pseudo: 'Ama', gender: 'femme', profileKnown: false });
    expect(state.spoken.size).toBe(0);
    state.restore(undefined, 'autre', undefined, 'Ama2');
    expect(state).toMatchObject({ pseudo: 'Ama2', gender: 'femme', profileKnown: false });
    state.restore({ spoken: { Fon: 'courant' } }, undefined, undefined, undefined);
    expect(state).toMatchObject({ pseudo: 'Ama2', profileKnown: true });
  });

  it('changes nothing and wakes nobody without languages or pseudonym', () => {
    const state = new AppState();
    const calls = countNotifications(state);
    state.restore({ spoken: {}, born: 1990 }, 'homme', '', '');
    expect(calls()).toBe(0);
    expect(state).toMatchObject({ gender: undefined, birth: undefined, profileKnown: false });
  });

  it('never replaces a birth date set on the phone', () => {
    const state = new AppState();
    state.setBirthYear(2001);
    state.restore({ spoken: { Fon: 'moyen' }, born: 1985 }, undefined, undefined, undefined);
    expect(state.birth).toEqual(new Date(2001, 6, 1));
  });

  it.each([
    { local: 'BJ', server: 'TG', country: 'BJ', written: undefined },
    { local: 'XX', server: 'tg', country: 'TG', written: 'TG' },
    { local: undefined, server: 'SN', country: 'SN', written: 'SN' },
    { local: undefined, server: 'ZZ', country: undefined, written: undefined },
    { local: undefined, server: 42, country: undefined, written: undefined },
  ])(
    'stored country $local with server country $server gives $country',
    async ({ local, server, country, written }) => {
      const state = await stateFrom(local === undefined ? {} : { pays: local });
      fake.backend.data.clear();
      state.restore({ spoken: { Fon: 'moyen' }, country: server }, undefined, undefined, undefined);
      expect(state.country).toBe(country);
      expect(fake.backend.read('pays')).toBe(written);
    },
  );
});

describe('AppState.restorePrefs and serverHasProfile', () => {
  it.each([
    {
      wants: 'femme',
      window: { from: 60, to: 120 },
      expected: { wants: 'femme', knockFrom: 60, knockTo: 120 },
    },
    {
      wants: 'tout',
      window: { from: 60 },
      expected: { wants: 'homme', knockFrom: undefined, knockTo: undefined },
    },
    {
      wants: null,
      window: { from: 1.5, to: 2 },
      expected: { wants: 'homme', knockFrom: undefined, knockTo: undefined },
    },
    {
      wants: 'tous',
      window: [60, 120],
      expected: { wants: 'tous', knockFrom: undefined, knockTo: undefined },
    },
  ])('wants $wants with window $window', ({ wants, window, expected }) => {
    const state = new AppState();
    state.setWants('homme');
    state.setKnockHours(10, 20);
    state.prefsKnown = false;
    const calls = countNotifications(state);
    state.restorePrefs(wants, window);
    expect(state).toMatchObject({ ...expected, prefsKnown: true });
    expect(calls()).toBe(1);
  });

  it.each([
    { profile: { spoken: { Fon: 'moyen' } }, languages: undefined, has: true },
    { profile: { spoken: {} }, languages: 'Fon', has: true },
    { profile: { spoken: {} }, languages: '', has: false },
    { profile: { spoken: ['Fon'] }, languages: undefined, has: false },
    { profile: 'x', languages: 7, has: false },
  ])('serverHasProfile($profile, $languages) is $has', ({ profile, languages, has }) => {
    expect(AppState.serverHasProfile(profile, languages)).toBe(has);
  });
});

describe('AppState.detectCountry', () => {
  it.each([
    { sim: 'tg', locales: ['fr-BJ'], country: 'TG' },
    { sim: 'ZZ', locales: ['fr', 'fr-BJ'], country: 'BJ' },
    { sim: undefined, locales: ['en-ZZ', 'fr-CI'], country: undefined },
    { sim: 'fail', locales: ['fr-SN'], country: 'SN' },
    { sim: undefined, locales: ['fr'], country: undefined },
  ])('SIM $sim and locales $locales give $country', async ({ sim, locales, country }) => {
    const state = new AppState();
    fake.phone.localeList = locales;
    await state.detectCountry(async () => {
      if (sim === 'fail') throw new Error('no host');
      return sim;
    });
    expect(state.country).toBe(country);
    expect(fake.backend.read('pays')).toBe(country);
  });

  it('leaves a set country alone, even an unknown one, without asking the SIM', async () => {
    const state = await stateFrom({ pays: 'XX' });
    let asked = false;
    await state.detectCountry(async () => {
      asked = true;
      return 'BJ';
    });
    expect(asked).toBe(false);
    expect(state.country).toBe('XX');
  });

  it('does not replace a country that arrived while the SIM was asked', async () => {
    const state = new AppState();
    let answer: (code: string) => void = () => {};
    const detecting = state.detectCountry(() => new Promise((resolve) => (answer = resolve)));
    state.restore({ spoken: { Fon: 'moyen' }, country: 'SN' }, undefined, undefined, undefined);
    answer('BJ');
    await detecting;
    expect(state.country).toBe('SN');
  });

  it('survives a SIM function that throws at once', async () => {
    const state = new AppState();
    await state.detectCountry(() => {
      throw new Error('no channel');
    });
    expect(state.country).toBe('BJ');
  });
});

describe('AppState getters', () => {
  function withSpoken(entries: [string, Level][]): AppState {
    const state = new AppState();
    state.update((s) => {
      for (const [name, level] of entries) s.spoken.set(name, level);
    });
    return state;
  }

  it('profileDetails leaves out unknown fields and languages at aucun', async () => {
    const state = withSpoken([
      ['Fon', 'courant'],
      ['Mina', 'aucun'],
    ]);
    state.update((s) => s.practice.add('Yoruba'));
    expect(state.profileDetails).toEqual({
      spoken: { Fon: 'courant' },
      practice: ['Yoruba'],
      beginners: false,
    });
    state.setBirthYear(1995);
    await state.setCountry('BJ');
    expect(state.profileDetails).toMatchObject({ born: 1995, country: 'BJ' });
  });

  it('plusFilters holds only what is set', () => {
    const state = new AppState();
    expect(state.plusFilters).toEqual({});
    state.setPlusFilters({ ageMax: 40, countries: [], languages: ['Fon'] });
    expect(state.plusFilters).toEqual({ ageMax: 40, languages: ['Fon'] });
    state.setPlusFilters({ ageMin: 18, ageMax: 30, countries: ['BJ'], languages: [] });
    expect(state.plusFilters).toEqual({ ageMin: 18, ageMax: 30, countries: ['BJ'] });
  });

  it('knockWindow needs both hours and carries the phone offset', () => {
    const state = new AppState();
    state.restorePrefs(undefined, { from: 60, to: 120 });
    fake.phone.offset = -150;
    expect(state.knockWindow).toEqual({ from: 60, to: 120, tz: -150 });
    state.update((s) => {
      s.knockTo = undefined;
    });
    expect(state.knockWindow).toBeUndefined();
  });

  it.each([
    {
      entries: [
        ['A', 'courant'],
        ['B', 'moyen'],
        ['C', 'courant'],
        ['D', 'debutant'],
      ] as [string, Level][],
      summary: 'A · C · B',
    },
    {
      entries: [
        ['A', 'aucun'],
        ['B', 'debutant'],
      ] as [string, Level][],
      summary: 'B',
    },
    { entries: [['A', 'aucun']] as [string, Level][], summary: '' },
  ])('spokenSummary is "$summary"', ({ entries, summary }) => {
    expect(withSpoken(entries).spokenSummary).toBe(summary);
  });

  it('languageChoices lists country, other countries, spoken then practice, once each', async () => {
    const state = await stateFrom({ pays: 'TG', autres_pays: ['ZZ', 'SN'] });
    state.update((s) => {
      s.spoken.set('Fon', 'moyen');
      s.spoken.set('Igbo', 'aucun');
      s.practice.add('Wolof');
      s.practice.add('Yoruba');
    });
    expect(state.languageChoices).toEqual([
      'Français',
      'Éwé',
      'Mina',
      'Kabiyè',
      'Wolof',
      'Peul',
      'Sérère',
      'Fon',
      'Yoruba',
    ]);
    const unknown = await stateFrom({ pays: 'ZZ' });
    expect(unknown.languageChoices).toEqual(['Français', 'Fon', 'Yoruba', 'Anglais', 'Goun', 'Mina']);
  });

  it.each([
    { profileKnown: false, birth: false, country: undefined, missing: false },
    { profileKnown: true, birth: true, country: 'BJ', missing: false },
    { profileKnown: true, birth: false, country: 'BJ', missing: true },
    { profileKnown: true, birth: true, country: 'XX', missing: true },
  ])(
    'basicsMissing with $profileKnown/$birth/$country is $missing',
    ({ profileKnown, birth, country, missing }) => {
      const state = new AppState();
      state.update((s) => {
        s.profileKnown = profileKnown;
        s.birth = birth ? new Date(1990, 0, 1) : undefined;
        s.country = country;
      });
      expect(state.basicsMissing).toBe(missing);
    },
  );

  it('unreadCount counts the unread demo notifications until they are read', () => {
    const state = new AppState();
    expect(state.unreadCount).toBe(2);
    state.update((s) => {
      s.demoNotificationsRead = true;
    });
    expect(state.unreadCount).toBe(0);
  });

  it.each([
    { choice: undefined, gender: 'homme', ideas: true },
    { choice: undefined, gender: 'femme', ideas: false },
    { choice: undefined, gender: undefined, ideas: false },
    { choice: false, gender: 'homme', ideas: false },
    { choice: true, gender: 'femme', ideas: true },
  ])('callIdeas with choice $choice and gender $gender is $ideas', async ({ choice, gender, ideas }) => {
    const state = await stateFrom(choice === undefined ? {} : { idees_pendant_appel_v2: choice });
    state.update((s) => {
      s.gender = gender;
    });
    expect(state.callIdeas).toBe(ideas);
  });
});
