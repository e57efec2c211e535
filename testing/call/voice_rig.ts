// The call holders on the fake voice engine, wired to a CallService that talks to the stand-in
// socket on 127.0.0.1, with the app clock in the test's hands.

import { goHome } from '../../src/app/routes';
import type { GroupSession } from '../../src/data/call_records';
import type { Person } from '../../src/data/person';
import type { VoiceEngineFake } from '../../src/platform/testing/voice_engine_fake';
import { LiveCall, liveCallLink } from '../../src/services/call/live_call';
import { LiveGroup, liveGroupLink } from '../../src/services/call/live_group';
import type { CallHealth } from '../../src/services/call/voice_channel';
import { setOpeners } from '../../src/services/openers';
import type { RouteEntry } from '../../src/toolkit/navigator';
import { type CallRig, settle, startCallRig, uid, until } from './call_rig';

/** A sheet the holder opened, with what it was given and the way to answer it. */
export type OpenSheet = {
  /**
   * 'extend' comes from `askExtend` and 'knock' from `askLinkKnock`; `knocking` is filled for the
   * second alone.
   */
  readonly kind: 'extend' | 'knock';
  readonly peer: Person;
  readonly knocking?: Person;
  /** The closer the holder was handed; `closed` tells whether it was run. */
  closed: boolean;
  /**
   * Settles the promise the holder awaits. A promise settles once, so an answer after the closer
   * has run changes nothing, and answering does not set `closed`.
   */
  answer(yes: boolean): void;
};

/**
 * One entry per call of the rig's `health` factory. `uid` is the number the holder passed, and
 * `health` is the same object the holder received, so its fields can be read or set from the test.
 */
export type HealthLog = { readonly uid: number; readonly calls: string[]; readonly health: CallHealth };

/**
 * The base payload of the "start" event. `startCall` spreads its own fields over it one level
 * deep, so a given `peer` replaces the whole peer, not just parts of it.
 */
export const callSession = {
  callId: 'c1',
  channel: 'ch-c1',
  appId: 'app',
  token: 'vt1',
  uid: 3,
  seconds: 120,
  peer: { id: 'p1', pseudo: 'Ama' },
};

/**
 * `endsAt` is 30 minutes (1,800,000 ms) after `now`. The default `now` is taken when the function
 * is called; pass `rig.clock.now()` to count from the rig's clock. `fields` is spread last, so it
 * overrides any default, `endsAt` included.
 */
export function groupSession(fields: Partial<GroupSession> = {}, now = Date.now()): GroupSession {
  return {
    groupId: 'g1',
    channel: 'ch-g1',
    appId: 'app',
    uid: 3,
    token: 'gt1',
    endsAt: new Date(now + 30 * 60_000),
    topic: '',
    members: [],
    extendLeft: 1,
    ...fields,
  };
}

export type VoiceRig = Awaited<ReturnType<typeof startVoiceRig>>;

