import { appBuild } from '../config';
import type { Country } from '../data/country';
import { ValueNotifier } from '../toolkit/notifier';
import type { ProverbRecord, QuestionRecord, QuizRecord, WordRecord } from './bank/bank_records';
import type {
  ContentMessage,
  LatestBuild,
  OwnQuota,
  PartyGame,
  Peak,
  QuestionMeta,
  Social,
  SoonRecord,
} from './content_records';
import { builtInSocials } from './content_socials';

export type JsonObject = Record<string, unknown>;

/** The local languages whose words the bank may bring. */
export const kWordLanguages = ['Fon', 'Yoruba', 'Goun', 'Mina'] as const;
export type WordLanguage = (typeof kWordLanguages)[number];

/**
 * Everything the content store holds, for the whole run. The configuration and bank readers write
 * it; `Content` is its public face.
 */
export type ContentState = {
  changes: ValueNotifier<number>;
  country: () => string | undefined;
  /** Start of the last refresh that was not throttled, milliseconds since the epoch. */
  lastRefresh: number | undefined;
  /** A game read the question bank: from then on it is applied, and refreshed with the rest. */
  bankWanted: boolean;

  configVersion: string | undefined;
  countries: readonly Country[] | undefined;
  latest: LatestBuild | undefined;
  message: ContentMessage | undefined;
  features: ReadonlyMap<string, JsonObject>;
  peak: Peak | undefined;
  limits: ReadonlyMap<string, JsonObject>;
  off: ReadonlySet<string>;
  socials: readonly Social[];

  bankVersion: string | undefined;
  quizzes: readonly QuizRecord[] | undefined;
  packs: readonly QuizRecord[] | undefined;
  culture: readonly QuestionRecord[] | undefined;
  proverbs: readonly ProverbRecord[] | undefined;
  partyGames: readonly PartyGame[] | undefined;
  playGames: readonly PartyGame[] | undefined;
  soon: SoonRecord | undefined;
  packSoon: SoonRecord | undefined;
  words: ReadonlyMap<WordLanguage, readonly WordRecord[]> | undefined;
  /** Keyed by `recordKey`, so two identical questions share one entry. */
  meta: ReadonlyMap<string, QuestionMeta>;
  own: OwnQuota;
};

export const contentState: ContentState = {
  changes: new ValueNotifier(0),
  country: () => undefined,
  lastRefresh: undefined,
  bankWanted: false,

  configVersion: undefined,
  countries: undefined,
  latest: undefined,
  message: undefined,
  features: new Map(),
  peak: undefined,
  limits: new Map(),
  off: new Set(),
  socials: builtInSocials(),

  bankVersion: undefined,
  quizzes: undefined,
  packs: undefined,
  culture: undefined,
  proverbs: undefined,
  partyGames: undefined,
  playGames: undefined,
  soon: undefined,
  packSoon: undefined,
  words: undefined,
  meta: new Map(),
  own: { max: 3, min: 2 },
};

/** Counts one applied document; screens rebuild on it. */
export function bumpChanges(): void {
  contentState.changes.value = contentState.changes.value + 1;
}

/** A record's identity by value: two records with the same texts are the same question. */
export function recordKey(record: QuestionRecord | ProverbRecord): string {
  return JSON.stringify(record, Object.keys(record).sort());
}

/** Whether the server no longer supports this build and offers a newer one. */
export function updateRequiredNow(): boolean {
  const latest = contentState.latest;
  return latest !== undefined && latest.min > appBuild && latest.url !== '';
}
