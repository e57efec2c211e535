/*
 * Tests GroupCallState without drawing anything. open() pushes the route, builds the state with
 * fake links and starts it; a test then calls its methods and reads what the fakes recorded. Every
 * collaborator lives in a module variable that beforeEach replaces, so a test changes the answers
 * of a sheet, the limits or the server by assigning before it acts. Time is driven by a
 * ManualClock, and flush() lets pending promises finish where a contact lookup has to be answered
 * first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../data/app_state';
import { type GroupCallArgs, groupCallArgs } from '../../data/call_args';
import type { GroupMember } from '../../data/call_records';
import { person } from '../../data/person';
import { FakeHaptics } from '../../platform/testing/fake_haptics';
import { ManualClock } from '../../services/call/testing/manual_clock';
import { Navigator, type RouteEntry } from '../../toolkit/navigator';
import type { AddPeopleChoice } from './call_state';
import {
  GroupCallState,
  type GroupIcon,
  type GroupLinks,
  type MemberChoice,
  type MemberSheetOffer,
} from './group_call_state';
import { FakeGroup, FakeGroupServer, groupSession, member } from './testing/fake_group';

/**
 * Must be installed before a state is created and taken out again after the test, which is why its
 * undo function is kept beside it.
 */
let clock: ManualClock;
let restore: () => void;
let group: FakeGroup;
let server: FakeGroupServer;
let haptics: FakeHaptics;
/**
 * The arguments of showOverLock in the order of the calls, so that a repeated or a missing switch
 * shows up as well as a wrong one.
 */
let lock: boolean[];
/**
 * Messages shown at once, with their icon name. Those sent through toastLater go into the separate
 * list below, which lets a test tell the two routes apart.
 */
let toasts: [string, GroupIcon][];
let later: string[];
let offers: { people: string[]; maxPicks: number }[];
/**
 * What the fake add-people sheet answers; undefined stands for a sheet closed without a choice.
 */
let pick: AddPeopleChoice;
let links: number;
let sheetAnswer: MemberChoice;
let sheets: MemberSheetOffer[];
let profiles: [string, string | undefined, boolean][];
let reports: [string, string, string | undefined][];
let nav: Navigator;
/**
 * The links read this and the allowance through functions, so a test can assign them at any time
 * before the action that uses them.
 */
let max: number;
let allowance: number;

function groupLinks(): GroupLinks {
  return {
    group,
    server,
    lockScreen: { showOverLock: (on) => void lock.push(on) },
    haptics: () => haptics,
    signedIn: () => true,
    groupMax: () => max,
    extendAllowance: () => allowance,
    extendMinutes: () => 15,
    toast: (text, icon) => void toasts.push([text, icon]),
    toastLater: (text) => void later.push(text),
    addPeopleSheet: async (offer) => {
      // Keeps the pseudos and the number of places, which is enough to see who was filtered out
      // and how the places were counted.
      offers.push({ people: offer.people.map((p) => p.pseudo), maxPicks: offer.maxPicks });
      return pick;
    },
    shareGroupLink: async () => {
      links++;
    },
    memberSheet: async (offer) => {
      sheets.push(offer);
      return sheetAnswer;
    },
    showProfile: async (p, callId, canAdd) => void profiles.push([p.pseudo, callId, canAdd]),
    showReport: async (name, id, callId) => void reports.push([name, id, callId]),
  };
}

/** The group call screen over the home route, started. */
function open(args: GroupCallArgs = groupCallArgs()): { state: GroupCallState; entry: RouteEntry } {
  // The push comes first because the state needs its own route entry, which is then the top of the
  // navigator. Nothing is mounted here, so start() is called by hand, and a test that needs the
  // closing calls stop() itself.
  void nav.push('/group-call', args);
  const entry = nav.top as RouteEntry;
  const state = new GroupCallState(args, { navigator: nav, entry, appState: new AppState() }, groupLinks());
  state.start();
  return { state, entry };
}

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting this lets the fake
 * server's answers reach the state.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = () => nav.stack.map((e) => e.name);
