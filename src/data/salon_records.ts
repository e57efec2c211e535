import { clock } from '../toolkit/clock';
import type { Person } from './person';

/** One salon of the salon lists: live, or scheduled for later. */
export type SalonInfo = {
  readonly id: string;
  readonly topic: string;
  readonly tag: string;
  readonly host: Person;
  readonly live: boolean;
  /** The path of the cover image. */
  readonly cover?: string;
  readonly featuredUntil?: Date;
  /** Empty for a scheduled salon. */
  readonly speakers: readonly Person[];
  /** 0 for a scheduled salon. */
  readonly listeners: number;
  /** Only for a scheduled salon. */
  readonly startsAt?: Date;
  /** The user follows this scheduled salon. */
  readonly watching: boolean;
  /** How many people follow it. */
  readonly watchers: number;
  /** The user hosts it. */
  readonly mine: boolean;
  readonly private: boolean;
  /** The private code, for the user's own private salons. */
  readonly code?: string;
};

/** Put forward by the team until `featuredUntil`. */
export function salonFeatured(salon: SalonInfo, now: number = clock.now()): boolean {
  return salon.featuredUntil !== undefined && salon.featuredUntil.getTime() > now;
}

/** One person inside a salon. */
export type SalonPerson = {
  readonly person: Person;
  /** The person's user id in the voice channel. */
  readonly uid?: number;
  readonly host: boolean;
};

/** Who is in a salon right now, as the server pushes it. */
export type SalonState = {
  readonly speakers: readonly SalonPerson[];
  /** Listeners with a raised hand. */
  readonly hands: readonly SalonPerson[];
  readonly listeners: readonly SalonPerson[];
  /** People in the salon. */
  readonly count: number;
  /** Places on the stage. */
  readonly stageMax: number;
  readonly private: boolean;
};

/** The state while no salon is held. */
export const emptySalonState: SalonState = Object.freeze({
  speakers: Object.freeze([]),
  hands: Object.freeze([]),
  listeners: Object.freeze([]),
  count: 0,
  stageMax: 8,
  private: false,
});

/** A salon the server let the user into (joined, opened or created), with its voice channel. */
export type SalonSession = {
  readonly id: string;
  readonly topic: string;
  readonly tag: string;
  readonly channel: string;
  readonly appId: string;
  /** The user's user id in the voice channel. */
  readonly uid: number;
  readonly token: string;
  /** The user starts on the stage. */
  readonly speaker: boolean;
  readonly isHost: boolean;
  /** Who was there when the user came in. */
  readonly state: SalonState;
  /** The private code, for the host of a private salon. */
  readonly code?: string;
};

/** What asking to enter a salon gave: the session, or why not. Exactly one is set. */
export type SalonJoinResult = { readonly code?: string; readonly session?: SalonSession };
