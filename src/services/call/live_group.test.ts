/*
 * Exercises the app's one group call, `rig.group`, from the outside: a test opens it, feeds it
 * server events, engine reports and clock time, then reads back toasts, notices, haptics, routes
 * and the call's own fields. Time moves when a test advances the rig's clock, so minutes of call
 * pass at once and limits can be hit to the second. Server events arrive asynchronously, so
 * `serverSays` takes a condition that shows the event was handled before the assertions run. One
 * block also drives the one-to-one call, to compare its extension toasts with the group's.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, uid, until } from '../../../testing/call/call_rig';
import { groupSession, startVoiceRig, type VoiceRig } from '../../../testing/call/voice_rig';
import { groupCallArgs } from '../../data/call_args';
import type { GroupMember, GroupSession } from '../../data/call_records';
import { person } from '../../data/person';
import type { VoiceEngineFake } from '../../platform/testing/voice_engine_fake';
import { applyConfig } from '../content_config';
import { setOpeners } from '../openers';

/**
 * Replaced before every test. Many assertions compare a whole recorded list, such as all toasts or
 * all banners, so a rig carried over from an earlier test would break them.
 */
let rig: VoiceRig;
beforeEach(async () => {
  rig = await startVoiceRig();
});
afterEach(async () => {
  await rig.close();
});

/**
 * The effects of the call's timers are visible as soon as this returns; tests read toasts on the
 * next line without awaiting.
 */
const minutes = (n: number) => rig.clock.advance(n * 60_000);
const seconds = (n: number) => rig.clock.advance(n * 1000);
/**
 * Needed where an effect follows an awaited step, such as muting or releasing the engine, which
 * moving the clock does not wait for.
 */
const flush = () => settle(10);

/**
 * The id doubles as the pseudo, so a test can look for the same word in toasts and in
 * `speakingLine`. Without `memberUid` the `uid` key is left out, as for somebody still ringing.
 */
function member(id: string, status: string, memberUid?: number): GroupMember {
  return {
    person: person({ id, pseudo: id }),
    status,
    ...(memberUid !== undefined && { uid: memberUid }),
    host: false,
  };
}

/**
 * The user's own entry. Its uid 3 is what the speaking test expects for volume reports that arrive
 * under uid 0.
 */
const me = member('moi', 'joined', 3);

/** The member maps of a "group_update", as the server sends them. */
const json = (...members: GroupMember[]) =>
  members.map((m) => ({ id: m.person.id, pseudo: m.person.pseudo, status: m.status, uid: m.uid }));

/** Opens the group with a session ending `left` minutes from now; resolves once its engine joined. */
async function openGroup(fields: Partial<GroupSession> = {}, left = 30): Promise<VoiceEngineFake> {
  // The count is taken before opening so that the wait below ends on a newly created engine, not
  // on one that was already there.
  const before = rig.voice.engines.length;
  // The end is reckoned on the rig's clock, not real time. `fields` is spread last, so a test can
  // still override `endsAt`.
  const session = groupSession({ endsAt: new Date(rig.clock.now() + left * 60_000), ...fields });
  rig.group.open(groupCallArgs({ session }));
  await until(() => rig.voice.engines.length > before && rig.voice.last?.joined !== undefined);
  await flush();
  return rig.voice.last as VoiceEngineFake;
}

/**
 * Filtering by icon keeps toasts about members or the end of the call out of the time checks.
 */
const timerToasts = () => rig.toasts.filter((t) => t.icon === 'timer').map((t) => t.text);
const isoIn = (n: number) => new Date(rig.clock.now() + n * 60_000).toISOString();

