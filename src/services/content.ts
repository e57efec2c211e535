import { appBuild } from '../config';
import type { Country } from '../data/country';
import { platform } from '../platform/platform';
import { clock } from '../toolkit/clock';
import type { ValueNotifier } from '../toolkit/notifier';
import type { ProverbRecord, QuestionRecord, QuizRecord, WordRecord } from './bank/bank_records';
import { builtinWords } from './bank/builtin_words';
import { applyBank } from './content_bank';
import { compose, levelOf, type Random } from './content_compose';
import { applyConfig } from './content_config';
import { fetchDocument } from './content_fetch';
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
import {
  type JsonObject,
  kWordLanguages,
  recordKey,
  contentState as s,
  updateRequiredNow,
} from './content_state';

export { applyBank } from './content_bank';
export { applyConfig } from './content_config';
export type {
  Colors,
  ContentMessage,
  LatestBuild,
  PartyGame,
  Peak,
  QuestionMeta,
  Social,
  SoonRecord,
} from './content_records';

/** This build's number, against which the server's latest and minimum builds are compared. */
export const kAppBuild = appBuild;

export const kConfigPrefKey = 'contenu_reglages';
export const kBankPrefKey = 'contenu_jeux';

/** A refresh that is not forced waits this long after the previous one. */
const kRefreshThrottleMs = 60_000;

/** Local whole hours of a window given in UTC minutes, for a phone `offset` minutes ahead of UTC. */
export function localPeak(peak: Peak, offsetMinutes: number): { from: number; to: number } {
  const hour = (minutes: number) => Math.floor(((((minutes + offsetMinutes) % 1440) + 1440) % 1440) / 60);
  return { from: hour(peak.from), to: hour(peak.to) };
}

function featureObject(name: string): JsonObject | undefined {
  return s.features.get(name);
}

/** A number truncated toward zero (never -0), or `fallback` for anything else. */
function wholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' ? Math.trunc(value) + 0 : fallback;
}

function fetchBank(): Promise<void> {
  return fetchDocument({
    path: '/games/bank',
    prefKey: kBankPrefKey,
    version: s.bankVersion,
    apply: (text) => applyBank(text),
  });
}

/**
 * The question bank is not read at start: the first reader (a game) has the cached bank applied
 * on the spot, quietly (nobody read it before), and the server's asked for in the background when
 * the start's refresh has passed; later refreshes bring it with the configuration.
 */
function wantBank(): void {
  if (s.bankWanted) return;
  s.bankWanted = true;
  applyBank(platform.prefs.getString(kBankPrefKey), false);
  if (s.lastRefresh !== undefined) void fetchBank();
}

/**
 * What the server tunes remotely: the configuration document and the question bank, with built-in
 * defaults. Readers are synchronous and never wait for the network; `changes` moves after each
 * document applied.
 */
