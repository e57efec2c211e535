import { vi } from 'vitest';

/** Shared by the content store's tests: fresh modules (the store is process-wide) and small documents. */

export async function freshContent() {
  vi.resetModules();
  const [content, config, bank, state, countries, table, tr, clock] = await Promise.all([
    import('./content'),
    import('./content_config'),
    import('./content_bank'),
    import('./content_state'),
    import('../data/countries'),
    import('../l10n/english_table'),
    import('../l10n/tr'),
    import('../toolkit/clock'),
  ]);
  return {
    Content: content.Content,
    applyConfig: config.applyConfig,
    applyBank: bank.applyBank,
    state: state.contentState,
    countryByCode: countries.countryByCode,
    countryList: countries.countryList,
    /** The English of a French text once the table has arrived. */
    async english(french: string): Promise<string> {
      await table.loadEnglish();
      tr.setEnglishInUse(true);
      try {
        return tr.tr(french);
      } finally {
        tr.setEnglishInUse(false);
      }
    },
    installClock: clock.installClock,
  };
}

export type Json = Record<string, unknown>;

export function countriesDoc(n: number): Json[] {
  return Array.from({ length: n }, (_, i) => ({
    code: `X${String.fromCharCode(65 + i)}`,
    flag: '🏳️',
    fr: `Pays ${i}`,
    en: `Country ${i}`,
    languages: [
      { fr: `Langue ${i}`, en: `Language ${i}` },
      { fr: 'Français', en: 'French' },
    ],
  }));
}

export function configDoc(over: Json = {}): Json {
  return {
    v: 'c1',
    countries: countriesDoc(10),
    latest: { android: { build: 27, min: 20, url: 'https://dl.example/app.apk' } },
    message: {
      id: 'm1',
      titleFr: 'Salut',
      bodyFr: 'Corps',
      titleEn: 'Hi',
      bodyEn: 'Body',
      open: 'jeux',
      countries: ['SN'],
    },
    features: {
      voice: { on: true, seconds: 45.9 },
      daily: { on: 'yes' },
      share: { on: true, textFr: '  ', textEn: ' Join me ' },
      peak: { from: 1080, to: 1260 },
      covers: 'on',
    },
    limits: { coop: { seconds: 2 }, groups: 7 },
    switches: { coop: 0, games: false, dames: true },
    socials: [
      { name: 'Insta', id: 'instagram', handle: '@o', url: 'https://instagram.example/o' },
      { name: 'Plain', url: 'http://plain.example' },
      { name: 'NoUrl' },
      'not an object',
    ],
    ...over,
  };
}

export function question(quiz: string, i: number, over: Json = {}): Json {
  return {
    quiz,
    id: `${quiz}-${i}`,
    q: `Question ${quiz} ${i} ?`,
    a: `Réponse ${i}`,
    wrong: ['Faux', 7],
    enQ: `Question ${quiz} ${i}?`,
    enA: `Answer ${i}`,
    enWrong: ['Wrong'],
    ...over,
  };
}

export function questions(quiz: string, n: number, over: Json = {}): Json[] {
  return Array.from({ length: n }, (_, i) => question(quiz, i, over));
}

export function bankDoc(over: Json = {}): Json {
  return {
    v: 'b1',
    questions: [
      ...questions('culture', 4, { level: 1 }),
      ...questions('sahel', 4),
      ...questions('court', 3),
      ...questions('pack_x', 5, { country: 'SN', level: 3 }),
      ...questions('prov', 4),
    ],
    quizzes: [
      { key: 'culture', title: { fr: 'Culture', en: 'Culture' }, subtitle: {} },
      {
        key: 'sahel',
        title: { fr: 'Sahel', en: 'Sahel' },
        subtitle: { fr: 'Sable et fleuves.', en: 'Sand and rivers.' },
        emoji: '🐪',
        colors: ['#12ab3F'],
      },
      { key: 'court', title: { fr: 'Court' }, subtitle: {} },
      { key: 'pack_x', plus: true, title: {}, subtitle: {}, colors: ['red', '#000000'] },
      { key: 'prov', kind: 'proverb', title: {}, subtitle: {} },
    ],
    party: [
      { key: 'g1', mode: 'group', title: { fr: 'Qui de nous… ?', en: 'Who of us?' }, colors: ['#FF0000'] },
      { key: 'd1', contacts: true, colors: ['#ff0000', 'nope'] },
      'skipped',
    ],
    play: [
      { key: 'p1', mode: 'awale', emoji: '🌰' },
      { key: 'p2', mode: 'chess' },
      { key: 'p3', mode: 'reflexe' },
    ],
    words: [
      {
        lang: 'Fon',
        items: [
          { fr: 'eau', word: 'sin' },
          { fr: 'feu', word: 'zo' },
          { fr: 'oui', word: 'ɛɛn' },
        ],
      },
      {
        lang: 'Yoruba',
        items: [
          { fr: 'eau', en: 'water', word: 'omi', why: 'w', enWhy: 'ew' },
          { fr: 'feu', word: 'iná' },
          { fr: 'oui', en: '', word: 'bẹẹni' },
          { fr: 'merci', word: 'o ṣeun' },
          { fr: '', word: 'x' },
        ],
      },
      { lang: 'Klingon', items: [1, 2, 3, 4].map((i) => ({ fr: `m${i}`, word: `w${i}` })) },
    ],
    soon: { at: '2030-05-01T10:00:00Z', title: { fr: 'Bientôt là', en: 'Coming soon' }, colors: ['#010203'] },
    soonPlus: { at: 'demain' },
    own: { max: 4, min: 1 },
    ...over,
  };
}
