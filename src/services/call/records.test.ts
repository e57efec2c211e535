/*
 * Checks the readers that turn untyped JSON into call, contact, invitation and notification
 * records, along with the date labels and failure messages built beside them. Absent or null
 * values fall back to defaults, while a value of the wrong type generally makes the reader return
 * `malformed`, which is compared by identity. Time-dependent readers are handed the fixed `now`
 * instead of reading the clock. Two pieces of state outlive a call, the `ResumeTickets` store and
 * the language switch, so hooks reset them around the tests. The last block feeds random values to
 * the readers and checks what must hold for whatever input comes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setEnglishInUse } from '../../l10n/tr';
import { isMap, parseIsoDate } from './json_fields';
import {
  callFailedMessage,
  lastTalkLabel,
  malformed,
  readCallRequest,
  readCallSession,
  readContact,
  readEach,
  readGroupMember,
  readGroupMembers,
  readGroupSession,
  readHistoryEntry,
  readInvitation,
  readMode,
  readNotification,
  readPerson,
  readProfileStats,
} from './records';
import { ResumeTickets } from './resume_tickets';
import { randomJson } from './testing/random_json';

/**
 * 14 May 2025, 15:00 in local time (months count from 0). The dates behind the day labels are
 * built in local time too, so "yesterday" means the same in whatever zone the tests run.
 */
const now = new Date(2025, 4, 14, 15, 0, 0).getTime();
/**
 * Just the five fields a session cannot do without; tests spread this object and then remove or
 * spoil one key.
 */
const session = { callId: 'c1', channel: 'ch', appId: 'app', token: 'tk', uid: 7 };
const group = { groupId: 'g1', channel: 'ch', appId: 'app', token: 'tk', uid: 7 };

// Reading a session stores its ticket as a side effect, so a ticket left by one test could satisfy
// the next.
beforeEach(() => ResumeTickets.clear());
afterEach(() => setEnglishInUse(false));

describe('readPerson', () => {
  it.each([
    ['a text value', 'Ama', { pseudo: "Quelqu'un", languages: '', online: false }],
    ['an empty map', {}, { pseudo: "Quelqu'un", languages: '' }],
    ['nulls as absent', { id: null, pseudo: null }, { pseudo: "Quelqu'un" }],
    [
      'every field',
      { id: 'p1', pseudo: 'Ama', languages: 'Fon', photo: '/p.jpg', gender: 'femme', learns: 'Yoruba' },
      { id: 'p1', pseudo: 'Ama', languages: 'Fon', photo: '/p.jpg', gender: 'femme', learns: 'Yoruba' },
    ],
  ])('reads %s', (_name, value, expected) => {
    expect(readPerson(value)).toMatchObject(expected);
  });

  // Flags are more lenient than text fields: a mistyped flag reads as false and the person stays
  // valid, whereas a mistyped `id` or `pseudo` spoils the whole record.
  it.each([
    ['online', 'true'],
    ['dispo', 1],
    ['busy', 'yes'],
    ['spotlight', {}],
  ])('counts %s = %j as false: only the boolean true is true', (key, value) => {
    expect(readPerson({ [key]: value })).toMatchObject({ [key]: false });
    expect(readPerson({ [key]: true })).toMatchObject({ [key]: true });
  });

  it.each([
    ['id', 5],
    ['pseudo', 7],
    ['languages', ['Fon']],
    ['photo', true],
    ['gender', {}],
  ])('is malformed when %s holds %j', (key, value) => {
    expect(readPerson({ [key]: value })).toBe(malformed);
  });

  it('leaves no optional key behind when absent', () => {
    // Looks at the keys themselves, because a key present with the value undefined would still
    // show up here.
    expect(Object.keys(readPerson({}) as object)).not.toContain('id');
  });
});

describe('readContact', () => {
  it('reads the last talk and keeps the other flags off', () => {
    // Only 15 h 1 min before `now`, yet on the previous calendar day. The ISO text is in UTC but
    // names the same instant, so it must come back as "Hier".
    const yesterday = new Date(2025, 4, 13, 23, 59).toISOString();
    const contact = readContact(
      { id: 'p1', pseudo: 'Ama', busy: true, lastCallAt: yesterday, lastTopic: 'Musique' },
      now,
    );
    expect(contact).toMatchObject({ id: 'p1', busy: false, lastTalk: 'Hier · Musique' });
  });

  it.each([
    ['lastCallAt', 17],
    ['lastTopic', 3],
  ])('is malformed when %s holds %j', (key, value) => {
    expect(readContact({ [key]: value }, now)).toBe(malformed);
  });

  // Text that is no date counts as absent, unlike the number 17 above, which has the wrong type
  // and is malformed.
  it('takes unreadable date text as no date', () => {
    expect(readContact({ lastCallAt: 'hier soir' }, now)).toMatchObject({ lastTalk: '' });
  });
});