/**
 * The pseudo is the id in capitals, so 'k2' appears as "K2" in the expected messages.
 */
const contact = (id: string) => person({ id, pseudo: id.toUpperCase() });

const me = member('me', 'joined', { uid: 10 });

beforeEach(() => {
  clock = new ManualClock();
  restore = clock.install();
  group = new FakeGroup();
  server = new FakeGroupServer();
  haptics = new FakeHaptics();
  lock = [];
  toasts = [];
  later = [];
  offers = [];
  pick = undefined;
  links = 0;
  sheetAnswer = undefined;
  sheets = [];
  profiles = [];
  reports = [];
  max = 8;
  allowance = 2;
  nav = new Navigator();
  void nav.push('/home');
});

afterEach(() => restore());

describe('GroupCallState opening and closing', () => {
  it('opens the live group with its arguments and counts itself while shown', () => {
    const args = groupCallArgs({ session: groupSession([me]), topic: 'Musique' });
    const { state } = open(args);
    expect(group.opened).toEqual([args]);
    expect(group.screens).toBe(1);
    state.stop();
    expect(group.screens).toBe(0);
  });

  it('without a group to show, closes itself right after its first frame', () => {
    open();
    expect(names()).toEqual(['/home', '/group-call']);
    // The route is still there straight after start(); the closing is scheduled, and advancing the
    // clock by 0 runs what is due now.
    clock.advance(0);
    expect(names()).toEqual(['/home']);
  });

  it('alone on the navigator and with nothing to show, gives way to "/home"', () => {
    // Replaces the navigator that already holds "/home", making the call the only entry. Simply
    // popping it would leave nothing to show.
    nav = new Navigator();
    open();
    clock.advance(0);
    expect(names()).toEqual(['/home']);
  });

  it('shows the group already live when opened without arguments', () => {
    group.startWith([me, member('ama', 'joined', { uid: 11 })]);
    open();
    clock.advance(0);
    expect(names()).toEqual(['/home', '/group-call']);
  });

  it('keeps the phone lock screen over the rest of the app: off before leaving, on again on return', () => {
    group.startWith([me]);
    const first = open();
    expect(lock).toEqual([true]);
    first.state.minimize();
    expect(lock).toEqual([true, false]);
    expect(names()).toEqual(['/home']);
    first.state.stop();
    // Minimizing has already switched the lock screen setting off, so stopping afterwards must not
    // send a second false.
    expect(lock).toEqual([true, false]);
    const second = open();
    expect(lock).toEqual([true, false, true]);
    // Taken off the navigator some other way (the back gesture), the group going on.
    nav.pop();
    // Here minimize() was not called, so stop() is the one that has to switch it off.
    second.state.stop();
    expect(lock).toEqual([true, false, true, false]);
  });

  it('leaves at once, without navigating itself', () => {
    group.startWith([me]);
    const { state } = open();
    state.leave();
    expect(group.leaves).toBe(1);
    // The route stays in place: leave() tells the group and does not touch the navigator.
    expect(names()).toEqual(['/home', '/group-call']);
  });
});

describe('GroupCallState what it counts', () => {
  it('counts joined members only, the user included, and takes the session topic first', () => {
    group.topic = 'Foot';
    // The user and 'a' make two; the ringing and the departed member are left out. The session's
    // topic is empty, so the one held by the group, "Foot", is used.
    group.startWith([me, member('a', 'joined'), member('b', 'ringing'), member('c', 'left')], { topic: '' });
    const { state } = open();
    expect(state.joinedCount).toBe(2);
    expect(state.topic).toBe('Foot');
    // Once a session brings its own topic, it wins over "Foot", which is still set on the group.
    group.startWith([me], { topic: 'Musique', groupId: 'g2' });
    expect(state.topic).toBe('Musique');
  });
});

