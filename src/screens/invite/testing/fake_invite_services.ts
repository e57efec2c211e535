/*
 * Builds sample invitations and sessions, and an in-memory set of invite services for tests to
 * steer. Requests whose timing matters go through Pending and wait until the test answers; simpler
 * ones reply at once from a mutable state object. Calls leave their trace in counters, lists and
 * the navigator's stack, which the test reads afterwards. Each call to fakeInviteServices starts
 * from fresh objects, so nothing leaks between tests.
 */
import type { CallArgs } from '../../../data/call_args';
import type { CallSession, GroupSession, Invitation } from '../../../data/call_records';
import { type Person, person } from '../../../data/person';
import type { CallEvent } from '../../../services/call/call_events';
import type { OpenedInvite, SessionResult } from '../../../services/call/call_service';
import { EventStream } from '../../../toolkit/event_stream';
import { Navigator } from '../../../toolkit/navigator';
import { ValueNotifier } from '../../../toolkit/notifier';
import type { InviteServices } from '../invite_services';

/** A request whose answer the test gives. */
export class Pending<T> {
  calls = 0;
  private resolvers: ((value: T) => void)[] = [];

  /**
   * An arrow property, so it keeps its this when passed bare as a service method, as openInvite
   * does below.
   */
  ask = (): Promise<T> => {
    this.calls++;
    return new Promise((resolve) => this.resolvers.push(resolve));
  };

  answer(value: T): void {
    // Takes the whole waiting list out before resolving, so each request is answered once and all
    // those waiting get the same value. An answer given while nobody waits is lost: a later ask
    // needs a new one.
    for (const resolve of this.resolvers.splice(0)) resolve(value);
  }
}

export const kossi = person({ id: 'u-k', pseudo: 'Kossi', dispo: true, online: true });

/**
 * The given fields come last and so win over the defaults.
 */
export function invitationOf(fields: Partial<Invitation> = {}): Invitation {
  return { person: kossi, at: new Date(0), waiting: false, inCall: false, ...fields };
}

/**
 * The channel follows the id: 'c-1' gives 'ch-c-1', which keeps two sessions with different ids
 * apart.
 */
export function callSession(callId = 'c-1'): CallSession {
  return { callId, channel: `ch-${callId}`, appId: 'a', token: 't', uid: 2, seconds: 600, peer: kossi };
}

export function groupSession(): GroupSession {
  return {
    groupId: 'g-1',
    channel: 'ch-g',
    appId: 'a',
    uid: 3,
    token: 't',
    endsAt: new Date(0),
    topic: 'Foot',
    members: [],
    extendLeft: 2,
  };
}

/** Invitations' services, all in the test's hands; knocks and routes are recorded. */
export function fakeInviteServices() {
  const events = new EventStream<CallEvent>();
  const navigator = new Navigator();
  // Puts a page at the bottom of the stack, so routes() starts with '/home' and later pushes land
  // above it.
  void navigator.push('/home');
  const knocks: CallArgs[] = [];
  const waitingClosed = new Pending<void>();
  const join = new Pending<boolean>();
  const joinCall = new Pending<SessionResult>();
  const joinGroup = new Pending<SessionResult>();
  const open = new Pending<OpenedInvite | undefined>();
  const counts = { cancel: 0, cancelJoinCall: 0, cleared: 0 };
  // Read afresh at each call or access, so a test can change a field midway and the services
  // follow.
  const state = {
    connected: true,
    live: false,
    inSalon: false,
    showWaiting: true,
    link: 'https://osuvi.test/i/ABCD2345' as string | undefined,
    people: [] as Person[],
    requestCode: 'ok' as string | undefined,
  };
  const requests: string[] = [];
  // Starts with a code already waiting, the same one that ends the link above.
  const pending = new ValueNotifier<string | undefined>('ABCD2345');
  const services: InviteServices = {
    server: {
      get connected() {
        return state.connected;
      },
      events,
      inviteLink: async () => state.link,
      openInvite: open.ask,
      joinInvite: join.ask,
      joinInviteCall: joinCall.ask,
      // Only counts: a joinInviteCall still waiting stays so until the test answers joinCall.
      cancelJoinCall: () => void counts.cancelJoinCall++,
      joinInviteGroup: joinGroup.ask,
      findPeople: async () => state.people,
      requestCall: async (id) => {
        // Noted before the reply, so an id is recorded whatever code the state holds.
        requests.push(id);
        return state.requestCode;
      },
      cancel: () => void counts.cancel++,
    },
    liveCall: {
      get live() {
        return state.live;
      },
    },
    liveGroup: { live: false },
    salon: {
      get inSalon() {
        return state.inSalon;
      },
    },
    pending,
    // Counts the call and really empties the notifier, so code that reads pending afterwards sees
    // no code.
    clearPending: async () => {
      counts.cleared++;
      pending.value = undefined;
    },
    topic: () => 'Foot',
    groupMax: () => 6,
    navigator,
    // Records the knock even when showWaiting is off and no route is pushed. Its promise stays
    // open until the test answers waitingClosed, which stands for the waiting page closing; the
    // route itself isn't popped here.
    pushWaiting: async (args) => {
      knocks.push(args);
      if (state.showWaiting) void navigator.push('/waiting', args);
      await waitingClosed.ask();
    },
  };
  // Announces a started call on the same stream the server service exposes.
  const started = (session: CallSession) => events.publish({ kind: 'CallStarted', session });
  const routes = () => navigator.stack.map((entry) => entry.name);
  return {
    services,
    requests,
    events,
    navigator,
    knocks,
    waitingClosed,
    join,
    joinCall,
    joinGroup,
    open,
    counts,
    state,
    pending,
    started,
    routes,
  };
}
