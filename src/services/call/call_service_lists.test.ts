/*
 * Checks how the call service reads server replies into the lists and values it keeps: contacts,
 * watched ids, notifications, invitations, statistics and the photo, along with push registration
 * and account requests. Each test starts connected, with a subscriber counting change notices.
 * Connecting already asks for several lists, so loaded answers those waiting requests, while
 * against makes the service ask again with a scripted reply. A recurring rule is that an unusable
 * reply leaves the stored state as it was, often checked by object identity, while methods that
 * return a list answer undefined.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { against, silence } from '../../../testing/call/ask_rig';
import { type CallRig, settle, startCallRig, uid, until } from '../../../testing/call/call_rig';
import { PhotoFocus } from '../../data/photo_focus';
import type { CallService } from './call_service';
import type { RequestName } from './protocol';

let rig: CallRig;
let notified: number;
beforeEach(async () => {
  rig = await startCallRig();
  await rig.online();
  // Reset and subscribed only once online, so notices caused by connecting are not counted and
  // tests can expect exact numbers.
  notified = 0;
  rig.service.subscribe(() => void notified++);
});
afterEach(async () => {
  await rig.close();
});

/**
 * Kofi has no online field on purpose: the missing flag has to be read as false.
 */
const contacts = [
  { id: 'a', pseudo: 'Ama', online: true },
  { id: 'k', pseudo: 'Kofi' },
];

/** Answers the connect sequence's refresh of `event` and waits until the service took it. */
async function loaded(event: RequestName, reply: unknown, done: () => boolean): Promise<void> {
  // The condition must still be false when this is called. If it already held, the wait would end
  // at once and the test could go on before the reply was taken in.
  (await rig.harness.next(uid, event)).reply(reply);
  await until(done);
}

describe('contacts', () => {
  it('refreshContacts replaces the list in the server’s order, and keeps it when the reply is unusable', async () => {
    await loaded('contacts', { contacts }, () => rig.service.contacts !== undefined);
    expect(rig.service.contacts?.map((c) => [c.pseudo, c.online])).toEqual([
      ['Ama', true],
      ['Kofi', false],
    ]);
    const before = rig.service.contacts;
    // Covers no list, a list of the wrong type, one bad entry among good ones, and no reply. A
    // single bad entry rejects the whole list instead of being skipped, and toBe proves that the
    // old array was not even copied.
    for (const reply of [{}, { contacts: 'x' }, { contacts: [contacts[0], 3] }, silence]) {
      await against(rig, 'contacts', reply, () => rig.service.refreshContacts());
    }
    expect(rig.service.contacts).toBe(before);
  });

  it('isContact is false for none and until the list is loaded', async () => {
    // Before the list is loaded, even Ama, who will be in it, is not a contact; an undefined id is
    // also answered with false instead of failing.
    expect([rig.service.isContact('a'), rig.service.isContact(undefined)]).toEqual([false, false]);
    await loaded('contacts', { contacts }, () => rig.service.contacts !== undefined);
    expect([rig.service.isContact('a'), rig.service.isContact('z')]).toEqual([true, false]);
  });

  // Only the boolean true counts, so mutual 'yes' reads as false. Silence gives both flags as
  // false, so the caller always gets an object and cannot tell it from a person who was not added.
  it.each([
    [
      { added: true, mutual: true },
      { added: true, mutual: true },
    ],
    [
      { added: true, mutual: 'yes' },
      { added: true, mutual: false },
    ],
    [silence, { added: false, mutual: false }],
  ])('contactState of %j is %j', async (reply, state) => {
    const { result, payload } = await against(rig, 'contact_state', reply, () =>
      rig.service.contactState('a'),
    );
    expect([result, payload]).toEqual([state, { id: 'a' }]);
  });

  // Three answers are possible: true for a mutual contact, false for one added on one side only,
  // undefined for a failure even if mutual is true. Only the first case refreshes the contacts.
  it.each([
    [{ ok: true, mutual: true }, true, 1],
    [{ ok: true, mutual: false }, false, 0],
    [{ ok: true }, false, 0],
    [{ ok: false, mutual: true }, undefined, 0],
    [silence, undefined, 0],
  ])(
    'addContact answered %j gives %s, refreshing the contacts %i times first',
    async (reply, result, refreshes) => {
      // Prepared in advance because a mutual success makes addContact ask for the contacts itself
      // and wait for them before it answers.
      rig.harness.answerWith('contacts', () => ({ contacts }));
      const asked = await against(rig, 'contact_add', reply, () => rig.service.addContact('k'));
      expect(asked).toEqual({ result, payload: { id: 'k' } });
      // The connect sequence asked once already.
      expect(rig.harness.count(uid, 'contacts') - 1).toBe(refreshes);
      if (refreshes > 0) expect(rig.service.contacts).toHaveLength(2);
    },
  );

  it.each<[string, RequestName, (s: CallService) => Promise<boolean>, boolean]>([
    ['removeContact', 'contact_remove', (s) => s.removeContact('k'), true],
    ['block', 'block', (s) => s.block('k'), true],
    ['unblock', 'unblock', (s) => s.unblock('k'), false],
  ])(
    '%s answers whether "ok" is true, refreshing the contacts on success as told',
    async (_n, event, run, refreshes) => {
      rig.harness.answerWith('contacts', () => ({ contacts: [contacts[0]] }));
      const outcomes = [];
      // The failures come first and the success last. A total of one refresh for removeContact and
      // block therefore also shows that refusals and silence cause none; unblock causes none at
      // all.
      for (const reply of [{ ok: false, code: 'x' }, silence, { ok: true }]) {
        const asked = await against(rig, event, reply, () => run(rig.service));
        expect(asked.payload).toEqual({ id: 'k' });
        outcomes.push(asked.result);
      }
      expect(outcomes).toEqual([false, false, true]);
      expect(rig.harness.count(uid, 'contacts') - 1).toBe(refreshes ? 1 : 0);
    },
  );
});

