/*
 * Drives the call service against a simulated server and checks which messages go out, when, and
 * what each method answers. Before each test a new rig supplies the service, the harness that
 * plays the server, and a clock moved by hand. Tests either take a message with harness.next and
 * reply themselves, or let against script the reply and return the method's result beside the
 * payload sent. Waiting with settle or until comes before checks that nothing more was sent, since
 * such a check made too early would pass without proving anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { against, silence } from '../../../testing/call/ask_rig';
import { type CallRig, settle, startCallRig, uid, until } from '../../../testing/call/call_rig';
import { person } from '../../data/person';
import type { SessionResult } from './call_replies';
import type { CallService } from './call_service';
import type { RequestName } from './protocol';

/**
 * Replaced before each test. The it.each tables are built before that happens, so their entries
 * must be functions that read the rig or the service when called, not values taken from it.
 */
let rig: CallRig;
beforeEach(async () => {
  rig = await startCallRig();
});
// Awaited so that closing one rig is finished before the next test starts its own.
afterEach(async () => {
  await rig.close();
});

/**
 * A complete group session. The channel, appId, token and uid belong to it as much as the id: a
 * session holding only groupId is treated as a failed reply further down.
 */
const groupSession = { groupId: 'g2', channel: 'ch', appId: 'app', token: 'vt', uid: 3 };
/**
 * The one-to-one counterpart, keyed by callId. Its id matches the accept of c1 that the pushed
 * start has to clear.
 */
const callSession = { callId: 'c1', channel: 'ch', appId: 'app', token: 'vt', uid: 3 };
/**
 * Events caused by connecting itself, filtered out where a test compares the exact list of its own
 * emissions. An automatic request added to the connection has to be added here too, or that
 * comparison sees an extra entry.
 */
const connectSequence = new Set([
  '(connect)',
  'hello',
  'contacts',
  'call_requests',
  'stats',
  'invites',
  'notifications',
  'watching',
]);
/**
 * Reads the harness log afresh at each call and covers all connections of the test, so a first
 * send and a resend after a drop give a length of 2.
 */
const sentAccepts = () => rig.harness.received.filter((r) => r.event === 'accept').map((r) => r.payload);

