/*
 * Runs the salon requests against a test server and checks both what is sent and what each reply,
 * refusal or silence turns into. Most tests pass an event, its reply and the call to make to one
 * helper, then look at the result and the payload the server saw. Where the order of replies
 * matters, the test takes the request from the harness and answers it by hand. The service's
 * lists, held salon and covers are read afterwards, since a request may change them before, or
 * without, a good reply. Each test gets its own rig, already online, so none of that state carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { against, silence } from '../../../testing/call/ask_rig';
import { type CallRig, settle, startCallRig, uid, until } from '../../../testing/call/call_rig';
import { uploadSalonCover } from './salon_cover_upload';

let rig: CallRig;
beforeEach(async () => {
  rig = await startCallRig();
  await rig.online();
});
afterEach(async () => {
  await rig.close();
});

const host = { id: 'p1', pseudo: 'Ama' };
const upcoming = (id: string, watchers: number, watching = false) => ({ id, host, watchers, watching });
/**
 * Holds the four keys a session is refused without: channel, appId, uid and token. Rows that need
 * a broken session write a shorter one.
 */
const session = {
  id: 's9',
  topic: 'Foot',
  channel: 'salon-s9',
  appId: 'app',
  uid: 4,
  token: 'tk',
  code: 'AB12CD',
};

/** Loads both lists from one reply. */
async function lists(reply: object): Promise<void> {
  await against(rig, 'salons', reply, () => rig.service.refreshSalons());
}

const followed = () => rig.service.upcomingSalons.map((s) => [s.id, s.watching, s.watchers]);

describe('the salon lists', () => {
  // Silence reaches the request as no reply, which must leave the lists as they were and not count
  // as an empty answer.
  it('stay unloaded until a reply, and read both lists, a key that is no list giving none', async () => {
    expect((await against(rig, 'salons', silence, () => rig.service.refreshSalons())).result).toBe(false);
    expect(rig.service.salonsLoaded).toBe(false);
    // Set before the reply is read, because a live salon is marked as the user's own by comparing
    // the host's id with this one.
    rig.service.myId = 'p1';
    // The "x" among the live salons is dropped, and the text in place of the upcoming list reads
    // as an empty list.
    const read = await against(rig, 'salons', { live: [{ id: 's1', host }, 'x'], upcoming: 'none' }, () =>
      rig.service.refreshSalons(),
    );
    expect(read.result).toBe(true);
    expect(rig.service.liveSalons?.map((s) => [s.id, s.mine])).toEqual([['s1', true]]);
    expect(rig.service.upcomingSalons).toEqual([]);
  });

  it('follow a salon at once and stay followed when the server takes it; never below 0 followers', async () => {
    await lists({ live: [], upcoming: [upcoming('a', 0, true), upcoming('b', 2)] });
    const off = against(rig, 'salon_watch', { ok: true }, () => rig.service.watchSalon('a', false));
    // Checked before the reply is awaited: the list changes in the same step that sends the
    // request. Salon "a" had 0 followers, so 0 - 1 is held at 0.
    expect(followed()[0]).toEqual(['a', false, 0]);
    expect((await off).result).toBe(true);
    const { result, payload } = await against(rig, 'salon_watch', { ok: true }, () =>
      rig.service.watchSalon('b', true),
    );
    expect([result, payload]).toEqual([true, { id: 'b', on: true }]);
    expect(followed()).toEqual([
      ['a', false, 0],
      ['b', true, 3],
    ]);
  });

  // A refusal and silence take the same path. The follow raised "b" from 2 to 3, a move of 1, and
  // undoing it takes that 1 off whatever count the list shows by then.
  it.each([
    ['refuses', { ok: false }],
    ['stays silent', silence],
  ])('undo the follow when the server %s', async (_name, reply) => {
    await lists({ live: [], upcoming: [upcoming('b', 2)] });
    expect((await against(rig, 'salon_watch', reply, () => rig.service.watchSalon('b', true))).result).toBe(
      false,
    );
    expect(followed()).toEqual([['b', false, 2]]);
  });

  it('keep a follow and a cancellation made after a refresh was sent when its late reply comes', async () => {
    await lists({ live: [], upcoming: [upcoming('a', 1), upcoming('b', 5)] });
    const refresh = rig.service.refreshSalons();
    // Taking the request without answering it keeps the refresh in flight while the follow and the
    // cancellation are made and accepted.
    const sent = await rig.harness.next(uid, 'salons');
    await against(rig, 'salon_watch', { ok: true }, () => rig.service.watchSalon('a', true));
    await against(rig, 'salon_cancel', { ok: true }, () => rig.service.cancelSalon('b'));
    // This reply still shows the lists as they were before both changes. They were numbered after
    // the refresh was sent, so they are applied again on top: "a" goes from 1 to 2 and "b" is
    // filtered out, while the new "c" passes through.
    sent.reply({ live: [], upcoming: [upcoming('a', 1), upcoming('b', 5), upcoming('c', 0)] });
    await refresh;
    expect(followed()).toEqual([
      ['a', true, 2],
      ['c', false, 0],
    ]);
    // A reply the server gave after hearing of both is taken as it is.
    await lists({ live: [], upcoming: [upcoming('a', 7, true)] });
    // The count stays 7 and does not become 8: with no refresh left in flight, the recorded
    // changes were dropped and are not applied twice.
    expect(followed()).toEqual([['a', true, 7]]);
  });

  it('cancel a scheduled salon only when the server agrees', async () => {
    await lists({ live: [], upcoming: [upcoming('a', 0)] });
    // Unlike a follow, a cancellation is not shown ahead of the reply, so a refusal has nothing to
    // undo.
    await against(rig, 'salon_cancel', { ok: false, code: 'gone' }, () => rig.service.cancelSalon('a'));
    expect(followed()).toHaveLength(1);
    expect(
      (await against(rig, 'salon_cancel', { ok: true }, () => rig.service.cancelSalon('a'))).result,
    ).toBe(true);
    expect(followed()).toEqual([]);
  });
});

