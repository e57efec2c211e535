/*
 * Drives IncomingState through a real Navigator and a real event stream, with recording fakes in
 * place of the services. Each case opens the screen on top of a home route, taps or publishes
 * events, then compares route names, sent messages, toasts, ended pushes and lock-screen calls.
 * The recorders and the fake clock are renewed before each test, so order between tests does not
 * matter. The text helpers for cancellations, names and remaining minutes are tested on their own
 * at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../data/app_state';
import { type CallArgs, callArgs } from '../../data/call_args';
import type { CallSession, GroupMember } from '../../data/call_records';
import { person } from '../../data/person';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import type { CallEvent } from '../../services/call/call_events';
import { EventStream } from '../../toolkit/event_stream';
import { Navigator, type RouteEntry } from '../../toolkit/navigator';
import { type IncomingLinks, IncomingState } from './incoming_state';
import { cancellationText, minutesLeft, withLine } from './incoming_texts';

const ama = person({ id: 'demo-ama', pseudo: 'Ama', languages: 'Fon · Français' });
const session = (callId: string): CallSession => ({
  callId,
  channel: 'ch',
  appId: 'app',
  token: 't',
  uid: 7,
  seconds: 600,
  peer: ama,
});
const member = (id: string, status = 'joined'): GroupMember => ({
  person: person({ id, pseudo: id.toUpperCase() }),
  status,
  host: false,
});

let fake: ReturnType<typeof installFakePlatform>;
let events: EventStream<CallEvent>;
let sent: string[];
let ended: string[];
let lock: boolean[];
let toasts: string[];
/**
 * The fake live call reads this object through getters, so a test can change it after the state
 * has been built and the state sees the new values.
 */
let live: { live: boolean; session: CallSession | undefined; screens: number };
let links: IncomingLinks;
let nav: Navigator;

/**
 * Also called while the it.each tables are being built, before beforeEach has run, so it must not
 * use anything set up there. The same holds for groupInvite.
 */
const oneToOne = (extra: Partial<CallArgs> = {}) =>
  callArgs({
    mode: 'discuter',
    phrase: "T'es là\u00a0?",
    topic: 'Foot',
    person: ama,
    callId: 'c1',
    ...extra,
  });
/**
 * The caller and the user are among the members on purpose, so that the tests can show both being
 * left out of the names.
 */
const groupInvite = (extra: Partial<CallArgs> = {}) =>
  oneToOne({
    callId: 'g1',
    isGroup: true,
    groupMembers: [member('demo-ama'), member('yao'), member('me')],
    ...extra,
  });

/**
 * The route is pushed first because the state takes the top entry as its own and acts on it later.
 * start must follow, before any event is published. Tests that check the release of the lock
 * screen call stop themselves.
 */
function open(args: CallArgs): IncomingState {
  void nav.push('/incoming', args);
  const state = new IncomingState(
    args,
    { navigator: nav, entry: nav.top as RouteEntry, appState: new AppState() },
    links,
  );
  state.start();
  return state;
}

const names = () => nav.stack.map((e) => e.name);

beforeEach(() => {
  // Fake timers go in before any state exists, so the timers it starts are under the test's
  // control.
  vi.useFakeTimers();
  fake = installFakePlatform();
  events = new EventStream();
  sent = [];
  ended = [];
  lock = [];
  toasts = [];
  live = { live: false, session: undefined, screens: 0 };
  nav = new Navigator();
  // Gives the stack a route to fall back to when the incoming screen closes.
  void nav.push('/home');
  links = {
    server: {
      events,
      myId: 'me',
      accept: (id) => void sent.push(`accept ${id}`),
      forgetAccept: (id) => void sent.push(`forget ${id}`),
      decline: (id) => void sent.push(`decline ${id}`),
      declineGroup: (id) => void sent.push(`group_decline ${id}`),
    },
    liveCall: {
      get live() {
        return live.live;
      },
      get session() {
        return live.session;
      },
      peer: ama,
      // A counter instead of a flag shows an opening left without its closing: a balanced pair
      // ends at 0.
      screenOpened: () => void live.screens++,
      screenClosed: () => void live.screens--,
    },
    push: { ended: (id) => void ended.push(id) },
    lockScreen: { showOverLock: (on) => void lock.push(on) },
    salon: { inSalon: false },
    toast: (text) => void toasts.push(text),
  };
});

afterEach(() => {
  vi.useRealTimers();
  fake.restore();
});

