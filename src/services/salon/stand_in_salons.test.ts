import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uid, until } from '../../../testing/call/call_rig';
import { type SalonRig, seeded, startSalonRig } from '../../../testing/call/salon_rig';
import { salonArgs } from '../../data/salon_args';
import { isSalonReaction } from './salon_reactions';

// A local run must find salons to enter on the stand-in server, in forms the app reads.
let rig: SalonRig;
beforeEach(async () => {
  rig = await startSalonRig();
});
afterEach(async () => {
  await rig.close();
});

describe('the stand-in server’s salons', () => {
  it('list live salons with hosts, speakers and listeners, and scheduled ones; private ones stay out', async () => {
    await rig.service.refreshSalons();
    // Whole rows are compared in order, so an extra salon, such as a private one, would fail the
    // test.
    expect(
      rig.service.liveSalons?.map((s) => [s.topic, s.host.pseudo, s.speakers.length, s.listeners]),
    ).toEqual([
      ['Qui va gagner la CAN ?', 'Kofi', 2, 43],
      ["Le zouk béninois, c'était mieux avant ?", 'Ama', 3, 15],
    ]);
    expect(rig.service.liveSalons?.[0]?.featuredUntil).toBeDefined();
    // The last value only tells whether a start time is set, not which one.
    expect(
      rig.service.upcomingSalons.map((s) => [s.id, s.watchers, s.mine, s.startsAt !== undefined]),
    ).toEqual([
      [seeded.fon, 12, false, true],
      ['5a10e7c1-0005-4a00-8000-00000000ca05', 4, false, true],
    ]);
  });

  it('keep what the user changes: follows, scheduled salons and their code, cancellations', async () => {
    await rig.service.refreshSalons();
    expect(await rig.service.watchSalon(seeded.fon, true)).toBe(true);
    // One day ahead by the rig's clock, which the test uses instead of the system time.
    const later = new Date(rig.clock.now() + 86_400_000);
    const made = await rig.service.createSalon('Mon salon', 'Langues', ['demo-ama'], true, {
      startsAt: later,
    });
    expect(made).toMatchObject({ scheduled: true, shareCode: expect.stringMatching(/^[A-Z0-9]{6}$/) });
    await rig.service.refreshSalons();
    const mine = rig.service.upcomingSalons.find((s) => s.id === made.id);
    expect([mine?.mine, mine?.code, mine?.private]).toEqual([true, made.shareCode, true]);
    // The first list shows 12 watchers for this salon; the user's follow makes 13.
    expect(rig.service.upcomingSalons.find((s) => s.id === seeded.fon)).toMatchObject({
      watching: true,
      watchers: 13,
    });
    expect(await rig.service.cancelSalon(made.id ?? '')).toBe(true);
    await rig.service.refreshSalons();
    expect(rig.service.upcomingSalons.some((s) => s.id === made.id)).toBe(false);
  });

  it('open a user’s scheduled salon live with them as its host', async () => {
    const made = await rig.service.createSalon('Mon salon', '', [], false, {
      startsAt: new Date(rig.clock.now() + 3_600_000),
    });
    await rig.enter(salonArgs({ openId: made.id ?? '' }));
    // The one-element list also proves that the host is the only speaker on entry.
    expect([rig.salon.isHost, rig.salon.onStage, rig.salon.state.speakers.map((p) => p.host)]).toEqual([
      true,
      true,
      [true],
    ]);
  });

  it('have people who react now and then, with the salon reactions only', async () => {
    await rig.enter(salonArgs({ joinId: seeded.zouk }));
    for (let i = 0; i < 3; i++) rig.people.runAll();
    await until(() => rig.salon.reactions.value.size > 0);
    // With no reaction, the empty fallback leaves `by` undefined, and the membership check below
    // fails instead of the destructuring throwing.
    const [by, react] = [...rig.salon.reactions.value][0] ?? [];
    // Someone reacting may be on stage or in the audience, so both lists are searched.
    expect(rig.salon.state.speakers.concat(rig.salon.state.listeners).some((p) => p.person.id === by)).toBe(
      true,
    );
    expect(isSalonReaction(react?.emoji ?? '')).toBe(true);
    expect(by).not.toBe(uid);
  });
});