describe('looking a code up', () => {
  it('sends the code trimmed and in upper case, and refreshes the lists when it opens a salon', async () => {
    const { result, payload } = await against(
      rig,
      'salon_code',
      { ok: true, id: 7, live: true, topic: 'Jazz', startsAt: '2025-05-14T20:00:00Z' },
      () => rig.service.salonWithCode('  ab12cd '),
    );
    expect(payload).toEqual({ code: 'AB12CD' });
    expect(result).toEqual({
      id: '7',
      live: true,
      topic: 'Jazz',
      startsAt: new Date('2025-05-14T20:00:00Z'),
    });
    // The lookup starts this refresh without waiting for it, so its result is already there and
    // the test waits for the request on its own.
    await rig.harness.next(uid, 'salons');
  });

  // In the last row the reply says ok, but without an id there is nothing to open, so its live
  // flag and topic are not passed on.
  it.each([
    ['no reply', silence, { error: 'offline', live: false, topic: '' }],
    ['a refusal with its code', { ok: false, code: 'expired' }, { error: 'expired', live: false, topic: '' }],
    ['a refusal without one', { ok: false }, { error: 'invalid', live: false, topic: '' }],
    [
      'a success that names no salon',
      { ok: true, live: true, topic: 'Jazz' },
      { error: 'invalid', live: false, topic: '' },
    ],
  ])('gives no salon for %s', async (_name, reply, expected) => {
    expect(
      (await against(rig, 'salon_code', reply, () => rig.service.salonWithCode('ab12cd'))).result,
    ).toEqual(expected);
  });
});

