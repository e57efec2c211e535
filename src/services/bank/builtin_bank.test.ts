import { describe, expect, it } from 'vitest';
import type { ProverbRecord, QuestionRecord } from './bank_records';
import { builtinCulture } from './builtin_culture';
import { builtinPacks } from './builtin_packs';
import { builtinProverbs } from './builtin_proverbs';
import { builtinQuizzes } from './builtin_quizzes';
import { builtinWords } from './builtin_words';

/** The common shape of a question and a proverb, so both are checked by one rule set. */
type Item = QuestionRecord & { readonly label: string };

const fromQuestion = (r: QuestionRecord): Item => ({ label: r.q, ...r });
const fromProverb = (r: ProverbRecord): Item => ({
  label: r.start,
  q: r.start,
  a: r.end,
  wrong: r.wrong,
  enQ: r.enStart,
  enA: r.enEnd,
  enWrong: r.enWrong,
  why: r.why,
  enWhy: r.enWhy,
});

const norm = (s: string): string => s.trim().toLowerCase();
const blank = (s: string): boolean => s.trim() === '';

/** Every fault of a list, one line each, so a failure names the record at fault. */
function faultsOf(items: readonly Item[]): string[] {
  const faults: string[] = [];
  for (const it of items) {
    const texts = { q: it.q, a: it.a, enQ: it.enQ, enA: it.enA, why: it.why, enWhy: it.enWhy };
    for (const [field, text] of Object.entries(texts)) {
      if (blank(text)) faults.push(`${it.label}: empty ${field}`);
    }
    for (const [lang, right, wrong] of [
      ['fr', it.a, it.wrong],
      ['en', it.enA, it.enWrong],
    ] as const) {
      if (wrong.length !== 3) faults.push(`${it.label}: ${wrong.length} wrong answers in ${lang}`);
      if (wrong.some(blank)) faults.push(`${it.label}: empty wrong answer in ${lang}`);
      if (wrong.some((w) => norm(w) === norm(right)))
        faults.push(`${it.label}: wrong answer equals the right one in ${lang}`);
      if (new Set(wrong.map(norm)).size !== wrong.length)
        faults.push(`${it.label}: repeated wrong answer in ${lang}`);
    }
    if ([it.q, it.a, ...it.wrong, it.enQ, it.enA, ...it.enWrong].some((s) => s.includes('’'))) {
      faults.push(`${it.label}: typographic apostrophe in a question or answer`);
    }
  }
  for (const key of ['q', 'enQ'] as const) {
    const seen = new Set<string>();
    for (const it of items) {
      if (seen.has(norm(it[key]))) faults.push(`${it.label}: duplicate ${key}`);
      seen.add(norm(it[key]));
    }
  }
  return faults;
}

const quizLists = [...builtinQuizzes, ...builtinPacks].map(
  (quiz) => [quiz.key, quiz.questions.map(fromQuestion)] as const,
);
const allLists: readonly (readonly [string, readonly Item[]])[] = [
  ...quizLists,
  ['culture', builtinCulture.map(fromQuestion)],
  ['proverbs', builtinProverbs.map(fromProverb)],
];

describe('built-in question bank', () => {
  it('lists the topic quizzes and packs with their titles, looks and question counts', () => {
    const shown = (list: typeof builtinQuizzes) =>
      list.map((r) => [r.key, r.title, r.subtitle, r.emoji, r.colors[0], r.colors[1], r.questions.length]);
    expect(shown(builtinQuizzes)).toEqual([
      [
        'benin',
        'Culture béninoise',
        'Histoire, traditions, vie de tous les jours.',
        '🇧🇯',
        0xffe0534a,
        0xff9b2a23,
        18,
      ],
      [
        'amazones',
        'Amazones',
        'Les guerrières du Dahomey et les grandes femmes d’Afrique.',
        '⚔️',
        0xffc9893e,
        0xff7c4a1d,
        16,
      ],
    ]);
    expect(shown(builtinPacks)).toEqual([
      ['pack_foot', 'Foot africain', 'CAN, légendes et Guépards.', '⚽', 0xff3fa35b, 0xff1d6b37, 18],
      ['pack_musique', 'Musique africaine', 'Afrobeat, rumba, makossa…', '🎶', 0xffd9468a, 0xff7e2a8c, 18],
      [
        'pack_geo',
        'Géographie de l’Afrique',
        'Capitales, fleuves, montagnes.',
        '🗺️',
        0xff3e8fd6,
        0xff1f5a99,
        16,
      ],
      [
        'pack_histoire',
        'Histoire de l’Afrique',
        'Empires, reines, indépendances.',
        '👑',
        0xffc9932e,
        0xff8a5e14,
        15,
      ],
      [
        'pack_cuisine',
        'Cuisines d’Afrique',
        'Attiéké, ndolé, jollof, bissap…',
        '🍲',
        0xffe2783c,
        0xffa9431c,
        15,
      ],
    ]);
  });

  it('holds 15 culture questions and 10 proverbs', () => {
    expect(builtinCulture).toHaveLength(15);
    expect(builtinProverbs).toHaveLength(10);
  });

  it.each(allLists)(
    '%s: every record is complete in both languages, with three distinct wrong answers',
    (_, items) => {
      expect(faultsOf(items)).toEqual([]);
    },
  );

  it('catches the faults it looks for', () => {
    const good = fromQuestion(builtinCulture[0]!);
    const bad: Item[] = [
      good,
      { ...good, label: 'dup', a: 'x', wrong: ['x', 'y', 'Y'], enWrong: ['a', 'b'], enWhy: ' ' },
    ];
    expect(faultsOf(bad)).toEqual([
      'dup: empty enWhy',
      'dup: wrong answer equals the right one in fr',
      'dup: repeated wrong answer in fr',
      'dup: 2 wrong answers in en',
      'dup: duplicate q',
      'dup: duplicate enQ',
    ]);
  });

  it('holds 16 Fon, 16 Yoruba, 12 Goun and 14 Mina words, complete and without repeats', () => {
    expect(
      Object.fromEntries(Object.entries(builtinWords).map(([lang, words]) => [lang, words.length])),
    ).toEqual({
      Fon: 16,
      Yoruba: 16,
      Goun: 12,
      Mina: 14,
    });
    for (const [lang, words] of Object.entries(builtinWords)) {
      const empty = words.filter((w) => w.length !== 5 || w.some(blank));
      expect(empty, lang).toEqual([]);
      expect(new Set(words.map((w) => norm(w[2]))).size, lang).toBe(words.length);
      expect(new Set(words.map((w) => norm(w[0]))).size, lang).toBe(words.length);
    }
  });
});