describe('accept', () => {
  // This group does not go online beforehand, so accept is called with no connection and has to
  // open one itself; the socket exists as soon as the call returns.
  it('sends nothing while disconnected, then goes out last on the next connection', async () => {
    rig.service.accept('c7');
    expect(rig.service.socket).toBeDefined();
    const accept = await rig.harness.next(uid, 'accept');
    expect(accept).toMatchObject({ payload: { callId: 'c7' }, acked: true });
    // hello is left out because its place relative to accept is not part of the claim. Among the
    // other events accept must be the last, after the refreshes made on connecting.
    expect(
      rig.harness
        .sequence(uid)
        .filter((e) => e !== 'hello')
        .at(-1),
    ).toBe('accept');
  });

  it('is forgotten once acknowledged: the next connection does not send it again', async () => {
    await rig.online();
    rig.service.accept('c1');
    (await rig.harness.next(uid, 'accept')).reply({ ok: true });
    // The acknowledgement must reach the service before the drop. Otherwise the accept would still
    // be pending, and sending it again would be correct.
    await settle();
    rig.harness.drop(uid);
    await until(() => rig.harness.handshakes.length === 2);
    // The second handshake alone is too early to prove an absence. A second watching request shows
    // that the new connection is already making its automatic requests, and settle leaves time for
    // a stray accept.
    await until(() => rig.harness.count(uid, 'watching') === 2);
    await settle();
    expect(sentAccepts()).toEqual([{ callId: 'c1' }]);
  });

  it('closes the transport when left unanswered for 4 s, and goes out again after reconnecting', async () => {
    await rig.online();
    rig.service.accept('c1');
    await rig.harness.next(uid, 'accept');
    // Tests both sides of the limit: at 3999 ms there is still one handshake, and one more
    // millisecond makes 4000, after which the same accept arrives on a second handshake.
    rig.clock.advance(3999);
    await settle();
    expect(rig.harness.handshakes).toHaveLength(1);
    rig.clock.advance(1);
    const again = await rig.harness.next(uid, 'accept');
    expect(again.payload).toEqual({ callId: 'c1' });
    expect(rig.harness.handshakes).toHaveLength(2);
  });

  // A slow answer keeps the accept pending but is still an answer, so the retry uses the open
  // connection: the handshake count stays at 1 even though more than 4 s pass in total.
  it('answered "slow", stays pending and goes out again after a short wait, without a toast', async () => {
    await rig.online();
    rig.service.accept('c1');
    (await rig.harness.next(uid, 'accept')).reply({ ok: false, code: 'slow' });
    await settle();
    // The wait before the retry is 2000 ms: after 1999 there is one accept in the log, after one
    // more millisecond there are two.
    rig.clock.advance(1999);
    await settle();
    expect(sentAccepts()).toHaveLength(1);
    rig.clock.advance(1);
    (await rig.harness.next(uid, 'accept')).reply({ ok: true });
    await settle();
    // Well past another 2 s wait, so a retry still scheduled after the positive answer would show
    // up as a third accept.
    rig.clock.advance(10_000);
    await settle();
    expect(sentAccepts()).toEqual([{ callId: 'c1' }, { callId: 'c1' }]);
    expect(rig.toasts).toEqual([]);
    expect(rig.harness.handshakes).toHaveLength(1);
  });

  it('answered "slow", goes out again with a reconnection that comes first, and only then', async () => {
    await rig.online();
    rig.service.accept('c1');
    // The reply has no ok field here; the code alone is enough to keep the accept pending.
    (await rig.harness.next(uid, 'accept')).reply({ code: 'slow' });
    await settle();
    rig.harness.drop(uid);
    (await rig.harness.next(uid, 'accept')).reply({ ok: true });
    await settle();
    // The drop comes before the 2 s retry is due, and the reconnection sends the accept. Moving 5
    // s on passes the time of that earlier retry, which must not add a third send.
    rig.clock.advance(5000);
    await settle();
    expect(sentAccepts()).toHaveLength(2);
  });

  // Three ways in which a pending accept becomes pointless. Each entry is a function because
  // neither the rig nor the service exists yet when the table is built.
  it.each<[string, (s: CallService) => void]>([
    ['"start" of the call', () => rig.harness.push(uid, 'start', callSession)],
    ['forgetAccept', (s) => s.forgetAccept('c1')],
    ['declining the call', (s) => s.decline('c1')],
  ])('answered "slow", is not sent again after %s', async (_name, stop) => {
    await rig.online();
    rig.service.accept('c1');
    (await rig.harness.next(uid, 'accept')).reply({ code: 'slow' });
    await settle();
    stop(rig.service);
    await settle();
    // Covers both routes to a resend: 5 s runs past the 2 s retry, then the drop forces a
    // reconnection. The count of 1 means that neither route still holds the accept.
    rig.clock.advance(5000);
    rig.harness.drop(uid);
    await until(() => rig.harness.count(uid, 'watching') === 2);
    await settle();
    expect(sentAccepts()).toHaveLength(1);
  });

  // Both calls happen before there is a connection, so the decline has to remove the waiting
  // accept while being held for sending itself. It asks for no acknowledgement, unlike an accept.
  it('of a call the user then declined is never sent, and the decline goes out', async () => {
    rig.service.accept('c1');
    rig.service.decline('c1');
    const decline = await rig.harness.next(uid, 'decline');
    expect(decline).toMatchObject({ payload: { callId: 'c1' }, acked: false });
    await until(() => rig.harness.count(uid, 'watching') === 1);
    await settle();
    expect(sentAccepts()).toEqual([]);
  });

  // Both methods compare ids: only c1 is pending, so naming c2 must leave it in place to be sent
  // on connection.
  it('leaves a pending accept alone for forgetAccept or a decline of another call', async () => {
    rig.service.accept('c1');
    rig.service.forgetAccept('c2');
    rig.service.decline('c2');
    expect((await rig.harness.next(uid, 'accept')).payload).toEqual({ callId: 'c1' });
  });

  it('keeps only the latest accept: the late acknowledgement of the first changes nothing', async () => {
    await rig.online();
    rig.service.accept('c1');
    const first = await rig.harness.next(uid, 'accept');
    rig.service.accept('c2');
    await rig.harness.next(uid, 'accept');
    // This acknowledges c1 while c2 is the pending one. If an acknowledgement cleared whatever is
    // pending, c2 would be lost at the drop below, since its own reply never came.
    first.reply({ ok: true });
    await settle();
    rig.harness.drop(uid);
    expect((await rig.harness.next(uid, 'accept')).payload).toEqual({ callId: 'c2' });
  });
});

