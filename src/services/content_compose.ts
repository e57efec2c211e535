import { shuffled } from '../toolkit/shuffled';
import type { ProverbRecord, QuestionRecord } from './bank/bank_records';
import { contentState, recordKey } from './content_state';

/** A source of numbers in [0, 1); production uses an unseeded one, tests a seeded one. */
export type Random = () => number;

/** A record's level: its bank level, 2 for records the bank did not bring. */
export function levelOf(record: QuestionRecord | ProverbRecord): number {
  return contentState.meta.get(recordKey(record))?.level ?? 2;
}

/** Level quotas over `n` questions: level 1 first, level 3 last. */
export function levelQuotas(n: number): [number, number, number] {
  const hard = Math.round(0.4 * n);
  const easy = n < 3 ? 0 : Math.max(1, Math.floor(n / 5));
  return [easy, n - easy - hard, hard];
}

/**
 * Local questions of a level whose quota they overran would make the game longer than asked: the
 * excess comes off the middle level first, then the easy one, then the hard one.
 */
function trimOverflow(quotas: [number, number, number], room: number): void {
  let excess = quotas.reduce((sum, q) => sum + Math.max(0, q), 0) - Math.max(0, room);
  for (const i of [1, 0, 2] as const) {
    const cut = Math.min(excess, Math.max(0, quotas[i]));
    if (cut <= 0) continue;
    quotas[i] -= cut;
    excess -= cut;
  }
}

/**
 * The questions of one game: a few about the user's own country, then a mix of levels set by quotas,
 * at most `count` of the pool, ordered from easy to hard (equal levels in random order).
 */
export function compose<T extends QuestionRecord | ProverbRecord>(
  pool: readonly T[],
  count: number,
  random: Random = Math.random,
): T[] {
  const s = contentState;
  const country = s.country();
  const local =
    country === undefined
      ? []
      : shuffled(
          pool.filter((r) => s.meta.get(recordKey(r))?.country === country),
          random,
        );
  const spread = s.own.max - s.own.min;
  const extra = spread > 0 ? Math.floor(random() * (spread + 1)) : 0;
  // A negative minimum from the server must not turn into "all but the last".
  const target = Math.max(0, Math.min(s.own.min + extra, count));
  const chosen = local.slice(0, target);
  const chosenKeys = new Set(chosen.map(recordKey));
  const rest = shuffled(
    pool.filter((r) => !chosenKeys.has(recordKey(r))),
    random,
  );

  const quotas = levelQuotas(Math.max(0, Math.min(pool.length, count)));
  for (const record of chosen) {
    const level = levelOf(record);
    quotas[level - 1] = (quotas[level - 1] ?? 0) - 1;
  }
  trimOverflow(quotas, count - chosen.length);
  const taken = new Set<number>();
  for (const level of [1, 2, 3]) {
    let quota = quotas[level - 1] ?? 0;
    for (let i = 0; i < rest.length && quota > 0; i++) {
      if (levelOf(rest[i] as T) !== level) continue;
      taken.add(i);
      quota--;
    }
  }
  for (let i = 0; i < rest.length && chosen.length + taken.size < count; i++) taken.add(i);

  const picked = shuffled([...chosen, ...[...taken].sort((a, b) => a - b).map((i) => rest[i] as T)], random);
  // Array sort is stable: equal levels keep the shuffled order.
  return picked
    .map((record) => ({ record, level: levelOf(record) }))
    .sort((a, b) => a.level - b.level)
    .map((e) => e.record);
}
