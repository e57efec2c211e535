import type { CallMode } from './call_args';
import type { Person } from './person';

/** A one-to-one call as the server started it. */
export type CallSession = {
  readonly callId: string;
  readonly channel: string;
  readonly appId: string;
  readonly token: string;
  readonly uid: number;
  readonly seconds: number;
  readonly peer: Person;
};

/** A member of a group call. */
export type GroupMember = {
  readonly person: Person;
  readonly status: string;
  readonly uid?: number;
  readonly host: boolean;
};

export function memberIsHere(member: GroupMember): boolean {
  return member.status === 'joined';
}

/** A group call the client joins. */
export type GroupSession = {
  readonly groupId: string;
  readonly channel: string;
  readonly appId: string;
  readonly uid: number;
  readonly token: string;
  readonly endsAt: Date;
  readonly topic: string;
  readonly members: readonly GroupMember[];
  readonly extendLeft: number;
};

/** Someone asks the user to call them back. */
export type CallRequest = {
  readonly person: Person;
  readonly mode: CallMode;
  readonly topic: string;
  readonly at: Date;
};

/** An invitation the user received: who invited them and where that person stands now. */
export type Invitation = {
  readonly person: Person;
  readonly at: Date;
  /** The inviter is waiting for the user right now. */
  readonly waiting: boolean;
  /** Set while the inviter is in a group call the user can join. */
  readonly group?: number;
  /** The inviter is in a call the user can join. */
  readonly inCall: boolean;
};

/** One past call; the person is the other side. */
export type HistoryEntry = {
  readonly person: Person;
  readonly mode: CallMode;
  readonly topic: string;
  readonly at: Date;
  readonly seconds: number;
  readonly recall: boolean;
  readonly contact: boolean;
};

/** The user's call statistics. */
export type ProfileStats = {
  readonly calls: number;
  readonly seconds: number;
  readonly contacts: number;
};

/** An entry of the notification list. */
export type OsuviNotification = {
  readonly id: string;
  readonly kind: string;
  readonly person?: Person;
  readonly at: Date;
  readonly read: boolean;
  readonly data: Readonly<Record<string, unknown>>;
};