describe('plain emissions', () => {
  it('sends the knock, cancel, declines, extension answers and the end of a call', async () => {
    await rig.online();
    const s = rig.service;
    s.knock({ mode: 'langues', phrase: 'Salut', topic: 'Foot' });
    s.knock({ mode: 'discuter', phrase: "T'es là ?", to: 'p1', topic: '' });
    s.cancel();
    s.declineGroup('g1');
    s.answerExtend(true);
    s.answerExtend(false);
    s.cancelJoinCall();
    s.leaveGroup();
    // group_leave is emitted last, so its arrival is the sign to read the log. The list below then
    // fixes the order, the payloads and the absence of acknowledgements.
    await rig.harness.next(uid, 'group_leave');
    const sent = rig.harness.received
      .filter((r) => !connectSequence.has(r.event))
      .map((r) => [r.event, r.payload, r.acked]);
    expect(sent).toEqual([
      ['toc', { mode: 'langues', topic: 'Foot', phrase: 'Salut' }, false],
      ['toc', { mode: 'discuter', topic: '', phrase: "T'es là ?", to: 'p1' }, false],
      ['cancel', undefined, false],
      ['group_decline', { groupId: 'g1' }, false],
      ['extend_ok', undefined, false],
      ['extend_no', undefined, false],
      ['invite_join_call_cancel', undefined, false],
      ['group_leave', undefined, false],
    ]);
    // toEqual ignores the order of keys, so it is checked separately. The knock was given phrase,
    // to, topic after mode, and must go out as mode, topic, phrase, to.
    expect(Object.keys(sent[1]?.[1] as object)).toEqual(['mode', 'topic', 'phrase', 'to']);
  });

  it('holds a knock made while reconnecting and sends it on connection', async () => {
    await rig.online();
    rig.harness.drop(uid);
    // Until the service has noticed the drop it may still treat the old connection as usable; only
    // after this wait is the knock really made between two connections.
    await until(() => !rig.service.connected);
    rig.service.knock({ mode: 'discuter', phrase: 'Yo', topic: '' });
    expect((await rig.harness.next(uid, 'toc')).payload).toMatchObject({ phrase: 'Yo' });
  });

  it('without a socket sends nothing, yet hanging up still ends the call here and on the phone', () => {
    // Without a signed-in user the knock opens no socket. Hanging up must not depend on one: it
    // clears activeCallId and reports c1 as ended to the phone, while declining c3 reports
    // nothing.
    rig.auth.signed = false;
    rig.service.activeCallId = 'c1';
    rig.service.knock({ mode: 'discuter', phrase: 'Yo', topic: '' });
    rig.service.hangup();
    rig.service.decline('c3');
    expect(rig.service.socket).toBeUndefined();
    expect(rig.service.activeCallId).toBeUndefined();
    expect(rig.pushEnded).toEqual(['c1']);
  });
});