describe('entering a salon', () => {
  it('takes the granted session as the salon the server holds the user in', async () => {
    const { result } = await against(rig, 'salon_join', { ok: true, session }, () =>
      rig.service.joinSalon('s9'),
    );
    expect(result.session).toMatchObject({ id: 's9', uid: 4 });
    expect(rig.service.salonId).toBe('s9');
  });

  // Joining and opening share the fallback "gone", used both for a refusal without a code and for
  // a granted session that cannot be read. None of these may leave a salon marked as held.
  it.each([
    ['no reply', 'salon_join', silence, 'offline'],
    ['a refusal with its code', 'salon_join', { ok: false, code: 'private' }, 'private'],
    ['a refusal without one', 'salon_open', { ok: false }, 'gone'],
    [
      'a session without its voice channel',
      'salon_join',
      { ok: true, session: { id: 's9', uid: 4 } },
      'gone',
    ],
  ] as const)('fails with %s', async (_name, event, reply, code) => {
    const run = () => (event === 'salon_join' ? rig.service.joinSalon('s9') : rig.service.openSalon('s9'));
    expect((await against(rig, event, reply, run)).result).toEqual({ code });
    expect(rig.service.salonId).toBeUndefined();
  });

  // The server has let the user in by then, so failing on this side is not enough: it must be told
  // that the user is out again.
  it('leaves at once a salon it was let into without a voice channel', async () => {
    await against(rig, 'salon_join', { ok: true, session: { id: 's9' } }, () => rig.service.joinSalon('s9'));
    await rig.harness.next(uid, 'salon_leave');
  });

  // Guests are invited only to a private salon, and a stage guest only to one that starts now, so
  // the first row loses both "p2" and "p3". With nobody to invite, the key is left out and no
  // empty list is sent.
  it.each([
    [
      'a scheduled public salon: no guest',
      ['Foot', 'Sport', ['p2'], false, { guest: 'p3', startsAt: new Date('2025-05-14T20:00:00Z') }],
      { topic: 'Foot', tag: 'Sport', startsAt: '2025-05-14T20:00:00.000Z' },
    ],
    ['a private salon without guests', ['Foot', '', [], true, {}], { topic: 'Foot', tag: '', private: true }],
    [
      'a private salon now, with guests and a stage guest',
      ['Foot', '', ['p2'], true, { guest: 'p3' }],
      { topic: 'Foot', tag: '', private: true, invite: ['p2'], guest: 'p3' },
    ],
  ] as const)('creates %s', async (_name, [topic, tag, invited, priv, options], payload) => {
    const sent = await against(rig, 'salon_create', { ok: false }, () =>
      rig.service.createSalon(topic, tag, invited, priv, options),
    );
    expect(sent.payload).toEqual(payload);
    // toEqual does not look at key order, so this second check pins which keys are sent and in
    // what order.
    expect(Object.keys(sent.payload as object)).toEqual(Object.keys(payload));
    // A creation has its own fallback, "error", where joining and opening use "gone".
    expect(sent.result).toEqual({ code: 'error', scheduled: false });
  });

  it('gives a live creation its session and share code, and a scheduled one its id and code', async () => {
    // The id and share code of a live creation come from the session, while the guest's outcome
    // stands beside it in the reply.
    const live = await against(rig, 'salon_create', { ok: true, session, guest: 'limit' }, () =>
      rig.service.createSalon('Foot', '', [], true),
    );
    expect(live.result).toMatchObject({ id: 's9', scheduled: false, shareCode: 'AB12CD', guest: 'limit' });
    expect(live.result.session?.id).toBe('s9');
    // The reply's scheduled flag picks this form of the result. Its code is then the share code,
    // not a reason for failing, and there is no session.
    const later = await against(
      rig,
      'salon_create',
      { ok: true, scheduled: true, id: 's10', code: 'ZZ' },
      () => rig.service.createSalon('Foot', '', [], true, { startsAt: new Date(2030, 0, 1) }),
    );
    expect(later.result).toEqual({ scheduled: true, id: 's10', shareCode: 'ZZ' });
  });
});

describe('the stage and people', () => {
  // Success is the absence of a code. Silence gives "error" here, not the "offline" that inviting
  // a guest gives.
  it.each([
    [{ ok: true }, undefined],
    [{ ok: false, code: 'full' }, 'full'],
    [{ ok: false }, 'error'],
    [silence, 'error'],
  ])('setOnStage answered %j gives %j', async (reply, expected) => {
    expect((await against(rig, 'salon_stage', reply, () => rig.service.setOnStage('p2', true))).result).toBe(
      expected,
    );
  });

  // A code in the reply is returned before ok is looked at, so a bare "limit" comes through as it
  // is.
  it.each([
    [{ ok: true }, 'ok'],
    [{ ok: false }, 'gone'],
    [{ code: 'limit' }, 'limit'],
    [silence, 'offline'],
  ])('inviteGuest answered %j gives %j', async (reply, expected) => {
    expect((await against(rig, 'salon_guest', reply, () => rig.service.inviteGuest('p2'))).result).toBe(
      expected,
    );
  });

  it('sends what the user does in a salon, forgetting the salon on leaving and closing', async () => {
    // Set by hand in place of a join. Leaving clears it at once, without an answer from the
    // server, so it is set again before closing.
    rig.service.salonId = 's9';
    rig.service.raiseHand(true);
    rig.service.sendReaction('🔥');
    rig.service.stepDown();
    rig.service.declineGuest('s9');
    rig.service.leaveSalon();
    expect(rig.service.salonId).toBeUndefined();
    rig.service.salonId = 's9';
    rig.service.endSalon();
    expect(rig.service.salonId).toBeUndefined();
    // Closing is the last thing sent, so the list of received events is read only once it has
    // arrived.
    await until(() => rig.harness.count(uid, 'salon_end') === 1);
    const sent = rig.harness.received.filter((r) => r.event.startsWith('salon_'));
    // The last column tells the two ways of sending apart: the hand, the reaction and the declined
    // invitation ask for an acknowledgement, while stepping down, leaving and closing do not.
    expect(sent.map((r) => [r.event, r.payload, r.acked])).toEqual([
      ['salon_hand', { up: true }, true],
      ['salon_react', { emoji: '🔥' }, true],
      ['salon_step_down', undefined, false],
      ['salon_guest_decline', { id: 's9' }, true],
      ['salon_leave', undefined, false],
      ['salon_end', undefined, false],
    ]);
  });
});

