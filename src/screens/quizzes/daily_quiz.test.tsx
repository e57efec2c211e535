/*
 * Renders the daily quiz screen, the end of a daily game and the games hub cards against a
 * scripted server. Replies are looked up by event name, and the events asked are recorded in
 * order, so a test decides what the server knows and can check what it was asked. An event without
 * a reply stands for a server that could not be reached. Play and the content state are shared by
 * the tests, so the setup resets them before a test and the teardown puts the replaced functions
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppScope } from '../../data/app_scope';
import { AppState } from '../../data/app_state';
import { setServerCountries } from '../../data/countries';
import { builtInCountries } from '../../data/country';
import type { JsonMap } from '../../services/api_exception';
import { contentState } from '../../services/content_state';
import { Play, setPlayAccount, setPlayAsk, setPlayConnected } from '../../services/play/play';
import { gameSavesBed } from '../../services/testing/saves_bed';
import { DailyEnd, DailyQuizScreen, PlayHighlights } from './daily_quiz';

gameSavesBed();

/**
 * A function computes its reply from the payload, which also lets a test check what was sent;
 * undefined plays the lost connection.
 */
type Reply = JsonMap | undefined | ((payload: JsonMap) => JsonMap | undefined);
let replies: Map<string, Reply>;
let asked: string[];
/**
 * Functions that undo the replacements made in Play, run after the test.
 */
let restore: (() => void)[];

beforeEach(async () => {
  await Play.forgetAccount();
  replies = new Map();
  asked = [];
  restore = [
    setPlayAsk(async (event, payload) => {
      // Recorded before the reply is looked up, so a request that gets no answer still counts as
      // asked.
      asked.push(event);
      const reply = replies.get(event);
      return typeof reply === 'function' ? reply(payload) : reply;
    }),
    setPlayConnected(() => true),
    setPlayAccount(() => 'u1'),
  ];
  contentState.features = new Map([
    ['daily', { on: true }],
    ['challenges', { on: true }],
  ]);
  // Undefined is the state before the server has said whether today's quiz is still to play, which
  // differs from false.
  Play.dailyPending.value = undefined;
  Play.challengesOpen.value = 0;
});
afterEach(() => {
  // Runs from front to back, so a replacement made inside a test has to stand at the front. Undone
  // last, it would put this setup's ask back after the setup's own undo had removed it.
  for (const r of restore) r();
  contentState.features = new Map();
  setServerCountries(null);
});

/**
 * The country defaults to BJ, the code the boards below use when the user's own country should be
 * ranked.
 */
function show(node: ReactNode, country = 'BJ') {
  const state = new AppState();
  state.country = country;
  return render(<AppScope state={state}>{node}</AppScope>);
}

/**
 * Lets pending promises and timers run inside act, so the state they set is rendered before the
 * next expectation. Even with 0 ms it settles replies that resolve at once. It needs fake timers
 * to be on.
 */
async function pass(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A game of 1 March played to its end whose answers the server never had. */
const unsentGame = {
  kind: 'daily',
  day: '2026-03-01',
  answers: [{ choice: 'A', id: 'q1' }],
  ms: 900,
  score: 1,
  total: 2,
} as const;

const question = (id: string) => ({ id, q: `${id} ?`, a: 'A', wrong: ['B'], enQ: `${id}?`, enA: 'A' });
/**
 * A day not yet played unless the overrides add "played"; they are spread last, so they replace
 * the defaults.
 */
const day = (over: JsonMap = {}): JsonMap => ({
  ok: true,
  day: '2026-03-01',
  questions: [question('q1'), question('q2')],
  streak: 1,
  players: 1,
  board: [],
  ...over,
});

describe('DailyQuizScreen', () => {
  it('shows the intro of a day without questions with its play button off', async () => {
    replies.set('daily_get', day({ questions: [] }));
    show(<DailyQuizScreen />);
    await pass();
    expect(screen.getByText('0 questions, les mêmes pour tout le monde')).toBeTruthy();
    expect(screen.getByText('1 🔥')).toBeTruthy();
    expect(screen.getByText('a joué aujourd’hui')).toBeTruthy();
    // Without questions the button is given no handler, and it then reports itself as disabled.
    expect(screen.getByRole('button', { name: 'Jouer' }).getAttribute('aria-disabled')).toBe('true');
  });

  it('goes straight to the results of a day already played', async () => {
    replies.set(
      'daily_get',
      day({ played: { score: 2, total: 2 }, board: [{ country: 'BJ', players: 3, avg: 6.5 }] }),
    );
    show(<DailyQuizScreen />);
    await pass();
    expect(screen.getByText('2 sur 2 aujourd’hui')).toBeTruthy();
    expect(screen.getByText('Ton pays est en tête !')).toBeTruthy();
    expect(document.querySelector('[data-board-line="1"]')?.textContent).toContain('6,5 / 2');
  });

  it('names a ranked country missing from the server’s list as the app knows it', async () => {
    // Narrows the server's list to countries without Gabon, so its name and flag must come from
    // the countries built into the app.
    setServerCountries(
      builtInCountries.filter((c) => !['GA', 'GN', 'NE', 'MA'].includes(c.code)).slice(0, 12),
    );
    replies.set(
      'daily_get',
      day({
        played: { score: 2, total: 2 },
        board: [
          { country: 'GA', players: 3, avg: 2 },
          { country: 'XX', players: 1, avg: 1 },
        ],
      }),
    );
    show(<DailyQuizScreen />);
    await pass();
    const line = (rank: number) => document.querySelector(`[data-board-line="${rank}"]`)?.textContent;
    // XX is known nowhere, so the code itself is the name, beside a white flag.
    expect([line(1), line(2)]).toEqual(['1🇬🇦Gabon2,0 / 2· 3 j.', '2🏳️XX1,0 / 2· 1 j.']);
  });

  it('says why it cannot play offline, and tries again', async () => {
    // No reply is set for daily_get, so no day comes back and the offline page shows.
    show(<DailyQuizScreen />);
    await pass();
    expect(screen.getByText('Le quiz du jour se joue en ligne.')).toBeTruthy();
    replies.set('daily_get', day());
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }), { detail: 0 });
    });
    await pass();
    expect(screen.getByText('2 questions, les mêmes pour tout le monde')).toBeTruthy();
  });

  it('sends a finished game the server never heard instead of offering the same questions again', async () => {
    // No reply is set for daily_submit either, so this send fails and the game stays kept before
    // the screen opens.
    await Play.submitDaily(unsentGame);
    replies.set('daily_get', day());
    show(<DailyQuizScreen />);
    await pass();
    expect(screen.queryByText('2 questions, les mêmes pour tout le monde')).toBeNull();
    expect(screen.getByText('1 bonne réponse sur 2')).toBeTruthy();
    expect(screen.getByText('Ton score n’est pas encore envoyé. Vérifie ta connexion.')).toBeTruthy();

    replies.set('daily_submit', (payload) => {
      // Only question ids, choices and the time are expected here: the score counted on the device
      // is not part of the payload.
      expect(payload).toEqual({ answers: [{ id: 'q1', choice: 'A' }], ms: 900 });
      return { ...day({ played: { score: 1, total: 2 } }), score: 1 };
    });
    // Trying again loads the day first. As that day now says it was played, its own score leads
    // straight to the results.
    replies.set('daily_get', day({ played: { score: 1, total: 2 } }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }), { detail: 0 });
    });
    await pass();
    expect(screen.getByText('1 sur 2 aujourd’hui')).toBeTruthy();
    expect(Play.pendingDaily()).toBeUndefined();
  });
});

