/*
 * Drives PushCalls from both sides: a fake platform delivers pushes, taps and presses on the
 * phone's call interface, while a fake server and the wired callbacks record what comes out. Many
 * cases have two steps, an event that arrives before the home shell exists and a later resume()
 * that opens what was kept. The token cases follow registration and sign-out through lost
 * connections and restarts, where unfinished work must survive in storage. PushCalls is shared by
 * all cases, so it is reset, wired and initialised before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CallArgs } from '../../data/call_args';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { Navigator } from '../../toolkit/navigator';
import type { PushTokenOptions } from './call_replies';
import { PushCalls, type PushServer, pushDeleteKey, pushForgetKey, resetPushCalls } from './push_calls';
import { ManualClock } from './testing/manual_clock';

/**
 * Records requests and answers them through switches. Apart from pushForget, the methods record
 * even while connected is false, so an empty list in an offline case shows that PushCalls itself
 * held the request back.
 */
class FakeServer implements PushServer {
  connected = true;
  activeCallId: string | undefined = undefined;
  away = false;
  navigator: Navigator | undefined = new Navigator();
  readonly accepted: string[] = [];
  readonly declined: string[] = [];
  readonly declinedGroups: string[] = [];
  readonly tokens: PushTokenOptions[] = [];
  readonly opened: (string | undefined)[] = [];
  /**
   * One entry per request, so a single request with two tokens differs from two requests.
   */
  readonly forgotten: string[][] = [];
  tokenOk = true;
  openedOk = true;
  devices: number | string = 1;

  accept(callId: string) {
    this.accepted.push(callId);
  }
  decline(callId: string) {
    this.declined.push(callId);
  }
  declineGroup(groupId: string) {
    this.declinedGroups.push(groupId);
  }
  async pushToken(options: PushTokenOptions) {
    this.tokens.push(options);
    return this.tokenOk;
  }
  async pushOpened(sid?: string) {
    this.opened.push(sid);
    return this.openedOk;
  }
  async pushForget(tokens: readonly string[]) {
    if (!this.connected) return false;
    this.forgotten.push([...tokens]);
    return true;
  }
  async pushTest() {
    return this.devices;
  }
  /** The route names on the navigator, bottom first. */
  routes(): string[] {
    return this.navigator?.stack.map((e) => e.name) ?? [];
  }
  incomingArgs(): CallArgs | undefined {
    return this.navigator?.stack.find((e) => e.name === '/incoming')?.args as CallArgs | undefined;
  }
}

/** Lets promise continuations run. */
function flush(): Promise<void> {
  // setImmediate waits for a whole turn of the event loop, so a chain of several awaits can
  // finish, where awaiting one resolved promise would advance it only a step.
  return new Promise((resolve) => setImmediate(resolve));
}

let fake: ReturnType<typeof installFakePlatform>;
let clock: ManualClock;
let restoreClock: () => void;
let server: FakeServer;
let destinations: string[];
let salons: string[];
let muted: { id: string; muted: boolean }[];
let sessionCallId: string | undefined;

beforeEach(async () => {
  fake = installFakePlatform();
  clock = new ManualClock();
  restoreClock = clock.install();
  resetPushCalls();
  server = new FakeServer();
  destinations = [];
  salons = [];
  muted = [];
  sessionCallId = undefined;
  // The callbacks read the variables when they are called, so a case can set sessionCallId or
  // change the server after the wiring.
  PushCalls.wire({
    server: () => server,
    firebaseReady: () => true,
    english: () => false,
    signedIn: async () => true,
    openDestination: (key) => destinations.push(key),
    pendingSalon: (id) => salons.push(id),
    groupFor: (id) =>
      id === 'g-live' ? { setMuted: (m) => muted.push({ id: 'group', muted: m }) } : undefined,
    liveCall: () => ({
      session: sessionCallId === undefined ? undefined : { callId: sessionCallId },
      setMuted: (m) => muted.push({ id: 'call', muted: m }),
    }),
  });
  await PushCalls.init();
});

// Undone in the reverse order of the setup, so the reset still runs with the fake clock and
// platform in place.
afterEach(() => {
  resetPushCalls();
  restoreClock();
  fake.restore();
});

/**
 * Without sentAt the phone rings the full 40 s whatever the clock says; extra comes last, so it
 * can add a field or replace one.
 */
function callPush(callId: string, extra: Record<string, string> = {}) {
  return { type: 'call', callId, pseudo: 'Ama', fromId: 'u-ama', seconds: '40', ...extra };
}