describe('the time left of a group call', () => {
  it('warns at 5 minutes and at 1 minute once each, and again after an extension', async () => {
    await openGroup({ extendLeft: 1 }, 6);
    // Six minutes minus 59 s leaves 5:01, still too early. The next second reaches 5:00 exactly
    // and gives the warning; the minute after it must not repeat it.
    seconds(59);
    expect(timerToasts()).toEqual([]);
    seconds(1);
    minutes(1);
    expect(timerToasts()).toEqual(['Plus que 5 minutes. Ajoute 15 min pour continuer.']);
    // From 4:00 to 1:00 left, the second threshold.
    minutes(3);
    expect(timerToasts()).toHaveLength(2);
    expect(timerToasts()[1]).toBe("Plus qu'une minute d'appel.");

    // The new end is ten minutes from now, so both warnings must be armed again; the wait watches
    // `warned5` being reset. With `left: 0` the next five-minute warning no longer offers to add
    // time.
    await rig.serverSays(
      'group_extended',
      { groupId: 'g1', endsAt: isoIn(10), left: 0 },
      () => !rig.group.warned5,
    );
    expect(timerToasts()[2]).toBe("C'est parti pour 15 minutes de plus.");
    // Ten minutes less 5, 4 and 1 stops at 5:00, 1:00 and 0:00, passing each threshold once more.
    minutes(5);
    minutes(4);
    minutes(1);
    expect(timerToasts().slice(3)).toEqual(["Plus que 5 minutes d'appel.", "Plus qu'une minute d'appel."]);
    expect(rig.fake.haptics.given.filter((h) => h === 'medium')).toHaveLength(4);
  });

  it('gives only the one-minute warning to a group that starts with 4 minutes left', async () => {
    await openGroup({}, 4);
    // Below five minutes from the start, `warned5` is already set, because a toast announcing five
    // minutes would be untrue with four left.
    expect([rig.group.warned5, rig.group.warned1, rig.group.endingSoon]).toEqual([true, false, true]);
    minutes(4);
    expect(timerToasts()).toEqual(["Plus qu'une minute d'appel."]);
  });

  // Both rows follow a first extension to 35 minutes. 40 is later but flagged quiet; 20 is not
  // flagged but lies before 35. Either reason alone must suppress the toast.
  it.each([
    ['quiet', 40, true],
    ['not later', 20, false],
  ])('takes an extension that is %s silently', async (_name, later, quiet) => {
    await openGroup({}, 30);
    await rig.serverSays(
      'group_extended',
      { groupId: 'g1', endsAt: isoIn(35), left: 1 },
      () => !!rig.group.endsAt,
    );
    // Emptied in place to drop the toast of the first extension while the rig keeps writing to the
    // same array.
    rig.toasts.length = 0;
    const endsAt = isoIn(later);
    // Waiting for the exact end proves the event was handled, even when it moves the end back from
    // 35 to 20 minutes. Without it, an empty toast list could just mean that nothing had arrived
    // yet.
    await rig.serverSays(
      'group_extended',
      { groupId: 'g1', endsAt, left: 0, quiet },
      () => rig.group.endsAt?.toISOString() === endsAt,
    );
    expect(rig.toasts).toEqual([]);
  });

  it('names who extended, and renews the engine’s token with the extension’s', async () => {
    const engine = await openGroup();
    await rig.serverSays(
      'group_extended',
      { groupId: 'g1', endsAt: isoIn(45), left: 0, by: 'Kofi', token: 'gt2' },
      () => rig.group.extendsLeft === 0 && rig.group.endsAt !== undefined,
    );
    expect(timerToasts()).toEqual(['Kofi a ajouté 15 minutes.']);
    // The token reaches the engine asynchronously, after the toast, hence a wait of its own.
    await until(() => engine.token === 'gt2');
    expect(Math.round(rig.group.left / 60_000)).toBe(45);
  });

  it('ignores the events of another group', async () => {
    await openGroup();
    // An ignored event leaves nothing to wait for, so an event for the open group is sent after it
    // and awaited instead.
    rig.harness.push(uid, 'group_ended', { groupId: 'g2', reason: 'time' });
    await rig.serverSays(
      'group_extended',
      { groupId: 'g1', endsAt: isoIn(50), left: 0 },
      () => !!rig.group.endsAt,
    );
    expect(rig.group.live).toBe(true);
  });
});

