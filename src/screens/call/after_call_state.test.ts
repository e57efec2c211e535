/*
 * Drives a real AfterCallState with a real Navigator and AppState, a fake server that records its
 * calls, and arrays that collect the toasts, the shared moments and the next screens. open()
 * starts a state on its own route, the test then rates, flips the switch, blocks or leaves, and
 * the entries of `server.sent` and `went` are compared in order. Server answers come through
 * promises, so a test that depends on one awaits flush() first. The doubles sit in module
 * variables that beforeEach replaces, so each test starts from empty records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../data/app_state';
import { type CallArgs, callArgs } from '../../data/call_args';
import { person } from '../../data/person';
import { FakeHaptics } from '../../platform/testing/fake_haptics';
import type { ContactState } from '../../services/call/call_replies';
import { Navigator, type RouteEntry } from '../../toolkit/navigator';
import { Notifier } from '../../toolkit/notifier';
import { type AfterCallLinks, AfterCallState } from './after_call_state';
import type { MomentDraft } from './after_call_texts';
import { sessionWith } from './testing/fake_call';

/**
 * The id and the pseudo differ in case, so an expectation shows which one was used: the server
 * gets `yao`, the local lists of a demo call hold `Yao`.
 */
const yao = person({ id: 'yao', pseudo: 'Yao' });

class FakeServer extends Notifier {
  /**
   * Read synchronously by start(), while `state` comes later through contactState(); a test with a
   * known contact has to set both.
   */
  contacts = new Set<string>();
  readonly addedMe = new Set<string>();
  state: ContactState = { added: false, mutual: false };
  private pending: (() => void)[] = [];
  holdState = false;
  blockAnswer = true;
  readonly sent: string[] = [];
  isContact(id: string | undefined) {
    return id !== undefined && this.contacts.has(id);
  }
  contactState(): Promise<ContactState> {
    if (!this.holdState) return Promise.resolve(this.state);
    // The state is read when the closure runs, not when the question is asked, so a held lookup
    // resolves to what answer() has just stored.
    return new Promise((resolve) => this.pending.push(() => resolve(this.state)));
  }
  /** The late "contact_state" reply arrives. */
  answer(state: ContactState) {
    this.state = state;
    for (const run of this.pending) run();
    this.pending = [];
  }
  async rate(callId: string, rating: number) {
    this.sent.push(`rate ${callId} ${rating}`);
    return true;
  }
  async addContact(id: string) {
    this.sent.push(`add ${id}`);
    // False means added but not yet mutual. Undefined would be the failed case, which the screen
    // passes on as `done` false.
    return false;
  }
  async removeContact(id: string) {
    this.sent.push(`remove ${id}`);
    return true;
  }
  async block(id: string) {
    this.sent.push(`block ${id}`);
    return this.blockAnswer;
  }
}

let server: FakeServer;
let toasts: string[];
let later: string[];
let moments: MomentDraft[];
let went: string[];
let reviewAnswer: boolean;
let confirmAnswer: boolean;
let nav: Navigator;
let appState: AppState;

/**
 * The closures read `reviewAnswer` and `confirmAnswer` when called, so a test may change them
 * until the moment the state asks.
 */
function links(): AfterCallLinks {
  return {
    server,
    haptics: () => new FakeHaptics(),
    english: () => false,
    toast: (text) => void toasts.push(text),
    toastLater: (text) => void later.push(text),
    confirmBlock: async () => confirmAnswer,
    showReport: async () => {},
    afterGreatCall: async () => {
      went.push('review');
      return reviewAnswer;
    },
    followNudge: () => void went.push('nudge'),
    shareMoment: async (moment) => void moments.push(moment),
    goHome: () => void went.push('home'),
    // The person is recorded as `-` when absent, which proves that a new knock takes over mode,
    // phrase and topic but not the last partner.
    knockAgain: (args) =>
      void went.push(`waiting ${args.mode} ${args.phrase} ${args.topic} ${args.person ?? '-'}`),
  };
}

/**
 * The session is what makes the call real: without it the state has no id and sends nothing. The
 * default 240 seconds lie above the 180 from which a call can be shared.
 */
const real = (seconds = 240, fields: Partial<CallArgs> = {}) =>
  callArgs({
    mode: 'langues',
    phrase: 'On cause\u00a0?',
    topic: 'Anglais',
    person: yao,
    seconds,
    session: sessionWith(yao, 'call-7'),
    ...fields,
  });
/**
 * No session, so the state works on the local lists. At 462 seconds the call is long enough to
 * share, so only the missing session can make `shareable` false.
 */
