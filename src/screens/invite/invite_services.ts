/*
 * Gathers in one object what the invitation flows need from the call service, live sessions, the
 * pending link, limits and routes. Flows take an `InviteServices` and call through it, so tests
 * can hand in a fake with the same shape. `inviteServices` wires that shape to the app's shared
 * instances, and holds no state of its own.
 */
import { osuviNavigator, pushWaiting } from '../../app/routes';
import type { CallArgs, CallMode } from '../../data/call_args';
import type { Person } from '../../data/person';
import type { CallEvent } from '../../services/call/call_events';
import {
  CallService,
  type OpenedInvite,
  type RequestCallOutcome,
  type SessionResult,
} from '../../services/call/call_service';
import { LiveCall } from '../../services/call/live_call';
import { LiveGroup } from '../../services/call/live_group';
import { InviteLinks } from '../../services/invite_links';
import { Limits } from '../../services/limits';
import { LiveSalon } from '../../services/salon/live_salon';
import type { EventStream } from '../../toolkit/event_stream';
import type { Navigator } from '../../toolkit/navigator';
import type { ValueNotifier } from '../../toolkit/notifier';

/** What invitations use of the calling engine, the pending link and the routes. */
export type InviteServices = {
  readonly server: {
    readonly connected: boolean;
    readonly events: EventStream<CallEvent>;
    inviteLink(options?: { fresh?: boolean }): Promise<string | undefined>;
    /**
     * An undefined result means no answer: `openPendingInvite` then keeps the code, whereas a
     * result carrying an error uses it up.
     */
    openInvite(code: string): Promise<OpenedInvite | undefined>;
    joinInvite(id: string): Promise<boolean>;
    joinInviteCall(id: string): Promise<SessionResult>;
    cancelJoinCall(): void;
    joinInviteGroup(id: string): Promise<SessionResult>;
    /**
     * Undefined and an empty list are different results, and a caller has to handle both.
     */
    findPeople(q: string): Promise<Person[] | undefined>;
    requestCall(id: string, mode: CallMode, topic: string): Promise<RequestCallOutcome | undefined>;
    /** Withdraws the user's knock. */
    cancel(): void;
  };
  /**
   * These are the live objects rather than copied flags, so a check made later in a flow reads the
   * state of that moment.
   */
  readonly liveCall: { readonly live: boolean };
  readonly liveGroup: { readonly live: boolean };
  readonly salon: { readonly inSalon: boolean };
  /** The invitation code waiting to be used. */
  readonly pending: ValueNotifier<string | undefined>;
  clearPending(): Promise<void>;
  /** The user's current topic of a knock. */
  topic(): string;
  groupMax(): number;
  readonly navigator: Navigator;
  pushWaiting(args: CallArgs): Promise<void>;
};

/** The real services. */
export function inviteServices(): InviteServices {
  const server = CallService.instance;
  return {
    server,
    liveCall: LiveCall.instance,
    liveGroup: LiveGroup.instance,
    salon: LiveSalon.instance,
    pending: InviteLinks.pending,
    // A failed clear is swallowed because `openPendingInvite` awaits it before showing the
    // invitation; a rejection would end that flow with no sheet.
    clearPending: () => InviteLinks.clear().catch(() => {}),
    // Read at each call, so a topic changed after this object was built is still seen.
    topic: () => server.appState?.topic ?? '',
    groupMax: () => Limits.groupMax,
    navigator: osuviNavigator,
    // The name inside the arrow is the imported function, not this property, so the call does not
    // recurse.
    pushWaiting: (args) => pushWaiting(osuviNavigator, args),
  };
}