describe('lists of people', () => {
  it.each<[string, RequestName, (s: CallService) => Promise<unknown>, unknown]>([
    ['blocked', 'blocked', (s) => s.blocked(), {}],
    ['profiles', 'profiles', (s) => s.profiles('Fon'), { language: 'Fon' }],
    ['profiles without a language', 'profiles', (s) => s.profiles(), {}],
    ['findPeople', 'people_find', (s) => s.findPeople('am'), { q: 'am' }],
  ])(
    '%s reads any entry as a person, and answers nothing without a usable list',
    async (_n, event, run, sent) => {
      // Entries that are not maps become placeholder people here instead of spoiling the list, so
      // six entries in give six people out, in the same positions.
      const people = [{ id: 'a', pseudo: 'Ama', busy: true }, 'x', null, 7, [], true];
      const good = await against(rig, event, { people }, () => run(rig.service));
      expect(good.payload).toEqual(sent);
      const stranger = expect.objectContaining({ pseudo: "Quelqu'un", lastTalk: '', online: false });
      expect(good.result).toEqual([
        expect.objectContaining({ id: 'a', pseudo: 'Ama', busy: true }),
        ...people.slice(1).map(() => stranger),
      ]);
      // A map with a field of the wrong type is treated more strictly than an entry that is no map
      // at all: the numeric pseudo makes the whole list unusable.
      for (const reply of [{ people: 'x' }, { people: [{ pseudo: 5 }] }, silence]) {
        expect((await against(rig, event, reply, () => run(rig.service))).result).toBeUndefined();
      }
    },
  );

  it('history reads the calls, and answers nothing for a list holding something else than maps', async () => {
    const run = () => rig.service.history();
    // The call has no contact field, which is read as false.
    const calls = [{ id: 'a', pseudo: 'Ama', mode: 'langues', seconds: 90, recall: true }];
    expect((await against(rig, 'history', { calls }, run)).result).toEqual([
      expect.objectContaining({ mode: 'langues', seconds: 90, recall: true, contact: false }),
    ]);
    // Unlike the lists of people, a stray text entry rejects the whole history, even though the
    // first entry is valid.
    for (const reply of [{ calls: [...calls, 'x'] }, { calls: {} }, silence]) {
      expect((await against(rig, 'history', reply, run)).result).toBeUndefined();
    }
  });
});