describe('GroupCallState extension', () => {
  // Each row gives the answer code, the number of extensions allowed and the expected toast.
  // 'slow' stays silent. 'max' builds its sentence from the allowance: 2 gives "2 fois", while 1
  // drops the count. 'just' names the 15 minutes from extendMinutes.
  it.each([
    ['slow', 2, undefined],
    ['max', 2, 'Cet appel a déjà été prolongé 2 fois.'],
    ['max', 1, 'Cet appel a déjà été prolongé.'],
    ['just', 2, "On vient d'ajouter 15 minutes."],
    ['offline', 2, 'Pas de connexion. Réessaie dans un instant.'],
    ['error', 2, "Ça n'a pas marché. Réessaie."],
  ])('answered "%s" (%i extensions allowed) says %s', async (code, allowed, text) => {
    allowance = allowed;
    group.startWith([me]);
    group.extendAnswer = code;
    const { state } = open();
    await state.extend();
    expect(toasts).toEqual(text === undefined ? [] : [[text, 'timer']]);
  });

  it('with no extension left asks nothing and says so; while one is pending, does nothing', async () => {
    group.startWith([me], { extendLeft: 0 });
    const { state } = open();
    expect(state.extension).toBe('none');
    await state.extend();
    // The refusal is decided locally, from the extensions left, so the group receives no request.
    expect(group.extendCalls).toBe(0);
    expect(toasts).toEqual([['Cet appel a déjà été prolongé 2 fois.', 'timer']]);
    // One extension is available again, so the pending request is the sole reason for the next
    // call to do nothing. The toast count stays at 1 because this case is silent.
    group.extendsLeft = 1;
    group.extending = true;
    await state.extend();
    expect(group.extendCalls).toBe(0);
    expect(toasts).toHaveLength(1);
  });

  it('before the session exists, neither extends nor adds', async () => {
    // The group is being joined but has no session, so both actions return without a request, a
    // sheet or a message.
    group.joiningId = 'g1';
    const { state } = open(groupCallArgs({ groupId: 'g1' }));
    await state.extend();
    await state.addPeople();
    expect([group.extendCalls, offers.length, toasts.length]).toEqual([0, 0, 0]);
  });
});

describe('GroupCallState adding people', () => {
  const joined = (n: number) =>
    Array.from({ length: n }, (_, i) => member(`j${i}`, 'joined', { uid: 20 + i }));

  it('offers the contacts not already in the call, with the places left among distinct people', async () => {
    // 'j0' is already in the call and must drop out of the offer. Five joined and two ringing
    // members take 7 of the 8 places, which leaves one pick.
    server.contacts = [contact('j0'), contact('k1'), contact('k2')];
    group.startWith([...joined(5), member('r1', 'ringing'), member('r2', 'ringing')]);
    const { state } = open();
    await state.addPeople();
    expect(offers).toEqual([{ people: ['K1', 'K2'], maxPicks: 1 }]);
  });

  it('counts members without id as one entry together', async () => {
    // The two ringing members have no id and count as one here: 5 + 1 = 6 people, so 2 of the 8
    // places remain. Relaunching counts them differently, as tested further down.
    group.startWith([...joined(5), member(undefined, 'ringing'), member(undefined, 'ringing')]);
    const { state } = open();
    await state.addPeople();
    expect(offers[0]?.maxPicks).toBe(2);
  });

  it('says the call is full instead of opening the sheet', async () => {
    // Eight distinct members fill the maximum of 8, leaving zero places, and a sheet with nothing
    // to pick would be no use.
    group.startWith(joined(8));
    const { state } = open();
    await state.addPeople();
    expect(offers).toEqual([]);
    expect(toasts).toEqual([["L'appel de groupe est complet (8 personnes).", 'info']]);
  });

  it('shares the group link from the sheet', async () => {
    group.startWith(joined(2));
    pick = 'link';
    const { state } = open();
    await state.addPeople();
    expect(links).toBe(1);
    expect(server.invited).toEqual([]);
  });

  // The columns are the case, the ids picked, the ids refused, the message and its icon. The
  // wording depends on two counts: how many were refused, and whether anyone picked is left to
  // ring. Three picked with two refused leaves one ringing, hence "les autres" together with "2
  // personnes". A single refused person is named, several are not.
  it.each([
    ['nobody refused, one picked', ['k1'], [], 'Ça sonne chez elle ou lui.', 'plain'],
    ['nobody refused, two picked', ['k1', 'k2'], [], 'Ça sonne chez eux.', 'plain'],
    [
      'one refused, others ring',
      ['k1', 'k2'],
      ['k2'],
      'Ça sonne chez les autres. K2 ne peut pas rejoindre cet appel.',
      'noEntry',
    ],
    [
      'one refused, alone',
      ['k2'],
      ['k2'],
      "K2 ne peut pas rejoindre cet appel. Choisis quelqu'un d'autre.",
      'noEntry',
    ],
    [
      'several refused, others ring',
      ['k1', 'k2', 'k3'],
      ['k3', 'k2'],
      'Ça sonne chez les autres. 2 personnes ne peuvent pas rejoindre cet appel.',
      'noEntry',
    ],
    [
      'several refused, none rings',
      ['k2', 'k3'],
      ['k2', 'k3'],
      "Ces personnes ne peuvent pas rejoindre cet appel. Choisis quelqu'un d'autre.",
      'noEntry',
    ],
  ])('rings the picked people: %s', async (_name, picked, refused, text, icon) => {
    server.contacts = [contact('k1'), contact('k2'), contact('k3')];
    // An empty set means that the server answered and refused nobody; undefined, used in the next
    // test, means that no answer came.
    server.refused = new Set(refused);
    group.startWith(joined(2));
    pick = { ring: picked };
    const { state } = open();
    await state.addPeople();
    expect(server.invited).toEqual([picked]);
    expect(toasts).toEqual([[text, icon]]);
  });

  it('says so when the ring got no answer, and nothing once the screen is gone', async () => {
    server.contacts = [contact('k1')];
    server.refused = undefined;
    group.startWith(joined(2));
    pick = { ring: ['k1'] };
    const { state } = open();
    await state.addPeople();
    expect(toasts).toEqual([['Pas de connexion. Réessaie dans un instant.', 'info']]);
    // With the route popped, the second attempt may not add a toast, since the message would land
    // on a different screen.
    nav.pop();
    await state.addPeople();
    expect(toasts).toHaveLength(1);
  });
});