describe('lastTalkLabel', () => {
  const day = (d: number, h = 12) => new Date(2025, 4, d, h, 0);
  // Labels follow calendar days, not elapsed hours: 01:00 on the 14th is today, 23:59 on the 13th
  // is yesterday. Three days back gives the weekday (11 May 2025 is a Sunday), eight days back the
  // date, and a future date counts as today.
  it.each([
    ['today', day(14, 1), '', false, "Aujourd'hui"],
    ['a future date', day(20), '', false, "Aujourd'hui"],
    ['yesterday late', new Date(2025, 4, 13, 23, 59), 'Musique', false, 'Hier · Musique'],
    ['three days ago', day(11), '', false, 'Dimanche'],
    ['three days ago in English', day(11), '', true, 'Sunday'],
    ['eight days ago', day(6), '', false, '6 mai'],
    ['eight days ago in English', day(6), '', true, 'May 6'],
  ])('labels %s', (_name, date, topic, english, expected) => {
    setEnglishInUse(english);
    expect(lastTalkLabel(date, topic, now)).toBe(expected);
  });

  it('is empty without a date', () => {
    expect(lastTalkLabel(undefined, 'Musique', now)).toBe('');
  });
});

describe('parseIsoDate', () => {
  // Offsets are subtracted to reach UTC: 10:00 at +01:00 is 09:00, and 10:00 at +0200 is 08:00,
  // with the colon and the seconds both optional. A date alone means midnight UTC.
  it.each([
    ['2025-05-14T10:00:00Z', Date.UTC(2025, 4, 14, 10)],
    ['2025-05-14T10:00:00.250+01:00', Date.UTC(2025, 4, 14, 9, 0, 0, 250)],
    ['2025-05-14T10:00+0200', Date.UTC(2025, 4, 14, 8)],
    ['2025-05-14', Date.UTC(2025, 4, 14)],
  ])('reads %s', (text, time) => {
    expect(parseIsoDate(text)?.getTime()).toBe(time);
  });

  // Stricter than the built-in `Date` parser, which in common engines accepts text such as "May
  // 14, 2025".
  it.each(['May 14, 2025', '2025-13-01', '14/05/2025', '', 'now'])('refuses %j', (text) => {
    expect(parseIsoDate(text)).toBeUndefined();
  });
});

describe('readCallSession', () => {
  it('reads a session with its defaults', () => {
    // A fractional uid is cut, not rounded: 7.9 gives 7.
    expect(readCallSession({ ...session, uid: 7.9 })).toMatchObject({
      callId: 'c1',
      uid: 7,
      seconds: 600,
      peer: { pseudo: "Quelqu'un" },
    });
  });

  it.each(['callId', 'channel', 'appId', 'token', 'uid'])('needs %s', (key) => {
    // Leaves the key out first, then gives it the wrong type: text for the numeric `uid`, a number
    // for the text fields.
    const { [key as keyof typeof session]: _gone, ...rest } = session;
    expect(readCallSession(rest)).toBe(malformed);
    expect(readCallSession({ ...session, [key]: key === 'uid' ? '7' : 7 })).toBe(malformed);
  });

  it('keeps the ticket even when the session is malformed', () => {
    // Channel, appId, token and uid are missing, so no session results; the ticket needs only the
    // `callId` to be filed under.
    expect(readCallSession({ callId: 'c1', ticket: 't1' })).toBe(malformed);
    expect(ResumeTickets.of('c1')).toBe('t1');
  });

  it('is malformed for a value that is not a map', () => {
    expect(readCallSession('c1')).toBe(malformed);
  });
});

