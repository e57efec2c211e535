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