describe('requests with a group session', () => {
  // Test name, request name, the code answered when a failed reply carries none, and the call to
  // run. The default differs by method, for example error for startGroup but gone for joinGroup.
  type Case = [string, RequestName, string, (s: CallService) => Promise<SessionResult>];
  const cases: Case[] = [
    ['addToCall', 'call_add', 'error', (s) => s.addToCall(['p1', 'p2'])],
    ['startGroup', 'group_start', 'error', (s) => s.startGroup(['p1'], 'Foot')],
    ['joinGroup', 'group_join', 'gone', (s) => s.joinGroup('g2')],
    ['answerLinkKnock', 'link_knock_answer', 'gone', (s) => s.answerLinkKnock('p1', true)],
    ['joinInviteCall', 'invite_join_call', 'gone', (s) => s.joinInviteCall('p1')],
    ['joinInviteGroup', 'invite_join_group', 'gone', (s) => s.joinInviteGroup('p1')],
  ];

  // Runs after the outer beforeEach, so it connects the rig just created for this test.
  beforeEach(async () => {
    await rig.online();
  });

  it.each(cases)('%s takes the session and its group as the current call', async (_n, event, _f, run) => {
    const { result } = await against(rig, event, { ok: true, session: groupSession }, () => run(rig.service));
    // toEqual treats an undefined key like a missing one, so this demands that there be no failure
    // code without demanding that the key exist.
    expect(result).toEqual({ code: undefined, session: expect.objectContaining({ groupId: 'g2' }) });
    expect(rig.service.activeCallId).toBe('g2');
  });

  it.each(cases)('%s answers the code, its own default, or "offline"', async (_n, event, fallback, run) => {
    const outcomes = [];
    // The three replies run one after the other on the same rig. For joinGroup they give max from
    // the server, gone as the default, and offline when no reply comes; none of them may set a
    // current call.
    for (const reply of [{ ok: false, code: 'max' }, { ok: false }, silence]) {
      outcomes.push((await against(rig, event, reply, () => run(rig.service))).result.code);
    }
    expect(outcomes).toEqual(['max', fallback, 'offline']);
    expect(rig.service.activeCallId).toBeUndefined();
  });

  it.each(cases)(
    '%s counts a session without its required fields as a failure',
    async (_n, event, fallback, run) => {
      // Here ok is true and the group id is readable, but the other session fields are missing.
      // The method's default code is answered and g2 must not become the current call.
      const broken = { ok: true, session: { groupId: 'g2' } };
      const { result } = await against(rig, event, broken, () => run(rig.service));
      expect(result).toEqual({ code: fallback, session: undefined });
      expect(rig.service.activeCallId).toBeUndefined();
    },
  );

  // A missing session differs from an incomplete one. The knock is turned down with false, so a
  // bare ok is a success, and the default code gone must not appear.
  it('answerLinkKnock with "ok" and no session answers neither code nor session', async () => {
    const { result, payload } = await against(rig, 'link_knock_answer', { ok: true }, () =>
      rig.service.answerLinkKnock('p1', false),
    );
    expect([result, payload]).toEqual([
      { code: undefined, session: undefined },
      { id: 'p1', ok: false },
    ]);
  });

  // Only the number of refused entries matters, not their type: p7 and 3 make two people and the
  // plural sentence, one entry the singular, and an empty list no toast at all.
  it.each([
    [['p7', 3], 'Ça sonne chez les autres. 2 personnes ne peuvent pas rejoindre cet appel.'],
    [['p7'], 'Ça sonne chez les autres. Une personne ne peut pas rejoindre cet appel.'],
    [[], undefined],
  ])('startGroup with %j refused tells who cannot join', async (refused, toast) => {
    const reply = { ok: true, session: groupSession, refused };
    const { payload } = await against(rig, 'group_start', reply, () =>
      rig.service.startGroup(['p1'], 'Foot'),
    );
    expect(payload).toEqual({ ids: ['p1'], topic: 'Foot' });
    expect(rig.toasts).toEqual(toast === undefined ? [] : [{ text: toast, icon: 'noEntry' }]);
  });

  // The code is still returned after the toast, so the caller can react as well. An accept
  // answered slow differs: it is retried and shows nothing.
  it('addToCall answered "slow" answers "slow" after the slow-down toast', async () => {
    const { result } = await against(rig, 'call_add', { ok: false, code: 'slow' }, () =>
      rig.service.addToCall(['p1']),
    );
    expect(result.code).toBe('slow');
    expect(rig.toasts.map((t) => t.text)).toEqual(['Doucement… Réessaie dans un instant.']);
  });

  it('joinGroup connects first and waits for the connection', async () => {
    rig.service.disconnect();
    // The reply is registered before the call because the request leaves only once joinGroup has
    // brought the connection back.
    rig.harness.answerWith('group_join', () => ({ ok: true, session: groupSession }));
    expect((await rig.service.joinGroup('g2')).session?.groupId).toBe('g2');
    expect(rig.harness.received.find((r) => r.event === 'group_join')?.payload).toEqual({ groupId: 'g2' });
  });
});

