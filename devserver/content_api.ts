import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The stand-in server's content documents: the configuration ("/app/config") and the question bank
 * ("/games/bank"). Each carries a "v"; a request whose "if-none-match" names it gets a 304.
 */
export type ContentApi = {
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  setConfig(doc: object): void;
  setBank(doc: object): void;
};

export type ContentApiOptions = { config?: object; bank?: object };

type Lang = { fr: string; en: string };
const lang = (fr: string, en: string): Lang => ({ fr, en });
const french = lang('Français', 'French');
const english = lang('Anglais', 'English');

function country(code: string, flag: string, fr: string, en: string, languages: Lang[]) {
  return { code, flag, fr, en, languages };
}

export function defaultConfig(): object {
  return {
    v: 'config-1',
    countries: [
      country('BJ', '🇧🇯', 'Bénin', 'Benin', [
        french,
        lang('Fon', 'Fon'),
        lang('Yoruba', 'Yoruba'),
        lang('Goun', 'Gun'),
        lang('Mina', 'Mina'),
      ]),
      country('TG', '🇹🇬', 'Togo', 'Togo', [french, lang('Éwé', 'Ewe'), lang('Mina', 'Mina')]),
      country('NG', '🇳🇬', 'Nigeria', 'Nigeria', [english, lang('Yoruba', 'Yoruba'), lang('Igbo', 'Igbo')]),
      country('CI', '🇨🇮', 'Côte d’Ivoire', 'Côte d’Ivoire', [french, lang('Dioula', 'Dyula')]),
      country('SN', '🇸🇳', 'Sénégal', 'Senegal', [french, lang('Wolof', 'Wolof'), lang('Peul', 'Fula')]),
      country('BF', '🇧🇫', 'Burkina Faso', 'Burkina Faso', [french, lang('Mooré', 'Mooré')]),
      country('ML', '🇲🇱', 'Mali', 'Mali', [french, lang('Bambara', 'Bambara')]),
      country('GH', '🇬🇭', 'Ghana', 'Ghana', [english, lang('Twi', 'Twi'), lang('Éwé', 'Ewe')]),
      country('CM', '🇨🇲', 'Cameroun', 'Cameroon', [french, english]),
      country('CD', '🇨🇩', 'RD Congo', 'DR Congo', [french, lang('Lingala', 'Lingala')]),
      country('FR', '🇫🇷', 'France', 'France', [french]),
      country('CA', '🇨🇦', 'Canada', 'Canada', [french, english]),
    ],
    features: {
      challenges: { on: true },
      covers: { on: true },
      daily: { on: true },
      notifyMe: { on: true },
      share: { on: true },
      voice: { on: true, seconds: 20, hours: 6 },
      peak: { from: 1140, to: 1320 },
    },
    limits: {
      calls: { plus: 30, extend: 10, extendPlus: 2 },
      groups: { max: 8, minutes: 30, extend: 15, extendPlus: 2 },
      coop: { questions: 8, seconds: 15 },
      salons: { grace: 30, days: 14 },
    },
    switches: {},
    latest: { android: { build: 26, min: 20, url: '' } },
    socials: [],
  };
}

type Question = {
  quiz: string;
  id: string;
  q: string;
  a: string;
  wrong: string[];
  enQ: string;
  enA: string;
  enWrong: string[];
  why?: string;
  enWhy?: string;
  country?: string;
  level?: number;
};

