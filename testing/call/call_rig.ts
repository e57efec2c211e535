// A CallService wired to fakes and to a real socket.io server on 127.0.0.1, for tests.
import type { SocketHarness } from '../../devserver/harness';
import { startSocketHarness } from '../../devserver/socket_api';
import { AppState } from '../../src/data/app_state';
import type { CallSession } from '../../src/data/call_records';
import { installFakePlatform } from '../../src/platform/testing/fake_platform';
import type { CallEvent } from '../../src/services/call/call_events';
import type { LiveCallLink, LiveGroupLink } from '../../src/services/call/call_links';
import { CallService } from '../../src/services/call/call_service';
import { ResumeTickets } from '../../src/services/call/resume_tickets';
import { ManualClock } from '../../src/services/call/testing/manual_clock';
import {
  type BannerOptions,
  type ConfirmOptions,
  openers,
  type SalonInviteOptions,
  setOpeners,
} from '../../src/services/openers';
import { LiveSalon } from '../../src/services/salon/live_salon';
import { SignupProgress } from '../../src/services/signup_progress';
import { Navigator } from '../../src/toolkit/navigator';

/**
 * The one user the rig's server knows: `verify` turns every token that starts with "token-" into
 * this id, so pushes and counts on the harness are keyed by it.
 */
export const uid = 'u1';

/**
 * The test sets `isLive` and `callId` by hand. `start` records the session but does not make the
 * call live, so a test that needs a live call after a start has to set both fields itself.
 */
export class FakeLiveCall implements LiveCallLink {
  isLive = false;
  callId: string | undefined = undefined;
  readonly started: CallSession[] = [];
  onHangUp: () => void = () => {};

  live(): boolean {
    return this.isLive;
  }
  sessionCallId(): string | undefined {
    // `hangUp` clears `isLive` and leaves `callId` as it was, so the id is withheld here once the
    // call is no longer live.
    return this.isLive ? this.callId : undefined;
  }
  hangUp(): void {
    // The hook runs before `isLive` falls, so a test's hook still sees the call as live and can
    // read its id.
    this.onHangUp();
    this.isLive = false;
  }
  start(session: CallSession): void {
    this.started.push(session);
  }
}

/**
 * `leave` counts and nothing more: `groupId` stays set until the test clears it, so leaving twice
 * gives `left` 2 with the same group still reported.
 */
export class FakeLiveGroup implements LiveGroupLink {
  groupId: string | undefined = undefined;
  left = 0;
  sessionGroupId(): string | undefined {
    return this.groupId;
  }
  leave(): void {
    this.left++;
  }
}