export async function startVoiceRig() {
  // Started without `defaults`, so the server waits for the test to push its events.
  const rig: CallRig = await startCallRig();
  await rig.online();
  const voice = rig.fake.voice;
  const notices: string[] = [];
  const lockScreen: boolean[] = [];
  const pushEnded: string[] = [];
  const healths: HealthLog[] = [];
  const sheets: OpenSheet[] = [];
  const banners = rig.banners;
  const health = (id: number): CallHealth => {
    const calls: string[] = [];
    const h: CallHealth = {
      start: () => void calls.push('start'),
      stop: () => void calls.push('stop'),
      volumes: () => void calls.push('volumes'),
      network: (tx, rx) => void calls.push(`network ${tx} ${rx}`),
      peerMuted: (u, m) => void calls.push(`peerMuted ${u} ${m}`),
      peerLeft: (u) => void calls.push(`peerLeft ${u}`),
      micState: (failed, trouble) => void calls.push(`mic ${failed} ${trouble}`),
      muted: false,
      output: undefined,
    };
    healths.push({ uid: id, calls, health: h });
    return h;
  };
  // Both holders share these, so `lockScreen`, `pushEnded` and `healths` mix the entries of the
  // call and the group in order of arrival.
  const common = {
    server: () => rig.service,
    lockScreen: { showOverLock: (on: boolean) => void lockScreen.push(on) },
    push: { ended: (id: string) => void pushEnded.push(id) },
    health,
  };
  const call = new LiveCall({
    ...common,
    notice: {
      show: () => void notices.push('show'),
      muted: (c) => void notices.push(`muted ${c.muted}`),
      hide: () => void notices.push('hide'),
    },
  });
  const group = new LiveGroup({
    ...common,
    call: () => call,
    notice: {
      showGroup: () => void notices.push('showGroup'),
      hideGroup: () => void notices.push('hideGroup'),
      groupMuted: (g) => void notices.push(`groupMuted ${g.muted}`),
      groupChanged: (g) => void notices.push(`groupChanged ${g.people}`),
    },
  });
  // Until here the service holds the fake call and group it was built with. The real holders must
  // be linked before a "start" is pushed, or the fake would record the session and no engine would
  // join.
  rig.service.wire({ liveCall: liveCallLink(call), liveGroup: liveGroupLink(group) });
  const sheet = (
    kind: OpenSheet['kind'],
    register: (close: () => void) => void,
    peer: Person,
    knocking?: Person,
  ) =>
    new Promise<boolean>((resolve) => {
      // This runs inside the promise's executor, so the closer is registered and the sheet listed
      // before the opener returns its promise.
      const open: OpenSheet = {
        kind,
        peer,
        ...(knocking && { knocking }),
        closed: false,
        answer: resolve,
      };
      // Closing counts as a refusal: the holder's wait ends with false, and `closed` lets a test
      // tell this from an answer of no.
      register(() => {
        open.closed = true;
        resolve(false);
      });
      sheets.push(open);
    });
  setOpeners({
    goHome: () => goHome(rig.navigator, rig.state),
    askExtend: (register, peer) => sheet('extend', register, peer),
    askLinkKnock: (register, peer, knocking) => sheet('knock', register, peer, knocking),
  });

  /** The server starts the one-to-one call; resolves once the engine has joined its channel. */
  async function startCall(fields: Record<string, unknown> = {}): Promise<VoiceEngineFake> {
    // Counted before the push, so an engine left from an earlier call cannot end the wait: with 1
    // engine already there, it waits for a second one that has joined.
    const before = voice.engines.length;
    rig.harness.push(uid, 'start', { ...callSession, ...fields });
    await until(() => voice.engines.length > before && voice.last?.joined !== undefined);
    await settle(5);
    return voice.last as VoiceEngineFake;
  }

  /** The call screen opens over the current route and holds the call, as that screen does. */
  function openCallScreen(): RouteEntry {
    void rig.navigator.push('/call', call.argsNow);
    // Read straight after the push, whose promise is not awaited, so the top entry is the call
    // route just added.
    const entry = rig.navigator.top as RouteEntry;
    call.attach(call.argsNow);
    call.screenOpened();
    call.route = entry;
    return entry;
  }

  /** Pushes a server event and waits until `test` holds. */
  async function serverSays(event: string, payload: unknown, test: () => boolean): Promise<void> {
    // `test` should be false before the push; if it already holds, the wait ends before the event
    // has arrived.
    rig.harness.push(uid, event, payload);
    await until(test);
  }

  const routeNames = () => rig.navigator.stack.map((e) => e.name);
  const toastTexts = () => rig.toasts.map((t) => t.text);

  async function close(): Promise<void> {
    // The holders go first, while the service they reach through `server()` still exists.
    call.dispose();
    group.dispose();
    await rig.close();
  }

  // The members after the spread replace those of the same name in `rig`: `call` and `group` are
  // the real holders, `close` disposes them too, and `pushEnded` lists what the holders ended, not
  // what the service did.
  return {
    ...rig,
    voice,
    call,
    group,
    notices,
    lockScreen,
    pushEnded,
    healths,
    sheets,
    banners,
    startCall,
    openCallScreen,
    serverSays,
    routeNames,
    toastTexts,
    close,
  };
}