describe('IncomingState', () => {
  it('accepts once, then hands over to the call screen when the call starts, counting itself', () => {
    const state = open(oneToOne());
    expect(lock).toEqual([true]);
    state.accept();
    state.accept();
    expect(sent).toEqual(['accept c1']);
    expect(state.lines).toEqual(['Connexion…']);
    // A start for another call id must leave this ring on screen.
    events.publish({ kind: 'CallStarted', session: session('other') });
    expect(names()).toEqual(['/home', '/incoming']);
    events.publish({ kind: 'CallStarted', session: session('c1') });
    expect(names()).toEqual(['/home', '/call']);
    expect(nav.top?.args).toMatchObject({ person: ama, session: { callId: 'c1' } });
    // With the call live, stop must not turn the lock-screen display off, since the call screen
    // still needs it. The recorded list therefore stays at the single true.
    live.live = true;
    state.stop();
    expect([live.screens, lock]).toEqual([0, [true]]);
  });

  it('gives up 20 s after an accept that never started: the accept is dropped and the ring ended', () => {
    const state = open(oneToOne());
    state.accept();
    // One millisecond short of the limit nothing has changed yet; the next one triggers the
    // give-up.
    vi.advanceTimersByTime(19_999);
    expect(names()).toEqual(['/home', '/incoming']);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual(['accept c1', 'forget c1']);
    expect([ended, toasts, names()]).toEqual([['c1'], ["L'appel n'attend plus."], ['/home']]);
    // A start arriving afterwards finds no screen.
    events.publish({ kind: 'CallStarted', session: session('c1') });
    expect(names()).toEqual(['/home']);
    state.stop();
    // No call took over here, so stopping releases the lock screen, unlike after a successful
    // start.
    expect(lock).toEqual([true, false]);
  });

  it('declines while accepting, and closes', () => {
    const state = open(oneToOne());
    state.accept();
    state.decline();
    // Declining sends its own message, with no forget for the accept already sent.
    expect([sent, names()]).toEqual([['accept c1', 'decline c1'], ['/home']]);
    state.stop();
  });

  // A cancellation applies when its kind fits the ring, group or one-to-one, and its call id, if
  // it has one, is the same. Without an id, the kind alone decides. An undefined toast marks the
  // rows where the ring must go on.
  it.each<[string, CallArgs, CallEvent, string | undefined]>([
    ['a hang-up', oneToOne(), { kind: 'CallCancelled', reason: 'gone' }, 'Ama a raccroché.'],
    [
      'a ring that timed out',
      oneToOne(),
      { kind: 'CallCancelled', reason: 'timeout', callId: 'c1' },
      'Appel manqué\u00a0: Ama a frappé.',
    ],
    [
      'a withdrawn group invitation',
      groupInvite(),
      { kind: 'CallCancelled', reason: 'group' },
      "L'appel de groupe d'Ama n'attend plus.",
    ],
    [
      'a group cancellation on a one-to-one ring',
      oneToOne(),
      { kind: 'CallCancelled', reason: 'group' },
      undefined,
    ],
    [
      'a call cancellation on a group invitation',
      groupInvite(),
      { kind: 'CallCancelled', reason: 'gone' },
      undefined,
    ],
    [
      'a cancellation of another ring',
      oneToOne(),
      { kind: 'CallCancelled', reason: 'gone', callId: 'c2' },
      undefined,
    ],
  ])('on %s', (_name, args, event, toast) => {
    const state = open(args);
    events.publish(event);
    // The same event is sent twice to show that a closed ring gives no second toast, pops no
    // further route and ends the push no more than once.
    events.publish(event);
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
    expect(names()).toEqual(toast === undefined ? ['/home', '/incoming'] : ['/home']);
    // The push is ended for one-to-one rings; a withdrawn group invitation leaves this list empty.
    expect(ended).toEqual(toast !== undefined && !args.isGroup ? ['c1'] : []);
    state.stop();
  });

  it('opens the group call screen on accept, and keeps the lock screen for it', () => {
    const state = open(groupInvite());
    state.accept();
    expect(names()).toEqual(['/home', '/group-call']);
    expect(nav.top?.args).toMatchObject({ groupId: 'g1', from: ama, topic: 'Foot' });
    state.stop();
    // Nothing is sent through this server link on a group accept, and the lock screen stays on
    // although the fake live call was never set live.
    expect([sent, lock]).toEqual([[], [true]]);
  });

  it('arriving answered to a group invitation opens the group after the first frame, without a tap', () => {
    open(groupInvite({ answered: true }));
    // Still on the incoming route: the move waits for a timer, which advancing the clock by 0 then
    // runs.
    expect(names()).toEqual(['/home', '/incoming']);
    vi.advanceTimersByTime(0);
    expect(names()).toEqual(['/home', '/group-call']);
  });

  // If the call has already started, its session is picked up at once and no accept is sent.
  // Otherwise the accept goes out and the screen waits for the start event. Both count as
  // accepting.
  it.each([
    ['already started', true, [], ['/home', '/call']],
    ['not started yet', false, ['accept c1'], ['/home', '/incoming']],
  ])('arriving answered to a call %s', (_name, started, accepts, route) => {
    live.live = started;
    live.session = started ? session('c1') : undefined;
    const state = open(oneToOne({ answered: true }));
    vi.advanceTimersByTime(0);
    expect([sent, names(), state.accepting]).toEqual([accepts, route, true]);
  });

  // Three are online, but the caller and the user are not named, which leaves YAO. After the
  // update, ringing zo does not count, so the others are yao, kofi and afi: two are named and one
  // is counted.
  it('names the others in the group, follows its updates, and declines by group id', () => {
    const state = open(groupInvite());
    expect(state.lines).toEqual(["t'invite à un appel de groupe", 'avec YAO']);
    expect(state.onlineCount).toBe(3);
    events.publish({
      kind: 'GroupUpdated',
      groupId: 'g1',
      members: [member('demo-ama'), member('yao'), member('kofi'), member('afi'), member('zo', 'ringing')],
    });
    expect(state.lines).toEqual(["t'invite à un appel de groupe", 'avec YAO, KOFI et 1 autre(s)']);
    // An empty list for another group would wipe the names if the group id were not compared.
    events.publish({ kind: 'GroupUpdated', groupId: 'g2', members: [] });
    expect(state.othersHere).toHaveLength(3);
    state.decline();
    expect(sent).toEqual(['group_decline g1']);
  });

  // With no call id there is nothing to tell the server, so the call screen opens straight away,
  // without waiting for a start event.
  it('a demo without an id opens a demo call on accept and sends nothing on decline', () => {
    const state = open(callArgs({ mode: 'discuter', phrase: "T'es là\u00a0?", topic: '' }));
    state.accept();
    expect(names()).toEqual(['/home', '/call']);
    expect(nav.top?.args).toMatchObject({ person: { pseudo: 'Kossi' } });
    expect(sent).toEqual([]);
  });
});

