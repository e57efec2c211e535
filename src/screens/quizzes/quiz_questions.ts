import { englishInUse, tr } from '../../l10n/tr';
import type { ProverbRecord, QuestionRecord, WordRecord } from '../../services/bank/bank_records';
import { Content } from '../../services/content';
import type { JsonMap, JsonValue } from '../../services/game_saves';
import type { ServerQuestion } from '../../services/play/play';
import { shuffled } from '../../toolkit/shuffled';

/** A source of numbers in [0, 1); games use an unseeded one, tests a seeded one. */
export type Random = () => number;

/** Raised by `QuizQuestion.fromJson` for a saved question it cannot read. */
export class BadQuestion extends Error {}

function textOrNull(value: JsonValue | undefined): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new BadQuestion();
  return value;
}

/** One question as shown and saved. */
export class QuizQuestion {
  readonly prompt: string;
  readonly choices: readonly string[];
  readonly answer: string;
  readonly why: string | undefined;
  /** Shown large under the prompt: the word to translate, the start of a proverb. */
  readonly big: string | undefined;
  /** The server's id of the question; none for built-in material and word questions. */
  readonly id: string | undefined;

  /** The choices are shuffled: the right answer lands anywhere. */
  constructor(
    prompt: string,
    choices: readonly string[],
    answer: string,
    why: string | undefined,
    extra: { big?: string | undefined; id?: string | undefined; random?: Random; keepOrder?: boolean } = {},
  ) {
    this.prompt = prompt;
    this.choices = extra.keepOrder ? [...choices] : shuffled(choices, extra.random);
    this.answer = answer;
    this.why = why;
    this.big = extra.big;
    this.id = extra.id;
  }

  /** The explanation is worth showing: present and not blank. */
  get hasWhy(): boolean {
    return this.why !== undefined && this.why.trim() !== '';
  }

  /** A saved question, its choices in the saved order; throws `BadQuestion` when it does not read. */
  static fromJson(map: JsonValue | undefined): QuizQuestion {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new BadQuestion();
    const { prompt, answer, choices } = map;
    if (typeof prompt !== 'string' || typeof answer !== 'string') throw new BadQuestion();
    if (!Array.isArray(choices) || !choices.every((c) => typeof c === 'string')) throw new BadQuestion();
    return new QuizQuestion(prompt, choices as string[], answer, textOrNull(map.why), {
      big: textOrNull(map.big),
      id: textOrNull(map.id),
      keepOrder: true,
    });
  }

  toJson(): JsonMap {
    return {
      prompt: this.prompt,
      big: this.big ?? null,
      choices: [...this.choices],
      answer: this.answer,
      why: this.why ?? null,
      ...(this.id !== undefined && { id: this.id }),
    };
  }
}

function sameWord(a: WordRecord, b: WordRecord): boolean {
  return a.every((text, i) => text === b[i]);
}

/** Up to 8 questions on the words of a local language: what a word means, or how to say a meaning. */
export function wordQuiz(language: string, random: Random = Math.random): QuizQuestion[] {
  const english = englishInUse();
  const words = Content.wordsOf(language);
  const meaning = (w: WordRecord) => (english ? w[1] : w[0]);
  const note = (w: WordRecord) => (english ? w[4] : w[3]);
  return shuffled(words, random)
    .slice(0, 8)
    .map((word) => {
      const others = shuffled(
        words.filter((w) => !sameWord(w, word)),
        random,
      ).slice(0, 3);
      if (random() < 0.5) {
        return new QuizQuestion(
          tr('Que veut dire ce mot en {l} ?', { l: language }),
          [meaning(word), ...others.map(meaning)],
          meaning(word),
          note(word),
          { big: word[2], random },
        );
      }
      return new QuizQuestion(
        tr('Comment dit-on « {m} » en {l} ?', { m: meaning(word), l: language }),
        [word[2], ...others.map((w) => w[2])],
        word[2],
        note(word),
        { random },
      );
    });
}

/** Up to `count` questions of the records, a few about the user's country, easy ones first. */
export function triviaQuiz(
  records: readonly QuestionRecord[],
  { count = 8, random = Math.random }: { count?: number; random?: Random } = {},
): QuizQuestion[] {
  const english = englishInUse();
  return Content.compose(records, count, random).map((r) => {
    const answer = english ? r.enA : r.a;
    return new QuizQuestion(
      english ? r.enQ : r.q,
      [answer, ...(english ? r.enWrong : r.wrong)],
      answer,
      english ? r.enWhy : r.why,
      {
        id: Content.meta(r)?.id,
        random,
      },
    );
  });
}

/** The culture quiz: the bank's culture questions, or the built-in ones. */
export function cultureQuiz({ count = 8, random = Math.random }: { count?: number; random?: Random } = {}) {
  return triviaQuiz(Content.cultureList, { count, random });
}

/** Proverbs to complete: the bank's, or the built-in ones. */
export function proverbQuiz({ count = 6, random = Math.random }: { count?: number; random?: Random } = {}) {
  const english = englishInUse();
  return Content.compose(Content.proverbList, count, random).map((p: ProverbRecord) => {
    const end = english ? p.enEnd : p.end;
    return new QuizQuestion(
      tr('Complète le proverbe'),
      [end, ...(english ? p.enWrong : p.wrong)],
      end,
      english ? p.enWhy : p.why,
      {
        big: english ? p.enStart : p.start,
        id: Content.meta(p)?.id,
        random,
      },
    );
  });
}

/** The server's questions, in its order; a proverb's start comes as the question. */
export function serverQuiz(
  questions: readonly ServerQuestion[],
  { proverb = false, random = Math.random }: { proverb?: boolean; random?: Random } = {},
): QuizQuestion[] {
  const english = englishInUse();
  return questions.map((s) => {
    const answer = english ? s.enA : s.a;
    const question = english ? s.enQ : s.q;
    return new QuizQuestion(
      proverb ? tr('Complète le proverbe') : question,
      [answer, ...(english ? s.enWrong : s.wrong)],
      answer,
      english ? s.enWhy : s.why,
      { id: s.id, random, ...(proverb && { big: question }) },
    );
  });
}
