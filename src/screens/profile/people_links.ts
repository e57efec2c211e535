/*
 * Describes, as one object, the narrow part of the call, group, salon, report and navigation code
 * that reaching a person needs, and builds that object from the app's shared instances. Code that
 * takes a `PeopleLinks` depends only on the members listed in the type, so another object of the
 * same shape can stand in for the real services.
 */
import { osuviNavigator, pushWaiting } from '../../app/routes';
import type { CallArgs, CallMode } from '../../data/call_args';
import type { GroupMember } from '../../data/call_records';
import type { Person } from '../../data/person';
import type { SalonState } from '../../data/salon_records';
import type { JsonMap } from '../../services/api_exception';
import { CallService, type RequestCallOutcome } from '../../services/call/call_service';
import { LiveCall } from '../../services/call/live_call';
import { LiveGroup } from '../../services/call/live_group';
import { LiveSalon } from '../../services/salon/live_salon';
import type { Listenable } from '../../toolkit/notifier';
import { reportSheet } from './report_link';

/** What the person sheet and the ways of reaching a person use of the calling engine and the routes. */
export type PeopleLinks = {
  /**
   * Several answers may be undefined as well as true or false, so callers must handle that third
   * case.
   */
  readonly server: {
    readonly myId: string | undefined;
    ask(event: string, payload: JsonMap): Promise<JsonMap | undefined>;
    addContact(id: string): Promise<boolean | undefined>;
    requestCall(id: string, mode: CallMode, topic: string): Promise<RequestCallOutcome | undefined>;
    watch(id: string): Promise<boolean>;
    inviteToSalon(ids: readonly string[]): Promise<boolean>;
    block(id: string): Promise<boolean>;
    unblock(id: string): Promise<boolean>;
  };
  /**
   * The three live parts can be listened to, and their fields are read-only through this type.
   */
  readonly liveCall: Listenable & { readonly live: boolean; readonly peer: Person };
  readonly liveGroup: Listenable & { readonly live: boolean; readonly others: readonly GroupMember[] };
  readonly salon: Listenable & {
    readonly inSalon: boolean;
    readonly isHost: boolean;
    readonly state: SalonState;
  };
  /** The user's current topic of a knock. */
  topic(): string;
  pushWaiting(args: CallArgs): Promise<void>;
  openReport(name: string, id: string | undefined, callId: string | undefined): Promise<void>;
};

/** The real services. */
export function peopleLinks(): PeopleLinks {
  const server = CallService.instance;
  // The instances are passed on as they are, not copied, so later reads see their current state.
  return {
    server,
    liveCall: LiveCall.instance,
    liveGroup: LiveGroup.instance,
    salon: LiveSalon.instance,
    // Read at each call, so a changed topic is picked up; without an app state it is empty.
    topic: () => server.appState?.topic ?? '',
    pushWaiting: (args) => pushWaiting(osuviNavigator, args),
    // Without a call id the options object stays empty, rather than holding a `callId` key set to
    // undefined.
    openReport: (name, id, callId) => reportSheet.open(name, id, callId === undefined ? {} : { callId }),
  };
}