describe('PushCalls while the app is closed', () => {
  it('rings the phone for the ring time left, from the background handler', async () => {
    await fake.push.receiveInBackground(callPush('c1', { sentAt: String(clock.now() - 5000) }));
    expect(fake.callUi.shown.map((p) => [p.id, p.duration, p.callerName])).toEqual([['c1', 35_000, 'Ama']]);
  });

  // The server must hear of the acceptance at once, but there is no page to open before the home
  // shell runs. The interface may report the same acceptance twice, and neither that nor the
  // resume may send a second "accept".
  it('records an accept on the phone, sends "accept" once, and opens "/incoming" only at resume', async () => {
    await fake.push.receiveInBackground(callPush('c1'));
    fake.callUi.accept('c1');
    fake.callUi.accept('c1');
    expect(server.accepted).toEqual(['c1']);
    expect(server.routes()).toEqual([]);

    await PushCalls.resume();
    expect(server.routes()).toEqual(['/incoming']);
    expect(server.incomingArgs()).toMatchObject({ answered: true, callId: 'c1', isGroup: false });
    expect(server.incomingArgs()?.person).toMatchObject({ pseudo: 'Ama', id: 'u-ama', dispo: true });
    expect(server.accepted).toEqual(['c1']);
    // The call arrives over the connection too: the phone's interface already took it.
    expect(PushCalls.handledBySystem('c1', true)).toBe(true);
  });

  // No push or accept event came before this: resume finds the call in the interface's list. At 60
  // s old the acceptance is well within the 3 minutes after which it would be dropped.
  it('joins a call found accepted at resume without sending "accept" itself', async () => {
    fake.callUi.putAccepted({
      id: 'c2',
      callerName: 'Osuvi',
      accepted: true,
      extra: { type: 'call', callId: 'c2', sentAt: String(clock.now() - 60_000) },
    });
    await PushCalls.resume();
    expect(server.accepted).toEqual([]);
    expect(server.incomingArgs()).toMatchObject({ answered: true, callId: 'c2' });
    // The interface's stand-in name is not the caller's.
    expect(server.incomingArgs()?.person?.pseudo).toBe('Quelqu’un');
  });

  it('drops an acceptance older than 3 minutes at resume', async () => {
    fake.callUi.putAccepted({
      id: 'c3',
      callerName: 'Ama',
      accepted: true,
      extra: { sentAt: String(clock.now() - 180_001) },
    });
    // Makes the fake answer an end with a decline event. Passing that event on would refuse the
    // call in the user's name.
    fake.callUi.endRaises = 'decline';
    await PushCalls.resume();
    expect(fake.callUi.endedIds).toEqual(['c3']);
    expect(server.routes()).toEqual([]);
    // The decline the interface raised after the app ended it is not the user's.
    expect(server.declined).toEqual([]);
  });

  it('accepts a group invitation on the phone without sending "accept"', async () => {
    await fake.push.receiveInBackground(callPush('g1', { mode: 'groupe' }));
    fake.callUi.accept('g1');
    await PushCalls.resume();
    expect(server.accepted).toEqual([]);
    expect(server.incomingArgs()).toMatchObject({ isGroup: true, answered: true });
  });

  it('stops the ringing on "call_cancel" in the background', async () => {
    await fake.push.receiveInBackground(callPush('c1'));
    await fake.push.receiveInBackground({ type: 'call_cancel', callId: 'c1' });
    expect(fake.callUi.endedIds).toEqual(['c1']);
    expect(fake.callUi.calls.size).toBe(0);
  });
});

