/*
 * Exercises the knockers list against a rig that joins a calling service, a scripted server and a
 * clock moved by hand. A test signs in, which arms the refresh timer, then passes the 300 ms and
 * answers the request that leaves. From there it changes the user, the connection, the
 * notifications or the time, and checks requests, state and notifications. Requests are awaited
 * through the harness; a test that expects silence settles pending work before it counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CallRig, settle, startCallRig, uid, until } from '../../../testing/call/call_rig';
import { platform } from '../../platform/platform';
import { Knocker, Knockers, seenUntilKey } from './knockers';

let rig: CallRig;
let knockers: Knockers;
let notified: number;

beforeEach(async () => {
  rig = await startCallRig();
});
afterEach(async () => {
  // Disposing before the rig closes ends the subscription and the timer, so nothing the service
  // reports while closing reaches the list. The optional call covers a failure before the first
  // list was built.
  knockers?.dispose();
  await rig.close();
});

function follow(): void {
  knockers = new Knockers(rig.service);
  notified = 0;
  knockers.subscribe(() => void notified++);
}

const at = (ms: number) => new Date(ms).toISOString();
const knock = (id: string, ms: number) => ({ id, pseudo: id.toUpperCase(), at: at(ms), mode: 'langues' });

/** Connected, signed in as `me-1`, with the first refresh's timer running. */
async function signedIn(): Promise<void> {
  // Order matters: the list is built connected but without a user, so it records the connection
  // and arms nothing. The `me` message then changes the user, which forgets the last notifications
  // list and thereby arms the timer.
  await rig.online();
  follow();
  rig.harness.push(uid, 'me', { id: 'me-1' });
  await until(() => rig.service.myId === 'me-1');
}

/** Lets the 300 ms pass and answers the refresh it sends. */
async function refreshWith(reply: unknown): Promise<unknown> {
  rig.clock.advance(300);
  const request = await rig.harness.next(uid, 'knockers');
  request.reply(reply);
  // `loaded` stays true after the first reply, so this wait holds back only for the first refresh
  // of a user; a later one would pass at once, perhaps before its reply is taken.
  await until(() => knockers.loaded);
  return request.payload;
}