describe('readGroupSession', () => {
  it('ends 1800 s after it was read when "endsAt" is missing or unreadable', () => {
    for (const endsAt of [undefined, 'soon']) {
      expect(readGroupSession({ ...group, endsAt }, now)).toMatchObject({
        endsAt: new Date(now + 1_800_000),
        topic: '',
        members: [],
        extendLeft: 0,
      });
    }
  });

  it('reads its members and keeps its ticket', () => {
    // The entry 'b' is not a map and is dropped without harm to the session. A member that is a
    // map with a mistyped field, as in the next test, makes the whole session malformed.
    const read = readGroupSession(
      { ...group, ticket: 'tg', members: [{ id: 'a', status: 'joined' }, 'b'] },
      now,
    );
    expect(read).toMatchObject({ members: [{ person: { id: 'a' }, status: 'joined' }] });
    expect(ResumeTickets.of('g1')).toBe('tg');
  });

  it.each([
    ['endsAt', 5],
    ['extendLeft', '1'],
    ['topic', 3],
    ['members', [{ status: 4 }]],
  ])('is malformed when %s holds %j', (key, value) => {
    expect(readGroupSession({ ...group, [key]: value }, now)).toBe(malformed);
  });
});

describe('group members', () => {
  it('is ringing and not here without a status', () => {
    expect(readGroupMember({ id: 'a' })).toMatchObject({ status: 'ringing', host: false });
  });

  it.each([
    ['not a list', 'a,b', 0],
    ['a list with other entries', [{ id: 'a' }, 3, null, { id: 'b', uid: 4, host: true }], 2],
  ])('reads %s', (_name, value, count) => {
    expect(readGroupMembers(value)).toHaveLength(count);
  });
});

describe('readMode', () => {
  // Matching is exact, case included; whatever is not a known mode becomes "discuter", never
  // `malformed`.
  it.each([
    ['langues', 'langues'],
    ['salons', 'salons'],
    ['LANGUES', 'discuter'],
    [3, 'discuter'],
    [undefined, 'discuter'],
  ])('reads %j as %s', (value, mode) => {
    expect(readMode(value)).toBe(mode);
  });
});

describe('list records', () => {
  it('reads a call request, "at" defaulting to now', () => {
    expect(readCallRequest({ from: { id: 'p1' }, mode: 'langues', at: 'never' }, now)).toEqual({
      person: expect.objectContaining({ id: 'p1' }),
      mode: 'langues',
      topic: '',
      at: new Date(now),
    });
  });

  it('writes the invitation’s own availability into its inviter', () => {
    // The outer flags win even when absent: `dispo` is true in `from` but missing outside, so the
    // person ends up with false.
    const read = readInvitation(
      { from: { id: 'p1', online: false, dispo: true }, online: true, group: 3 },
      now,
    );
    expect(read).toMatchObject({
      person: { id: 'p1', online: true, dispo: false },
      group: 3,
      waiting: false,
    });
  });

  it('reads a history entry from its own keys', () => {
    // The person's fields sit beside the entry's own here, not under `from`. Seconds are cut to
    // whole ones, 61.5 to 61.
    expect(readHistoryEntry({ id: 'p1', pseudo: 'Ama', seconds: 61.5, recall: true }, now)).toMatchObject({
      person: { id: 'p1', pseudo: 'Ama' },
      seconds: 61,
      recall: true,
      contact: false,
    });
  });

  it('reads statistics with zeros for missing counts', () => {
    expect(readProfileStats({ calls: 2 })).toEqual({ calls: 2, seconds: 0, contacts: 0 });
    expect(readProfileStats({ calls: '2' })).toBe(malformed);
  });

  // A numeric id is accepted and turned into text, unlike a person's id, where a number is
  // malformed.
  it.each([
    [{ id: 42 }, '42'],
    [{ id: 'n1' }, 'n1'],
    [{}, ''],
  ])('reads notification id %j as %j', (value, id) => {
    expect(readNotification(value, now)).toMatchObject({ id });
  });

  it('shows a notification’s person online and available as the notification says', () => {
    // The person comes out online although `from` says false and the notification has no `online`
    // key. `data` that is not a map becomes an empty one instead of spoiling the record.
    const read = readNotification(
      { from: { id: 'p1', online: false, dispo: false }, dispo: true, data: 3 },
      now,
    );
    expect(read).toMatchObject({ person: { online: true, dispo: true }, data: {}, read: false });
    expect(readNotification({ from: 'p1' }, now)).not.toHaveProperty('person');
  });

  it.each([
    ['request', () => readCallRequest({ topic: 1 }, now)],
    ['invitation', () => readInvitation({ group: '3' }, now)],
    ['history entry', () => readHistoryEntry({ at: 5 }, now)],
    ['notification', () => readNotification({ kind: 5 }, now)],
  ])('is malformed: a %s with a mistyped key', (_name, read) => {
    expect(read()).toBe(malformed);
  });

  it('reads a whole list, or nothing when one entry is not a map or is malformed', () => {
    // An empty map is a valid entry, since its counts default to zero. One bad entry rejects the
    // list, where `readGroupMembers` would skip an entry that is no map.
    expect(readEach([{ calls: 1 }, {}], readProfileStats)).toHaveLength(2);
    expect(readEach([{ calls: 1 }, 'x'], readProfileStats)).toBe(malformed);
    expect(readEach([{ calls: 1 }, { calls: 'x' }], readProfileStats)).toBe(malformed);
  });
});

