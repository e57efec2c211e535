/*
 * Drives the challenge screens against a scripted server. Each test fills a map from event name to
 * reply, which the replaced ask function reads while it logs the events asked; an event with no
 * entry gets undefined, and that plays the part of a failed request. Play, the openers, the
 * overlays and the content state live outside the components, so the hooks around each test set
 * them up or put them back. After rendering or tapping, a test lets pending promises run through
 * pass before it looks at the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import type { CallArgs } from '../../data/call_args';
import { person } from '../../data/person';
import type { JsonMap } from '../../services/api_exception';
import { contentState } from '../../services/content_state';
import { openers, setOpeners } from '../../services/openers';
import { Play, setPlayAccount, setPlayAsk } from '../../services/play/play';
import { gameSavesBed } from '../../services/testing/saves_bed';
import { Navigator } from '../../toolkit/navigator';
import { NavigatorView } from '../../toolkit/navigator_view';
import { OverlayHost, overlays } from '../../toolkit/overlay_host';
import { ChallengeEnd, ChallengesScreen, openChallenges, playChallenge } from './challenges';

gameSavesBed();

/**
 * A test may change an entry midway, and the next request for that event sees the new reply.
 */
let replies: Map<string, JsonMap | undefined>;
let asked: string[];
let restoreAsk: () => void;
let restoreAccount: () => void;
/**
 * Read once when the module loads, before a test swaps the opener, so that afterEach can put the
 * initial one back.
 */
const pushWaiting = openers.pushWaiting;

beforeEach(async () => {
  await Play.forgetAccount();
  replies = new Map();
  asked = [];
  restoreAsk = setPlayAsk(async (event) => {
    asked.push(event);
    return replies.get(event);
  });
  restoreAccount = setPlayAccount(() => 'u1');
});
// Some tests swap the ask function again. They call restoreAsk first and store the new restorer in
// the same variable, so this hook undoes whichever replacement came last.
afterEach(() => {
  restoreAsk();
  restoreAccount();
  setOpeners({ pushWaiting });
  contentState.features = new Map();
});

function show(node: ReactNode) {
  return render(
    <AppScope state={new AppState()}>
      <OverlayHost />
      {node}
    </AppScope>,
  );
}

/**
 * Needs vitest's fake timers. Even with 0 ms, the async advance lets settled promises and due
 * timers run, and act applies the React updates they cause before the next assertion.
 */
async function pass(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A click with detail 0 is what browsers report when a button is activated from the keyboard. The
 * act is synchronous, so whatever follows an await in the handler still needs a pass.
 */
const tap = (name: string) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }), { detail: 0 });
  });

const ama = person({ id: 'demo-ama', pseudo: 'Ama' });
/**
 * The defaults describe a challenge the user sent: without mine it lands in the waiting section,
 * and without toScore it is unplayed. It expires 50 hours ahead, which timeLeft shows in days, as
 * 50 is at least 48 and 50 / 24 truncates to 2. Fields in over replace the defaults.
 */
const item = (id: string, over: JsonMap = {}): JsonMap => ({
  id,
  quiz: 'culture',
  total: 8,
  fromScore: 5,
  createdAt: new Date(Date.now() - 3_600_000).toISOString(),
  expiresAt: new Date(Date.now() + 50 * 3_600_000).toISOString(),
  other: { id: 'demo-ama', pseudo: 'Ama' },
  ...over,
});

describe('openChallenges', () => {
  // The calls are not awaited because openChallenges settles only when the screen closes. Both
  // branches act before their first pause, so the effects can be checked at once.
  it('shows the paused sheet when challenges are off and none waits, and opens while some wait', async () => {
    const navigator = new Navigator(() => ({ kind: 'page', screen: null }));
    void openChallenges(navigator);
    expect([navigator.stack.length, overlays.entries.length]).toEqual([0, 1]);
    // The feature is still off here; the count of waiting challenges alone opens the screen.
    Play.challengesOpen.value = 2;
    void openChallenges(navigator);
    expect(navigator.stack.map((e) => [e.name, e.args])).toEqual([
      ['/jeux', { kind: 'gameArgs', game: 'challenges' }],
    ]);
  });
});

