/*
 * Checks how questions are chosen, written in two languages, and remembered once sent. Seeded
 * random sources make the composed quizzes repeatable, and the built-in culture questions and the
 * Fon words serve as real data. The list of launched keys lives at module level, so it is emptied
 * before each test to keep one case from influencing the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { englishOf, loadEnglish } from '../../l10n/english_table';
import { builtinCulture } from '../../services/bank/builtin_culture';
import { Content } from '../../services/content';
import { Limits } from '../../services/limits';
import { seeded } from '../../testing/seeded_random';
import {
  coopFresh,
  coopPickFor,
  coopQuestions,
  coopTitle,
  coopTrivia,
  coopWordKey,
  coopWords,
  forgetLaunched,
  launchedKeys,
} from './coop_questions';

beforeEach(() => forgetLaunched());

const keyOf = (s: string) => s;

describe('choosing fresh questions', () => {
  // The columns are the items, the keys seen with the newest first, the count wanted, and the
  // expected result.
  it.each([
    ['no keys seen: all, in order', ['a', 'b', 'c'], [], 2, ['a', 'b', 'c']],
    ['enough unseen: only those', ['a', 'b', 'c', 'd'], ['a'], 2, ['b', 'c', 'd']],
    // 3 unseen of 10, count 8: the 3, then the 5 seen longest ago (highest rank first).
    [
      'too few unseen: then the oldest seen',
      ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
      ['0', '1', '2', '3', '4', '5', '6'],
      8,
      ['7', '8', '9', '6', '5', '4', '3', '2'],
    ],
    ['a key seen twice ranks by its first place', ['a', 'b'], ['a', 'b', 'a'], 2, ['b', 'a']],
  ])('%s', (_name, items, seen, count, expected) => {
    expect(coopFresh(items, seen, count, keyOf)).toEqual(expected);
  });
});

describe('question documents', () => {
  it('write trivia in both languages with the right choice first', () => {
    const docs = coopTrivia(builtinCulture, [], seeded(3));
    // A bank smaller than the quiz length gives a shorter quiz, hence the minimum.
    expect(docs.length).toBe(Math.min(Limits.coopQuestions, builtinCulture.length));
    for (const doc of docs) {
      const item = builtinCulture.find((q) => q.q === doc.key);
      // Comparing arrays also fixes the order in which the fields are written.
      expect(Object.keys(doc)).toEqual(['key', 'fr', 'en', 'answer']);
      expect(doc.answer).toBe(0);
      expect((doc.fr as { choices: string[] }).choices[0]).toBe(item?.a);
      expect((doc.en as { choices: string[] }).choices[0]).toBe(item?.enA);
      expect((doc.fr as { big: unknown }).big).toBeNull();
    }
  });

  it('write word questions of four choices, each word once, in both directions', () => {
    const docs = coopWords('Fon', [], seeded(7));
    const words = Content.wordsOf('Fon');
    expect(docs.length).toBe(Limits.coopQuestions);
    // As many distinct keys as documents means that no word is asked twice.
    expect(new Set(docs.map((d) => d.key)).size).toBe(docs.length);
    const prompts = new Set<string>();
    for (const doc of docs) {
      const fr = doc.fr as { prompt: string; choices: string[]; big: string | null };
      const word = words.find((w) => coopWordKey('Fon', w) === doc.key);
      expect(fr.choices.length).toBe(4);
      expect(new Set(fr.choices).size).toBe(4);
      // A null `big` marks the direction that asks for the word, so the right choice is `word[2]`;
      // otherwise the word is displayed and its French meaning, `word[0]`, is right.
      expect(fr.choices[0]).toBe(fr.big === null ? word?.[2] : word?.[0]);
      prompts.add(fr.big === null ? 'word' : 'meaning');
    }
    // The direction is drawn separately for each question, so seeing both depends on the seed
    // chosen above.
    expect(prompts).toEqual(new Set(['word', 'meaning']));
  });

  it('pick by key, and none for a language outside the four', () => {
    expect(coopPickFor('mots:Fon')?.kind).toBe('quiz');
    expect(coopPickFor('mots:Lingala')).toBeUndefined();
    expect(coopPickFor('duo:onde')?.kind).toBe('duo');
    expect(coopPickFor('groupe:qui')?.kind).toBe('group');
    expect(coopPickFor('benin')?.theme).toBe('benin');
    expect(coopPickFor('nothing')).toBeUndefined();
  });

  it('title both languages from the table with the same values', async () => {
    // The table has to be loaded first, because `coopTitle` falls back to the French text when it
    // finds no English.
    await loadEnglish();
    const en = englishOf('Quiz de mots · {l}')?.replace('{l}', 'Goun');
    expect(en).toContain('Goun');
    expect(coopTitle('Quiz de mots · {l}', { l: 'Goun' })).toEqual({ fr: 'Quiz de mots · Goun', en });
  });

  it('remember at most the 400 newest keys launched, local ones before the server’s', async () => {
    const seenAsked: string[][] = [];
    // `coopQuestions` uses nothing of the client but `seen`, so this one method is enough.
    const client = { seen: async () => ['server-key'] } as never;
    const pick = {
      kind: 'quiz' as const,
      theme: 't',
      title: { fr: '', en: '' },
      make: (seen: readonly string[]) => {
        seenAsked.push([...seen]);
        // The call number is part of the key, so no two launches share one.
        return Array.from({ length: 8 }, (_, i) => ({ key: `k${seenAsked.length}-${i}` }));
      },
    };
    // Sixty launches of eight make 480 keys, so the 80 oldest, from launches 1 to 10, fall off the
    // end. They are awaited in turn to keep that order.
    for (let i = 0; i < 60; i++) await coopQuestions(pick, client);
    expect(launchedKeys().length).toBe(400);
    expect(launchedKeys()[0]).toBe('k60-0');
    expect(seenAsked[1]?.slice(0, 8)).toEqual([
      'k1-0',
      'k1-1',
      'k1-2',
      'k1-3',
      'k1-4',
      'k1-5',
      'k1-6',
      'k1-7',
    ]);
    expect(seenAsked[1]?.at(-1)).toBe('server-key');
    // Kinds other than "quiz" return before the client is asked or `make` is called.
    expect(await coopQuestions({ ...pick, kind: 'duo' }, client)).toEqual([]);
  });
});