describe('requests with a code or a flag', () => {
  beforeEach(async () => {
    await rig.online();
  });

  it.each<[string, RequestName, string, (s: CallService) => Promise<string | undefined>]>([
    ['callLinkCheck', 'call_link_check', 'gone', (s) => s.callLinkCheck()],
    ['extendGroup', 'group_extend', 'error', (s) => s.extendGroup()],
  ])(
    '%s answers none on success, else the code, its default or "offline"',
    async (_n, event, fallback, run) => {
      const outcomes = [];
      // Success is the undefined answer, so each failure needs a text. An empty reply lacks ok and
      // counts as a failure, giving the default: gone for the link check, error for the extension.
      for (const reply of [{ ok: true }, { ok: false, code: 'max' }, {}, silence]) {
        outcomes.push((await against(rig, event, reply, () => run(rig.service))).result);
      }
      expect(outcomes).toEqual([undefined, 'max', fallback, 'offline']);
    },
  );

  // The rows fix the precedence: already wins over held, and held over plain ok. A refusal without
  // a code becomes refused, while silence gives undefined rather than offline.
  it.each([
    [{ ok: true, already: true, held: true }, 'already'],
    [{ ok: true, held: true }, 'held'],
    [{ ok: true }, 'ok'],
    [{ ok: false, code: 'blocked' }, 'blocked'],
    [{ ok: false }, 'refused'],
    [silence, undefined],
  ])('requestCall answered %j gives %s', async (reply, outcome) => {
    const { result, payload } = await against(rig, 'call_request', reply, () =>
      rig.service.requestCall('p1', 'langues', 'Foot'),
    );
    expect([result, payload]).toEqual([outcome, { id: 'p1', mode: 'langues', topic: 'Foot' }]);
  });

  it.each<[string, RequestName, (s: CallService) => Promise<boolean>, unknown]>([
    ['rate', 'rate', (s) => s.rate('c1', 2), { callId: 'c1', rating: 2 }],
    ['inviteToGroup', 'group_invite_more', (s) => s.inviteToGroup(['p1']), { ids: ['p1'] }],
    [
      'report',
      'report',
      (s) => s.report({ block: false, details: '', id: 'p1', reason: 'Insultes' }),
      { id: 'p1', reason: 'Insultes', details: '', block: false },
    ],
  ])('%s answers true only for "ok" true', async (_n, event, run, sent) => {
    const outcomes = [];
    // The text 'true' is not accepted for ok: only the boolean counts, so the third outcome is
    // false. The payload is checked on each round, whatever the reply.
    for (const reply of [{ ok: true }, { ok: false, code: 'x' }, { ok: 'true' }, silence]) {
      const asked = await against(rig, event, reply, () => run(rig.service));
      expect(asked.payload).toEqual(sent);
      outcomes.push(asked.result);
    }
    expect(outcomes).toEqual([true, false, false, false]);
  });

  it('report puts its keys in order and refreshes the contacts before answering when blocking', async () => {
    rig.harness.answerWith('contacts', () => ({ contacts: [{ id: 'p2', pseudo: 'Kofi' }] }));
    const { result, payload } = await against(rig, 'report', { ok: true }, () =>
      rig.service.report({ block: true, callId: 'c1', details: 'Il crie', id: 'p1', reason: 'Insultes' }),
    );
    // The argument lists its keys in another order, and toEqual would not notice. On the wire
    // callId sits between details and block.
    expect(Object.keys(payload as object)).toEqual(['id', 'reason', 'details', 'callId', 'block']);
    expect(result).toBe(true);
    // Checked without any further wait, so report must have finished refreshing the contacts
    // before it answered.
    expect(rig.service.contacts?.map((c) => c.pseudo)).toEqual(['Kofi']);
  });

  // Callers must tell an empty set from undefined: the first means the request succeeded with
  // nobody refused, the second that it failed. The numeric id 7 becomes the text '7'.
  it('inviteMore answers the refused ids as text, an empty set without a list, nothing on failure', async () => {
    const run = () => rig.service.inviteMore(['p1', 'p2']);
    expect((await against(rig, 'group_invite_more', { ok: true, refused: ['p1', 7] }, run)).result).toEqual(
      new Set(['p1', '7']),
    );
    expect((await against(rig, 'group_invite_more', { ok: true }, run)).result).toEqual(new Set());
    expect((await against(rig, 'group_invite_more', { ok: false }, run)).result).toBeUndefined();
  });

  it.each<[string, RequestName, (s: CallService) => Promise<unknown>]>([
    ['extend', 'extend', (s) => s.extend()],
    ['plusSpotlight', 'plus_spotlight', (s) => s.plusSpotlight()],
    ['setPlusDiscreet', 'plus_discreet', (s) => s.setPlusDiscreet(true)],
    ['knockers', 'knockers', (s) => s.knockers(1000)],
  ])('%s hands the whole reply over, or nothing', async (_n, event, run) => {
    // A reply with ok false is passed through untouched, so callers have to look at ok and code
    // themselves. Only silence turns into undefined.
    const reply = { ok: false, code: 'max', left: 0 };
    expect((await against(rig, event, reply, () => run(rig.service))).result).toEqual(reply);
    expect((await against(rig, event, silence, () => run(rig.service))).result).toBeUndefined();
  });

  it('renewGroupToken answers the token when it is text', async () => {
    const run = () => rig.service.renewGroupToken();
    expect((await against(rig, 'group_renew', { token: 't2' }, run)).result).toBe('t2');
    // A token of the wrong type is dropped, not converted: the number 2 gives undefined.
    expect((await against(rig, 'group_renew', { token: 2 }, run)).result).toBeUndefined();
  });
});

