import type { Person } from '../../data/person';
import { clock } from '../../toolkit/clock';
import type { JsonMap } from '../api_exception';
import {
  dateOf,
  flagOf,
  intOf,
  isMap,
  MalformedField,
  parseIsoDate,
  textOf,
  textOrNone,
} from '../call/json_fields';
import { personFrom, type Read, strict } from '../call/records';

/** A voice note another user left. */
export type VoiceNote = {
  readonly id: string;
  readonly author: Person;
  /** "langues": the author wants to practise a language; anything else is a chat. */
  readonly mode: string;
  readonly topic: string;
  readonly durationMs: number;
  readonly created: Date;
  readonly expires: Date;
  /** The audio's path, relative to the API base. */
  readonly url: string;
  readonly listened: boolean;
};

/** The user's own note. */
export type MyVoiceNote = {
  /** "pending", "live", "rejected", or another value for a withdrawn note. */
  readonly status: string;
  readonly expires?: Date;
  readonly listens: number;
  readonly reason?: string;
};

/** What "voice_list" gives: the user's note, if any, and the notes offered, in the server's order. */
export type VoiceList = { readonly mine: MyVoiceNote | undefined; readonly notes: readonly VoiceNote[] };

function need<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new MalformedField(key);
  return value;
}

function voiceNoteFrom(map: JsonMap): VoiceNote {
  return {
    id: need(textOf(map, 'id'), 'id'),
    author: personFrom(map.author),
    mode: textOf(map, 'mode') ?? '',
    topic: textOf(map, 'topic') ?? '',
    durationMs: need(intOf(map, 'durationMs'), 'durationMs'),
    created: need(dateOf(map, 'createdAt'), 'createdAt'),
    expires: need(dateOf(map, 'expiresAt'), 'expiresAt'),
    url: need(textOf(map, 'url'), 'url'),
    listened: flagOf(map, 'listened'),
  };
}

function myVoiceNoteFrom(map: JsonMap): MyVoiceNote {
  // Carried by every note record, though the app keeps neither.
  need(textOf(map, 'id'), 'id');
  need(intOf(map, 'durationMs'), 'durationMs');
  // Only a text is a time; anything else reads as no known expiry rather than a broken list.
  const expiresText = textOrNone(map.expiresAt);
  const expires = expiresText === undefined ? undefined : parseIsoDate(expiresText);
  const reason = textOf(map, 'reason');
  return {
    status: need(textOf(map, 'status'), 'status'),
    ...(expires !== undefined && { expires }),
    listens: intOf(map, 'listens') ?? 0,
    ...(reason !== undefined && { reason }),
  };
}

export function readVoiceNote(map: JsonMap): Read<VoiceNote> {
  return strict(() => voiceNoteFrom(map));
}

export function readMyVoiceNote(map: JsonMap): Read<MyVoiceNote> {
  return strict(() => myVoiceNoteFrom(map));
}

/**
 * The list of a "voice_list" reply that was ok. A reply with an item that is not a whole note, or
 * with "items" that is not a list, is malformed as a whole.
 */
export function readVoiceList(reply: JsonMap): Read<VoiceList> {
  return strict(() => {
    const items = reply.items ?? [];
    if (!Array.isArray(items)) throw new MalformedField('items');
    const notes = items.map((item) => {
      if (!isMap(item)) throw new MalformedField('items');
      return voiceNoteFrom(item);
    });
    return { mine: isMap(reply.mine) ? myVoiceNoteFrom(reply.mine) : undefined, notes };
  });
}

/** Online: live, with an expiry still to come. */
export function voiceLive(note: MyVoiceNote, now: number = clock.now()): boolean {
  return note.status === 'live' && note.expires !== undefined && note.expires.getTime() > now;
}

export function voicePending(note: MyVoiceNote): boolean {
  return note.status === 'pending';
}