const demo = () =>
  callArgs({ mode: 'discuter', phrase: "T'es là\u00a0?", topic: 'Foot', person: yao, seconds: 462 });

/**
 * The route is pushed before the state is built because a lookup reply is dropped unless the
 * state's entry is the active one. On return that lookup is still pending.
 */
function open(args: CallArgs = real()): AfterCallState {
  void nav.push('/after-call', args);
  const entry = nav.top as RouteEntry;
  const state = new AfterCallState(args, { navigator: nav, entry, appState }, links());
  state.start();
  return state;
}

/**
 * A zero timeout runs after the queued promise callbacks, so chains of already resolved awaits are
 * finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  server = new FakeServer();
  toasts = [];
  later = [];
  moments = [];
  went = [];
  reviewAnswer = false;
  confirmAnswer = true;
  nav = new Navigator();
  void nav.push('/home');
  appState = new AppState();
  appState.localContacts = new Set();
});

describe('AfterCallState sends once', () => {
  // In the "Top" row `waiting` comes before `nudge`: finish() calls afterGreatCall at once, which
  // logs `review`, then knocks again, and the nudge follows only when the awaited answer is false.
  // In the "Bof" row the second pick sets `add` back to false, which equals `added`, so only the
  // rating is sent.
  it.each([
    ['nothing picked, home', [], 'home', [], ['home']],
    [
      'Top, then a new knock',
      ['top'],
      'again',
      ['rate call-7 2', 'add yao'],
      ['review', 'waiting langues On cause\u00a0? Anglais -', 'nudge'],
    ],
    ['Bien, then the back gesture', ['bien'], 'back', ['rate call-7 1'], []],
    ['Top changed to Bof, home', ['top', 'bof'], 'home', ['rate call-7 0'], ['home']],
    ['the switch alone, home', ['switch'], 'home', ['add yao'], ['home']],
  ])('%s', async (_name, taps, leave, sent, went_) => {
    const state = open();
    await flush();
    for (const tap of taps) {
      if (tap === 'switch') state.setAdd(!state.add);
      else state.pick(tap === 'top' ? 2 : tap === 'bien' ? 1 : 0);
    }
    if (leave === 'home') state.finish(false);
    if (leave === 'again') state.finish(true);
    // With the back gesture this first stop() does the sending. After finish() it must find the
    // rating and the contact already sent, and the second stop() returns because the state no
    // longer runs.
    state.stop();
    state.stop();
    await flush();
    expect(server.sent).toEqual(sent);
    expect(went).toEqual(went_);
  });

  it.each([
    ['already a contact, Top', true, (s: AfterCallState) => s.pick(2), []],
    ['already a contact, switched off', true, (s: AfterCallState) => s.setAdd(false), ['remove yao']],
    ['not a contact, Bof', false, (s: AfterCallState) => s.pick(0), []],
  ])(
    'asks for a contact change only when the choice differs from the server: %s',
    async (_name, known, act, changes) => {
      if (known) {
        // start() takes `added` from isContact and the lookup then overwrites it, so with only one
        // of the two set the reply would contradict the first value.
        server.contacts.add('yao');
        server.state = { added: true, mutual: true };
      }
      const state = open();
      await flush();
      act(state);
      state.stop();
      expect(server.sent.filter((s) => !s.startsWith('rate'))).toEqual(changes);
    },
  );

  // finish() alone saves the contact here, without stop(). The answer comes after leaving, so the
  // text must land in `later` and not in `toasts`.
  it('tells the outcome of the add on whatever screen comes next', async () => {
    const state = open();
    state.pick(2);
    state.finish(false);
    await flush();
    expect(later).toEqual(["Ajouté. Vous serez contacts dès que Yao t'ajoute aussi."]);
  });

  it('asks for no store review when one was shown, and nudges only when none was', async () => {
    reviewAnswer = true;
    const state = open();
    state.pick(2);
    state.stop();
    await flush();
    expect(went).toEqual(['review']);
  });

  it('sends nothing for a demo call; only leaving by a button changes the local lists', async () => {
    const state = open(demo());
    state.pick(2);
    state.stop();
    // stop() leaves the local contacts alone; for a demo call they are written by finish().
    expect(appState.localContacts.has('Yao')).toBe(false);
    const again = open(demo());
    again.pick(2);
    again.finish(false);
    expect(server.sent).toEqual([]);
    expect(appState.localContacts.has('Yao')).toBe(true);
    expect(again.shareable).toBe(false);
  });
});

describe('AfterCallState the contact switch', () => {
  it('ticks on "Top" and unticks on "Bof" unless the person is already added', async () => {
    const state = open();
    await flush();
    state.pick(2);
    expect(state.add).toBe(true);
    state.pick(0);
    expect(state.add).toBe(false);
    // The second state starts with `added` false, as `contacts` is still empty, and learns from
    // the reply that Yao is added. From then on "Bof" no longer clears `add`.
    server.state = { added: true, mutual: false };
    const added = open();
    await flush();
    expect(added.showsSwitch).toBe(false);
    added.pick(0);
    expect(added.add).toBe(true);
  });

  it.each([
    ['"Top"', (s: AfterCallState) => s.pick(2), true],
    ['the switch', (s: AfterCallState) => s.setAdd(false), false],
  ])(
    'keeps the user’s own choice made with %s over a late "contact_state" reply',
    async (_name, act, add) => {
      // Must be set before open(), since start() asks for the contact state straight away.
      server.holdState = true;
      const state = open();
      act(state);
      // The reply contradicts the user's choice on purpose: after "Top" it says not added, after
      // switching off it says added. With an agreeing reply the test would pass even if the choice
      // were overwritten.
      server.answer({ added: !add, mutual: false });
      await flush();
      expect(state.add).toBe(add);
    },
  );

  it('takes the late reply while the user has not chosen', async () => {
    server.holdState = true;
    const state = open();
    server.answer({ added: true, mutual: true });
    await flush();
    expect([state.add, state.added, state.mutual]).toEqual([true, true, true]);
    state.pick(2);
    expect(state.note).toBe(
      'Le courant passe bien entre vous\u00a0! Yao est dans tes contacts\u00a0: refaites-vous toc toc quand vous voulez.',
    );
  });
});

describe('AfterCallState share and block', () => {
  // 179 and 180 sit on either side of the limit. The 600-second rows show that length is not
  // enough: a "Bof" or no rating keeps the row hidden.
  it.each([
    [179, 2, false],
    [180, 1, true],
    [600, 0, false],
    [600, undefined, false],
  ])('a %i-second call rated %s offers the share row: %s', (seconds, rating, shareable) => {
    const state = open(real(seconds));
    if (rating !== undefined) state.pick(rating as 0 | 1 | 2);
    expect(state.shareable).toBe(shareable);
  });

  it('hands the share slot the moment of a call in another language with a stranger', () => {
    const state = open(real(240));
    state.pick(1);
    state.share();
    // The topic is lowercased into the line because the mode is `langues` and the app is not in
    // English; a second line exists only for `discuter`. `{b}` and `{url}` are still unfilled in
    // the draft.
    expect(moments).toEqual([
      {
        seconds: 240,
        title: 'Nouvelle rencontre',
        line: 'En anglais, avec quelqu’un que je ne connaissais pas.',
        secondLine: undefined,
        callToAction: 'Rejoins-moi sur Osuvi.',
        shareText: '{b} de vive voix 📞 Rejoins-moi sur Osuvi 👉 {url}',
      },
    ]);
  });

  it('after a confirmed block hides the switch and the share row, and a later "Top" adds nothing', async () => {
    const state = open();
    await flush();
    state.pick(1);
    await state.block();
    expect(toasts).toEqual(['Yao est bloqué.']);
    expect([state.blocked, state.showsSwitch, state.shareable]).toEqual([true, false, false]);
    // After the block this pick changes the rating but not `add`, and sendRating() stops before
    // the review and the nudge. The flush below gives a wrongly started nudge time to show up in
    // `went`.
    state.pick(2);
    state.stop();
    await flush();
    expect(state.add).toBe(false);
    expect(server.sent).toEqual(['block yao', 'rate call-7 2']);
    expect(went).toEqual([]);
  });

  // A refused block returns before any field is touched, so the `add` set by "Top" survives.
  it('a block that did not go through changes nothing, so the user can try again', async () => {
    server.blockAnswer = false;
    const state = open();
    state.pick(2);
    await state.block();
    expect(toasts).toEqual(['Pas de connexion. Réessaie dans un instant.']);
    expect([state.blocked, state.add]).toEqual([false, true]);
  });

  it('blocks a demo person on this phone only', async () => {
    // Set before open() because start() copies the local membership into `add`.
    appState.localContacts = new Set(['Yao']);
    const state = open(demo());
    expect(state.add).toBe(true);
    await state.block();
    expect(appState.blocked.has('Yao')).toBe(true);
    expect(appState.localContacts.has('Yao')).toBe(false);
    expect(state.blocked).toBe(true);
    expect(server.sent).toEqual([]);
  });
});