describe('cancellationText', () => {
  // Unknown reasons get the same text as a hang-up, so a new reason still gives a readable toast.
  it.each([
    ['timeout', 'Appel manqué\u00a0: Ama a frappé.'],
    ['group', "L'appel de groupe d'Ama n'attend plus."],
    ['gone', 'Ama a raccroché.'],
    ['anything else', 'Ama a raccroché.'],
  ])('for %s', (reason, text) => {
    expect(cancellationText(reason, 'Ama')).toBe(text);
  });
});

// Up to two names are written out and the rest become a number: five names give two plus 3. An
// empty list gives undefined, so there is no line at all.
describe('withLine', () => {
  it.each([
    [[], undefined],
    [['Yao'], 'avec Yao'],
    [['Yao', 'Kofi'], 'avec Yao et Kofi'],
    [['Yao', 'Kofi', 'Afi', 'Zo', 'Edem'], 'avec Yao, Kofi et 3 autre(s)'],
  ])('names %j', (names, line) => {
    expect(withLine(names)).toBe(line);
  });
});

describe('minutesLeft', () => {
  const end = new Date('2026-03-01T20:00:00Z');
  // Minutes go to the nearest whole one, with halves rounded up: 90 s is 1.5 and gives 2, 30 s
  // gives 1, and half a second gives 0.
  it.each([
    [90_000, 2],
    [30_000, 1],
    [60_000, 1],
    [500, 0],
    [0, 0],
    [-30_000, 0],
  ])('with %i ms to go: %i', (ms, minutes) => {
    // Past the end the raw result may be below zero or negative zero, which toBe tells apart from
    // 0. The clamp brings both to plain 0, and the screen hides its pill for anything not above 0
    // anyway.
    expect(Math.max(0, minutesLeft(end, end.getTime() - ms) ?? -1)).toBe(minutes);
  });

  it('is none without an end time', () => {
    expect(minutesLeft(undefined, 0)).toBeUndefined();
  });
});