describe('watching', () => {
  // The id is in the set and the single notice is sent before the request is answered. The refusal
  // only shows in the returned false; it does not take the id out again.
  it('watch adds the id at once and keeps it whatever the server says', async () => {
    const watched = rig.service.watch('k');
    expect([rig.service.watching.has('k'), notified]).toEqual([true, 1]);
    const request = await rig.harness.next(uid, 'watch_dispo');
    expect(request.payload).toEqual({ id: 'k' });
    request.reply({ ok: false });
    expect(await watched).toBe(false);
    expect(rig.service.watching.has('k')).toBe(true);
  });

  it('refreshWatching replaces the ids by the text entries of the reply', async () => {
    // Planted directly so that its disappearance shows the reply has been taken. In this list bad
    // entries are skipped one by one: 3 is left out while a and k stay.
    rig.service.watching.add('old');
    await loaded('watching', { ids: ['a', 3, 'k'] }, () => !rig.service.watching.has('old'));
    expect([...rig.service.watching]).toEqual(['a', 'k']);
  });
});

describe('notifications', () => {
  // The first id is a number and is exposed as the text '1', so code comparing notification ids
  // can rely on text.
  const list = [
    { id: 1, kind: 'missed_call', from: { id: 'a', pseudo: 'Ama' }, read: false },
    { id: 'n2', kind: 'contact', read: true },
  ];

  it('refreshNotifications replaces the list and the unread count, and keeps both on an unusable reply', async () => {
    // A fractional count loses its fraction: 1.7 is stored as 1.
    await loaded('notifications', { notifications: list, unread: 1.7 }, () => rig.service.unread === 1);
    expect(rig.service.notifications.map((n) => [n.id, n.read])).toEqual([
      ['1', false],
      ['n2', true],
    ]);
    const before = rig.service.notifications;
    // List and count are applied together or not at all. The last reply has a valid empty list but
    // an unreadable count, and the list still stays as it was.
    for (const reply of [
      { unread: 4 },
      { notifications: [...list, 2], unread: 4 },
      { notifications: [], unread: 'x' },
    ]) {
      await against(rig, 'notifications', reply, () => rig.service.refreshNotifications());
    }
    expect([rig.service.notifications, rig.service.unread]).toEqual([before, 1]);
    // A missing count is not an unreadable one: it reads as 0 and the reply is accepted.
    await against(rig, 'notifications', { notifications: [] }, () => rig.service.refreshNotifications());
    expect(rig.service.unread).toBe(0);
  });

  it('readNotifications marks all read in a new list before the server confirms, and sends nothing when none is unread', async () => {
    await loaded('notifications', { notifications: list, unread: 1 }, () => rig.service.unread === 1);
    const before = rig.service.notifications;
    const reading = rig.service.readNotifications();
    // Checked before any reply is given, so the change is made locally first. The entries are
    // copied with their person, and the old array keeps its unread entry, so views can detect the
    // change by identity.
    expect(rig.service.unread).toBe(0);
    expect(rig.service.notifications).not.toBe(before);
    expect(rig.service.notifications.map((n) => n.read)).toEqual([true, true]);
    expect(rig.service.notifications[0]?.person?.pseudo).toBe('Ama');
    expect(before[0]?.read).toBe(false);
    (await rig.harness.next(uid, 'notifications_read')).reply({ ok: true });
    await reading;
    // With nothing left unread this call returns without a request, which is why the count stays
    // at 1 and no reply has to be prepared.
    await rig.service.readNotifications();
    expect(rig.harness.count(uid, 'notifications_read')).toBe(1);
  });

  it('setNotify sends the switch and answers whether "ok" is true', async () => {
    const asked = await against(rig, 'notify_set', { ok: true }, () => rig.service.setNotify(false));
    expect(asked).toEqual({ result: true, payload: { on: false } });
  });
});

