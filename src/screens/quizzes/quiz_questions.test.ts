/*
 * Checks how word, trivia, proverb and server questions are built, and how a question survives
 * being saved and read back. Each test fills the shared `contentState` or switches the language,
 * calls a builder with a seeded random source so that the draw repeats, and inspects the resulting
 * questions. Because that state lives in modules and outlasts a test, it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setEnglishInUse } from '../../l10n/tr';
import type { QuestionRecord, WordRecord } from '../../services/bank/bank_records';
import { builtinCulture, builtinProverbs } from '../../services/content_builtin';
import { contentState, recordKey } from '../../services/content_state';
import type { ServerQuestion } from '../../services/play/play';
import { seeded } from '../../testing/seeded_random';
import {
  BadQuestion,
  cultureQuiz,
  proverbQuiz,
  QuizQuestion,
  serverQuiz,
  triviaQuiz,
  wordQuiz,
} from './quiz_questions';

/**
 * Position in the record carries the meaning: French sense, English sense, the word itself, French
 * note, English note. The index in each text lets a test tell which record a choice came from;
 * record 2 holds `sens 2`, `mot2` and `note en 2`.
 */
const words = (n: number): WordRecord[] =>
  Array.from({ length: n }, (_, i) => [`sens ${i}`, `meaning ${i}`, `mot${i}`, `note ${i}`, `note en ${i}`]);

afterEach(() => {
  // Without this reset, a test that switches to English would change the texts expected by those
  // after it.
  setEnglishInUse(false);
  contentState.words = undefined;
  contentState.meta = new Map();
});

describe('wordQuiz', () => {
  // Twelve words hit the cap of 8 questions, each with the answer and 3 others. Three words leave
  // only 2 others for each question, hence 3 choices.
  it.each([
    [4, 4, 4],
    [3, 3, 3],
    [12, 8, 4],
  ])('with %i words asks %i questions of %i choices', (count, questions, choices) => {
    contentState.words = new Map([['Mina', words(count)]]);
    const quiz = wordQuiz('Mina', seeded(1));
    expect(quiz).toHaveLength(questions);
    expect(quiz.every((q) => q.choices.length === choices)).toBe(true);
  });

  it('gives nothing for a language without words', () => {
    expect(wordQuiz('Klingon', seeded(1))).toEqual([]);
  });

  it('asks both ways, never offers a word as its own distractor, and names the language as given', () => {
    contentState.words = new Map([['Goun', words(6)]]);
    // Each question picks its direction at random, so one seed might give a single direction. Five
    // seeds of 6 questions make 30 draws, enough to hold both.
    const quizzes = [1, 2, 3, 4, 5].flatMap((seed) => wordQuiz('Goun', seeded(seed)));
    // Only questions that ask for a meaning set `big`, which makes it the mark of the direction.
    const meanings = quizzes.filter((q) => q.big !== undefined);
    const sayings = quizzes.filter((q) => q.big === undefined);
    expect(meanings.length).toBeGreaterThan(0);
    expect(sayings.length).toBeGreaterThan(0);
    for (const q of quizzes) {
      expect(new Set(q.choices).size).toBe(q.choices.length);
      expect(q.choices.filter((c) => c === q.answer)).toHaveLength(1);
      expect(q.id).toBeUndefined();
    }
    const meaning = meanings[0] as QuizQuestion;
    // Dropping the three letters of `mot` leaves the record's index: `mot4` gives 4, so the answer
    // must be `sens 4` and the explanation `note 4`.
    const i = Number(meaning.big?.slice(3));
    expect([meaning.prompt, meaning.answer, meaning.why]).toEqual([
      'Que veut dire ce mot en Goun\u00a0?',
      `sens ${i}`,
      `note ${i}`,
    ]);
    const saying = sayings[0] as QuizQuestion;
    // One digit is enough in the pattern, since six words are numbered 0 to 5.
    expect(saying.prompt).toMatch(/^Comment dit-on «\u00a0sens \d\u00a0» en Goun\u00a0\?$/);
    expect(saying.answer).toMatch(/^mot\d$/);
  });

  it('takes the English meaning and note in English, even an empty one', () => {
    setEnglishInUse(true);
    // The English note is emptied while the French one stays filled, so a fallback to French would
    // show up as a non-empty `why`.
    contentState.words = new Map([['Fon', words(4).map((w) => [w[0], w[1], w[2], w[3], ''] as WordRecord)]]);
    const quiz = wordQuiz('Fon', seeded(3));
    expect(quiz.every((q) => q.why === '' && q.choices.every((c) => !c.startsWith('sens')))).toBe(true);
  });
});