const questions: Question[] = [
  {
    quiz: 'culture',
    id: 'c1',
    q: 'Quelle est la capitale du Bénin ?',
    a: 'Porto-Novo',
    wrong: ['Cotonou', 'Parakou', 'Abomey'],
    enQ: 'What is the capital of Benin?',
    enA: 'Porto-Novo',
    enWrong: ['Cotonou', 'Parakou', 'Abomey'],
    why: 'Cotonou est la plus grande ville, Porto-Novo la capitale.',
    enWhy: 'Cotonou is the largest city; Porto-Novo is the capital.',
    country: 'BJ',
    level: 1,
  },
  {
    quiz: 'culture',
    id: 'c2',
    q: 'Quel fleuve traverse Niamey ?',
    a: 'Le Niger',
    wrong: ['Le Sénégal', 'La Volta', 'Le Congo'],
    enQ: 'Which river flows through Niamey?',
    enA: 'The Niger',
    enWrong: ['The Senegal', 'The Volta', 'The Congo'],
    country: 'NE',
    level: 2,
  },
  {
    quiz: 'culture',
    id: 'c3',
    q: 'Dans quel pays se trouve Tombouctou ?',
    a: 'Au Mali',
    wrong: ['Au Niger', 'En Mauritanie', 'Au Tchad'],
    enQ: 'In which country is Timbuktu?',
    enA: 'Mali',
    enWrong: ['Niger', 'Mauritania', 'Chad'],
    country: 'ML',
    level: 2,
  },
  {
    quiz: 'culture',
    id: 'c4',
    q: 'Quel royaume avait Abomey pour capitale ?',
    a: 'Le Dahomey',
    wrong: ['Le Mali', 'Le Songhaï', 'L’Ashanti'],
    enQ: 'Which kingdom had Abomey as its capital?',
    enA: 'Dahomey',
    enWrong: ['Mali', 'Songhai', 'Ashanti'],
    country: 'BJ',
    level: 3,
  },
  {
    quiz: 'culture',
    id: 'c5',
    q: 'Quelle langue est la plus parlée au Sénégal ?',
    a: 'Le wolof',
    wrong: ['Le peul', 'Le sérère', 'Le diola'],
    enQ: 'Which language is most spoken in Senegal?',
    enA: 'Wolof',
    enWrong: ['Fula', 'Serer', 'Jola'],
    country: 'SN',
    level: 1,
  },
  ...['Ouidah', 'Ganvié', 'Abomey', 'Natitingou'].map(
    (town, i): Question => ({
      quiz: 'villes',
      id: `v${i + 1}`,
      q: `Dans quel pays se trouve ${town} ?`,
      a: 'Au Bénin',
      wrong: ['Au Togo', 'Au Ghana', 'Au Niger'],
      enQ: `In which country is ${town}?`,
      enA: 'Benin',
      enWrong: ['Togo', 'Ghana', 'Niger'],
      country: 'BJ',
      level: (i % 3) + 1,
    }),
  ),
  ...[
    ['Qui chante « Premier Gaou » ?', 'Magic System', 'Who sings “Premier Gaou”?', 'Magic System'],
    [
      'Quelle chanteuse béninoise a gagné plusieurs Grammy ?',
      'Angélique Kidjo',
      'Which Beninese singer has won several Grammys?',
      'Angélique Kidjo',
    ],
    ['Qui a créé l’afrobeat ?', 'Fela Kuti', 'Who created Afrobeat?', 'Fela Kuti'],
    [
      'Qui chante « 7 Seconds » avec Neneh Cherry ?',
      'Youssou N’Dour',
      'Who sings “7 Seconds” with Neneh Cherry?',
      'Youssou N’Dour',
    ],
  ].map(
    ([q, a, enQ, enA], i): Question => ({
      quiz: 'pack_sons',
      id: `s${i + 1}`,
      q: q ?? '',
      a: a ?? '',
      wrong: ['Salif Keita', 'Miriam Makeba', 'Papa Wemba'],
      enQ: enQ ?? '',
      enA: enA ?? '',
      enWrong: ['Salif Keita', 'Miriam Makeba', 'Papa Wemba'],
      level: 2,
    }),
  ),
  ...[
    ['Petit à petit,', 'l’oiseau fait son nid.', 'Little by little,', 'the bird builds its nest.'],
    ['La pluie ne tombe pas', 'sur un seul toit.', 'Rain does not fall', 'on one roof alone.'],
    ['Quand on suit quelqu’un de bon,', 'on devient bon.', 'Follow someone good', 'and you become good.'],
    ['Le bâton qui est dans l’eau', 'ne craint pas le feu.', 'The stick in the water', 'does not fear fire.'],
  ].map(
    ([start, end, enStart, enEnd], i): Question => ({
      quiz: 'proverbes',
      id: `p${i + 1}`,
      q: start ?? '',
      a: end ?? '',
      wrong: ['se perd en chemin.', 'ne dort jamais.'],
      enQ: enStart ?? '',
      enA: enEnd ?? '',
      enWrong: ['gets lost on the way.', 'never sleeps.'],
    }),
  ),
];

/** The bank's questions, which the stand-in's daily quiz and challenges are drawn from. */
export function bankQuestions(): readonly Question[] {
  return questions;
}

function game(key: string, mode: string | undefined, fr: string, en: string, emoji: string) {
  return { key, mode, emoji, title: { fr, en }, subtitle: { fr: '', en: '' } };
}

/** A party game, whose French words the app translates itself. */
function talked(key: string, mode: string | undefined, title: string, subtitle: string, emoji: string) {
  return { key, mode, emoji, title: { fr: title }, subtitle: { fr: subtitle } };
}

