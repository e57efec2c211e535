// Readers of the records the server sends. They are strict: an absent or null key takes its default,
// a flag is true only for the boolean true, and a text, number or date key holding a value of another
// type makes the whole record malformed, so no half-read record ever reaches the app.
import type { CallMode } from '../../data/call_args';
import type {
  CallRequest,
  CallSession,
  GroupMember,
  GroupSession,
  HistoryEntry,
  Invitation,
  OsuviNotification,
  ProfileStats,
} from '../../data/call_records';
import type { Person } from '../../data/person';
import { OsuviDates } from '../../l10n/osuvi_dates';
import { englishInUse, tr } from '../../l10n/tr';
import { clock } from '../../toolkit/clock';
import type { JsonMap } from '../api_exception';
import { dateOf, flagOf, intOf, isMap, MalformedField, required, textForm, textOf } from './json_fields';
import { ResumeTickets } from './resume_tickets';

export const malformed = 'malformed';
export type Malformed = typeof malformed;
/** A record, or "malformed" when a key held a value of the wrong type. */
export type Read<T> = T | Malformed;

/** Runs a reader that may meet a malformed field. */
export function strict<T>(read: () => T): Read<T> {
  try {
    return read();
  } catch (error) {
    if (error instanceof MalformedField) return malformed;
    throw error;
  }
}

// ---- people ----

/** The keys every person record carries: who it is, the photo and whether they are there. */
function personCoreFrom(map: JsonMap) {
  const id = textOf(map, 'id');
  const photo = textOf(map, 'photo');
  return {
    ...(id !== undefined && { id }),
    pseudo: textOf(map, 'pseudo') ?? tr("Quelqu'un"),
    languages: textOf(map, 'languages') ?? '',
    ...(photo !== undefined && { photo }),
    online: flagOf(map, 'online'),
    dispo: flagOf(map, 'dispo'),
  };
}

/** A person from any value; a value that is not a map reads as an empty map. Throws when malformed. */
export function personFrom(value: unknown): Person {
  const map = isMap(value) ? value : {};
  const gender = textOf(map, 'gender');
  const learns = textOf(map, 'learns');
  return {
    ...personCoreFrom(map),
    busy: flagOf(map, 'busy'),
    requested: flagOf(map, 'requested'),
    ...(gender !== undefined && { gender }),
    spotlight: flagOf(map, 'spotlight'),
    ...(learns !== undefined && { learns }),
    patient: false,
    lastTalk: '',
  };
}

export function readPerson(value: unknown): Read<Person> {
  return strict(() => personFrom(value));
}

/** A person of the contact list, with the label of the last talk. */
export function readContact(map: JsonMap, now: number = clock.now()): Read<Person> {
  return strict(() => contactFrom(map, now));
}

function contactFrom(map: JsonMap, now: number): Person {
  const lastCallAt = dateOf(map, 'lastCallAt');
  const lastTopic = textOf(map, 'lastTopic') ?? '';
  return {
    ...personCoreFrom(map),
    busy: false,
    requested: false,
    spotlight: false,
    patient: false,
    lastTalk: lastTalkLabel(lastCallAt, lastTopic, now),
  };
}

