/*
 * Drives a WaitingState against fakes and reads the result from the route stack, the toasts, the
 * knock status and the knocks and cancels recorded. beforeEach rebuilds the shared variables, and
 * the links read them through closures, so a test alters the surroundings by assigning a variable.
 * Server news comes in through `events.publish`, connection changes through `setConnected`, and
 * time through the fake timers. The navigator knows nothing of the state, so popping a route does
 * not stop it: a test calls `stop()` itself before checking what leaving withdraws or releases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetWaitingPush, setWaitingSwitcher, waitingSwitcher } from '../../app/routes';
import { AppState } from '../../data/app_state';
import { type CallArgs, callArgs } from '../../data/call_args';
import type { CallSession } from '../../data/call_records';
import { type Person, person } from '../../data/person';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import type { CallEvent } from '../../services/call/call_events';
import type { KnockOptions } from '../../services/call/call_service';
import { KnockInfo, KnockStatus } from '../../services/call/knock_status';
import { EventStream } from '../../toolkit/event_stream';
import { Navigator, type RouteEntry } from '../../toolkit/navigator';
import { Notifier } from '../../toolkit/notifier';
import { type WaitingIcon, type WaitingLinks, WaitingState } from './waiting_state';

/**
 * Inherits `subscribe` from Notifier, which the state uses to hear of connection changes. Setting
 * `connected` before `open()` takes the direct path, where `start()` knocks at once;
 * `setConnected` takes the listener path.
 */
class FakeServer extends Notifier {
  connected = false;
  readonly events = new EventStream<CallEvent>();
  readonly knocks: KnockOptions[] = [];
  cancels = 0;
  knock(options: KnockOptions) {
    this.knocks.push(options);
  }
  cancel() {
    this.cancels++;
  }
  setConnected(on: boolean) {
    // The flag changes before the listeners run, because the state's listener reads `connected` to
    // decide whether to knock.
    this.connected = on;
    this.notifyListeners();
  }
}

const ama = person({ id: 'demo-ama', pseudo: 'Ama', photo: '/photos/ama.svg' });
const session: CallSession = {
  callId: 'c1',
  channel: 'ch',
  appId: 'app',
  token: 't',
  uid: 7,
  seconds: 600,
  peer: ama,
};

let fake: ReturnType<typeof installFakePlatform>;
let server: FakeServer;
/**
 * `screens` is a balance: +1 when a call screen is held, -1 when it is released, so 0 after
 * `stop()` means the two calls matched.
 */
let liveCall: { live: boolean; session: CallSession | undefined; screens: number };
let toasts: [string, WaitingIcon][];
let links: WaitingLinks;
let nav: Navigator;
let entry: RouteEntry;
let status: KnockStatus;
let notifyAnswer: Date | undefined;
let voiceRequests: number;
let voiceOn: boolean;
let signedIn: boolean;
let invitePick: Person | undefined;

/**
 * The route is pushed before the state starts, since `shown` needs its entry in the stack and the
 * state ignores ticks and events without it. The default arguments name no person, so the knock is
 * on anybody. When signed in with the server already connected, the knock goes out before this
 * returns.
 */
function open(
  args: CallArgs = callArgs({ mode: 'discuter', phrase: "T'es là\u00a0?", topic: 'Juste papoter' }),
) {
  void nav.push('/waiting', args);
  entry = nav.top as RouteEntry;
  const state = new WaitingState(args, { navigator: nav, entry, appState: new AppState() }, links);
  state.start();
  return state;
}

const names = () => nav.stack.map((e) => e.name);