describe('extension toasts of one-to-one and group calls', () => {
  // Asserting that the configuration was accepted stops a test from running on with the previous
  // limits.
  const configure = (limits: object) =>
    expect(applyConfig(JSON.stringify({ countries: [], limits }))).toBe(true);
  // The limits live outside the rig, so closing the rig does not restore them.
  afterEach(() => configure({}));

  // Stated seconds become minutes: 300 / 60 gives 5 and 1200 / 60 gives 20. Without them the
  // configured 7 or 9 is used.
  it.each<[string, 'call' | 'group', Record<string, unknown>, string]>([
    ['a one-to-one call granted 300 s', 'call', { seconds: 300 }, "C'est parti pour 5 minutes de plus."],
    ['a one-to-one call granted no stated time', 'call', {}, "C'est parti pour 7 minutes de plus."],
    ['a group call granted 1200 s', 'group', { seconds: 1200 }, "C'est parti pour 20 minutes de plus."],
    ['a group call granted no stated time', 'group', {}, "C'est parti pour 9 minutes de plus."],
  ])('say the time the server granted, else the configured one: %s', async (_name, kind, fields, text) => {
    // Two different values, so that a call reading the other kind's limit would show the wrong
    // number.
    configure({ calls: { extend: 7 }, groups: { extend: 9 } });
    if (kind === 'call') {
      (await rig.startCall()).peerJoins(7);
      await rig.serverSays('extended', fields, () => rig.toasts.length > 0);
    } else {
      await openGroup();
      // The end moves from 30 to 45 minutes, a gain of 15, yet the expected texts say 20 or 9: the
      // toast must not be worked out from the two ends.
      const extension = { groupId: 'g1', endsAt: isoIn(45), left: 0, ...fields };
      await rig.serverSays('group_extended', extension, () => rig.toasts.length > 0);
    }
    expect(rig.toastTexts()).toEqual([text]);
  });
});

describe('extensions of a group call', () => {
  it('sends one request at a time; "max" leaves none; no reply is no failure when the end moved', async () => {
    await openGroup({ extendLeft: 2 });
    const first = rig.group.extend();
    const request = await rig.harness.next(uid, 'group_extend');
    // Answers at once with no failure code while the first request is still pending.
    expect(await rig.group.extend()).toBeUndefined();
    await rig.serverSays(
      'group_extended',
      { groupId: 'g1', endsAt: isoIn(45), left: 1 },
      () => !!rig.group.endsAt,
    );
    // Lets the wait for a reply run out. The first request never gets one, but the end has already
    // moved, so it resolves without a code.
    rig.clock.advance(6000);
    expect(await first).toBeUndefined();
    expect(request.acked).toBe(true);

    const second = rig.group.extend();
    (await rig.harness.next(uid, 'group_extend')).reply({ ok: false, code: 'max' });
    expect(await second).toBe('max');
    // The server had last said one extension was left, but its "max" overrides that. No reply is
    // prepared here, so the answer has to come from the call itself.
    expect(await rig.group.extend()).toBe('max');
  });
});

describe('who speaks and who is muted', () => {
  it('counts a speaker above volume 18 or with voice detected, the user under their own uid', async () => {
    const engine = await openGroup({
      members: [me, member('Kofi', 'joined', 8), member('Ama', 'joined', 9)],
    });
    let notes = 0;
    rig.group.subscribe(() => notes++);
    // Exactly 18 is not enough; 19 below is.
    engine.speakers({ uid: 8, volume: 18 });
    expect([...rig.group.speaking]).toEqual([]);
    engine.speakers({ uid: 8, volume: 19 }, { uid: 0, volume: 40 });
    expect([...rig.group.speaking].sort()).toEqual([3, 8]);
    // Same two speakers in another order and at other volumes: the set is unchanged, so listeners
    // are not told again.
    engine.speakers({ uid: 0, volume: 50 }, { uid: 8, volume: 60 });
    expect(notes).toBe(1);
    expect(rig.group.speakingLine).toBe('Kofi parle');
    // Ama counts through voice detection despite volume 0. The report without a uid is kept as -1
    // and gets no name in `speakingLine`.
    engine.speakers({ uid: 8, volume: 30 }, { uid: 9, volume: 0, vad: 1 }, { volume: 90 });
    expect([...rig.group.speaking].sort()).toEqual([-1, 8, 9]);
    expect(rig.group.speakingLine).toBe('Kofi et Ama parlent');

    engine.emit({ kind: 'userMuteAudio', uid: 9, muted: true });
    expect(rig.group.speakingLine).toBe('Kofi parle');
    // Leaving also drops the uid from the muted set, so no trace of a departed member stays there.
    engine.emit({ kind: 'userOffline', uid: 9, reason: 'quit' });
    expect([...rig.group.mutedUids]).toEqual([]);
    expect(rig.healths.at(-1)?.calls).toEqual(expect.arrayContaining(['peerMuted 9 true', 'peerLeft 9']));
  });

  it('mutes the engine and the notice, and the diagnostics start muted when the group does', async () => {
    const engine = await openGroup();
    rig.group.toggleMute();
    await flush();
    expect([engine.muted, rig.healths.at(-1)?.health.muted]).toEqual([true, true]);
    expect(rig.notices).toContain('groupMuted true');
  });
});

