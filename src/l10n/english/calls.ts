import type { EnglishGroup } from './group';

/** Knocks, calls and extensions. */
export const calls: EnglishGroup = [
  // French quotation marks hold no-break spaces; English uses curly quotes.
  ['«\u00a0{p}\u00a0»', '“{p}”'],
  ['{h} h {m}', '{h}h {m}'],
  // Also in the onboarding group: this later English is the one shown.
  ["C'est parti", 'Let’s go'],
  ["C'est parti pour {n} minutes de plus.", 'Here’s {n} more minutes.'],
];