describe('the trivia and proverb sets', () => {
  it('asks at most 8 of the 15 built-in culture questions, none with an id', () => {
    const quiz = cultureQuiz({ random: seeded(4) });
    expect(quiz).toHaveLength(8);
    expect(quiz.every((q) => q.id === undefined && q.choices.length === 4)).toBe(true);
    // The French field is the right one to compare with, as English is off here.
    const asked = new Set(builtinCulture.map((r) => r.q));
    expect(quiz.every((q) => asked.has(q.prompt))).toBe(true);
  });

  it('asks at most 6 of the 10 built-in proverbs, the start shown large', () => {
    const quiz = proverbQuiz({ random: seeded(5) });
    expect(quiz).toHaveLength(6);
    const starts = new Set(builtinProverbs.map((p) => p.start));
    expect(quiz.every((q) => q.prompt === 'Complète le proverbe' && starts.has(q.big ?? ''))).toBe(true);
  });

  it('keeps a bank question’s id and takes the English fields in English', () => {
    const record: QuestionRecord = {
      q: 'Q ?',
      a: 'A',
      wrong: ['B', 'C'],
      enQ: 'EQ?',
      enA: 'EA',
      enWrong: ['EB', 'EC'],
      why: 'Parce que.',
      enWhy: '',
    };
    // The id isn't part of the record: it is looked up in `meta` under the record's key, so the
    // entry must be stored under that same key.
    contentState.meta = new Map([[recordKey(record), { id: 'bank-7', country: undefined, level: 2 }]]);
    setEnglishInUse(true);
    const [q] = triviaQuiz([record], { random: seeded(6) });
    // The choices are sorted before comparing because the builder shuffles them.
    expect([q?.id, q?.prompt, q?.answer, q?.why, [...(q?.choices ?? [])].sort()]).toEqual([
      'bank-7',
      'EQ?',
      'EA',
      '',
      ['EA', 'EB', 'EC'],
    ]);
  });

  it('keeps the server’s order and shows a proverb’s start large', () => {
    const server = (id: string): ServerQuestion => ({
      id,
      q: `début ${id},`,
      a: 'fin.',
      wrong: ['autre.'],
      enQ: `start ${id},`,
      enA: 'end.',
      enWrong: ['other.'],
      why: '',
      enWhy: '',
    });
    // The ids are deliberately out of alphabetical order, so a sorted or shuffled list would fail.
    // Only the choices inside a question may move.
    const plain = serverQuiz([server('b'), server('a')], { random: seeded(7) });
    expect(plain.map((q) => [q.id, q.prompt, q.big])).toEqual([
      ['b', 'début b,', undefined],
      ['a', 'début a,', undefined],
    ]);
    const proverbs = serverQuiz([server('b')], { proverb: true, random: seeded(7) });
    expect([proverbs[0]?.prompt, proverbs[0]?.big]).toEqual(['Complète le proverbe', 'début b,']);
  });
});

describe('QuizQuestion saved form', () => {
  it('reads back in the saved order and writes an id only when it has one', () => {
    const built = new QuizQuestion('P', ['a', 'b', 'c', 'd'], 'a', undefined, { random: seeded(8) });
    const json = built.toJson();
    expect(json).toEqual({ prompt: 'P', big: null, choices: [...built.choices], answer: 'a', why: null });
    // `toEqual` ignores keys whose value is undefined, so the absence of `id` needs its own check.
    expect(Object.hasOwn(json, 'id')).toBe(false);
    // The reversed order proves that reading doesn't shuffle again, and the saved null for `big`
    // comes back as undefined.
    const back = QuizQuestion.fromJson({ ...json, choices: ['d', 'c', 'b', 'a'], id: 'x', why: 'w' });
    expect([back.choices, back.id, back.why, back.big]).toEqual([['d', 'c', 'b', 'a'], 'x', 'w', undefined]);
  });

  it.each([
    ['no prompt', { answer: 'a', choices: ['a'] }],
    ['a choice that is not a text', { prompt: 'P', answer: 'a', choices: ['a', 2] }],
    ['an id that is a number', { prompt: 'P', answer: 'a', choices: ['a'], id: 3 }],
    ['a list', ['P']],
  ])('refuses a saved question with %s', (_name, json) => {
    expect(() => QuizQuestion.fromJson(json)).toThrow(BadQuestion);
  });

  it('counts a blank explanation as none', () => {
    expect(new QuizQuestion('P', ['a'], 'a', '  ').hasWhy).toBe(false);
    expect(new QuizQuestion('P', ['a'], 'a', 'Parce que.').hasWhy).toBe(true);
  });
});
