import { describe, expect, it, vi } from 'vitest';
import { configDoc, type Json } from './content_test_fixtures';

async function limitsWith(limits: Json | undefined) {
  vi.resetModules();
  const [{ applyConfig }, { Limits }] = await Promise.all([import('./content_config'), import('./limits')]);
  if (limits !== undefined) expect(applyConfig(JSON.stringify(configDoc({ limits })))).toBe(true);
  return Limits;
}

const getters = [
  'coopQuestions',
  'coopSeconds',
  'callPlus',
  'callExtend',
  'callExtendPlus',
  'groupMax',
  'groupMinutes',
  'groupExtend',
  'groupExtendPlus',
  'salonGraceMinutes',
  'salonDays',
] as const;

describe('Limits', () => {
  it.each([
    ['no configuration', undefined],
    ['no limits', 'none'],
    ['groups that are not objects', { coop: 3, calls: [1], groups: 'x', salons: null }],
  ])('with %s gives every default', async (_name, limits) => {
    const Limits = await limitsWith(limits as Json | undefined);
    expect(getters.map((g) => Limits[g])).toEqual([8, 15, 30, 10, 2, 8, 30, 15, 2, 30, 14]);
  });

  it.each([
    [{ coop: { seconds: 2 } }, 'coopSeconds', 5],
    [{ coop: { seconds: 600 } }, 'coopSeconds', 60],
    [{ coop: { seconds: 12.7 } }, 'coopSeconds', 12],
    [{ coop: { questions: '9' } }, 'coopQuestions', 8],
    [{ groups: { max: 20 } }, 'groupMax', 8],
    [{ groups: { max: -4.5 } }, 'groupMax', 3],
    [{ calls: { plus: 45 } }, 'callPlus', 45],
    [{ calls: { plus: 0.5 } }, 'callPlus', 1],
    [{ calls: { extendPlus: 9 } }, 'callExtendPlus', 5],
    [{ salons: { grace: 10 } }, 'salonGraceMinutes', 20],
    [{ salons: { days: 31 } }, 'salonDays', 30],
  ] as const)('%j gives %s = %i', async (limits, getter, value) => {
    const Limits = await limitsWith(limits);
    expect(Limits[getter]).toBe(value);
  });

  it('reads the configuration at each call', async () => {
    vi.resetModules();
    const [{ applyConfig }, { Limits }] = await Promise.all([import('./content_config'), import('./limits')]);
    expect(Limits.groupMinutes).toBe(30);
    applyConfig(JSON.stringify(configDoc({ limits: { groups: { minutes: 45 } } })));
    expect(Limits.groupMinutes).toBe(45);
    expect(Limits.get('groups', 'minutes', 30, 1, 40)).toBe(40);
  });
});