describe('PushCalls in the foreground', () => {
  // Each id meets a different rule: c1 still rings, c2 is accepted in the interface's list, and c3
  // is the call the server object reports as active. Only c1 may be ended.
  it('ends the ringing of a cancelled call, not of an accepted one or the call the client is in', async () => {
    await fake.push.receiveInBackground(callPush('c1'));
    await fake.push.receiveInBackground(callPush('c2'));
    await fake.push.receiveInBackground(callPush('c3'));
    fake.callUi.accept('c2');
    server.activeCallId = 'c3';
    for (const id of ['c1', 'c2', 'c3']) fake.push.receive({ type: 'call_cancel', callId: id });
    await flush();
    expect(fake.callUi.endedIds).toEqual(['c1']);
  });

  it('acts on no "call" push: the call comes over the server connection', async () => {
    fake.push.receive(callPush('c1'));
    await flush();
    expect(fake.callUi.shown).toEqual([]);
  });

  // The result tells the caller whether the phone's interface keeps the call. In the background it
  // does, and nothing is ended. In the foreground the answer is false and the phone's ringing is
  // ended, so that the call does not ring in two places.
  it.each([
    ['in the background the phone keeps ringing', false, true, []],
    ['in the foreground the ringing moves into the app', true, false, ['c1']],
  ])('leaves a call that also came over the connection: %s', async (_name, foreground, handled, ended) => {
    await fake.push.receiveInBackground(callPush('c1'));
    expect(PushCalls.handledBySystem('c1', foreground)).toBe(handled);
    // handledBySystem answers at once and does not wait for the interface to end, so the end is
    // checked a turn later.
    await flush();
    expect(fake.callUi.endedIds).toEqual(ended);
  });

  // Answering true here would leave the call with nobody to ring it.
  it('leaves to the app a call the phone does not ring, and one without id', () => {
    expect(PushCalls.handledBySystem('c9', false)).toBe(false);
    expect(PushCalls.handledBySystem(undefined, false)).toBe(false);
  });

  it('sends the user’s refusal, and none after the app ended the interface itself', async () => {
    await fake.push.receiveInBackground(callPush('c1'));
    fake.callUi.decline('c1');
    expect(server.declined).toEqual(['c1']);

    await fake.push.receiveInBackground(callPush('c2'));
    // From here on an end raises a decline, just as a press by the user does; PushCalls has to
    // tell them apart by having ended c2 itself.
    fake.callUi.endRaises = 'decline';
    PushCalls.ended('c2');
    await flush();
    expect(server.declined).toEqual(['c1']);
  });

  it('refuses a group invitation whose arguments were lost, by the interface’s "mode"', () => {
    // No push was received for g2, so "mode" in the interface's extra is all that marks it as a
    // group.
    fake.callUi.putAccepted({ id: 'g2', callerName: 'Ama', accepted: false, extra: { mode: 'groupe' } });
    fake.callUi.decline('g2');
    expect(server.declinedGroups).toEqual(['g2']);
    expect(server.declined).toEqual([]);
  });

  // The group is looked up first, then the live call, whose id must match. "other" matches
  // neither, so its change is ignored and two entries remain.
  it('carries the interface’s mute to the group, else to the call with that id', () => {
    sessionCallId = 'c1';
    fake.callUi.toggleMute('g-live', true);
    fake.callUi.toggleMute('c1', true);
    fake.callUi.toggleMute('other', false);
    expect(muted).toEqual([
      { id: 'group', muted: true },
      { id: 'call', muted: true },
    ]);
  });
});

describe('PushCalls tapped notifications', () => {
  it('keeps a destination tapped before the home shell starts, and opens it at resume', async () => {
    fake.push.tap({ open: 'contacts', sid: 's1' });
    expect(destinations).toEqual([]);
    await PushCalls.resume();
    expect(destinations).toEqual(['contacts']);
    expect(server.opened).toEqual(['s1']);
  });

  it('opens only the salon when both "salon" and "open" are given', async () => {
    await PushCalls.resume();
    fake.push.tap({ salon: 'abc', open: 'profil' });
    expect(salons).toEqual(['abc']);
    expect(destinations).toEqual([]);
  });

  it('opens the notifications page for another kind, at once or at resume', async () => {
    fake.push.tap({ kind: 'contact_added' });
    expect(server.routes()).toEqual([]);
    await PushCalls.resume();
    expect(server.routes()).toEqual(['/notifications']);
    fake.push.tap({ kind: 'x' });
    // A second tap adds another page instead of reusing the one already open.
    expect(server.routes()).toEqual(['/notifications', '/notifications']);
  });

  it('reads the launching notification once, at resume', async () => {
    fake.push.launch = { data: { open: 'salons' } };
    await PushCalls.resume();
    await PushCalls.resume();
    expect(destinations).toEqual(['salons']);
  });

  it('reports an opening made while offline with the next registration', async () => {
    server.connected = false;
    fake.push.tap({ kind: 'x', sid: 's9' });
    await flush();
    // The fake would have recorded the opening even offline, so the empty list means that
    // PushCalls kept "s9" for later.
    expect(server.opened).toEqual([]);
    server.connected = true;
    await PushCalls.register();
    await flush();
    expect(server.opened).toEqual(['s9']);
  });
});

