import type { Person } from '../../data/person';
import type { DailyView, PendingChallenge, ServerQuestion } from '../../services/play/play';

/** Which quiz a quiz page plays. */
export type QuizChoice =
  | { readonly type: 'words'; readonly language: string }
  | { readonly type: 'culture' }
  | { readonly type: 'proverbs' }
  /** A topic quiz or a pack, by its key. */
  | { readonly type: 'bank'; readonly key: string }
  | { readonly type: 'daily'; readonly view: DailyView }
  | {
      readonly type: 'challenge';
      readonly id: string;
      readonly other: Person;
      readonly quiz: string;
      readonly fromScore: number;
      readonly questions: readonly ServerQuestion[];
    }
  /** A challenge already played whose score has not reached the server. */
  | { readonly type: 'challengeEnd'; readonly other: Person; readonly pending: PendingChallenge };

/** The arguments of a quiz page of the games' route. */
export type QuizArgs = { readonly kind: 'quizArgs'; readonly quiz: QuizChoice };

export function quizArgs(quiz: QuizChoice): QuizArgs {
  return { kind: 'quizArgs', quiz };
}

export function isQuizArgs(args: unknown): args is QuizArgs {
  return typeof args === 'object' && args !== null && (args as { kind?: unknown }).kind === 'quizArgs';
}