describe('invitations', () => {
  it('refreshInvites replaces the invitations, and keeps them when an entry is not a map', async () => {
    const invites = [{ from: { id: 'a', pseudo: 'Ama' }, waiting: true, group: 2 }];
    await loaded('invites', { invites }, () => rig.service.invitations.length === 1);
    expect(rig.service.invitations[0]).toMatchObject({ waiting: true, group: 2, person: { pseudo: 'Ama' } });
    const before = rig.service.invitations;
    // The first entry is valid, but the text beside it rejects the whole reply, and the earlier
    // array stays in place.
    await against(rig, 'invites', { invites: [...invites, 'x'] }, () => rig.service.refreshInvites());
    expect(rig.service.invitations).toBe(before);
  });

  it('inviteLink asks once, asks again when fresh, answers the cached link on failure, forgets it on disconnect', async () => {
    const url = 'https://osuvi.example/i/abc';
    expect(
      (await against(rig, 'invite_link', { ok: true, url }, () => rig.service.inviteLink())).result,
    ).toBe(url);
    // Answered from the stored link: no reply is scripted for this call and the request count
    // stays at 1.
    expect(await rig.service.inviteLink()).toBe(url);
    expect(rig.harness.count(uid, 'invite_link')).toBe(1);
    const fresh = () => rig.service.inviteLink({ fresh: true });
    // Asking for a fresh link still sends a request, but a refusal or an address that is not text
    // falls back to the stored one, so the caller keeps a working answer.
    expect((await against(rig, 'invite_link', { ok: false }, fresh)).result).toBe(url);
    expect((await against(rig, 'invite_link', { ok: true, url: 5 }, fresh)).result).toBe(url);
    // Disconnecting clears the stored link, so there is nothing left to fall back on and the
    // answer is undefined.
    rig.service.disconnect();
    expect(await rig.service.inviteLink()).toBeUndefined();
  });

  it('openInvite dates the invitation now and refreshes invitations, contacts and statistics', async () => {
    // Connecting may already have asked for these, so the test compares against the counts at this
    // point instead of fixed totals.
    const before = ['invites', 'contacts', 'stats'].map((e) => rig.harness.count(uid, e));
    const reply = { ok: true, at: '2020-01-01T00:00:00Z', from: { id: 'a', pseudo: 'Ama' }, waiting: true };
    const { result, payload } = await against(rig, 'invite_open', reply, () => rig.service.openInvite('abc'));
    expect(payload).toEqual({ code: 'abc' });
    expect(result?.error).toBeUndefined();
    expect(result?.invite).toMatchObject({ waiting: true, person: { pseudo: 'Ama' } });
    // The date in the reply, in 2020, is ignored; the invitation takes the service's current time,
    // here the rig's clock.
    expect(result?.invite?.at.getTime()).toBe(rig.clock.now());
    // Polled because openInvite has already answered, and the three refreshes only need to have
    // been sent, once each.
    await until(() =>
      ['invites', 'contacts', 'stats'].every((e, i) => rig.harness.count(uid, e) === (before[i] ?? 0) + 1),
    );
  });

  // A refusal always carries an error, with invalid standing in for a missing code. Silence gives
  // undefined instead, so callers can tell a bad invitation from a lack of connection.
  it.each([
    [
      { ok: false, code: 'self' },
      { error: 'self', invite: undefined },
    ],
    [{ ok: false }, { error: 'invalid', invite: undefined }],
    [silence, undefined],
  ])('openInvite answered %j gives %j', async (reply, result) => {
    expect((await against(rig, 'invite_open', reply, () => rig.service.openInvite('abc'))).result).toEqual(
      result,
    );
  });

  it('joinInvite answers whether "ok" is true', async () => {
    const asked = await against(rig, 'invite_join', { ok: true }, () => rig.service.joinInvite('a'));
    expect(asked).toEqual({ result: true, payload: { id: 'a' } });
  });
});