describe('ChallengesScreen', () => {
  it('says so when there is no challenge, without any section', async () => {
    replies.set('challenges', { ok: true, items: [] });
    show(<ChallengesScreen />);
    await pass();
    expect(screen.getByText('Aucun défi pour l’instant')).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'À relever' })).toBeNull();
  });

  // The four items cover each way into a section. The late one is mine and unplayed, yet goes to
  // the results, because whether a challenge is still open is tested before whose turn it is.
  it('sorts the challenges into their sections in the server’s order', async () => {
    replies.set('challenges', {
      ok: true,
      items: [
        item('sent', { fromScore: 6 }),
        item('mine', { mine: true }),
        item('done', { mine: false, fromScore: 5, toScore: 7, playedAt: new Date().toISOString() }),
        item('late', { mine: true, expiresAt: new Date(Date.now() - 1000).toISOString() }),
      ],
    });
    show(<ChallengesScreen />);
    await pass();
    const sections = [...document.querySelectorAll('[data-section]')].map((el) => [
      el.getAttribute('data-challenge'),
      el.getAttribute('data-section'),
    ]);
    expect(sections).toEqual([
      ['mine', 'toPlay'],
      ['sent', 'waiting'],
      ['done', 'results'],
      ['late', 'results'],
    ]);
    expect(screen.getByText('Ama te défie')).toBeTruthy();
    expect(screen.getByText('Tu as défié Ama')).toBeTruthy();
    // This challenge is not mine, so the user's score is fromScore: 5 against 7 is a loss, and the
    // scores read in that order.
    expect(document.querySelector('[data-challenge="done"] [data-outcome]')?.textContent).toBe('Perdu');
    expect(screen.getByText('5 à 7')).toBeTruthy();
    expect(document.querySelector('[data-challenge="late"]')?.textContent).toContain('Pas relevé à temps');
    expect(document.querySelector('[data-challenge="late"] [data-outcome]')?.textContent).toBe('Expiré');
    // Of the four, only the first received one is both open and for the user to play. The sent one
    // waits for Ama, and the other two are over.
    expect(Play.challengesOpen.value).toBe(1);
  });

  it('shows the list without waiting for a kept score, and again once the server has it', async () => {
    // No reply is set for challenge_play, so this send fails and Play keeps the score, which the
    // screen will later try to deliver.
    await Play.submitChallenge({
      kind: 'challenge',
      id: 'mine',
      answers: [],
      score: 3,
      total: 8,
      fromScore: 5,
    });
    let deliver: (reply: JsonMap) => void = () => {};
    restoreAsk();
    // The delivery is held open until deliver is called, which proves that the list shows while
    // the score is still on its way. Other events keep answering from the map.
    restoreAsk = setPlayAsk(async (event) => {
      if (event !== 'challenge_play') return replies.get(event);
      return new Promise<JsonMap>((resolve) => {
        deliver = resolve;
      });
    });
    replies.set('challenges', { ok: true, items: [item('mine', { mine: true })] });
    show(<ChallengesScreen />);
    await pass();
    const section = () => document.querySelector('[data-challenge="mine"]')?.getAttribute('data-section');
    expect(section()).toBe('toPlay');
    // The new list must be in place before the delivery resolves, since that is what triggers the
    // second fetch.
    replies.set('challenges', {
      ok: true,
      items: [item('mine', { mine: true, toScore: 3, playedAt: new Date().toISOString() })],
    });
    deliver({ ok: true, fromScore: 5, score: 3, total: 8 });
    await pass();
    expect(section()).toBe('results');
  });

  // With no reply set, the list is undefined and not empty, so the connection message shows
  // instead of the one for having no challenge.
  it('says it is offline when the list does not come', async () => {
    show(<ChallengesScreen />);
    await pass();
    expect(screen.getByText('Pas de connexion pour l’instant. Réessaie.')).toBeTruthy();
  });
});