beforeEach(() => {
  // Comes before any state is created, so that its one-second tick and its delays run on the fake
  // timers.
  vi.useFakeTimers();
  fake = installFakePlatform();
  resetWaitingPush();
  // The hook lives in the routes module, and some tests end without `stop()`, so it would
  // otherwise carry over from one test to the next.
  setWaitingSwitcher(undefined);
  server = new FakeServer();
  liveCall = { live: false, session: undefined, screens: 0 };
  toasts = [];
  status = new KnockStatus();
  notifyAnswer = undefined;
  voiceRequests = 0;
  voiceOn = true;
  signedIn = true;
  invitePick = undefined;
  nav = new Navigator();
  // A route underneath leaves `/home` in the stack once the waiting screen closes.
  void nav.push('/home');
  links = {
    server,
    liveCall: {
      // Getters, so that each read sees the current variable: a test can end the call between the
      // match and the hand-over.
      get live() {
        return liveCall.live;
      },
      get session() {
        return liveCall.session;
      },
      screenOpened: () => void liveCall.screens++,
      screenClosed: () => void liveCall.screens--,
    },
    liveGroup: { live: false },
    salon: { leaveForCall: () => {} },
    play: {
      notifyMe: async () => notifyAnswer,
      notifyMeDone: () => {},
      voiceNotes: async () => {
        voiceRequests++;
      },
    },
    // Read once, in the WaitingState constructor: `signedIn` has to be set before `open()` to have
    // an effect.
    signedIn: () => signedIn,
    feature: (name) => name === 'voice' && voiceOn,
    knockStatus: status,
    toast: (text, icon) => void toasts.push([text, icon]),
    openGames: async () => {},
    inviteWhileKnocking: async () => invitePick,
    showFilters: async () => {},
  };
});

afterEach(() => {
  vi.useRealTimers();
  fake.restore();
});

