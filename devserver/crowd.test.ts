import { describe, expect, it } from 'vitest';
import { crowd, crowdJson, feedRank, presenceAt, presenceSlotMs } from './crowd';

describe('the crowd of the stand-in server', () => {
  it('is around the same way for everyone within a slot, and moves from one slot to the next', () => {
    const start = 40 * presenceSlotMs;
    for (const m of crowd)
      expect(presenceAt(m, start + 10)).toEqual(presenceAt(m, start + presenceSlotMs - 1));
    const slots = Array.from({ length: 12 }, (_, i) => start + i * presenceSlotMs);
    const available = slots.map((at) => crowd.filter((m) => presenceAt(m, at).dispo).length);
    // Never nobody, never everybody, and not the same people every time.
    expect(Math.min(...available)).toBeGreaterThan(0);
    expect(Math.max(...available)).toBeLessThan(crowd.length);
    expect(crowd.every((m) => new Set(slots.map((at) => presenceAt(m, at).dispo)).size === 2)).toBe(true);
  });

  it('is never available and in a call at once, nor either while offline', () => {
    for (let slot = 0; slot < 30; slot++)
      for (const m of crowd) {
        const p = presenceAt(m, slot * presenceSlotMs);
        expect(p.dispo && p.busy).toBe(false);
        if (!p.online) expect(p.dispo || p.busy).toBe(false);
      }
  });

  it('ranks the spotlight first, then the available, the online and the others', () => {
    expect([{ dispo: true }, { spotlight: true }, {}, { online: true }].map(feedRank)).toEqual([1, 0, 3, 2]);
    expect(crowdJson(crowd[2] as (typeof crowd)[number], 0)).toMatchObject({
      pseudo: 'Tunde_A',
      spotlight: true,
      learns: 'Français',
      photo: '/photos/people/crowd-3.svg',
    });
  });
});