describe('statistics', () => {
  it('refreshStats reads the whole reply, and changes nothing without one', async () => {
    await loaded('stats', { calls: 3, seconds: 600 }, () => rig.service.stats !== undefined);
    // The reply has no contacts figure, and a missing figure counts as 0.
    expect(rig.service.stats).toEqual({ calls: 3, seconds: 600, contacts: 0 });
    await against(rig, 'stats', silence, () => rig.service.refreshStats());
    expect(rig.service.stats?.calls).toBe(3);
  });
});

describe('the user’s photo', () => {
  const focus = new PhotoFocus(0.5, 0.25, 1.5);

  it('setPhoto sends the bytes in Base64 with the focus, waits up to 20 s, and takes the new address', async () => {
    // The bytes are chosen to exercise the encoding: 0, 1, 2 become AAEC, while 250, 255 become
    // +v8=, which shows the standard alphabet with + and the padding.
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    const { result, payload } = await against(
      rig,
      'photo_set',
      { ok: true, photo: '/p/1.jpg?f=0.5,0.25,1.5' },
      () => rig.service.setPhoto(bytes, focus),
    );
    expect(payload).toEqual({ data: 'AAEC+v8=', focus: { x: 0.5, y: 0.25, z: 1.5 } });
    // The address comes from the reply, not from the bytes sent, and setting it causes exactly one
    // notice.
    expect([result, rig.service.photo, notified]).toEqual([true, '/p/1.jpg?f=0.5,0.25,1.5', 1]);
    expect((await against(rig, 'photo_set', silence, () => rig.service.setPhoto(bytes, focus))).result).toBe(
      false,
    );
  });

  it.each<[string, RequestName, (s: CallService) => Promise<boolean>, unknown]>([
    [
      'setPhoto',
      'photo_set',
      (s) => s.setPhoto(new Uint8Array(0), focus),
      { data: '', focus: focus.toJson() },
    ],
    ['setPhotoFocus', 'photo_focus', (s) => s.setPhotoFocus(focus), { x: 0.5, y: 0.25, z: 1.5 }],
  ])('%s answers false and keeps the photo without "ok" and a text address', async (_n, event, run, sent) => {
    rig.service.photo = '/old.jpg';
    // Each reply lacks one of the two conditions: no address, ok false, or an address that is a
    // number. Only ok true together with a text address replaces the photo.
    for (const reply of [{ ok: true }, { ok: false, photo: '/p.jpg' }, { ok: true, photo: 3 }]) {
      const asked = await against(rig, event, reply, () => run(rig.service));
      expect(asked).toEqual({ result: false, payload: sent });
    }
    expect((await against(rig, event, { ok: true, photo: '/p.jpg' }, () => run(rig.service))).result).toBe(
      true,
    );
    expect(rig.service.photo).toBe('/p.jpg');
  });

  it('deletePhoto forgets the photo only when "ok" is true', async () => {
    rig.service.photo = '/me.jpg';
    expect((await against(rig, 'photo_delete', { ok: false }, () => rig.service.deletePhoto())).result).toBe(
      false,
    );
    // Checked between the two attempts, since after the successful one a photo forgotten too early
    // could no longer be noticed.
    expect(rig.service.photo).toBe('/me.jpg');
    expect((await against(rig, 'photo_delete', { ok: true }, () => rig.service.deletePhoto())).result).toBe(
      true,
    );
    expect(rig.service.photo).toBeUndefined();
  });
});

