// The lists the games play from: the question bank's, or the built-in ones while the bank brought
// none. The built-in lists weigh more than the rest of the content store together, so they live
// here, imported by the games' code alone: they arrive with the first game, never with the start.
import type { ProverbRecord, QuestionRecord, QuizRecord } from './bank/bank_records';
import { Content } from './content';
import {
  builtInPartyGames,
  builtinCulture,
  builtinPacks,
  builtinProverbs,
  builtinQuizzes,
} from './content_builtin';
import type { PartyGame } from './content_records';

export const GameLists = {
  get quizList(): readonly QuizRecord[] {
    return Content.quizzes ?? builtinQuizzes;
  },
  get packList(): readonly QuizRecord[] {
    return Content.packs ?? builtinPacks;
  },
  get cultureList(): readonly QuestionRecord[] {
    return Content.culture ?? builtinCulture;
  },
  get proverbList(): readonly ProverbRecord[] {
    return Content.proverbs ?? builtinProverbs;
  },
  get partyList(): readonly PartyGame[] {
    return Content.partyGames ?? builtInPartyGames;
  },
};
