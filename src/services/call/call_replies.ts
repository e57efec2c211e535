// How the replies of the calling engine's requests turn into results. Each function takes the reply
// map, or none when the request got no answer, and never throws.
import type { CallMode } from '../../data/call_args';
import type { GroupSession, HistoryEntry, Invitation } from '../../data/call_records';
import type { Person } from '../../data/person';
import type { JsonMap } from '../api_exception';
import { intOf, isMap, textForm } from './json_fields';
import {
  malformed,
  type Read,
  readGroupSession,
  readHistoryEntry,
  readInvitation,
  readPerson,
  strict,
} from './records';

/** A request that may bring a group session: on success `session` is set, on failure `code`. */
export type SessionResult = {
  readonly code: string | undefined;
  readonly session: GroupSession | undefined;
};

/** Where the user stands with someone as a contact. */
export type ContactState = { readonly added: boolean; readonly mutual: boolean };

/** An invitation the user opened: the invitation, or why it could not be opened. */
export type OpenedInvite = { readonly error: string | undefined; readonly invite: Invitation | undefined };

/** What asking someone to call back gave; none when the request got no answer. */
export type RequestCallOutcome = 'ok' | 'already' | 'held' | (string & {});

/** A request that went through, or was already there: the person will hear of it. */
export function requestStands(code: RequestCallOutcome | undefined): boolean {
  return code === 'ok' || code === 'already' || code === 'held';
}

/** What a knock travels with. */
export type KnockOptions = {
  readonly mode: CallMode;
  readonly phrase: string;
  /** The person knocked at; none for a knock at whoever is available. */
  readonly to?: string;
  readonly topic: string;
};

export type ReportOptions = {
  readonly block: boolean;
  readonly callId?: string;
  readonly details: string;
  readonly id: string;
  readonly reason: string;
};

export type PushTokenOptions = {
  /** Whether notifications are permitted; none when not known. */
  readonly allowed?: boolean;
  readonly kind: string;
  readonly lang: string;
  readonly token: string;
};

export function okOf(reply: JsonMap | undefined): boolean {
  return reply?.ok === true;
}

/** The reply's "code" when it is text, else `fallback`. */
export function codeOr(reply: JsonMap, fallback: string): string {
  return typeof reply.code === 'string' ? reply.code : fallback;
}

export function failed(code: string): SessionResult {
  return { code, session: undefined };
}

/**
 * A group session from a reply that has "ok" true and a "session" map; anything else (a missing
 * or malformed session included) gives the reply's code or `fallback`.
 */
export function sessionResult(reply: JsonMap | undefined, fallback: string): SessionResult {
  if (!reply) return failed('offline');
  const session = reply.ok === true && isMap(reply.session) ? readGroupSession(reply.session) : malformed;
  if (session !== malformed) return { code: undefined, session };
  return failed(codeOr(reply, fallback));
}

/** "already", then "held", then "ok", then the reply's code, "refused" without one. */
export function requestCallOutcome(reply: JsonMap | undefined): RequestCallOutcome | undefined {
  if (!reply) return undefined;
  if (reply.already === true) return 'already';
  if (reply.held === true) return 'held';
  if (reply.ok === true) return 'ok';
  return codeOr(reply, 'refused');
}

/** None on success; else the reply's code, `fallback` without one, "offline" without a reply. */
export function checkCode(reply: JsonMap | undefined, fallback: string): string | undefined {
  if (!reply) return 'offline';
  if (reply.ok === true) return undefined;
  return codeOr(reply, fallback);
}

/** The ids that refused, each as text; none unless "ok" is true. */
export function refusedIds(reply: JsonMap | undefined): Set<string> | undefined {
  if (reply?.ok !== true) return undefined;
  const refused = Array.isArray(reply.refused) ? reply.refused : [];
  return new Set(refused.map(textForm));
}

/** How many people the reply's "refused" list names (none counts as empty). */
export function refusedCount(reply: JsonMap): number {
  return Array.isArray(reply.refused) ? reply.refused.length : 0;
}

/**
 * The people of a reply's "people" list; none when it is not a list or a person in it is
 * malformed. An entry that is not a map is a person with the defaults.
 */
export function peopleOf(reply: JsonMap | undefined): Person[] | undefined {
  if (!reply || !Array.isArray(reply.people)) return undefined;
  const people: Person[] = [];
  for (const entry of reply.people) {
    const person = readPerson(entry);
    if (person === malformed) return undefined;
    people.push(person);
  }
  return people;
}

/** The past calls of a "history" reply; none when "calls" is not a list of good entries. */
export function historyOf(reply: JsonMap | undefined): HistoryEntry[] | undefined {
  if (!reply || !Array.isArray(reply.calls)) return undefined;
  const entries: HistoryEntry[] = [];
  for (const entry of reply.calls) {
    const read = isMap(entry) ? readHistoryEntry(entry) : malformed;
    if (read === malformed) return undefined;
    entries.push(read);
  }
  return entries;
}

export function contactStateOf(reply: JsonMap | undefined): ContactState {
  return { added: reply?.added === true, mutual: reply?.mutual === true };
}

/** The invitation an "invite_open" reply with "ok" true describes, dated now. */
export function openedInvitation(reply: JsonMap, now: number): Read<Invitation> {
  return readInvitation({ ...reply, at: new Date(now).toISOString() }, now);
}

/** "devices" reached by a test push, or why none was sent. */
export function pushTestResult(reply: JsonMap | undefined): number | string {
  if (!reply) return 'offline';
  if (reply.ok !== true) return codeOr(reply, 'offline');
  const devices = strict(() => intOf(reply, 'devices'));
  return devices === malformed ? 0 : (devices ?? 0);
}

/** Bytes as standard Base64. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