/** Resolves once `test` holds, checking every few milliseconds of real time. */
export async function until(test: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  // The condition is tested before the deadline, so one that already holds returns without
  // waiting, even with a timeout of 0. A condition that throws rejects the wait at once.
  while (!test()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets socket traffic and promise continuations run for a moment of real time. */
export function settle(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Derived from what `startCallRig` returns, so a member added there shows up here without a second
 * declaration.
 */
export type CallRig = Awaited<ReturnType<typeof startCallRig>>;

/** `defaults`: the server answers like the stand-in of local runs instead of waiting for the test. */
export async function startCallRig({ defaults = false }: { defaults?: boolean } = {}) {
  // The fake platform and the manual clock go in before the server and the service are built;
  // `close` undoes both at the end.
  const fake = installFakePlatform();
  const clock = new ManualClock();
  const restoreClock = clock.install();
  const server = await startSocketHarness({
    verify: async (token) => (token.startsWith('token-') ? uid : undefined),
    defaults,
  });
  const harness: SocketHarness = server.harness;
  const toasts: Array<{ text: string; icon: string }> = [];
  const banners: BannerOptions[] = [];
  // A confirm stays pending until the test calls its `answer`, so code under test that awaits it
  // stops there meanwhile.
  const confirms: Array<{ options: ConfirmOptions; answer: (yes: boolean) => void }> = [];
  const salonInvites: SalonInviteOptions[] = [];
  const waitingPushes: unknown[] = [];
  const errors: unknown[] = [];
  // A shallow copy taken before the fakes are set, so that `close` has the earlier openers to put
  // back.
  const savedOpeners = { ...openers };
  setOpeners({
    toast: (text, icon) => void toasts.push({ text, icon }),
    banner: (options) => void banners.push(options),
    confirm: (options) => new Promise<boolean>((answer) => confirms.push({ options, answer })),
    salonInvite: async (options) => void salonInvites.push(options),
    pushWaiting: async (args) => void waitingPushes.push(args),
  });
  // Kept in an object because the service reads it through closures: setting `auth.signed = false`
  // in a test is seen at the service's next question. `shown`, `lifecycle` and `signup` work the
  // same way.
  const auth = { signed: true, tokens: 0 };
  const call = new FakeLiveCall();
  const group = new FakeLiveGroup();
  // Its server is the rig's service, declared below; read only once the salon is used.
  const salon = new LiveSalon({ server: () => service });
  const shown = { groupId: undefined as string | undefined };
  const lifecycle = { background: false };
  const pushEnded: string[] = [];
  const handled = new Set<string>();
  const signup = { onboarding: false, done: 0, serverPseudo: undefined as string | undefined };
  const service = new CallService({
    auth: {
      signedIn: () => auth.signed,
      account: () => (auth.signed ? uid : undefined),
      // The counter rises before it is used, so the tokens are "token-1", "token-2" and so on, and
      // `auth.tokens` tells how many were asked for.
      idToken: async () => `token-${++auth.tokens}`,
    },
    signup: {
      inOnboarding: () => signup.onboarding,
      markDone: () => void signup.done++,
      setServerPseudo: (pseudo) => {
        signup.serverPseudo = pseudo;
      },
      // A test loads and applies a draft through the real progress.
      draftUnconfirmed: (s) => SignupProgress.draftUnconfirmed(s),
      draftSettled: () => SignupProgress.draftSettled(),
    },
    liveCall: call,
    liveGroup: group,
    salon: () => salon,
    callSystem: { shownGroupId: () => shown.groupId },
    push: {
      handledBySystem: (id) => handled.has(id),
      ended: (id) => void pushEnded.push(id),
      register: () => {},
    },
    inBackground: () => lifecycle.background,
    apiUrl: () => server.url,
    socketOptions: { reconnectionDelay: 20, reconnectionDelayMax: 40 },
    // Reported errors are collected, not thrown: a test that expects none has to look at `errors`.
    reportError: (error) => void errors.push(error),
  });
  // The tickets are reached through `ResumeTickets` itself, not through an instance of this rig,
  // so they are emptied and pointed at this rig's service before a test uses them.
  ResumeTickets.clear();
  ResumeTickets.setLiveSessions(() => service.liveSessions());
  const navigator = new Navigator();
  void navigator.push('/home');
  const state = new AppState();
  service.attach(navigator, state);
  const events: CallEvent[] = [];
  // Listening starts before `online` is called, so events raised while connecting are in the list
  // too.
  service.events.listen((event) => void events.push(event));

  /** Connects and waits until the server has the connection and its first burst of requests. */
  async function online(): Promise<void> {
    await service.connect();
    await until(() => service.connected && harness.connections(uid) > 0);
    // The connect sequence's refreshes end with "watching".
    const accepted = harness.handshakes.filter((h) => h.refused === undefined).length;
    // The count adds up over connections, hence the comparison: after a reconnect 2 accepted
    // handshakes need 2 "watching", and the first connection's cannot end the wait early. Refused
    // handshakes are left out of the number to reach.
    await until(() => harness.count(uid, 'watching') >= accepted);
  }

  async function close(): Promise<void> {
    // The client side is taken down before the server, so no service is still connected when the
    // server closes. The openers, clock and platform are restored after that.
    service.disconnect();
    service.dispose();
    salon.dispose();
    await server.close();
    setOpeners(savedOpeners);
    restoreClock();
    SignupProgress.reset();
    fake.restore();
  }

  return {
    fake,
    clock,
    server,
    harness,
    service,
    toasts,
    banners,
    confirms,
    salonInvites,
    waitingPushes,
    errors,
    auth,
    call,
    group,
    salon,
    shown,
    lifecycle,
    pushEnded,
    handled,
    signup,
    navigator,
    state,
    events,
    online,
    close,
  };
}