describe('renewToken', () => {
  it('waits 5 s for its own acknowledgement, even for an emission held while disconnected', async () => {
    // Nothing has connected yet in this group, and the test neither replies nor moves the clock,
    // so undefined comes without the 5 s wait.
    expect(await rig.service.renewToken()).toBeUndefined();
    await rig.online();
    const first = rig.service.renewToken();
    (await rig.harness.next(uid, 'renew')).reply({ token: 'v2' });
    expect(await first).toBe('v2');

    rig.harness.drop(uid);
    await until(() => !rig.service.connected);
    // After a drop the request is held instead of refused and arrives on the next connection. The
    // test leaves it unanswered, so moving the clock by 5000 ms ends the wait with undefined.
    const held = rig.service.renewToken();
    const request = await rig.harness.next(uid, 'renew');
    expect(request.payload).toEqual({});
    rig.clock.advance(5000);
    expect(await held).toBeUndefined();
  });
});

describe('call requests', () => {
  // Builds an entry as the server sends it, with the caller under from; the service exposes that
  // caller as person.
  const request = (id: string, pseudo: string) => ({ from: { id, pseudo }, mode: 'discuter', topic: '' });

  beforeEach(async () => {
    await rig.online();
  });

  it('refreshRequests replaces the list in the server’s order and leaves the unseen count', async () => {
    rig.service.unseenRequests = 2;
    // Answers the request the connection made by itself. The unseen count of 2 set just before has
    // to survive the new list.
    (await rig.harness.next(uid, 'call_requests')).reply({
      requests: [request('a', 'Ama'), request('k', 'Kofi')],
    });
    await until(() => rig.service.requests.length === 2);
    expect(rig.service.requests.map((r) => r.person.pseudo)).toEqual(['Ama', 'Kofi']);
    expect(rig.service.unseenRequests).toBe(2);
    const before = rig.service.requests;
    // One entry that is not a map spoils the whole reply. The toBe check below compares identity,
    // so even replacing the list with an equal copy would fail.
    for (const reply of [{ requests: [request('a', 'Ama'), 'x'] }, { requests: 'none' }, {}]) {
      await against(rig, 'call_requests', reply, () => rig.service.refreshRequests());
    }
    expect(rig.service.requests).toBe(before);
  });

  it('dismissRequest drops that person’s requests at once in a new list, then waits for the server', async () => {
    rig.service.requests = [
      { person: person({ id: 'a', pseudo: 'Ama' }), mode: 'discuter', topic: '', at: new Date() },
      { person: person({ id: 'k', pseudo: 'Kofi' }), mode: 'discuter', topic: '', at: new Date() },
      { person: person({ id: 'a', pseudo: 'Ama' }), mode: 'langues', topic: '', at: new Date() },
    ];
    // Ama appears twice, in different modes, and both entries must go. The old array keeps its 3
    // entries, so code holding it never sees it change underneath.
    const before = rig.service.requests;
    let done = false;
    const dismissed = rig.service.dismissRequest('a').then(() => {
      done = true;
    });
    expect(rig.service.requests.map((r) => r.person.id)).toEqual(['k']);
    expect(before).toHaveLength(3);
    const sent = await rig.harness.next(uid, 'call_request_dismiss');
    expect([sent.payload, done]).toEqual([{ id: 'a' }, false]);
    // Even a refusal settles the promise: the caller waits for an answer, not for a success.
    sent.reply({ ok: false });
    await dismissed;
  });

  it('markRequestsSeen clears the unseen count, notifying only when it was not 0', () => {
    let notified = 0;
    rig.service.subscribe(() => void notified++);
    // The count is 0 here, so no notice is sent. Setting the field to 3 sends none either, which
    // leaves the second call as the only one counted.
    rig.service.markRequestsSeen();
    rig.service.unseenRequests = 3;
    rig.service.markRequestsSeen();
    expect([rig.service.unseenRequests, notified]).toEqual([0, 1]);
  });
});