describe('WaitingState', () => {
  it('knocks once the connection is up, and only once across reconnections', () => {
    const state = open(
      callArgs({ mode: 'langues', phrase: 'On cause en yoruba\u00a0?', topic: 'Proverbes', person: ama }),
    );
    expect(state.subtitle).toBe('Connexion au serveur…');
    // Eight ticks of 1000 ms bring `seconds` to 8, the first value at which the missing connection
    // is called unreachable.
    vi.advanceTimersByTime(8000);
    expect(state.subtitle).toBe("Serveur injoignable pour l'instant. On réessaie…");
    expect(server.knocks).toEqual([]);
    server.setConnected(true);
    expect(server.knocks).toEqual([
      { mode: 'langues', phrase: 'On cause en yoruba\u00a0?', topic: 'Proverbes', to: 'demo-ama' },
    ]);
    expect(state.subtitle).toBe('On frappe chez Ama');
    // Both changes wake the listener, but `knocked` stays true through the drop, so the return of
    // the connection sends nothing more.
    server.setConnected(false);
    server.setConnected(true);
    expect(server.knocks).toHaveLength(1);
  });

  it('refuses to knock while a call is live: a toast, the screen pops, nothing is sent', () => {
    liveCall.live = true;
    server.connected = true;
    const state = open();
    // The refusal is put off by a zero-delay timer, so the toast and the pop appear once the
    // timers are advanced, even by 0 ms.
    vi.advanceTimersByTime(0);
    expect(toasts).toEqual([["Tu es déjà en appel. Termine-le d'abord.", 'phone']]);
    expect(names()).toEqual(['/home']);
    state.stop();
    // `knocked` was not set by the refused attempt, so `stop()` has nothing to withdraw.
    expect([server.knocks.length, server.cancels]).toEqual([0, 0]);
  });

  // Each row is an event and the subtitle it leaves. The absent row says "La personne" because the
  // default knock has no name to show; the cancellation falls into the default branch and changes
  // nothing.
  it.each<[string, CallEvent, string]>([
    ['ringing', { kind: 'CallRinging', pseudo: 'Yao' }, 'Ça sonne chez Yao'],
    [
      'nobody yet',
      { kind: 'CallWaiting', absent: false, filtered: 0 },
      "Personne de dispo pour l'instant. On continue de frapper…",
    ],
    [
      'the named person away',
      { kind: 'CallWaiting', absent: true, filtered: 0 },
      "La personne n'est pas connecté·e. On frappe dès son retour.",
    ],
    [
      'a cancellation, which is not for this screen',
      { kind: 'CallCancelled', reason: 'gone' },
      'On frappe chez les gens dispo',
    ],
  ])('tells what the server says: %s', (_name, event, subtitle) => {
    // While disconnected, the subtitle tells of the connection first and would hide what the event
    // set.
    server.connected = true;
    const state = open();
    server.events.publish(event);
    expect(state.subtitle).toBe(subtitle);
    expect(names()).toEqual(['/home', '/waiting']);
  });

  it('shows the filters note only while waiting with people set aside, until the filters sheet closes', async () => {
    server.connected = true;
    const state = open();
    server.events.publish({ kind: 'CallRinging', pseudo: 'Yao' });
    expect(state.showsFilteredNote).toBe(false);
    server.events.publish({ kind: 'CallWaiting', absent: false, filtered: 2 });
    expect([state.showsFilteredNote, state.offersWhileNobody]).toEqual([true, true]);
    // The fake sheet settles at once, and `openFilters()` then sets `filtered` from 2 to 0.
    // `waiting` is untouched, so it is the count alone that hides the note.
    await state.openFilters();
    expect(state.showsFilteredNote).toBe(false);
  });

  it('closes on a failure with its message, and withdraws the knock', () => {
    server.connected = true;
    const state = open();
    server.events.publish({ kind: 'CallFailed', message: 'Appel impossible.' });
    expect(toasts).toEqual([['Appel impossible.', 'error']]);
    expect(names()).toEqual(['/home']);
    // The failure popped the route but did not cancel; `stop()` does, because a knock was sent and
    // no session or switch took it over.
    state.stop();
    expect(server.cancels).toBe(1);
  });

  it('on a match pops a game above it, holds the call, shows the face, then hands over to the call screen', () => {
    server.connected = true;
    const state = open();
    vi.advanceTimersByTime(3000);
    state.publishKnock(state.subtitle);
    // Three ticks give the 3, and the two nulls are the pseudonym and photo of a knock that names
    // nobody.
    expect(status.value).toEqual(new KnockInfo(3, 'On frappe chez les gens dispo', null, null));
    void nav.push('/jeux');
    // The hand-over, 1500 ms after the match, opens the call only if it is still live with the
    // same `callId`, so both variables are set before the event.
    liveCall.live = true;
    liveCall.session = session;
    server.events.publish({ kind: 'CallStarted', session });
    expect(names()).toEqual(['/home', '/waiting']);
    expect([liveCall.screens, status.value, state.title, state.subtitle]).toEqual([
      1,
      null,
      'Osuvi\u00a0?',
      'Ama a répondu',
    ]);
    expect(fake.haptics.given).toContain('heavy');
    // The face is due at 750 ms and the hand-over at 1500 ms, both counted from the match: 749 + 1
    // + 750 stops just before the first, on it, then on the second.
    vi.advanceTimersByTime(749);
    expect(state.faceShown).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.faceShown).toBe(true);
    vi.advanceTimersByTime(750);
    expect(names()).toEqual(['/home', '/call']);
    expect(nav.top?.args).toMatchObject({ person: ama, session });
    state.stop();
    // The session keeps `stop()` from cancelling an answered knock, while the hold taken at the
    // match is still released.
    expect([liveCall.screens, server.cancels]).toEqual([0, 0]);
  });

  it('removes itself without a call screen when the matched call is over before the hand-over', () => {
    server.connected = true;
    const state = open();
    liveCall.live = true;
    liveCall.session = session;
    server.events.publish({ kind: 'CallStarted', session });
    liveCall.live = false;
    // The hand-over timer finds the call no longer live and removes the route instead of replacing
    // it.
    vi.advanceTimersByTime(1500);
    expect(names()).toEqual(['/home']);
    state.stop();
    expect(server.cancels).toBe(0);
  });

  it('signed out: sends nothing, answers by itself on the fifth second and opens a demo call 1.8 s later', () => {
    signedIn = false;
    server.connected = true;
    const state = open();
    // Signed out, `start()` returns before listening to the server, so this event reaches nobody.
    server.events.publish({ kind: 'CallRinging', pseudo: 'Yao' });
    expect(state.subtitle).toBe('On frappe chez les gens dispo');
    // The fifth tick falls at 5000 ms and makes the match; the hand-over follows at 6800 ms.
    vi.advanceTimersByTime(4999);
    expect(state.matched).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(state.matched?.pseudo).toBe('Yawa');
    vi.advanceTimersByTime(1799);
    expect(names()).toEqual(['/home', '/waiting']);
    vi.advanceTimersByTime(1);
    expect(names()).toEqual(['/home', '/call']);
    expect(nav.top?.args).toMatchObject({ person: { pseudo: 'Yawa' } });
    expect(nav.top?.args).not.toHaveProperty('session');
    state.stop();
    expect([server.knocks.length, server.cancels]).toEqual([0, 0]);
  });

  it('hands a new request for a person to a new waiting screen, keeping the knock and its status', () => {
    server.connected = true;
    const state = open();
    state.publishKnock(state.subtitle);
    void nav.push('/jeux');
    expect(waitingSwitcher).toBeDefined();
    // Pops the game above, then puts a new `/waiting` entry in place of the old one. The old state
    // is marked as switching, which makes its `stop()` leave both the knock and the status alone.
    waitingSwitcher?.(callArgs({ mode: 'discuter', phrase: "T'es là\u00a0?", topic: '', person: ama }));
    expect(names()).toEqual(['/home', '/waiting']);
    expect(nav.top?.args).toMatchObject({ person: ama });
    state.stop();
    expect(server.cancels).toBe(0);
    expect(status.value).not.toBeNull();
  });

  it('withdraws the knock, clears the status and its hook when the user leaves', () => {
    server.connected = true;
    const state = open();
    state.publishKnock(state.subtitle);
    state.close();
    state.stop();
    // An import is a live binding, so `waitingSwitcher` shows the value after `stop()` unset it.
    expect([server.cancels, status.value, waitingSwitcher]).toEqual([1, null, undefined]);
  });

  it('closes on an accepted notify-me with the deadline, and stays when it was not accepted', async () => {
    server.connected = true;
    let state = open();
    await state.notifyMe();
    expect(toasts.at(-1)).toEqual(['Pas possible pour l’instant. Réessaie dans un instant.', 'exclamation']);
    expect(names()).toEqual(['/home', '/waiting']);
    state.stop();
    // The refused request left the route open, so it is popped by hand before the second state
    // pushes its own.
    nav.pop();
    // Months count from 0, so 2 is March; the toast uses only the time, 21:30.
    notifyAnswer = new Date(2026, 2, 1, 21, 30);
    state = open();
    await state.notifyMe();
    expect(toasts.at(-1)).toEqual([
      'C’est noté\u00a0: on te prévient dès que quelqu’un arrive, jusqu’à 21 h 30.',
      'bell',
    ]);
    expect(names()).toEqual(['/home']);
    state.stop();
    // One withdrawal for each of the two states: an accepted notify-me still ends the knock.
    expect(server.cancels).toBe(2);
  });

  it('replaces itself by a knock on the person picked in the invite sheet', async () => {
    server.connected = true;
    invitePick = ama;
    const state = open();
    await state.invite();
    expect(nav.top?.args).toMatchObject({ person: ama });
    state.stop();
    // Picking someone marks the state as switching, so the old knock is not withdrawn here.
    expect(server.cancels).toBe(0);
  });

  it.each([
    ['on', true, 2],
    ['off', false, 0],
  ])(
    'with voice notes %s, refreshes them at most once a minute while nobody is there',
    (_name, on, count) => {
      voiceOn = on;
      server.connected = true;
      open();
      const waiting: CallEvent = { kind: 'CallWaiting', absent: false, filtered: 0 };
      server.events.publish(waiting);
      vi.advanceTimersByTime(30_000);
      server.events.publish(waiting);
      vi.advanceTimersByTime(31_000);
      server.events.publish(waiting);
      // Events come at 0, 30 and 61 s. The first refreshes, the second is within 60 s of it and is
      // skipped, the third refreshes again: 2, or 0 with the feature off.
      expect(voiceRequests).toBe(count);
    },
  );
});