describe('members of a group call', () => {
  it('says who left while others stay, tracks ringing members and refreshes the notice', async () => {
    await openGroup({
      members: [me, member('Kofi', 'joined', 8), member('Ama', 'joined', 9), member('Yao', 'ringing')],
    });
    // Three joined, the user included; Yao is ringing and counts in neither `peak` nor `people`.
    expect([rig.group.peak, rig.group.people, [...rig.group.ringingSince.keys()]]).toEqual([3, 3, ['Yao']]);
    const ringingAt = rig.group.ringingSince.get('Yao');
    // Separates the two ringing times: Zoé, first seen ringing in the update, must get Yao's start
    // plus 5000 ms.
    seconds(5);
    const update = (...members: GroupMember[]) => ({ groupId: 'g1', members: json(...members) });
    await rig.serverSays(
      'group_update',
      update(
        me,
        member('Kofi', 'left', 8),
        member('Ama', 'left', 9),
        member('Yao', 'joined', 10),
        member('Zoé', 'ringing'),
      ),
      () => rig.group.people === 2,
    );
    // Two left and Yao came in, so `people` falls by one, from 3 to 2, while the toast counts the
    // two who left.
    expect(rig.toasts.at(-1)).toEqual({ text: "2 personnes ont quitté l'appel.", icon: 'personMinus' });
    expect([...rig.group.ringingSince]).toEqual([['Zoé', ringingAt === undefined ? 0 : ringingAt + 5000]]);
    expect(rig.notices).toContain('groupChanged 2');
    expect(rig.group.others.map((m) => m.person.pseudo)).toEqual(['Yao']);

    rig.toasts.length = 0;
    // Now nobody but the user remains, so the departure is not announced; `peak` keeps its highest
    // value.
    await rig.serverSays('group_update', update(me, member('Yao', 'left', 10)), () => rig.group.people === 1);
    expect(rig.toasts).toEqual([]);
    expect(rig.group.peak).toBe(3);
  });
});

describe('the end of a group call', () => {
  // "time" changes its wording with the extensions left, and "alone" depends on whether the others
  // had left or were still ringing.
  it.each([
    ['time', 'nobody', 1, 'Le temps est écoulé. À bientôt\u00a0!', []],
    ['time', 'nobody', 2, 'Les 30 minutes sont passées. À bientôt\u00a0!', []],
    ['gone', 'nobody', 2, "La connexion a coupé et l'appel de groupe s'est terminé entre-temps.", []],
    ['alone', 'someone who left', 2, 'Tout le monde est parti.', [member('Kofi', 'left', 8)]],
    [
      'alone',
      'someone ringing',
      2,
      "Personne n'a répondu. Réessaie un peu plus tard.",
      [member('Kofi', 'ringing', 8)],
    ],
  ])('"%s" with %s else and %i extensions left says %s', async (reason, _label, extendLeft, text, others) => {
    // Gives the end a group screen to close; the route check below expects to be back on `/home`.
    rig.group.screenOpened();
    void rig.navigator.push('/group-call');
    const engine = await openGroup({ members: [me, ...others], extendLeft });
    await rig.serverSays('group_ended', { groupId: 'g1', reason }, () => !rig.group.live);
    expect(rig.toasts.at(-1)).toEqual({ text, icon: 'callEnd' });
    expect(rig.routeNames()).toEqual(['/home']);
    await flush();
    expect(engine.released).toBe(true);
    // The session and the `ending` flag outlive the end for a moment and must be gone after 600
    // ms.
    seconds(0.6);
    expect([rig.group.session, rig.group.ending]).toEqual([undefined, false]);
  });

  it('leaves with "group_leave", and keeps the lock-screen display for a live one-to-one call', async () => {
    await openGroup();
    rig.group.leave();
    await rig.harness.next(uid, 'group_leave');
    expect(rig.lockScreen).toEqual([true, false]);
    expect(rig.notices).toContain('hideGroup');
    // A second leave must send nothing more; the flush gives a stray request time to show up in
    // the count.
    rig.group.leave();
    await flush();
    expect(rig.harness.count(uid, 'group_leave')).toBe(1);
  });

  // Two people for 180 s is just enough and 179 s is not; one person alone gets no card, even
  // after 600 s.
  it.each([
    [2, 180, "3 min d'appel, joli moment\u00a0!"],
    [3, 200, '3 min à 3, joli appel\u00a0!'],
    [2, 179, undefined],
    [1, 600, undefined],
  ])('with %i people for %i s offers a share card titled %s', async (peak, length, title) => {
    const moments: Array<[number, number]> = [];
    setOpeners({
      groupCallMoment: (people, secs) => {
        moments.push([people, secs]);
        return { big: '3 min' };
      },
    });
    // `peak` includes the user, so 3 takes both others, 2 takes Kofi and 1 takes nobody.
    const others = [member('Kofi', 'joined', 8), member('Ama', 'joined', 9)].slice(0, peak - 1);
    await openGroup({ members: [me, ...others] });
    seconds(length);
    rig.group.leave();
    seconds(1.2);
    expect(rig.banners.map((b) => b.title)).toEqual(title ? [title] : []);
    if (title) {
      expect(moments).toEqual([[peak, length]]);
      expect(rig.banners[0]).toMatchObject({
        message: 'Partage-le en story.',
        name: 'Osuvi',
        leading: 'doorLogo',
      });
    }
  });
});

