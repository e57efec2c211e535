// Readers of the salon records the server sends. They are tolerant: a key that is absent, or that
// holds a value of another type, takes its default, so one odd field never hides a whole salon.
// The one exception is the voice channel of a session, without which the salon cannot be heard:
// a session that lacks it, or carries it mistyped, is refused.

import type { Person } from '../../data/person';
import { isAssetPhoto, photoNetworkUrl } from '../../data/photo_focus';
import type * as records from '../../data/salon_records';
import type { JsonMap } from '../api_exception';
import { isMap, parseIsoDate, textForm } from '../call/json_fields';
import { personFrom } from '../call/records';
import { ResumeTickets } from '../call/resume_tickets';

export type SalonInfo = records.SalonInfo;
export type SalonPerson = records.SalonPerson;
export type SalonState = records.SalonState;
export type SalonSession = records.SalonSession;

// ---- the field rules ----

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function count(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
}

function optionalCount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
}

function flag(value: unknown): boolean {
  return value === true;
}

/** Any address the app's photos may be loaded from is checked against a stand-in server address. */
const probeBase = 'https://api.invalid';

/**
 * A photo or cover path that the app's photo filter lets through (an http(s) address, or a path
 * below the server); none for any other scheme or an address that does not parse.
 */
export function safeImagePath(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  if (isAssetPhoto(value)) return value;
  return photoNetworkUrl(value, probeBase) === undefined ? undefined : value;
}

const personTexts = ['pseudo', 'languages', 'gender', 'learns'] as const;

/** A person, with every mistyped key dropped before the engine's person reader sees the map. */
function salonPersonOf(value: unknown): Person {
  if (!isMap(value)) return personFrom({});
  const clean: Record<string, unknown> = { ...value };
  for (const key of personTexts) if (typeof clean[key] !== 'string') delete clean[key];
  const id = clean.id;
  if (typeof id === 'number' && Number.isFinite(id)) clean.id = String(id);
  else if (typeof id !== 'string') delete clean.id;
  const photo = safeImagePath(clean.photo);
  if (photo === undefined) delete clean.photo;
  return personFrom(clean);
}

/** An ISO-8601 text as a time; none for anything else. */
function salonDate(value: unknown): Date | undefined {
  return typeof value === 'string' ? parseIsoDate(value) : undefined;
}

// ---- the records ----

function live(map: JsonMap, myId?: string): SalonInfo {
  const host = salonPersonOf(map.host);
  const cover = safeImagePath(map.cover);
  const featuredUntil = salonDate(map.featuredUntil);
  return {
    id: textForm(map.id),
    topic: text(map.topic, ''),
    tag: text(map.tag, ''),
    host,
    live: true,
    ...(cover !== undefined && { cover }),
    ...(featuredUntil !== undefined && { featuredUntil }),
    speakers: Array.isArray(map.speakers) ? map.speakers.map(salonPersonOf) : [],
    listeners: count(map.listeners, 0),
    watching: false,
    watchers: 0,
    mine: myId !== undefined && host.id === myId,
    private: flag(map.private),
  };
}

function upcoming(map: JsonMap): SalonInfo {
  const cover = safeImagePath(map.cover);
  const featuredUntil = salonDate(map.featuredUntil);
  const startsAt = salonDate(map.startsAt);
  const code = optionalText(map.code);
  return {
    id: textForm(map.id),
    topic: text(map.topic, ''),
    tag: text(map.tag, ''),
    host: salonPersonOf(map.host),
    live: false,
    ...(cover !== undefined && { cover }),
    ...(featuredUntil !== undefined && { featuredUntil }),
    speakers: [],
    listeners: 0,
    ...(startsAt !== undefined && { startsAt }),
    watching: flag(map.watching),
    watchers: count(map.watchers, 0),
    mine: flag(map.mine),
    private: flag(map.private),
    ...(code !== undefined && { code }),
  };
}

/** The salons of the lists, read from their maps: live ones (`mine` needs the user's id) and scheduled ones. */
export const SalonInfo = { live, upcoming, date: salonDate };

/** The people of a salon list: anything but a list is empty; elements that are not maps are skipped. */
export function salonPeople(value: unknown): SalonPerson[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isMap).map((map) => {
    const uid = optionalCount(map.uid);
    return { person: salonPersonOf(map), ...(uid !== undefined && { uid }), host: flag(map.host) };
  });
}

export const SalonState = {
  fromJson(map: JsonMap): SalonState {
    return {
      speakers: salonPeople(map.speakers),
      hands: salonPeople(map.hands),
      listeners: salonPeople(map.listeners),
      count: count(map.count, 0),
      stageMax: count(map.stageMax, 8),
      private: flag(map.private),
    };
  },
};

export const SalonSession = {
  /**
   * The session granted in a reply, its resume ticket kept first; none when the voice channel's
   * keys are missing or of another type.
   */
  fromJson(map: JsonMap): SalonSession | undefined {
    ResumeTickets.keep(map.id, map.ticket);
    const { channel, appId, token } = map;
    const uid = optionalCount(map.uid);
    if (typeof channel !== 'string' || typeof appId !== 'string' || typeof token !== 'string')
      return undefined;
    if (uid === undefined) return undefined;
    const code = optionalText(map.code);
    return {
      id: textForm(map.id),
      topic: text(map.topic, ''),
      tag: text(map.tag, ''),
      channel,
      appId,
      uid,
      token,
      speaker: flag(map.speaker),
      isHost: flag(map.isHost),
      state: SalonState.fromJson(map),
      ...(code !== undefined && { code }),
    };
  },
};