describe('GroupCallState relaunching', () => {
  it('rings an absent member again, unless joined and ringing members fill the call', async () => {
    // With 3 places, the user and the member without id take two, so ringing Kofi still fits.
    // Adding a ringing member without id makes three and the next attempt is turned down, leaving
    // one invitation in total.
    max = 3;
    const gone = member('k1', 'missed', { pseudo: 'Kofi' });
    group.startWith([me, member(undefined, 'joined'), gone]);
    const { state } = open();
    await state.relaunch(gone);
    expect(server.invited).toEqual([['k1']]);
    expect(toasts).toEqual([['Ça sonne à nouveau chez Kofi.', 'plain']]);
    // Two members without id are two people here.
    group.setMembers([me, member(undefined, 'joined'), member(undefined, 'ringing'), gone]);
    await state.relaunch(gone);
    expect(server.invited).toHaveLength(1);
    expect(toasts[1]).toEqual(["L'appel de groupe est complet (3 personnes).", 'info']);
  });
});

describe('GroupCallState contact badges', () => {
  const amaJoined = member('ama', 'joined', { uid: 11, pseudo: 'Ama' });

  function badges(state: GroupCallState): string[] {
    return state.present.map((m) => `${m.person.id}:${state.badge(m)}`);
  }

  it('looks each member up once, and badges only joined people who are not yet contacts', async () => {
    server.contacts = [contact('kofi')];
    // Keeps the lookups unanswered until release(), so the test can see the badges both before and
    // after the answer.
    server.holdStates = true;
    group.startWith([
      me,
      amaJoined,
      member('kofi', 'joined', { uid: 12 }),
      member('yao', 'ringing', { uid: 13 }),
    ]);
    const { state } = open();
    // Both notifications make the state consider its members again; Ama must still be asked about
    // once, although her answer is pending. The others need no lookup: one is the user, one is
    // already a contact and one has not joined.
    group.notifyListeners();
    server.notifyListeners();
    expect(server.stateAsked).toEqual(['ama']);
    expect(badges(state)).toEqual(['me:none', 'ama:none', 'kofi:none', 'yao:none']);
    server.release();
    await flush();
    // No answer counts as neither added: the plain badge.
    expect(badges(state)).toEqual(['me:none', 'ama:plain', 'kofi:none', 'yao:none']);
    // No new lookup or notification is needed: the next reading of the badge already takes the
    // server's addedMe set into account.
    server.addedMe.add('ama');
    expect(state.badge(amaJoined)).toBe('addedYou');
  });

  it('asks nothing while the connection is down, and asks once it is up', async () => {
    server.connected = false;
    group.startWith([me, amaJoined]);
    open();
    expect(server.stateAsked).toEqual([]);
    // Being connected is not enough by itself: the state looks again when the server notifies, so
    // a lookup skipped earlier is made at that point.
    server.connected = true;
    server.notifyListeners();
    expect(server.stateAsked).toEqual(['ama']);
  });

  it('adds a member from their sheet: the badge goes, the outcome shows on whatever screen is on top', async () => {
    group.startWith([me, amaJoined]);
    const { state } = open();
    // Lets the first lookup finish, so that the sheet is offered with a settled contact state.
    await flush();
    sheetAnswer = 'add';
    await state.openPerson(amaJoined);
    expect(sheets).toEqual([{ person: amaJoined.person, canAdd: true, addedMe: false }]);
    expect(server.added).toEqual(['ama']);
    expect(later).toEqual(['Toi et Ama êtes maintenant contacts.']);
    // The badge goes as soon as the adding has succeeded, with no further step in the test.
    expect(state.badge(amaJoined)).toBe('none');
  });

  it('looks the person up again when their profile closes', async () => {
    group.startWith([me, amaJoined]);
    const { state } = open();
    await flush();
    sheetAnswer = 'profile';
    // Changes the answer for the next lookup, as if the user had added Ama from her profile.
    // Having added her is enough to remove the badge, even though it is not mutual yet.
    server.states.set('ama', { added: true, mutual: false });
    await state.openPerson(amaJoined);
    await flush();
    expect(profiles).toEqual([['Ama', 'g1', true]]);
    expect(server.stateAsked).toEqual(['ama', 'ama']);
    expect(state.badge(amaJoined)).toBe('none');
  });

  it('reports with the group id, and never opens a sheet for the user’s own tile', async () => {
    group.startWith([me, amaJoined]);
    const { state } = open();
    sheetAnswer = 'report';
    // The user's own tile opens nothing, so the one recorded sheet belongs to the second call.
    // "g1" in the report is the group id, passed as the call id.
    await state.openPerson(me);
    await state.openPerson(amaJoined);
    expect(sheets).toHaveLength(1);
    expect(reports).toEqual([['Ama', 'ama', 'g1']]);
  });

  it('tells when a member in the call adds the user, and ignores anybody else', () => {
    group.startWith([me, amaJoined, member('yao', 'ringing')]);
    open();
    // Yao is only ringing and Kofi is not in the call, so one toast remains out of three events.
    // Its name is the lowercase "ama" of the event's person, not the "Ama" held by the member.
    for (const id of ['yao', 'ama', 'kofi'])
      server.events.publish({ kind: 'ContactAddedYou', person: person({ id, pseudo: id }) });
    expect(toasts).toEqual([
      ["ama t'a ajouté(e) en contact. Touche sa photo pour l'ajouter aussi.", 'plain'],
    ]);
  });

  it('without a connection, adding says so and asks nothing', async () => {
    const members: GroupMember[] = [me, amaJoined];
    group.startWith(members);
    const { state } = open();
    await flush();
    // The connection drops after the lookup, so the sheet still opens and offers the adding. The
    // check has to come after the user's choice, before the server is asked.
    server.connected = false;
    sheetAnswer = 'add';
    await state.openPerson(amaJoined);
    expect(server.added).toEqual([]);
    expect(toasts).toEqual([['Pas de connexion. Réessaie dans un instant.', 'info']]);
  });
});