function startOfDay(time: number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** When the user last talked with a contact ("Hier · Juste papoter"); empty without a date. */
export function lastTalkLabel(date: Date | undefined, topic: string, now: number = clock.now()): string {
  if (date === undefined || Number.isNaN(date.getTime())) return '';
  // Rounded, so a day of 23 or 25 hours (clock change) still counts as one.
  const days = Math.round((startOfDay(now) - startOfDay(date.getTime())) / 86_400_000);
  let label: string;
  if (days <= 0) label = tr("Aujourd'hui");
  else if (days === 1) label = tr('Hier');
  else if (days <= 6) label = OsuviDates.weekday(date);
  else {
    const day = date.getDate();
    label = englishInUse() ? `${OsuviDates.month(date)} ${day}` : `${day} ${OsuviDates.month(date)}`;
  }
  return topic === '' ? label : `${label} · ${tr(topic)}`;
}

// ---- sessions ----

/** What the voice engine needs to join a session's channel; every key is required. */
function channelKeysFrom(map: JsonMap) {
  return {
    channel: required(textOf(map, 'channel'), 'channel'),
    appId: required(textOf(map, 'appId'), 'appId'),
    token: required(textOf(map, 'token'), 'token'),
    uid: required(intOf(map, 'uid'), 'uid'),
  };
}

function callSessionFrom(value: unknown): CallSession {
  if (!isMap(value)) throw new MalformedField('session');
  ResumeTickets.keep(value.callId, value.ticket);
  return {
    callId: required(textOf(value, 'callId'), 'callId'),
    ...channelKeysFrom(value),
    seconds: intOf(value, 'seconds') ?? 600,
    peer: personFrom(value.peer),
  };
}

/** A one-to-one call the server started; keeps its resume ticket first, even when malformed. */
export function readCallSession(value: unknown): Read<CallSession> {
  return strict(() => callSessionFrom(value));
}

function groupSessionFrom(value: unknown, now: number): GroupSession {
  if (!isMap(value)) throw new MalformedField('session');
  ResumeTickets.keep(value.groupId, value.ticket);
  return {
    groupId: required(textOf(value, 'groupId'), 'groupId'),
    ...channelKeysFrom(value),
    endsAt: dateOf(value, 'endsAt') ?? new Date(now + 1_800_000),
    topic: textOf(value, 'topic') ?? '',
    members: groupMembersFrom(value.members),
    extendLeft: intOf(value, 'extendLeft') ?? 0,
  };
}

/** A group call the client joins; keeps its resume ticket first, even when malformed. */
export function readGroupSession(value: unknown, now: number = clock.now()): Read<GroupSession> {
  return strict(() => groupSessionFrom(value, now));
}

function groupMemberFrom(map: JsonMap): GroupMember {
  const uid = intOf(map, 'uid');
  return {
    person: personFrom(map),
    status: textOf(map, 'status') ?? 'ringing',
    ...(uid !== undefined && { uid }),
    host: flagOf(map, 'host'),
  };
}

export function readGroupMember(map: JsonMap): Read<GroupMember> {
  return strict(() => groupMemberFrom(map));
}

function groupMembersFrom(value: unknown): GroupMember[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map(groupMemberFrom);
}

/** The members of a group: the map entries of a list, in order; anything else gives none. */
export function readGroupMembers(value: unknown): Read<GroupMember[]> {
  return strict(() => groupMembersFrom(value));
}

/** The call mode named by the value; "discuter" for anything else. */
export function readMode(value: unknown): CallMode {
  return value === 'langues' || value === 'salons' ? value : 'discuter';
}

// ---- lists and replies ----

function dateOrNow(map: JsonMap, key: string, now: number): Date {
  return dateOf(map, key) ?? new Date(now);
}

export function readCallRequest(value: unknown, now: number = clock.now()): Read<CallRequest> {
  return strict(() => {
    if (!isMap(value)) throw new MalformedField('request');
    return {
      person: personFrom(value.from),
      mode: readMode(value.mode),
      topic: textOf(value, 'topic') ?? '',
      at: dateOrNow(value, 'at', now),
    };
  });
}

export function readInvitation(value: unknown, now: number = clock.now()): Read<Invitation> {
  return strict(() => {
    if (!isMap(value)) throw new MalformedField('invitation');
    // The inviter's availability is the invitation's own, whatever "from" says.
    const from: JsonMap = {
      ...(isMap(value.from) ? value.from : {}),
      online: value.online,
      dispo: value.dispo,
    };
    const group = intOf(value, 'group');
    return {
      person: personFrom(from),
      at: dateOrNow(value, 'at', now),
      waiting: flagOf(value, 'waiting'),
      ...(group !== undefined && { group }),
      inCall: flagOf(value, 'inCall'),
    };
  });
}

export function readHistoryEntry(value: unknown, now: number = clock.now()): Read<HistoryEntry> {
  return strict(() => {
    if (!isMap(value)) throw new MalformedField('entry');
    return {
      person: personFrom(value),
      mode: readMode(value.mode),
      topic: textOf(value, 'topic') ?? '',
      at: dateOrNow(value, 'at', now),
      seconds: intOf(value, 'seconds') ?? 0,
      recall: flagOf(value, 'recall'),
      contact: flagOf(value, 'contact'),
    };
  });
}

export function readProfileStats(value: unknown): Read<ProfileStats> {
  return strict(() => {
    if (!isMap(value)) throw new MalformedField('stats');
    return {
      calls: intOf(value, 'calls') ?? 0,
      seconds: intOf(value, 'seconds') ?? 0,
      contacts: intOf(value, 'contacts') ?? 0,
    };
  });
}

export function readNotification(value: unknown, now: number = clock.now()): Read<OsuviNotification> {
  return strict(() => {
    if (!isMap(value)) throw new MalformedField('notification');
    const dispo = flagOf(value, 'dispo');
    const person = isMap(value.from) ? { ...personFrom(value.from), dispo, online: dispo } : undefined;
    return {
      id: textForm(value.id),
      kind: textOf(value, 'kind') ?? '',
      ...(person !== undefined && { person }),
      at: dateOrNow(value, 'at', now),
      read: flagOf(value, 'read'),
      data: isMap(value.data) ? value.data : {},
    };
  });
}

/** Every entry of a list read by `read`; malformed when an entry is, or is not a map. */
export function readEach<T>(list: readonly unknown[], read: (value: JsonMap) => Read<T>): Read<T[]> {
  const out: T[] = [];
  for (const entry of list) {
    if (!isMap(entry)) return malformed;
    const record = read(entry);
    if (record === malformed) return malformed;
    out.push(record);
  }
  return out;
}

/** The message shown for a failed call ("call_error"). */
export function callFailedMessage(payload: JsonMap): string {
  switch (payload.code) {
    case 'not_dispo':
      return tr("Cette personne n'est plus dispo. Demande-lui un appel.");
    case 'agora_missing':
      return tr('Les appels sont indisponibles pour le moment. Réessaie un peu plus tard.');
    case 'not_contacts':
      return tr("Vous n'êtes pas contacts. Demande-lui plutôt un appel.");
    case 'slow':
      return tr('Doucement… Réessaie dans un instant.');
    default:
      // The server's own message is French; an English interface gets the generic text.
      return !englishInUse() && typeof payload.message === 'string'
        ? payload.message
        : tr('Appel impossible.');
  }
}
