/*
 * Drives `CallState` directly, without rendering: a real navigator, a hand-moved clock, a fake
 * call and server, and links that write down what they are asked. `beforeEach` rebuilds all of
 * these shared variables; a test then adjusts them, calls `open()` and reads the recordings. Some
 * cases change the fakes after opening, to play events that happen during a call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../data/app_state';
import { type CallArgs, callArgs } from '../../data/call_args';
import { type Person, person } from '../../data/person';
import { FakeHaptics } from '../../platform/testing/fake_haptics';
import type { ContactState } from '../../services/call/call_replies';
import { ManualClock } from '../../services/call/testing/manual_clock';
import { Navigator, type RouteEntry } from '../../toolkit/navigator';
import { Notifier } from '../../toolkit/notifier';
import {
  type AddPeopleChoice,
  type AddPeopleOffer,
  type CallIcon,
  type CallLinks,
  CallState,
  tipMemory,
} from './call_state';
import { callTips } from './call_texts';
import { FakeCall, sessionWith } from './testing/fake_call';

const kofi = person({ id: 'kofi', pseudo: 'Kofi', gender: 'homme' });
const ama = person({ id: 'ama', pseudo: 'Ama', gender: 'femme' });
const yao = person({ id: 'yao', pseudo: 'Yao' });

/**
 * A server whose replies are plain fields, set by each test. It extends `Notifier` so that the
 * state can listen to it.
 */
class FakeServer extends Notifier {
  connected = true;
  contacts: readonly Person[] | undefined = [kofi];
  state: ContactState = { added: true, mutual: true };
  /**
   * Undefined lets the link be shared; a code such as 'offline' stops the sharing with a toast.
   */
  linkCode: string | undefined = undefined;
  blockedPeople: Person[] | undefined = [];
  refreshed = 0;
  isContact(id: string | undefined) {
    // A contact list that is undefined makes everyone a stranger.
    return this.contacts?.some((p) => p.id === id) ?? false;
  }
  async contactState() {
    return this.state;
  }
  async refreshContacts() {
    this.refreshed++;
  }
  async callLinkCheck() {
    return this.linkCode;
  }
  async blocked() {
    return this.blockedPeople;
  }
}

let clock: ManualClock;
let restore: () => void;
let call: FakeCall;
let server: FakeServer;
let haptics: FakeHaptics;
let lock: boolean[];
let toasts: [string, CallIcon][];
let later: string[];
let gender: string | undefined;
let explained: [boolean, string][];
let explainRuns: boolean;
let offers: AddPeopleOffer[];
/**
 * Undefined plays a sheet that was closed without a choice.
 */
let pick: AddPeopleChoice;
let nobodyAnswer: boolean;
let shares: number;
let reports: [string, string | undefined, string | undefined, boolean][];
let nav: Navigator;
let entry: RouteEntry;

/**
 * The functions read the shared variables when they are called, so `gender` or `pick` may change
 * after `open()`. `call` and `server` are captured here: a test may alter their fields later, but
 * not swap the objects.
 */
function links(): CallLinks {
  return {
    call,
    server,
    lockScreen: { showOverLock: (on) => void lock.push(on) },
    haptics: () => haptics,
    extendAllowance: () => 2,
    groupMax: () => 8,
    myGender: () => gender,
    toast: (text, icon) => void toasts.push([text, icon]),
    toastLater: (text) => void later.push(text),
    explainContacts: async (added, action, pseudo) => {
      explained.push([added, pseudo]);
      if (explainRuns) action();
    },
    showProfile: async () => {},
    showReport: async (name, id, callId, demo) => void reports.push([name, id, callId, demo]),
    showIdeas: async () => {},
    nobodyToAdd: async () => nobodyAnswer,
    addPeopleSheet: async (offer) => {
      offers.push(offer);
      return pick;
    },
    shareCallLink: async () => {
      shares++;
      return true;
    },
    random: () => 0.5,
  };
}