describe('callFailedMessage', () => {
  // A known code takes precedence over the server's own text, which each case supplies. An unknown
  // code shows that text in French only; with English on, the general message replaces it.
  it.each([
    ['not_dispo', false, "Cette personne n'est plus dispo. Demande-lui un appel."],
    ['agora_missing', false, 'Les appels sont indisponibles pour le moment. Réessaie un peu plus tard.'],
    ['not_contacts', false, "Vous n'êtes pas contacts. Demande-lui plutôt un appel."],
    ['slow', false, 'Doucement… Réessaie dans un instant.'],
    ['other', false, 'Le serveur dit non.'],
    ['other', true, 'Appel impossible.'],
  ])('gives code %s (English %s) its message', (code, english, message) => {
    setEnglishInUse(english);
    expect(callFailedMessage({ code, message: 'Le serveur dit non.' })).toBe(message);
  });

  it('falls back when the message is not text', () => {
    expect(callFailedMessage({ code: 5, message: 5 })).toBe('Appel impossible.');
  });
});

describe('readers fed random values', () => {
  const readers: Array<[string, (value: unknown) => unknown]> = [
    ['person', readPerson],
    ['contact', (v) => (isMap(v) ? readContact(v, now) : malformed)],
    ['call session', readCallSession],
    ['group session', (v) => readGroupSession(v, now)],
    ['group members', readGroupMembers],
    ['call request', (v) => readCallRequest(v, now)],
    ['invitation', (v) => readInvitation(v, now)],
    ['history entry', (v) => readHistoryEntry(v, now)],
    ['statistics', readProfileStats],
    ['notification', (v) => readNotification(v, now)],
    ['mode', readMode],
  ];

  /** The one thing a reader may leave behind: a session's resume ticket, under the session's id. */
  const ticketOf = (name: string, value: unknown): [string, string] | undefined => {
    // Only the two session readers store tickets; for the others the result is undefined and the
    // store must stay empty.
    const idKey = name === 'call session' ? 'callId' : name === 'group session' ? 'groupId' : undefined;
    if (idKey === undefined || !isMap(value)) return undefined;
    const id = value[idKey];
    const ticket = value.ticket;
    // Depends on these two types alone, because the ticket is kept even if the rest of the session
    // is malformed.
    return typeof id === 'string' && typeof ticket === 'string' ? [id, ticket] : undefined;
  };

  it.each(readers)(
    '%s: a record or "malformed", never an exception, and nothing else changed',
    (name, read) => {
      // The number comes from the name alone, 6 × 7919 = 47514 for "person", so it does not change
      // between runs.
      const next = randomJson(name.length * 7919);
      for (let i = 0; i < 3000; i++) {
        const value = next();
        const copy = structuredClone(value);
        // `beforeEach` runs once for all 3000 rounds, so without this the tickets of earlier
        // rounds would add up and break the size check below.
        ResumeTickets.clear();
        const out = read(value);
        // Text is allowed because `readMode` returns a plain string. Null is excluded by name,
        // since its `typeof` is "object" too.
        expect(
          out === malformed || (typeof out === 'object' && out !== null) || typeof out === 'string',
        ).toBe(true);
        // The value read is left as it came, and no record shares a map with it.
        expect(value).toEqual(copy);
        // Compares references, so a record with equal content passes but handing back the input
        // map itself does not.
        if (isMap(value) && typeof out === 'object') expect(out).not.toBe(value);
        const ticket = ticketOf(name, value);
        expect(ResumeTickets.size).toBe(ticket ? 1 : 0);
        if (ticket) expect(ResumeTickets.of(ticket[0])).toBe(ticket[1]);
      }
    },
  );
});