describe('push registration', () => {
  it('pushToken sends the token with its fixed fields, "allowed" only when known', async () => {
    const known = await against(rig, 'push_token', { ok: true }, () =>
      rig.service.pushToken({ allowed: false, kind: 'fcm', lang: 'fr', token: 't1' }),
    );
    expect(known).toEqual({
      result: true,
      payload: { kind: 'fcm', token: 't1', sandbox: false, lang: 'fr', allowed: false, build: 26 },
    });
    const unknown = await against(rig, 'push_token', { ok: false }, () =>
      rig.service.pushToken({ kind: 'fcm', lang: 'en', token: 't1' }),
    );
    expect(unknown.result).toBe(false);
    // Checks that the key itself is absent, since toEqual would also accept one holding undefined.
    // The server is thus told nothing about permission instead of being told false.
    expect(unknown.payload).not.toHaveProperty('allowed');
  });

  it('pushOpened sends the message id only when given', async () => {
    // Returns a function, because against has to start the call itself; run() without an argument
    // covers the case where no message id is known.
    const run = (sid?: string) => () => rig.service.pushOpened(sid);
    expect(await against(rig, 'push_opened', { ok: true }, run('m1'))).toEqual({
      result: true,
      payload: { sid: 'm1' },
    });
    expect(await against(rig, 'push_opened', silence, run())).toEqual({ result: false, payload: {} });
  });

  it('pushForget waits for the reply, and says whether the server answered', async () => {
    let done = false;
    const forgetting = rig.service.pushForget(['t1', 't2']).then((heard) => {
      done = true;
      return heard;
    });
    const request = await rig.harness.next(uid, 'push_forget');
    // Gives the promise time to resolve too early; done must still be false while the request is
    // unanswered.
    await settle(5);
    expect([request.payload, done]).toEqual([{ tokens: ['t1', 't2'] }, false]);
    // An empty reply is enough for true: the answer says that the server was heard, not that it
    // agreed, so ok is not looked at. Only silence gives false.
    request.reply({});
    expect(await forgetting).toBe(true);
    expect((await against(rig, 'push_forget', silence, () => rig.service.pushForget(['t1']))).result).toBe(
      false,
    );
  });

  // The result is a number of devices on success and a text otherwise. A success without a count
  // gives 0, and a refusal without a code reads as offline, just like silence.
  it.each([
    [{ ok: true, devices: 2 }, 2],
    [{ ok: true }, 0],
    [{ ok: false, code: 'no_token' }, 'no_token'],
    [{ ok: false }, 'offline'],
    [silence, 'offline'],
  ])('pushTest answered %j gives %j', async (reply, result) => {
    expect((await against(rig, 'push_test', reply, () => rig.service.pushTest())).result).toBe(result);
  });
});

describe('games, extras and the account', () => {
  it('quizAnswers sends the answers and reads nothing back', async () => {
    // The reply below is a refusal, yet the result is undefined: the caller gets no sign of
    // success or failure from this method.
    const answers = [{ id: 'q1', right: true }];
    const asked = await against(rig, 'quiz_answers', { ok: false }, () => rig.service.quizAnswers(answers));
    expect(asked).toEqual({ result: undefined, payload: { answers } });
  });

  // True and false both mean the request succeeded and only pass on the auth flag; failure is
  // undefined. Callers must therefore not treat every falsy answer as a failure: ok true without
  // auth gives false.
  it.each([
    [{ ok: true, auth: true }, true],
    [{ ok: true }, false],
    [{ ok: false, auth: true }, undefined],
    [silence, undefined],
  ])('deleteAccount answered %j gives %s, waiting up to 10 s', async (reply, result) => {
    const asked = await against(rig, 'account_delete', reply, () => rig.service.deleteAccount());
    expect(asked).toEqual({ result, payload: {} });
  });

  it('every request answers its "offline" form at once while not connected', async () => {
    rig.service.disconnect();
    const s = rig.service;
    // No replies are scripted and the clock is not moved, so each promise has to settle by itself.
    // The forms differ by method: undefined for lists, false for flags, a code for calls and the
    // push test, and an object with both flags false for contactState.
    expect(
      await Promise.all([
        s.addContact('a'),
        s.block('a'),
        s.blocked(),
        s.history(),
        s.pushTest(),
        s.deleteAccount(),
        s.joinInviteCall('a'),
        s.contactState('a'),
      ]),
    ).toEqual([
      undefined,
      false,
      undefined,
      undefined,
      'offline',
      undefined,
      { code: 'offline', session: undefined },
      { added: false, mutual: false },
    ]);
  });
});