describe('joining a group by id', () => {
  it('asks "group_join" once for the same id, and starts with the session that comes back', async () => {
    rig.group.open(groupCallArgs({ groupId: 'g1', topic: 'Foot' }));
    // Opens the same id again while the first join is pending. It has no topic, yet the name must
    // stay "Foot", and the call already counts as live without a session.
    rig.group.open(groupCallArgs({ groupId: 'g1' }));
    expect([rig.group.live, rig.group.name, rig.group.minimized]).toEqual([true, 'Foot', false]);
    const join = await rig.harness.next(uid, 'group_join');
    expect(join.payload).toEqual({ groupId: 'g1' });
    join.reply({
      ok: true,
      session: { groupId: 'g1', channel: 'ch-g1', appId: 'app', token: 'gt1', uid: 3 },
    });
    await until(() => rig.voice.last?.joined?.channelId === 'ch-g1');
    expect(rig.harness.count(uid, 'group_join')).toBe(1);
    expect([rig.group.joiningId, rig.notices.includes('showGroup')]).toEqual([undefined, true]);
  });

  it.each([
    ['full', "L'appel de groupe est complet (8 personnes)."],
    ['busy', "Tu es déjà en appel. Termine-le d'abord."],
    ['over', 'Cet appel de groupe est terminé.'],
  ])('ends a refused join (%s) with its reason, without the end haptic', async (code, text) => {
    // Set before opening, since opening is what sends the join.
    rig.harness.answerWith('group_join', () => ({ ok: false, code }));
    rig.group.open(groupCallArgs({ groupId: 'g1' }));
    await until(() => !rig.group.live);
    expect(rig.toasts.at(-1)).toEqual({ text, icon: 'callEnd' });
    expect(rig.pushEnded).toEqual(['g1']);
    expect(rig.fake.haptics.given).not.toContain('medium');
  });

  it('leaves at once a group that let the user in after they gave up', async () => {
    rig.group.open(groupCallArgs({ groupId: 'g1' }));
    const join = await rig.harness.next(uid, 'group_join');
    // The user gives up before the reply. The server then lets them in, so the client has to send
    // "group_leave" or they would stay listed as a member.
    rig.group.leave();
    join.reply({
      ok: true,
      session: { groupId: 'g1', channel: 'ch-g1', appId: 'app', token: 'gt1', uid: 3 },
    });
    await rig.harness.next(uid, 'group_leave');
    // Leaves time for a late engine to appear, so that the zero below means none was created.
    await flush();
    expect(rig.voice.engines).toHaveLength(0);
  });
});
