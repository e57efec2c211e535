import { describe, expect, it } from 'vitest';
import { SocketHarness } from './harness';
import { StandInPerks, spotlightEveryMs, spotlightMs } from './perks';

function standIn() {
  let now = Date.parse('2026-03-02T10:00:00.000Z');
  const harness = new SocketHarness();
  const made = new StandInPerks(() => now);
  made.install(harness);
  return {
    perks: made,
    ask: (event: string, payload: unknown = {}) => harness.answerNow(event, 'u1', payload),
    pass: (ms: number) => {
      now += ms;
    },
  };
}

describe('StandInPerks', () => {
  it('puts the user in the spotlight for 30 minutes, once a week, and says when it started', () => {
    const { perks, ask, pass } = standIn();
    expect(perks.me('u1')).toEqual({ discreet: false });
    const first = { ok: true, spotlightAt: '2026-03-02T10:00:00.000Z' };
    expect(ask('plus_spotlight')).toEqual(first);
    expect([perks.inSpotlight('u1'), perks.me('u1')]).toEqual([
      true,
      { discreet: false, spotlightAt: first.spotlightAt },
    ]);
    pass(spotlightMs);
    expect(perks.inSpotlight('u1')).toBe(false);
    expect(ask('plus_spotlight')).toEqual({ ok: false, code: 'wait', spotlightAt: first.spotlightAt });
    pass(spotlightEveryMs - spotlightMs);
    expect(ask('plus_spotlight')).toMatchObject({ ok: true, spotlightAt: '2026-03-09T10:00:00.000Z' });
  });

  it('keeps discreet mode as the user sets it, and refuses a spotlight while it is on', () => {
    const { perks, ask } = standIn();
    expect(ask('plus_discreet', { on: true })).toEqual({ ok: true });
    expect([perks.isDiscreet('u1'), perks.me('u1')]).toEqual([true, { discreet: true }]);
    expect(ask('plus_spotlight')).toEqual({ ok: false, code: 'discreet' });
    expect(ask('plus_discreet', { on: false })).toEqual({ ok: true });
    expect(ask('plus_spotlight')).toMatchObject({ ok: true });
    perks.forget('u1');
    expect(perks.me('u1')).toEqual({ discreet: false });
  });
});
