import type { CallSession, GroupMember, GroupSession } from './call_records';
import type { Person } from './person';

export const callModes = ['discuter', 'langues', 'salons'] as const;
/** The mode of a call; the name is what a knock sends. */
export type CallMode = (typeof callModes)[number];

/** The arguments of "/waiting", "/incoming", "/call" and "/after-call". */
export type CallArgs = {
  readonly mode: CallMode;
  readonly phrase: string;
  readonly topic: string;
  readonly person?: Person;
  readonly seconds: number;
  readonly callId?: string;
  readonly session?: CallSession;
  readonly answered: boolean;
  readonly isGroup: boolean;
  readonly groupMembers: readonly GroupMember[];
  readonly groupEndsAt?: Date;
  /** Marks a value built by `callArgs`, so routes can tell it from other arguments. */
  readonly kind: 'callArgs';
};

export function callArgs(
  fields: Pick<CallArgs, 'mode' | 'phrase' | 'topic'> & Partial<Omit<CallArgs, 'kind'>>,
): CallArgs {
  return { seconds: 0, answered: false, isGroup: false, groupMembers: [], ...fields, kind: 'callArgs' };
}

export const demoCallArgs: CallArgs = callArgs({
  mode: 'discuter',
  phrase: "T'es là ?",
  topic: 'Juste papoter',
});

export function copyCallArgs(
  args: CallArgs,
  changes: { answered?: boolean; person?: Person; seconds?: number; session?: CallSession },
): CallArgs {
  const next: { -readonly [K in keyof CallArgs]: CallArgs[K] } = { ...args };
  if (changes.answered !== undefined) next.answered = changes.answered;
  if (changes.person !== undefined) next.person = changes.person;
  if (changes.seconds !== undefined) next.seconds = changes.seconds;
  if (changes.session !== undefined) next.session = changes.session;
  return next;
}

export function isCallArgs(value: unknown): value is CallArgs {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'callArgs';
}

/** The arguments of "/group-call". Only an empty topic asks the screen to show the live group. */
export type GroupCallArgs = {
  readonly session?: GroupSession;
  readonly groupId?: string;
  readonly muted?: boolean;
  readonly speaker?: boolean;
  readonly from?: Person;
  readonly topic: string;
  readonly kind: 'groupCallArgs';
};

export function groupCallArgs(fields: Partial<Omit<GroupCallArgs, 'kind'>> = {}): GroupCallArgs {
  return { topic: '', ...fields, kind: 'groupCallArgs' };
}

export function isGroupCallArgs(value: unknown): value is GroupCallArgs {
  return (
    typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'groupCallArgs'
  );
}