export const Content = {
  /** Bumped by one after each document applied (configuration or bank). */
  get changes(): ValueNotifier<number> {
    return s.changes;
  },
  /** The user's country at the time of use; the entry sets it. */
  get country(): () => string | undefined {
    return s.country;
  },
  set country(read: () => string | undefined) {
    s.country = read;
  },

  /** Applies the cached configuration at start; the bank waits for its first reader. Never fails. */
  async init(): Promise<void> {
    try {
      await platform.prefs.load();
      applyConfig(platform.prefs.getString(kConfigPrefKey));
    } catch {
      // The built-in content stays.
    }
  },

  /**
   * Fetches the configuration, with the bank once a game read it, at most once a minute unless
   * forced. Never fails.
   */
  async refresh(force = false): Promise<void> {
    const now = clock.now();
    const since = s.lastRefresh === undefined ? undefined : now - s.lastRefresh;
    if (!force && since !== undefined && since >= 0 && since < kRefreshThrottleMs) return;
    // Set before any request: a refresh that fails still counts.
    s.lastRefresh = now;
    await Promise.all([
      ...(s.bankWanted ? [fetchBank()] : []),
      fetchDocument({
        path: '/app/config',
        prefKey: kConfigPrefKey,
        version: s.configVersion,
        apply: applyConfig,
      }),
    ]);
  },

  /** Start of the last refresh that was not throttled, milliseconds since the epoch. */
  get lastRefresh(): number | undefined {
    return s.lastRefresh;
  },
  get configVersion(): string | undefined {
    return s.configVersion;
  },
  get bankVersion(): string | undefined {
    return s.bankVersion;
  },

  /** Whether the server turned a feature on ("on": true in its settings). */
  feature(name: string): boolean {
    return featureObject(name)?.on === true;
  },
  /** A whole number of the voice-note settings, or `fallback`. */
  featureInt(key: string, fallback: number): number {
    return wholeOr(featureObject('voice')?.[key], fallback);
  },
  /** A text of the share settings that is not blank (returned as given), or `fallback`. */
  featureText(key: string, fallback: string): string {
    const value = featureObject('share')?.[key];
    return typeof value === 'string' && value.trim() !== '' ? value : fallback;
  },
  /** False exactly when the server switched the feature off. */
  on(name: string): boolean {
    return !s.off.has(name);
  },
  /** A limit of the configuration, truncated toward zero, or `fallback`; `Limits` clamps it. */
  limit(group: string, key: string, fallback: number): number {
    return wholeOr(s.limits.get(group)?.[key], fallback);
  },

  /** The server's country list; none while the built-in one is in use. */
  get countries(): readonly Country[] | undefined {
    return s.countries;
  },
  get latest(): LatestBuild | undefined {
    return s.latest;
  },
  get updateAvailable(): boolean {
    return s.latest !== undefined && s.latest.build > kAppBuild && s.latest.url !== '';
  },
  get updateRequired(): boolean {
    return updateRequiredNow();
  },
  /** The home message, when it is still valid and meant for the user's country. */
  get message(): ContentMessage | undefined {
    const m = s.message;
    if (!m) return undefined;
    if (m.until !== undefined && clock.now() > m.until) return undefined;
    if (m.countries.length === 0) return m;
    const country = s.country();
    return country !== undefined && m.countries.includes(country) ? m : undefined;
  },
  get peak(): Peak | undefined {
    return s.peak;
  },
  /** The busiest window of the day in the phone's local hours. */
  get peakLocal(): { from: number; to: number } | undefined {
    if (!s.peak) return undefined;
    return localPeak(s.peak, -new Date(clock.now()).getTimezoneOffset());
  },
  /** The app's social accounts. */
  get socials(): readonly Social[] {
    return s.socials;
  },

  /** The bank's lists as applied: none until a bank brought them. */
  get quizzes(): readonly QuizRecord[] | undefined {
    wantBank();
    return s.quizzes;
  },
  get packs(): readonly QuizRecord[] | undefined {
    wantBank();
    return s.packs;
  },
  get culture(): readonly QuestionRecord[] | undefined {
    wantBank();
    return s.culture;
  },
  get proverbs(): readonly ProverbRecord[] | undefined {
    wantBank();
    return s.proverbs;
  },
  get partyGames(): readonly PartyGame[] | undefined {
    wantBank();
    return s.partyGames;
  },
  get playGames(): readonly PartyGame[] | undefined {
    wantBank();
    return s.playGames;
  },
  get soon(): SoonRecord | undefined {
    wantBank();
    return s.soon;
  },
  get packSoon(): SoonRecord | undefined {
    wantBank();
    return s.packSoon;
  },
  get own(): OwnQuota {
    wantBank();
    return s.own;
  },

  /** The games of the bank that are played alone or in a call; none while the bank brought none. */
  get playList(): readonly PartyGame[] {
    wantBank();
    return s.playGames ?? [];
  },

  /** Words of a local language: the bank's, else the built-in ones, else none. */
  wordsOf(language: string): readonly WordRecord[] {
    wantBank();
    const known = (kWordLanguages as readonly string[]).includes(language);
    if (!known) return [];
    const name = language as (typeof kWordLanguages)[number];
    return s.words?.get(name) ?? builtinWords[name];
  },
  /** Country, id and level of a bank question; none for built-in questions. */
  meta(record: QuestionRecord | ProverbRecord): QuestionMeta | undefined {
    wantBank();
    return s.meta.get(recordKey(record));
  },
  /** 1, 2 or 3; 2 for a question the bank did not bring. */
  level(record: QuestionRecord | ProverbRecord): number {
    wantBank();
    return levelOf(record);
  },
  /** The questions of one game, from easy to hard, a few about the user's country first chosen. */
  compose<T extends QuestionRecord | ProverbRecord>(pool: readonly T[], count: number, random?: Random): T[] {
    wantBank();
    return compose(pool, count, random);
  },
};