describe('playChallenge', () => {
  it('says a challenge without questions is no longer there, and opens nothing', async () => {
    replies.set('challenge_get', { ok: true, fromScore: 5, total: 0, questions: [] });
    const navigator = new Navigator(() => ({ kind: 'page', screen: null }));
    // An empty page is rendered only for its OverlayHost, where the toast appears.
    show(null);
    await playChallenge('d1', ama, { navigator });
    await pass();
    expect(navigator.stack).toEqual([]);
    expect(screen.getByText('Ce défi n’est plus disponible.')).toBeTruthy();
  });

  it('goes straight to the end of a challenge whose score never reached the server', async () => {
    await Play.submitChallenge({
      kind: 'challenge',
      id: 'd1',
      answers: [],
      score: 3,
      total: 5,
      fromScore: 4,
    });
    // The failed submit above already logged an event. Clearing the log makes the next check mean
    // that playChallenge itself asks nothing.
    asked = [];
    const navigator = new Navigator(() => ({ kind: 'page', screen: null }));
    void playChallenge('d1', ama, { navigator });
    expect(asked).toEqual([]);
    expect(navigator.stack[0]?.args).toMatchObject({
      quiz: { type: 'challengeEnd', pending: { id: 'd1', score: 3 } },
    });
  });
});

describe('ChallengeEnd', () => {
  const played = { answers: [{ choice: 'A', id: 'q1' }], score: 4, total: 8 };

  it('sends the score once and shows the server’s result over the local one', async () => {
    // The reply differs from the local figures on purpose: 4 against 5 would be a loss, so a draw
    // can only come from the server's 6 and 6.
    replies.set('challenge_play', { ok: true, fromScore: 6, score: 6, total: 8 });
    show(<ChallengeEnd id="d1" played={played} other={ama} fromScore={5} />);
    await pass();
    expect(asked).toEqual(['challenge_play']);
    expect(screen.getByText('🤝')).toBeTruthy();
    expect(screen.getByText('Égalité !')).toBeTruthy();
    expect(screen.getByText('Toi 6/8 · Ama 6/8')).toBeTruthy();
  });

  it('shows the local outcome when the score did not go, and tries again', async () => {
    show(<ChallengeEnd id="d1" played={played} other={ama} fromScore={5} />);
    await pass();
    expect(screen.getByText('Ama gagne cette fois')).toBeTruthy();
    expect(screen.getByText('Toi 4/8 · Ama 5/8')).toBeTruthy();
    expect(screen.getByText('Ton score n’est pas encore envoyé. Vérifie ta connexion.')).toBeTruthy();
    let answer: (reply: JsonMap) => void = () => {};
    restoreAsk();
    // The retry is left hanging so that the spinner can be seen, then answered by hand. The
    // server's 7 against 5 turns the local loss into a win.
    restoreAsk = setPlayAsk(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    tap('Réessayer');
    await pass();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    answer({ ok: true, fromScore: 5, score: 7, total: 8 });
    await pass();
    expect(screen.getByText('Tu gagnes !')).toBeTruthy();
    // Once the server has answered, Play no longer keeps the score as pending.
    expect(Play.pendingChallenge('d1')).toBeUndefined();
  });

  it('calls the other person from the games: every game page closes and the knock starts', async () => {
    replies.set('challenge_play', { ok: true, fromScore: 5, score: 7, total: 8 });
    const knocks: CallArgs[] = [];
    setOpeners({
      pushWaiting: async (args) => {
        knocks.push(args);
      },
    });
    const navigator = new Navigator((settings) => ({
      kind: 'page',
      screen:
        settings.name === '/jeux' && settings.args === 'end' ? (
          <ChallengeEnd id="d1" played={played} other={ama} fromScore={5} />
        ) : null,
    }));
    // Three game pages are stacked over the home page, to show that the call closes them all and
    // not just the top one.
    void navigator.push('/home');
    void navigator.push('/jeux');
    void navigator.push('/jeux', 'list');
    void navigator.push('/jeux', 'end');
    show(<NavigatorView navigator={navigator} />);
    await pass(400);
    tap('Appeler Ama');
    // Checked right after the tap with no pass in between: the pages are gone and the knock has
    // started within the click itself.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    expect(knocks.map((k) => [k.mode, k.phrase, k.person?.id])).toEqual([
      ['discuter', "T'es là ?", 'demo-ama'],
    ]);
  });
});