/** The call screen on top of the home route, started. */
function open(args: CallArgs = callArgs({ mode: 'discuter', phrase: 'Salut', topic: 'Foot' })): CallState {
  // The route is pushed first because the state needs its own entry, which is then the top of the
  // stack. `start()` comes last, once the state is complete.
  void nav.push('/call', args);
  entry = nav.top as RouteEntry;
  const state = new CallState(args, { navigator: nav, entry, appState: new AppState() }, links());
  state.start();
  return state;
}

/**
 * A timer callback runs after the promise steps already queued, so awaiting this lets them finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  clock = new ManualClock();
  restore = clock.install();
  // The tip memory belongs to the module and outlives a `CallState`. Without the reset, a
  // threshold used up in one test would give no tip in the next.
  tipMemory.reset();
  call = new FakeCall(kofi);
  server = new FakeServer();
  haptics = new FakeHaptics();
  lock = [];
  toasts = [];
  later = [];
  // With Kofi as the default peer this makes a woman talking with a man, the pairing in which the
  // tests below expect tips.
  gender = 'femme';
  explained = [];
  explainRuns = true;
  offers = [];
  pick = undefined;
  nobodyAnswer = false;
  shares = 0;
  reports = [];
  nav = new Navigator();
  void nav.push('/home');
});

afterEach(() => {
  restore();
});

describe('CallState tips', () => {
  it('shows the five tips of a call in list order from a random one, each for 8 s', () => {
    const state = open();
    const shown: string[] = [];
    // Elapsed seconds at which a tip is due. Each step ticks only the difference: 90 first, then
    // 240 - 90 = 150, and so on.
    for (const at of [90, 240, 420, 720, 1200]) {
      call.tick(at - call.elapsed);
      expect(state.tip).toBeDefined();
      shown.push(state.tip as string);
      // One millisecond short of 8 s the tip is still there, and the next millisecond takes it
      // away.
      clock.advance(7999);
      expect(state.tip).toBeDefined();
      clock.advance(1);
      expect(state.tip).toBeUndefined();
    }
    // random 0.5 of 7 tips starts at the fourth and wraps after the seventh.
    const tips = callTips();
    expect(shown).toEqual([tips[3], tips[4], tips[5], tips[6], tips[0]]);
    expect(haptics.given.filter((h) => h === 'light')).toHaveLength(5);
  });

  // Each row differs from a woman talking with a man in at least one gender. The last row covers
  // genders that are not known at all, which must not count as a match.
  it.each([
    ['a woman talking with a woman', 'femme', ama],
    ['a man talking with a man', 'homme', kofi],
    ['a man talking with a woman', 'homme', ama],
    ['nobody’s gender known', undefined, yao],
  ])('never shows a tip to %s', (_name, mine, peer) => {
    gender = mine;
    call.peer = peer;
    const state = open();
    call.tick(100);
    expect(state.tip).toBeUndefined();
  });

  // The tip falls due at 90 s, while no screen is open. Coming back 10 s late still shows it,
  // coming back 30 s late does not.
  it.each([
    [100, true],
    [120, false],
  ])('reopened at %i s after a reduce at 80 s shows the 90-second tip: %s', (reopenAt, shows) => {
    const first = open();
    call.tick(80);
    first.stop();
    // Time goes on in the call after the first state has stopped, as when the screen is reduced.
    call.tick(reopenAt - 80);
    const second = open();
    call.tick(1);
    expect(second.tip !== undefined).toBe(shows);
    // The threshold is not offered again either way.
    call.tick(50);
    // The threshold is marked as done whether the tip was shown or skipped, so a later tick cannot
    // bring it back.
    expect(tipMemory.done.has(90)).toBe(true);
  });

  it('waits for the other person in the voice channel, and a tap puts the tip away', () => {
    call.session = sessionWith(kofi);
    call.peerJoined = false;
    const state = open();
    // Past the 90 s threshold, but the other person has not joined, so the tip is held back and
    // appears once they do.
    call.elapsed = 95;
    call.notifyListeners();
    expect(state.tip).toBeUndefined();
    call.peerJoined = true;
    call.notifyListeners();
    expect(state.tip).toBeDefined();
    state.dismissTip();
    // Runs past the 8 s the tip would have lasted, to show that nothing changes after it was put
    // away by hand.
    clock.advance(8000);
    expect(state.tip).toBeUndefined();
  });
});

describe('CallState on the lock screen', () => {
  it('lets the lock screen cover the app before minimising, and shows over it again on return', () => {
    call.session = sessionWith(kofi);
    const state = open();
    expect(lock).toEqual([true]);
    state.minimize();
    expect(lock).toEqual([true, false]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
    // Stopping after minimising must not hand the lock screen back a second time, so the record
    // stays as it was.
    state.stop();
    expect(lock).toEqual([true, false]);
    open();
    expect(lock).toEqual([true, false, true]);
  });

  it('replaces a lone call screen by the home route, the lock screen covering first', () => {
    // A navigator without the home route makes the call the first entry. There is nothing beneath
    // it to pop to, so it has to be replaced.
    nav = new Navigator();
    call.session = sessionWith(kofi);
    const state = open();
    state.minimize();
    expect(lock).toEqual([true, false]);
    expect(nav.stack.map((e) => e.name)).toEqual(['/home']);
  });

  // The columns are whether the call is still live, how many other call screens are open, and the
  // lock record expected. Stopping lets the lock screen cover the app again only when the call
  // goes on and no other call screen is left.
  it.each([
    ['the back gesture while the call goes on', true, 0, [true, false]],
    ['the hand-over to the after-call screen', false, 0, [true]],
    ['another call screen still open', true, 1, [true]],
  ])('after %s', (_name, live, others, expected) => {
    call.session = sessionWith(kofi);
    const state = open();
    call.live = live;
    call.screens += others;
    state.stop();
    expect(lock).toEqual(expected);
  });

  it('leaves the lock screen alone for a demo call', () => {
    // The fake call has no session unless a test sets one, and that is what makes it a demo call.
    const state = open();
    state.minimize();
    expect(lock).toEqual([]);
  });
});

describe('CallState extension', () => {
  it.each([
    ['max', 'Tu as déjà prolongé cet appel 2 fois.'],
    ['offline', 'Pas de connexion. Réessaie dans un instant.'],
    ['busy', "La demande n'a pas pu partir. Réessaie."],
  ])('says why it could not ask (%s)', async (code, text) => {
    const state = open();
    call.extendAnswer = code;
    await state.extend();
    expect(toasts.map(([t]) => t)).toEqual([text]);
  });

  it('does nothing while waiting for the other person or while a request is pending', async () => {
    call.session = sessionWith(kofi);
    call.peerJoined = false;
    // Any request that went out would come back with a toast, so an empty list proves both
    // attempts stopped early: the first because the other person is missing, the second because a
    // request is already pending.
    call.extendAnswer = 'max';
    const state = open();
    await state.extend();
    call.peerJoined = true;
    call.extending = true;
    await state.extend();
    expect(toasts).toEqual([]);
  });
});

describe('CallState adding people', () => {
  const afi = person({ id: 'afi', pseudo: 'Afi' });

  it('asks a demo call to sign in', async () => {
    const state = open();
    await state.addPeople();
    expect(toasts.map(([t]) => t)).toEqual(['Connecte-toi pour appeler du monde avec vous.']);
  });

  it.each([
    [
      { added: false, mutual: false },
      "Ajoute d'abord Yao à tes contacts pour appeler d'autres personnes avec vous.",
    ],
    [
      { added: true, mutual: false },
      "Yao ne t'a pas encore ajouté(e). Il faut être contacts tous les deux pour appeler du monde avec vous.",
    ],
  ])('explains that both must be contacts (%o)', async (state, text) => {
    // Yao is not in the fake server's contact list, which holds only Kofi, so the answer has to
    // come from `contactState`.
    call.peer = yao;
    call.session = sessionWith(yao);
    server.state = state;
    await open().addPeople();
    // The first value tells the explanation whether this user has already added the other person,
    // which separates the two rows. The toast follows because the fake explanation runs its
    // action, and the sheet is not reached.
    expect(explained).toEqual([[state.added, 'Yao']]);
    expect(toasts.map(([t]) => t)).toEqual([text]);
    expect(offers).toEqual([]);
  });

  it('offers the link alone when the other person is the only contact, and checks it', async () => {
    call.session = sessionWith(kofi);
    // The user agrees to share the link, but the check then reports 'offline': the reason is shown
    // and nothing is shared.
    nobodyAnswer = true;
    server.linkCode = 'offline';
    await open().addPeople();
    expect(offers).toEqual([]);
    expect(toasts.map(([t]) => t)).toEqual(['Pas de connexion. Réessaie dans un instant.']);
    expect(shares).toBe(0);
  });

  it('offers the other contacts, six at most, and rings the ones picked', async () => {
    call.session = sessionWith(kofi);
    // Kofi is dropped because he is already in the call, and the last person because someone
    // without an id cannot be rung. Only Afi is left to offer.
    server.contacts = [kofi, afi, person({ pseudo: 'Sans id' })];
    pick = { ring: ['afi'] };
    await open().addPeople();
    // Six is the group maximum of 8 less the two people already talking.
    expect(offers.map((o) => [o.people.map((p) => p.id), o.maxPicks])).toEqual([[['afi'], 6]]);
    expect(call.added).toEqual([['afi']]);
    expect(later).toEqual([]);
  });

  // One refused id that is in the contacts is named, and several get the plural sentence. An id
  // that matches no contact falls back to the name of the other person in the call, hence Kofi for
  // 'zed'.
  it.each([
    [['afi'], "Afi ne peut pas rejoindre cet appel. Choisis quelqu'un d'autre."],
    [['afi', 'zed'], "Ces personnes ne peuvent pas rejoindre cet appel. Choisis quelqu'un d'autre."],
    [['zed'], "Kofi ne peut pas rejoindre cet appel. Choisis quelqu'un d'autre."],
  ])('names whom the server refused (%o)', async (ids, text) => {
    call.session = sessionWith(kofi);
    server.contacts = [kofi, afi];
    pick = { ring: ids };
    call.addAnswer = 'few';
    await open().addPeople();
    // The refusal comes through `toastLater`, so it is found in `later` and not in `toasts`.
    expect(later).toEqual([text]);
  });

  it('shares the link from the sheet and says how the person comes in', async () => {
    call.session = sessionWith(kofi);
    server.contacts = [kofi, afi];
    pick = 'link';
    await open().addPeople();
    expect(shares).toBe(1);
    expect(toasts.map(([t, icon]) => [t, icon])).toEqual([
      ['Quand la personne ouvrira le lien, tu pourras la faire entrer.', 'link'],
    ]);
  });
});

describe('CallState report and profile', () => {
  // Each expected row is name, id, call id and demo flag. Without a session no id goes along, even
  // though Kofi has one. The demo flag is true only in the last row, where the person has no id at
  // all.
  it.each([
    ['a call with a session', kofi, true, ['Kofi', 'kofi', 'c1', false]],
    ['a real person reached without a session', kofi, false, ['Kofi', undefined, undefined, false]],
    ['a demo person', person({ pseudo: 'Sènami' }), false, ['Sènami', undefined, undefined, true]],
  ])('reports %s with what can be sent', async (_name, peer, withSession, expected) => {
    call.peer = peer;
    if (withSession) call.session = sessionWith(peer);
    await open().report();
    expect(reports).toEqual([expected]);
  });

  it('hides the contact line once the person is found blocked, and not otherwise', async () => {
    call.session = sessionWith(kofi);
    const state = open();
    await state.profile();
    // The contact line stays while the blocked list is empty, so opening a profile does not hide
    // it by itself.
    expect(state.blocked).toBe(false);
    server.blockedPeople = [kofi];
    await state.report();
    // Gives the lookup of blocked people time to finish before its result is read.
    await flush();
    expect(state.blocked).toBe(true);
  });
});
