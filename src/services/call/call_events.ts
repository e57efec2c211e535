import type { CallSession, GroupMember, GroupSession } from '../../data/call_records';
import type { Person } from '../../data/person';
import type { SalonState } from '../../data/salon_records';
import { tr } from '../../l10n/tr';
import type { JsonMap } from '../api_exception';
import { dateOf, flagOf, intOf, isMap, isWholeNumber, textOf } from './json_fields';
import { personFrom } from './records';

/** The typed server events that `CallService.events` publishes. */
export type CallEvent =
  /** The callee's phone rings. */
  | { readonly kind: 'CallRinging'; readonly pseudo: string }
  /** The knock waits for someone. */
  | { readonly kind: 'CallWaiting'; readonly absent: boolean; readonly filtered: number }
  /** `callId` names the ring that stopped, when the server says which. */
  | { readonly kind: 'CallCancelled'; readonly reason: string; readonly callId?: string }
  | { readonly kind: 'CallStarted'; readonly session: CallSession }
  | { readonly kind: 'CallEnded'; readonly by: string | undefined; readonly lost: boolean }
  /** The server no longer holds the local call. */
  | { readonly kind: 'CallGone' }
  /** `message` is already translated. */
  | { readonly kind: 'CallFailed'; readonly message: string }
  /** The other person asks to extend the call. */
  | { readonly kind: 'CallExtendAsked' }
  /** `seconds` is what the call grows by; `granted`, the seconds the server named (none when it named none). */
  | {
      readonly kind: 'CallExtended';
      readonly seconds: number;
      readonly granted: number | undefined;
      readonly left: number | undefined;
    }
  | { readonly kind: 'CallExtendRefused'; readonly pseudo: string }
  | { readonly kind: 'CallToGroup'; readonly session: GroupSession; readonly by: string }
  /** `wait` in milliseconds. */
  | { readonly kind: 'PeerAway'; readonly wait: number }
  | { readonly kind: 'PeerBack' }
  /** Someone opened the call's link and asks to come in. */
  | { readonly kind: 'LinkKnock'; readonly person: Person }
  | { readonly kind: 'LinkKnockCancel'; readonly id: string }
  | { readonly kind: 'ContactAddedYou'; readonly person: Person }
  | { readonly kind: 'GroupUpdated'; readonly groupId: string; readonly members: readonly GroupMember[] }
  | {
      readonly kind: 'GroupExtended';
      readonly groupId: string;
      readonly endsAt: Date;
      readonly left: number;
      readonly by: string | undefined;
      readonly token: string | undefined;
      readonly quiet: boolean;
      /** The seconds the server says it granted, when it says. */
      readonly granted: number | undefined;
    }
  | { readonly kind: 'GroupEnded'; readonly groupId: string; readonly reason: string }
  | { readonly kind: 'SalonUpdated'; readonly id: string; readonly state: SalonState }
  | {
      readonly kind: 'SalonRole';
      readonly id: string;
      readonly speaker: boolean;
      readonly token: string | undefined;
    }
  | { readonly kind: 'SalonReaction'; readonly id: string; readonly by: string; readonly emoji: string }
  | { readonly kind: 'SalonEnded'; readonly id: string; readonly reason: string };

export type CallEventKind = CallEvent['kind'];

/** The event of kind `K`. */
export type CallEventOf<K extends CallEventKind> = Extract<CallEvent, { kind: K }>;

// Builders for the events that need nothing but their payload. Each throws `MalformedField` on a key
// of the wrong type; the handler then ignores the event.

export function callWaitingFrom(payload: JsonMap): CallEventOf<'CallWaiting'> {
  return {
    kind: 'CallWaiting',
    absent: payload.reason === 'absent',
    filtered: intOf(payload, 'filtered') ?? 0,
  };
}

export function callCancelledFrom(payload: JsonMap): CallEventOf<'CallCancelled'> {
  const callId = textOf(payload, 'callId');
  return {
    kind: 'CallCancelled',
    reason: textOf(payload, 'reason') ?? 'gone',
    ...(callId !== undefined && { callId }),
  };
}

export function callEndedFrom(payload: JsonMap): CallEventOf<'CallEnded'> {
  const reason = textOf(payload, 'reason');
  const by = textOf(payload, 'by');
  return {
    kind: 'CallEnded',
    by: reason === 'time' ? undefined : (by ?? tr("L'autre personne")),
    lost: reason === 'lost',
  };
}

/** A payload that is not a map counts as empty; a "wait" that is not a whole number gives a minute. */
export function peerAwayFrom(payload: unknown): CallEventOf<'PeerAway'> {
  const wait = isMap(payload) ? payload.wait : undefined;
  return { kind: 'PeerAway', wait: typeof wait === 'number' && Number.isInteger(wait) ? wait : 60_000 };
}

export function callExtendedFrom(payload: JsonMap): CallEventOf<'CallExtended'> {
  const granted = intOf(payload, 'seconds');
  return { kind: 'CallExtended', seconds: granted ?? 600, granted, left: intOf(payload, 'left') };
}

export function linkKnockFrom(payload: unknown): CallEventOf<'LinkKnock'> {
  return { kind: 'LinkKnock', person: personFrom(isMap(payload) ? payload : {}) };
}

export function linkKnockCancelFrom(payload: JsonMap): CallEventOf<'LinkKnockCancel'> {
  return { kind: 'LinkKnockCancel', id: textOf(payload, 'id') ?? '' };
}

export function extendRefusedFrom(payload: unknown): CallEventOf<'CallExtendRefused'> {
  return { kind: 'CallExtendRefused', pseudo: personFrom(isMap(payload) ? payload : {}).pseudo };
}

/** None when "endsAt" is absent or not a date: such an extension says nothing usable. */
export function groupExtendedFrom(payload: JsonMap): CallEventOf<'GroupExtended'> | undefined {
  const endsAt = dateOf(payload, 'endsAt');
  const groupId = textOf(payload, 'groupId') ?? '';
  const left = intOf(payload, 'left') ?? 0;
  const by = textOf(payload, 'by');
  const token = textOf(payload, 'token');
  if (endsAt === undefined) return undefined;
  // Not a key the group extension must carry: anything but a whole number says nothing.
  const seconds = payload.seconds;
  const granted = isWholeNumber(seconds) && seconds > 0 ? seconds : undefined;
  return {
    kind: 'GroupExtended',
    groupId,
    endsAt,
    left,
    by,
    token,
    quiet: flagOf(payload, 'quiet'),
    granted,
  };
}
