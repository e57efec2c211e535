/** A quiz question: French and English forms, the right answer first among nothing (answers are shuffled when shown). */
export type QuestionRecord = {
  readonly q: string;
  readonly a: string;
  readonly wrong: readonly string[];
  readonly enQ: string;
  readonly enA: string;
  readonly enWrong: readonly string[];
  readonly why: string;
  readonly enWhy: string;
};
export type ProverbRecord = {
  readonly start: string;
  readonly end: string;
  readonly wrong: readonly string[];
  readonly enStart: string;
  readonly enEnd: string;
  readonly enWrong: readonly string[];
  readonly why: string;
  readonly enWhy: string;
};
/** Colours are opaque ARGB numbers (0xFFRRGGBB). */
export type QuizRecord = {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly emoji: string;
  readonly colors: readonly [number, number];
  readonly questions: readonly QuestionRecord[];
};
/** French meaning, English meaning, the word in the language, French explanation, English explanation. */
export type WordRecord = readonly [fr: string, en: string, word: string, why: string, enWhy: string];
