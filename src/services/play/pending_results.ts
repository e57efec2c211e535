import { platform } from '../../platform/platform';
import type { PlayedAnswer } from './play_records';

/** A daily quiz played to its end whose answers the server has not acknowledged yet. */
export type PendingDaily = {
  readonly kind: 'daily';
  readonly day: string;
  readonly answers: readonly PlayedAnswer[];
  readonly ms: number;
  readonly score: number;
  readonly total: number;
};

/** A challenge played to its end whose answers the server has not acknowledged yet. */
export type PendingChallenge = {
  readonly kind: 'challenge';
  readonly id: string;
  readonly answers: readonly PlayedAnswer[];
  readonly score: number;
  readonly total: number;
  /** The sender's score as it was known before playing. */
  readonly fromScore: number;
};

export type PendingResult = PendingDaily | PendingChallenge;

/** Where finished games wait for the server, so that closing the app loses none of them. */
export const pendingPrefKey = 'resultats_a_envoyer';

/** An entry as stored: the game and the account that played it, whose answers it holds. */
type Kept = PendingResult & { readonly account: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function answersOf(value: unknown): PlayedAnswer[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: PlayedAnswer[] = [];
  for (const a of value) {
    if (!isRecord(a) || typeof a.id !== 'string' || typeof a.choice !== 'string') return undefined;
    out.push({ id: a.id, choice: a.choice });
  }
  return out;
}

/** An entry as stored; none for one this version cannot read, or whose account is unknown (dropped). */
function entryOf(value: unknown): Kept | undefined {
  if (!isRecord(value) || typeof value.account !== 'string') return undefined;
  const answers = answersOf(value.answers);
  const { score, total, account } = value;
  if (!answers || !isInt(score) || !isInt(total)) return undefined;
  if (value.kind === 'daily' && typeof value.day === 'string' && isInt(value.ms)) {
    return { kind: 'daily', day: value.day, answers, ms: value.ms, score, total, account };
  }
  if (value.kind === 'challenge' && typeof value.id === 'string' && isInt(value.fromScore)) {
    return { kind: 'challenge', id: value.id, answers, score, total, fromScore: value.fromScore, account };
  }
  return undefined;
}

/** The game without the account it is stored under. */
function gameOf(entry: Kept): PendingResult {
  const { account: _, ...game } = entry;
  return game;
}

function sameGame(a: PendingResult, b: PendingResult): boolean {
  if (a.kind === 'daily') return b.kind === 'daily' && a.day === b.day;
  return b.kind === 'challenge' && a.id === b.id;
}

function stored(): Kept[] {
  const text = platform.prefs.getString(pendingPrefKey);
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.map(entryOf).filter((e) => e !== undefined) : [];
  } catch {
    return [];
  }
}

async function write(list: readonly Kept[]): Promise<void> {
  if (list.length === 0) await platform.prefs.remove(pendingPrefKey);
  else await platform.prefs.set(pendingPrefKey, JSON.stringify(list));
}

/**
 * The finished games not yet delivered, kept in the preference store until the server has them,
 * each under the account that played it: only that account ever sends it.
 */
export const PendingResults = {
  all(account: string): PendingResult[] {
    return stored()
      .filter((e) => e.account === account)
      .map(gameOf);
  },

  daily(account: string, day?: string): PendingDaily | undefined {
    return PendingResults.all(account).find(
      (e): e is PendingDaily => e.kind === 'daily' && (day === undefined || e.day === day),
    );
  },

  challenge(account: string, id: string): PendingChallenge | undefined {
    return PendingResults.all(account).find(
      (e): e is PendingChallenge => e.kind === 'challenge' && e.id === id,
    );
  },

  /** Keeps the entry, replacing an older one of the same game by the same account. */
  async keep(account: string, entry: PendingResult): Promise<void> {
    const others = stored().filter((e) => e.account !== account || !sameGame(e, entry));
    await write([...others, { ...entry, account }]);
  },

  async forget(account: string, entry: PendingResult): Promise<void> {
    const all = stored();
    const rest = all.filter((e) => e.account !== account || !sameGame(e, entry));
    if (rest.length !== all.length) await write(rest);
  },

  /** Drops every entry of every account (sign-out). */
  async clear(): Promise<void> {
    await platform.prefs.remove(pendingPrefKey);
  },
};