describe('DailyQuizScreen with a game kept for sending', () => {
  it('shows the unsent game at once, then the day’s results once the server has it', async () => {
    await Play.submitDaily(unsentGame);
    // Holds the resolver of the submit request, so the test decides when the server answers. It
    // does nothing until that request is made.
    let deliver: (reply: JsonMap) => void = () => {};
    replies.set('daily_get', day());
    // Put back before the test's own ask.
    restore.unshift(
      setPlayAsk(async (event) => {
        if (event === 'daily_get') return day();
        // Left pending, so the screen can be observed between reading the day and the kept game
        // reaching the server.
        return new Promise<JsonMap>((resolve) => {
          deliver = resolve;
        });
      }),
    );
    show(<DailyQuizScreen />);
    await pass();
    expect(screen.getByText('Ton score n’est pas encore envoyé. Vérifie ta connexion.')).toBeTruthy();
    deliver({ ...day({ played: { score: 1, total: 2 } }), score: 1 });
    await pass();
    expect(screen.getByText('1 sur 2 aujourd’hui')).toBeTruthy();
    expect(Play.pendingDaily()).toBeUndefined();
  });
});

describe('DailyEnd', () => {
  const played = { answers: [{ choice: 'A', id: 'q1' }], score: 1, total: 2, elapsedMs: 5000 };

  it('shows the server’s score when the reply was lost but the game was recorded', async () => {
    // The submit gets no reply, but the day read afterwards holds a score of 2. That one must win
    // over the 1 counted in the game.
    replies.set('daily_get', day({ played: { score: 2, total: 2 } }));
    show(<DailyEnd played={played} day="2026-03-01" />);
    await pass();
    expect(asked).toEqual(['daily_submit', 'daily_get']);
    expect(screen.getByText('2 sur 2 aujourd’hui')).toBeTruthy();
    expect(Play.pendingDaily()).toBeUndefined();
  });

  it('keeps the game to send and offers to try again when nothing was recorded', async () => {
    // The day comes back without a score, so the server has not recorded the game and it must stay
    // kept.
    replies.set('daily_get', day());
    show(<DailyEnd played={played} day="2026-03-01" />);
    await pass();
    expect(screen.getByText('1 bonne réponse sur 2')).toBeTruthy();
    expect(Play.pendingDaily('2026-03-01')?.answers).toEqual(played.answers);
  });
});

describe('PlayHighlights', () => {
  it.each([
    [0, 'Finis un quiz, puis défie un contact.', false],
    [1, '1 défi t’attend', true],
    [3, '3 défis t’attendent', true],
  ])('with %i open challenges reads %s', async (open, text, dot) => {
    show(<PlayHighlights />);
    await pass();
    // Changed after the first render, which also checks that the card follows the value while it
    // is on screen.
    act(() => {
      Play.challengesOpen.value = open;
    });
    // The card is found by its French title, which it carries as a data attribute.
    const card = document.querySelector('[data-wide-card="Défis"]');
    expect(card?.textContent).toContain(text);
    expect(card?.querySelector('[data-dot]') !== null).toBe(dot);
  });

  it('shows nothing with both features off', async () => {
    contentState.features = new Map();
    const { container } = show(<PlayHighlights />);
    await pass();
    expect(container.textContent).toBe('');
  });
});
