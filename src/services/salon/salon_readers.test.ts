/*
 * Feeds the salon readers full, absent and mistyped maps and pins down what each key falls back
 * to. The live and upcoming readers are checked apart, because each fixes some fields by itself
 * and ignores what the map says about them. People are read in two ways: a salon's speakers keep
 * elements that are not maps, while the lists of a salon state skip them. Reading a session also
 * stores its resume ticket in state shared between tests, so that store is emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { emptySalonState, salonFeatured } from '../../data/salon_records';
import { ResumeTickets } from '../call/resume_tickets';
import { SalonInfo, SalonSession, SalonState, safeImagePath, salonPeople } from './salon_readers';

// SalonSession.fromJson keeps the ticket before it checks the channel keys, so even the refused
// sessions below leave one behind under "s1".
afterEach(() => {
  ResumeTickets.clear();
});

const host = { id: 'p1', pseudo: 'Ama', photo: '/p/ama.jpg' };

describe('SalonInfo', () => {
  // Each row names just the fields it is about, since toMatchObject lets the others pass.
  it.each([
    [
      'a full live salon',
      { id: 's1', topic: 'Foot', tag: 'Sport', host, listeners: 12.7, private: true },
      {},
    ],
    ['a numeric id, in text form', { id: 42 }, { id: '42' }],
    ['no id at all', {}, { id: '', topic: '', tag: '', listeners: 0, private: false }],
    [
      'a mistyped topic and count, at their defaults',
      { id: 's1', topic: 7, listeners: '12' },
      { topic: '', listeners: 0 },
    ],
    ['a flag that is only truthy', { id: 's1', private: 'yes' }, { private: false }],
  ])('reads %s as a live salon', (_name, map, expected) => {
    const read = SalonInfo.live(map, 'me');
    expect(read).toMatchObject({ live: true, watching: false, watchers: 0, ...expected });
    // The live reader never looks at a start time, so the key stays away.
    expect(read.startsAt).toBeUndefined();
  });

  it('keeps every speaker, a non-map one as "Quelqu\'un" without an id, and a mistyped key at its default', () => {
    // The 3 is read as an empty person and so gets the default name. In the last map the id 9
    // becomes the text "9", while the mistyped name and photo are dropped before the person is
    // read.
    const read = SalonInfo.live({ id: 's1', host, speakers: [host, 3, { id: 9, pseudo: 5, photo: 2 }] });
    expect(read.speakers.map((p) => [p.id, p.pseudo, p.photo])).toEqual([
      ['p1', 'Ama', '/p/ama.jpg'],
      [undefined, "Quelqu'un", undefined],
      ['9', "Quelqu'un", undefined],
    ]);
    expect(SalonInfo.live({ speakers: 'Ama' }).speakers).toEqual([]);
  });

  it.each([
    ['the user’s id is not known yet', undefined, false],
    ['the host is someone else', 'p2', false],
    ['the user hosts it', 'p1', true],
  ])('is mine only when %s decides so', (_name, myId, mine) => {
    expect(SalonInfo.live({ id: 's1', host }, myId).mine).toBe(mine);
  });

  it('reads a scheduled salon with its start, followers, ownership and code, and no stage', () => {
    // The speakers and listeners are here to be ignored: a scheduled salon has no stage yet, so
    // the reader gives [] and 0 whatever the map holds.
    const read = SalonInfo.upcoming({
      id: 's2',
      host,
      startsAt: '2025-05-14T19:30:00Z',
      watching: true,
      watchers: 3,
      mine: true,
      private: true,
      code: 'AB12CD',
      speakers: [host],
      listeners: 9,
    });
    expect(read).toMatchObject({ live: false, watching: true, watchers: 3, mine: true, code: 'AB12CD' });
    expect(read.startsAt).toEqual(new Date('2025-05-14T19:30:00Z'));
    expect([read.speakers, read.listeners]).toEqual([[], 0]);
    // Ownership comes from the server's flag here, not from comparing ids, and only a real true
    // counts: 1 does not.
    expect(SalonInfo.upcoming({ startsAt: 'demain', mine: 1 })).toMatchObject({ mine: false });
    expect(SalonInfo.upcoming({ startsAt: 'demain' }).startsAt).toBeUndefined();
  });

  it.each([
    ['absent', undefined, false],
    ['unparsable', 'bientôt', false],
    ['in the past', '2025-05-14T09:00:00Z', false],
    ['ahead', '2025-05-14T11:00:00Z', true],
  ])('is featured only while "featuredUntil" is ahead: %s', (_name, featuredUntil, featured) => {
    // A fixed time keeps the rows independent of the clock: 09:00 is an hour behind it and 11:00
    // an hour ahead.
    const now = Date.parse('2025-05-14T10:00:00Z');
    expect(salonFeatured(SalonInfo.live({ id: 's1', featuredUntil }), now)).toBe(featured);
  });

  it.each([
    ['a path below the server', '/covers/s1.jpg', '/covers/s1.jpg'],
    ['an https address', 'https://cdn.example/c.jpg', 'https://cdn.example/c.jpg'],
    ['a script', 'javascript:alert(1)', undefined],
    ['inline data', 'data:image/png;base64,AAAA', undefined],
    ['a file of the phone', 'file:///sdcard/c.jpg', undefined],
    ['not a text', 12, undefined],
  ])('lets a cover and a photo through the photo filter: %s', (_name, path, kept) => {
    // One path goes through the cover, the host's photo and the filter itself, which must agree. A
    // path that passes comes back unchanged, without a server address put before it.
    const read = SalonInfo.live({ id: 's1', cover: path, host: { id: 'p1', photo: path } });
    expect([read.cover, read.host.photo]).toEqual([kept, kept]);
    expect(safeImagePath(path)).toBe(kept);
  });
});

describe('salonPeople and SalonState', () => {
  it('skips elements that are not maps, keeps the order, the voice ids and the host flag', () => {
    // "b" and null are left out. The uid "x" is no number, so that person has no voice id, and a
    // host value of 1 is not true.
    const people = salonPeople([{ id: 'a', uid: 3, host: true }, 'b', null, { id: 'c', uid: 'x', host: 1 }]);
    expect(people.map((p) => [p.person.id, p.uid, p.host])).toEqual([
      ['a', 3, true],
      ['c', undefined, false],
    ]);
    expect(salonPeople({ a: 1 })).toEqual([]);
  });

  // An absent or null stageMax is read as 8, so these rows also hold emptySalonState to the
  // readers' own defaults.
  it.each([
    ['nothing', {}, emptySalonState],
    ['no "stageMax"', { count: 5 }, { ...emptySalonState, count: 5 }],
    ['mistyped keys', { count: '5', stageMax: null, private: 'true', hands: 3 }, emptySalonState],
    [
      'a full state',
      {
        speakers: [{ id: 'a' }],
        hands: [{ id: 'b' }],
        listeners: [{ id: 'b' }, { id: 'c' }],
        count: 3,
        stageMax: 4,
        private: true,
      },
      { count: 3, stageMax: 4, private: true },
    ],
  ])('reads %s', (_name, map, expected) => {
    expect(SalonState.fromJson(map)).toMatchObject(expected);
  });
});

describe('SalonSession', () => {
  // The state's keys sit beside the session's own in one map. There is no stageMax, hence the 8
  // expected below.
  const granted = {
    id: 's1',
    topic: 'Foot',
    tag: 'Sport',
    channel: 'salon-s1',
    appId: 'app',
    uid: 11,
    token: 'tok',
    speaker: true,
    isHost: true,
    code: 'AB12CD',
    ticket: 'tk',
    count: 2,
  };

  it('reads a granted session with its state, and keeps its resume ticket', () => {
    expect(SalonSession.fromJson(granted)).toMatchObject({
      id: 's1',
      channel: 'salon-s1',
      uid: 11,
      speaker: true,
      isHost: true,
      code: 'AB12CD',
      state: { count: 2, stageMax: 8 },
    });
    expect(ResumeTickets.of('s1')).toBe('tk');
  });

  // Each row spoils one of the four keys the voice channel needs and leaves the rest of the
  // granted session intact. The uid "11" is refused because text is not converted to a number.
  it.each([
    ['without a channel', { channel: undefined }],
    ['with a numeric app id', { appId: 5 }],
    ['with a text voice id', { uid: '11' }],
    ['without a token', { token: null }],
  ])('refuses a session %s', (_name, change) => {
    expect(SalonSession.fromJson({ ...granted, ...change })).toBeUndefined();
  });

  it('leaves a mistyped optional key at its default instead of refusing the session', () => {
    const read = SalonSession.fromJson({ ...granted, topic: 3, speaker: 'yes', code: 4 });
    expect(read).toMatchObject({ topic: '', speaker: false });
    expect(read?.code).toBeUndefined();
  });
});