describe('covers', () => {
  // The covers are compared by identity with toBe, so the very array stored must come back. Sent
  // as base64, the bytes 1, 2, 3 read "AQID".
  const bytes = new Uint8Array([1, 2, 3]);
  const before = new Uint8Array([9]);

  it('shows the new cover while it is sent, and puts the previous one back when it got no answer', async () => {
    rig.service.coverBytes.set('s1', before);
    const sending = against(rig, 'salon_cover_set', silence, () => rig.service.setSalonCover('s1', bytes));
    // The upload is still unanswered at this point, which is the only time the new cover and the
    // uploading mark can be seen together.
    await until(() => rig.service.coversUploading.has('s1'));
    expect(rig.service.coverBytes.get('s1')).toBe(bytes);
    const { result, payload } = await sending;
    expect([result, payload]).toEqual([{ code: 'offline' }, { id: 's1', data: 'AQID' }]);
    expect([rig.service.coverBytes.get('s1'), rig.service.coversUploading.size]).toEqual([before, 0]);
  });

  it('keeps an accepted cover and gives its status once the lists were refreshed', async () => {
    const sending = rig.service.setSalonCover('s1', bytes);
    // Both requests are answered by hand because the cover's result waits for the refresh that
    // follows it. The first reply has no status, which reads as "live".
    (await rig.harness.next(uid, 'salon_cover_set')).reply({ ok: true });
    (await rig.harness.next(uid, 'salons')).reply({ live: [{ id: 's1', cover: '/c/s1.jpg' }] });
    expect(await sending).toEqual({ status: 'live' });
    expect(rig.service.liveSalons?.[0]?.cover).toBe('/c/s1.jpg');
    // The local bytes stay even though the refreshed list now carries a path for the cover.
    expect(rig.service.coverBytes.get('s1')).toBe(bytes);
  });

  // After the reply come the quiet flag, the value expected back and the toast. An ok reply with
  // the status "refused" still counts as not accepted, and its toast appears despite the quiet
  // flag.
  it.each([
    ['published', { ok: true, status: 'live' }, false, true, 'Affiche publiée.'],
    ['published quietly', { ok: true, status: 'live' }, true, true, undefined],
    ['waiting for the team', { ok: true, status: 'pending' }, true, true, undefined],
    [
      'turned down, even quietly',
      { ok: true, status: 'refused' },
      true,
      false,
      "Ça n'a pas marché. Réessaie.",
    ],
    [
      'too heavy',
      { ok: false, code: 'big' },
      false,
      false,
      'Cette image est trop lourde. Choisis-en une autre.',
    ],
  ])(
    'uploadSalonCover counts only a success status as accepted: %s',
    async (_name, reply, quiet, accepted, toast) => {
      const upload = uploadSalonCover('s1', bytes, { quiet }, rig.service);
      (await rig.harness.next(uid, 'salon_cover_set')).reply(reply);
      // The lists are refreshed only after an ok reply, so waiting for that request after a
      // refusal would wait for something never sent.
      if (reply.ok) (await rig.harness.next(uid, 'salons')).reply({ live: [] });
      expect(await upload).toBe(accepted);
      expect(rig.toasts.at(-1)?.text).toBe(toast);
    },
  );

  // Silence gives the status "offline", a reply without a cover gives undefined, and a cover
  // without a status counts as "pending" and keeps its reason.
  it('tells a cover with no data from no answer at all', async () => {
    const mine = (reply: unknown) =>
      against(rig, 'salon_cover_mine', reply, () => rig.service.salonCoverMine('s1'));
    expect((await mine(silence)).result).toEqual({ status: 'offline' });
    expect((await mine({ ok: true })).result).toBeUndefined();
    expect((await mine({ cover: { reason: 'blurry' } })).result).toEqual({
      status: 'pending',
      reason: 'blurry',
    });
    await settle();
  });
});