describe('PushCalls token registration', () => {
  it('waits for the connection, then sends the token with the language and the permission', async () => {
    server.connected = false;
    const done = PushCalls.register();
    // Time moves only by hand. The flush after each step lets the code behind one wait run and
    // start the next before the clock moves again.
    for (let i = 0; i < 4; i++) {
      clock.advance(500);
      await flush();
    }
    expect(server.tokens).toEqual([]);
    server.connected = true;
    clock.advance(500);
    await done;
    expect(server.tokens).toEqual([{ kind: 'fcm', token: 'token-1', lang: 'fr', allowed: true }]);
  });

  it('gives up after 15 s without a connection', async () => {
    server.connected = false;
    const done = PushCalls.register();
    // 31 steps of 500 ms make 15.5 s, just past the limit. If the wait did not give up, awaiting
    // done would hang until the test times out.
    for (let i = 0; i < 31; i++) {
      clock.advance(500);
      await flush();
    }
    await done;
    server.connected = true;
    expect(server.tokens).toEqual([]);
  });

  // recheck compares the permission with the one last sent: unchanged, it sends nothing; denied,
  // it sends the same token again with allowed false.
  it('registers again on a token refresh, and when the permission changed on return', async () => {
    fake.push.refreshToken('token-2');
    await flush();
    expect(server.tokens.map((t) => [t.token, t.allowed])).toEqual([['token-2', true]]);
    await PushCalls.recheck();
    expect(server.tokens).toHaveLength(1);
    fake.push.status = 'denied';
    await PushCalls.recheck();
    expect(server.tokens.map((t) => [t.token, t.allowed])).toEqual([
      ['token-2', true],
      ['token-2', false],
    ]);
  });

  // token-1 was sent but not acknowledged, so the server is not asked to forget it, though the
  // phone still deletes it. After a deletion the phone hands out a new token: token-2 is
  // acknowledged and forgotten once. The second forget has nothing left for the server but still
  // deletes token-3.
  it('forgets only tokens the server acknowledged, once, and deletes the phone’s token every time', async () => {
    server.tokenOk = false;
    await PushCalls.register();
    await PushCalls.forget();
    expect([server.forgotten, fake.push.deletedTokens]).toEqual([[], ['token-1']]);
    server.tokenOk = true;
    await PushCalls.register();
    await PushCalls.forget();
    await PushCalls.forget();
    expect(server.forgotten).toEqual([['token-2']]);
    expect(fake.push.deletedTokens).toEqual(['token-1', 'token-2', 'token-3']);
  });

  // A reset plays the restart: memory is cleared while the fake storage stays. The token has to be
  // stored when it is acknowledged, or the offline sign-out of the second run would not know what
  // to forget. It then waits under pushForgetKey until a later run connects, and is removed once
  // the server has taken it.
  it('forgets, after a start offline, the token an earlier run registered, at the next connection', async () => {
    await PushCalls.register();
    // The app starts again, offline: this run registered nothing.
    resetPushCalls();
    PushCalls.wire({ server: () => server, firebaseReady: () => true });
    await PushCalls.init();
    server.connected = false;
    await PushCalls.forget();
    await flush();
    expect([server.forgotten, fake.push.deletedTokens]).toEqual([[], ['token-1']]);
    expect(fake.backend.read(pushForgetKey)).toEqual(['token-1']);
    // And again: the next account signs in on a later start.
    resetPushCalls();
    PushCalls.wire({ server: () => server, firebaseReady: () => true, english: () => false });
    server.connected = true;
    await PushCalls.register();
    expect(server.forgotten).toEqual([['token-1']]);
    expect(server.tokens.map((t) => t.token)).toEqual(['token-1', 'token-2']);
    expect(fake.backend.read(pushForgetKey)).toBeUndefined();
  });

  // The stored mark makes the next registration delete token-1 first. Without that the phone would
  // still hold token-1, and the next account would register the token of the one that signed out.
  it('deletes, before the next registration, a phone token whose deletion failed offline', async () => {
    await PushCalls.register();
    server.connected = false;
    fake.push.failDelete = true;
    await PushCalls.forget();
    await flush();
    expect([fake.push.deletedTokens, fake.backend.read(pushDeleteKey)]).toEqual([[], true]);
    fake.push.failDelete = false;
    server.connected = true;
    await PushCalls.register();
    expect(fake.push.deletedTokens).toEqual(['token-1']);
    expect(server.tokens.map((t) => t.token)).toEqual(['token-1', 'token-2']);
    expect(fake.backend.read(pushDeleteKey)).toBeUndefined();
  });

  // The same sign-out without a restart. Each registration sends the current token again, hence
  // token-2 twice, but the pending forget goes out once.
  it('after a sign-out the server did not hear, stops the phone’s token and forgets at the next connection', async () => {
    await PushCalls.register();
    server.connected = false;
    await PushCalls.forget();
    expect([server.forgotten, fake.push.deletedTokens]).toEqual([[], ['token-1']]);
    server.connected = true;
    await PushCalls.register();
    await PushCalls.register();
    expect(server.forgotten).toEqual([['token-1']]);
    expect(server.tokens.map((t) => t.token)).toEqual(['token-1', 'token-2', 'token-2']);
  });

  // The server is connected here, so the missing Firebase alone explains the empty list.
  it('does nothing without Firebase', async () => {
    PushCalls.wire({ firebaseReady: () => false });
    await PushCalls.register();
    expect(server.tokens).toEqual([]);
  });
});