describe('Knockers', () => {
  it('takes the server’s list and counts, reading each knock against the seen moment', async () => {
    // Must be stored before the first refresh, which reads the seen moment and then keeps it in
    // memory. With 1000 stored, the knock at 1000 is not fresh and the one at 1001 is, as the
    // comparison is strict.
    await platform.prefs.set(seenUntilKey, 1000);
    await signedIn();
    const payload = await refreshWith({
      count: 3.9,
      fresh: 1,
      latest: at(1001),
      people: [knock('a', 1000), knock('b', 1001), 'not a knock'],
    });
    expect(payload).toEqual({ since: 1000 });
    expect(knockers).toMatchObject({ count: 3, fresh: 1, latest: new Date(1001), loaded: true });
    expect(knockers.people.map((k) => [k.person.pseudo, k.fresh, k.mode])).toEqual([
      ['A', false, 'langues'],
      ['B', true, 'langues'],
    ]);
    expect(notified).toBeGreaterThan(0);
  });

  it('gives one request for several changes within 300 ms, and none before', async () => {
    await signedIn();
    rig.harness.answerWith('notifications', () => ({ notifications: [] }));
    // Each new list restarts the wait: the timer due at 300 moves to 500, then to 700. At 699
    // nothing has left, and the last millisecond sends the one request. Lists are compared by
    // identity, so an empty one counts as new too.
    rig.clock.advance(200);
    await rig.service.refreshNotifications();
    rig.clock.advance(200);
    await rig.service.refreshNotifications();
    rig.clock.advance(299);
    await settle();
    expect(rig.harness.count(uid, 'knockers')).toBe(0);
    rig.clock.advance(1);
    await rig.harness.next(uid, 'knockers');
    await settle();
    expect(rig.harness.count(uid, 'knockers')).toBe(1);
  });

  it('refreshes again on a reconnection and on a new notifications list', async () => {
    await signedIn();
    await refreshWith({ count: 1 });
    rig.harness.drop(uid);
    await until(() => rig.harness.count(uid, 'watching') === 2);
    rig.clock.advance(300);
    await rig.harness.next(uid, 'knockers');
    rig.harness.answerWith('notifications', () => ({ notifications: [] }));
    await rig.service.refreshNotifications();
    rig.clock.advance(300);
    await rig.harness.next(uid, 'knockers');
  });

  it('asks nothing while nobody is known or the socket is down', async () => {
    await rig.online();
    follow();
    rig.clock.advance(1000);
    await knockers.refreshIfStale();
    // The second half turns the case round: a user but no connection. The identity is set and
    // announced by hand because no server message can arrive over a closed socket.
    rig.service.disconnect();
    rig.service.myId = 'me-1';
    rig.service.notifyListeners();
    rig.clock.advance(1000);
    await knockers.refreshIfStale();
    await settle();
    expect(rig.harness.count(uid, 'knockers')).toBe(0);
  });

  it('refreshIfStale asks only once the last reply is more than 20 s old', async () => {
    await signedIn();
    await refreshWith({ count: 1 });
    // The reply's age goes 15 s, 20 s, 25 s. Exactly 20 s still counts as recent, so the request
    // leaves at the third call.
    rig.clock.advance(15_000);
    await knockers.refreshIfStale();
    rig.clock.advance(5000);
    await knockers.refreshIfStale();
    expect(rig.harness.count(uid, 'knockers')).toBe(1);
    rig.clock.advance(5000);
    const refreshed = knockers.refreshIfStale();
    (await rig.harness.next(uid, 'knockers')).reply({ count: 2 });
    await refreshed;
    expect(knockers.count).toBe(2);
  });

  it('refreshIfStale asks once while an answer is on its way, however often the tab builds', async () => {
    await signedIn();
    await refreshWith({ count: 1 });
    rig.clock.advance(25_000);
    // Both calls share the promise of the refresh under way. The count of 2 is the sign-in refresh
    // plus this one.
    const builds = [knockers.refreshIfStale(), knockers.refreshIfStale()];
    (await rig.harness.next(uid, 'knockers')).reply({ count: 3 });
    await Promise.all(builds);
    await settle();
    expect([rig.harness.count(uid, 'knockers'), knockers.count]).toEqual([2, 3]);
  });

  it('keeps the list when a refresh gets no answer', async () => {
    await signedIn();
    await refreshWith({ count: 2, people: [knock('a', 5)] });
    const people = knockers.people;
    const refreshed = knockers.refresh();
    await rig.harness.next(uid, 'knockers');
    // Long enough for the unanswered request to be given up; the refresh then gets no reply and
    // returns before it touches a field.
    rig.clock.advance(6000);
    await refreshed;
    expect([knockers.people, knockers.count]).toEqual([people, 2]);
  });

  it('markSeen marks up to the latest knock, stores it and sends it with the next refresh', async () => {
    await signedIn();
    await refreshWith({ count: 1, fresh: 1, latest: at(5000), people: [knock('a', 5000)] });
    const before = notified;
    knockers.markSeen();
    expect([knockers.fresh, notified - before]).toEqual([0, 1]);
    // Marking lowers the counter but leaves the entries as they were read, so a screen can go on
    // showing which knocks were new until the next refresh rebuilds them.
    expect(knockers.people[0]?.fresh).toBe(true);
    expect(rig.fake.backend.read(seenUntilKey)).toBe(5000);
    const refreshed = knockers.refresh();
    expect((await rig.harness.next(uid, 'knockers')).payload).toEqual({ since: 5000 });
    rig.clock.advance(6000);
    await refreshed;
  });

  it.each([
    ['nothing is fresh', { count: 1, fresh: 0, latest: at(5000) }],
    ['no latest knock is known', { count: 1, fresh: 2, latest: 'yesterday' }],
  ])('markSeen changes and writes nothing when %s', async (_name, reply) => {
    await signedIn();
    await refreshWith(reply);
    const before = notified;
    knockers.markSeen();
    expect([notified - before, rig.fake.backend.read(seenUntilKey)]).toEqual([0, undefined]);
  });

  it('empties the list for another user at once, notifying only after the current call', async () => {
    await signedIn();
    await refreshWith({ count: 1, people: [knock('a', 5)] });
    const before = notified;
    // The fields are emptied inside the service's own notification, while the list's listeners are
    // told in a microtask. Hence the unchanged count right after the call and one more after the
    // await.
    rig.service.myId = 'me-2';
    rig.service.notifyListeners();
    expect(knockers).toMatchObject({ people: [], loaded: false, count: 0, latest: undefined });
    expect(notified).toBe(before);
    await Promise.resolve();
    expect(notified).toBe(before + 1);
    rig.clock.advance(300);
    expect((await rig.harness.next(uid, 'knockers')).payload).toEqual({ since: 0 });
  });

  it('reads the seen moment afresh for another user, once sign-out cleared the last one’s', async () => {
    await signedIn();
    await refreshWith({ count: 1, fresh: 1, latest: at(5000), people: [knock('a', 5000)] });
    knockers.markSeen();
    // Removing the stored value is not enough by itself: 5000 is also held in memory, and the list
    // drops that copy when the user changes. Otherwise the next request would carry 5000.
    await platform.prefs.remove(seenUntilKey);
    rig.service.myId = 'me-2';
    rig.service.notifyListeners();
    rig.clock.advance(300);
    expect((await rig.harness.next(uid, 'knockers')).payload).toEqual({ since: 0 });
  });

  it('drops a reply that comes back after the user changed', async () => {
    await signedIn();
    rig.clock.advance(300);
    const request = await rig.harness.next(uid, 'knockers');
    rig.service.myId = 'me-2';
    rig.service.notifyListeners();
    // The refresh remembered `me-1` when it asked, so this reply no longer matches the user. The
    // clock stands still, so no refresh for `me-2` can load the list instead.
    request.reply({ count: 4, people: [knock('a', 5)] });
    await settle();
    expect([knockers.loaded, knockers.people]).toEqual([false, []]);
  });
});

describe('Knocker.fromJson', () => {
  const now = Date.UTC(2025, 0, 1);

  // Wrong types count as missing: the string 'true' does not make `dispo` true, 7 is no pseudonym,
  // and the unreadable date 'soon' gives way to the `now` passed in. An unknown mode such as
  // 'danse' falls back to 'discuter'.
  it.each([
    [{}, { pseudo: '', languages: '', online: false, dispo: false }, now, 'discuter', ''],
    [
      {
        id: 'a',
        pseudo: 'Ama',
        languages: 'Fon',
        online: true,
        dispo: 'true',
        at: 'soon',
        mode: 'salons',
        topic: 'Foot',
      },
      { id: 'a', pseudo: 'Ama', languages: 'Fon', online: true, dispo: false },
      now,
      'salons',
      'Foot',
    ],
    [{ pseudo: 7, mode: 'danse', at: at(42) }, { pseudo: '' }, 42, 'discuter', ''],
  ])('reads %j with defaults', (map, person, time, mode, topic) => {
    const read = Knocker.fromJson(map, 0, now);
    expect(read.person).toMatchObject({ ...person, busy: false, requested: false, lastTalk: '' });
    expect([read.at.getTime(), read.mode, read.topic]).toEqual([time, mode, topic]);
  });
});
