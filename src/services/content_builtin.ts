import type { ProverbRecord, QuestionRecord, QuizRecord, WordRecord } from './bank/bank_records';
import { builtinQuizzes } from './bank/builtin_quizzes';
import type { WordLanguage } from './content_state';

export { builtInPartyGames } from './content_party';
export { builtinQuizzes };

// The other tables are on their way; until they land the readers see empty lists.
export const builtinPacks: readonly QuizRecord[] = [];
export const builtinCulture: readonly QuestionRecord[] = [];
export const builtinProverbs: readonly ProverbRecord[] = [];
export const builtinWords: Record<WordLanguage, readonly WordRecord[]> = {
  Fon: [],
  Yoruba: [],
  Goun: [],
  Mina: [],
};