export function defaultBank(): object {
  const inAWeek = new Date(Date.now() + 7 * 86_400_000).toISOString();
  return {
    v: 'bank-1',
    questions,
    quizzes: [
      { key: 'culture', title: { fr: 'Culture', en: 'Culture' }, subtitle: {} },
      {
        key: 'villes',
        title: { fr: 'Villes du Bénin', en: 'Towns of Benin' },
        subtitle: { fr: 'Du lac Nokoué à l’Atacora.', en: 'From Lake Nokoué to the Atacora.' },
        emoji: '🏙️',
        colors: ['#E0534A', '#9B2A23'],
      },
      {
        key: 'pack_sons',
        plus: true,
        title: { fr: 'Voix d’Afrique', en: 'Voices of Africa' },
        subtitle: { fr: 'Chanteurs et styles.', en: 'Singers and styles.' },
        emoji: '🎤',
        colors: ['#D9468A', '#7E2A8C'],
      },
      { key: 'proverbes', kind: 'proverb', title: { fr: 'Proverbes', en: 'Proverbs' }, subtitle: {} },
    ],
    // Every game the stand-in's coop runs questions for, worded as the app's own list words them.
    party: [
      talked(
        'groupe:qui',
        'group',
        'Qui de nous… ?',
        "Qui arrivera en retard à son propre mariage ? Chacun vote pour quelqu'un de l'appel.",
        '👀',
      ),
      talked(
        'groupe:plutot',
        'group',
        'Plutôt à plusieurs',
        'Des dilemmes : de quel côté penche le groupe ?',
        '⚖️',
      ),
      {
        ...talked(
          'duo:couple',
          undefined,
          'En couple',
          'Tu me connais ? Qui de nous deux ? Et des idées pour vos rendez-vous.',
          '💞',
        ),
        colors: ['#F08A8A', '#E0534A'],
        contacts: true,
      },
      talked(
        'duo:plutot',
        undefined,
        'Plutôt ceci ou cela ?',
        'Des dilemmes pour mieux se découvrir, même entre inconnus.',
        '⚖️',
      ),
      talked(
        'duo:onde',
        undefined,
        "Même longueur d'onde",
        'Un mot, quatre idées : choisirez-vous la même ?',
        '🌊',
      ),
      talked(
        'duo:note',
        undefined,
        'Note de 1 à 5',
        "Le piment, danser, les films d'horreur… Même note, à un point près ?",
        '🎚️',
      ),
    ],
    play: [
      game('play:awale', 'awale', 'Awalé', 'Oware', '🌰'),
      game('play:dames', 'dames', 'Dames', 'Draughts', '⚫'),
      game('play:aligne4', 'aligne4', 'Aligne 4', 'Connect 4', '🔴'),
      game('play:intrus', 'intrus', 'L’intrus', 'Odd one out', '🕵️'),
      game('play:reflexe', 'reflexe', 'Réflexe', 'Reflex', '⚡'),
    ],
    soon: {
      key: 'cuisine_plus',
      kind: 'quiz',
      at: inAWeek,
      emoji: '🍲',
      title: { fr: 'Saveurs du golfe', en: 'Flavours of the Gulf' },
      subtitle: { fr: 'Bientôt dans tes quiz.', en: 'Coming to your quizzes.' },
      colors: ['#E2783C', '#A9431C'],
    },
    own: { max: 3, min: 2 },
  };
}

function versionOf(doc: object): string | undefined {
  const v = (doc as { v?: unknown }).v;
  return typeof v === 'string' ? v : undefined;
}

/** Whether an "if-none-match" header names this version (a list, weak tags and "*" included). */
function matches(header: string | undefined, version: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim().replace(/^W\//, '');
    return t === '*' || t === `"${version}"`;
  });
}

export function createContentApi(options: ContentApiOptions = {}): ContentApi {
  const docs: Record<string, object> = {
    '/app/config': options.config ?? defaultConfig(),
    '/games/bank': options.bank ?? defaultBank(),
  };
  return {
    async handle(req, res) {
      const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
      const doc = Object.hasOwn(docs, path) ? docs[path] : undefined;
      if (!doc) return false;
      if (req.method !== 'GET') {
        res.writeHead(405, { 'content-type': 'application/json' }).end('{"code":"method_not_allowed"}');
        return true;
      }
      const version = versionOf(doc);
      const etag = version === undefined ? {} : { etag: `"${version}"` };
      if (version !== undefined && matches(req.headers['if-none-match'], version)) {
        res.writeHead(304, { ...etag, 'cache-control': 'no-cache' }).end();
        return true;
      }
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-cache',
        ...etag,
      });
      res.end(JSON.stringify(doc));
      return true;
    },
    setConfig(doc) {
      docs['/app/config'] = doc;
    },
    setBank(doc) {
      docs['/games/bank'] = doc;
    },
  };
}
