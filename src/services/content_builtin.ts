/** The built-in tables the readers use until a bank brings its own lists. */
export { builtinCulture } from './bank/builtin_culture';
export { builtinPacks } from './bank/builtin_packs';
export { builtinProverbs } from './bank/builtin_proverbs';
export { builtinQuizzes } from './bank/builtin_quizzes';
export { builtInPartyGames } from './content_party';
