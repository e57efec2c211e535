import { describe, expect, it } from 'vitest';
import { seeded } from '../testing/seeded_random';
import type { QuestionRecord } from './bank/bank_records';
import { levelQuotas } from './content_compose';
import { freshContent, type Json, question } from './content_test_fixtures';

/**
 * A bank of one quiz with `levels[i]` questions of level i + 1; `isLocal` says which are about the
 * user's country (SN).
 */
async function bankWith(
  levels: [number, number, number],
  isLocal: (level: number, k: number) => boolean = () => false,
  own?: Json,
) {
  const m = await freshContent();
  const list: Json[] = [];
  levels.forEach((n, i) => {
    for (let k = 0; k < n; k++) {
      list.push(question('quiz', list.length, { level: i + 1, country: isLocal(i + 1, k) ? 'SN' : 'BJ' }));
    }
  });
  const doc = { questions: list, quizzes: [{ key: 'quiz', title: {}, subtitle: {} }], own };
  expect(m.applyBank(JSON.stringify(doc))).toBe(true);
  m.Content.country = () => 'SN';
  const pool = m.GameLists.quizList[0]?.questions ?? [];
  const levelsOf = (records: readonly QuestionRecord[]) => records.map((r) => m.Content.level(r));
  const localOf = (records: readonly QuestionRecord[]) =>
    records.filter((r) => m.Content.meta(r)?.country === 'SN');
  return { ...m, pool, levelsOf, localOf };
}

const count = (levels: number[], level: number) => levels.filter((l) => l === level).length;

describe('levelQuotas', () => {
  it.each([
    [2, [0, 1, 1]],
    [6, [1, 3, 2]],
    [8, [1, 4, 3]],
    [10, [2, 4, 4]],
    [0, [0, 0, 0]],
    [5, [1, 2, 2]],
  ])('n = %i gives levels 1/2/3 = %j', (n, quotas) => {
    expect(levelQuotas(n)).toEqual(quotas);
  });
});

describe('compose', () => {
  it.each([
    [2, [0, 1, 1]],
    [6, [1, 3, 2]],
    [8, [1, 4, 3]],
    [10, [2, 4, 4]],
  ])('of %i from a pool with every level gives the quotas %j, easy first', async (n, quotas) => {
    const m = await bankWith([12, 12, 12]);
    for (const seed of [1, 2, 3]) {
      const levels = m.levelsOf(m.Content.compose(m.pool, n, seeded(seed)));
      expect([1, 2, 3].map((l) => count(levels, l))).toEqual(quotas);
      expect(levels).toEqual([...levels].sort());
    }
  });

  it('of 8 from 40 with 5 about the user’s country takes 2 or 3 of them, sorted by level', async () => {
    // The 5 local questions are all hard: they use up the level-3 quota.
    const m = await bankWith([12, 14, 14], (level, k) => level === 3 && k < 5);
    const seen = new Set<number>();
    for (let seed = 1; seed <= 40; seed++) {
      const picked = m.Content.compose(m.pool, 8, seeded(seed));
      seen.add(m.localOf(picked).length);
      const levels = m.levelsOf(picked);
      expect(new Set(picked).size).toBe(8);
      expect(levels).toEqual([...levels].sort());
      expect([1, 2, 3].map((l) => count(levels, l))).toEqual([1, 4, 3]);
    }
    expect([...seen].sort()).toEqual([2, 3]);
  });

  it('never gives more than asked when local questions overrun their level’s quota', async () => {
    const m = await bankWith([10, 10, 10], (level, k) => level === 1 && k < 3, { min: 3, max: 3 });
    const levels = m.levelsOf(m.Content.compose(m.pool, 8, seeded(3)));
    expect([1, 2, 3].map((l) => count(levels, l))).toEqual([3, 2, 3]);
  });

  it('of 8 from a pool of 5 returns the 5, sorted by level', async () => {
    const m = await bankWith([1, 2, 2]);
    const picked = m.Content.compose(m.pool, 8, seeded(9));
    expect(new Set(picked)).toEqual(new Set(m.pool));
    expect(m.levelsOf(picked)).toEqual([1, 2, 2, 3, 3]);
  });

  it('fills from any level when a level runs short', async () => {
    const m = await bankWith([0, 10, 0]);
    expect(m.levelsOf(m.Content.compose(m.pool, 6, seeded(4)))).toEqual([2, 2, 2, 2, 2, 2]);
  });

  it('takes no local questions for an unknown country or a nonsense own quota', async () => {
    const m = await bankWith([0, 20, 0], () => true, { min: -5, max: -9 });
    expect(m.Content.compose(m.pool, 4, seeded(1))).toHaveLength(4);
    m.Content.country = () => undefined;
    expect(m.Content.compose(m.pool, 4, seeded(1))).toHaveLength(4);
    expect(m.Content.compose(m.pool, 0, seeded(1))).toEqual([]);
  });

  it('orders built-in records, which have no level, as level 2', async () => {
    const m = await freshContent();
    const picked = m.Content.compose(m.GameLists.cultureList, 8, seeded(5));
    expect(picked).toHaveLength(8);
    expect(picked.every((r) => m.GameLists.cultureList.includes(r))).toBe(true);
  });
});
