/*
 * Renders the card and the launch sheet on a fake platform with fake timers, and drives them
 * through the shared SalonGames instance. `hold` puts a game in place and notifies the card,
 * `settle` lets time pass, and the assertions then read the data attributes, the texts and the
 * recorded haptics. Because the games, the overlays and the configuration are shared between
 * tests, `afterEach` puts each of them back.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/testing/fake_platform';
import { applyConfig } from '../../services/content';
import { salonGameFromJson } from '../../services/salon_games/salon_game_state';
import { SalonGames } from '../../services/salon_games/salon_games';
import { OverlayHost, overlays } from '../../toolkit/overlay_host';
import { SalonGameCard } from './salon_game_card';
import { showSalonGames } from './salon_game_sheets';

let fake: ReturnType<typeof installFakePlatform>;
/**
 * The same instance the card subscribes to, so a change made here reaches it just as a server
 * update would.
 */
const games = SalonGames.instance;

/**
 * Sets the salon and the game before notifying, so the card never sees one without the other.
 * `act` lets React finish the redraw before the test goes on.
 */
function hold(salon: string | undefined, game: Record<string, unknown> | undefined) {
  act(() => {
    games.salon = salon;
    games.game = game && salonGameFromJson(game);
    games.notifyListeners();
  });
}

/**
 * The async form of the timer call also lets pending promises run between timers. Inside `act`,
 * the state changes they cause are drawn before the next assertion.
 */
async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Gives all five switches a value, so a game left out of `on` is explicitly off rather than absent
 * from the configuration.
 */
const switches = (on: string[]) =>
  Object.fromEntries(
    ['salonTranche', 'salonQuiz', 'salonTribunal', 'salonInterdit', 'salonIntrus'].map((k) => [
      k,
      on.includes(k),
    ]),
  );

beforeEach(async () => {
  fake = installFakePlatform();
  // Awaited before the timers are faked, since fake timers move only when a test advances them.
  await fake.prefs.load();
  vi.useFakeTimers();
  // The sheets opened by `showSalonGames` are drawn by this host, not by the card, so it has to be
  // on the page first.
  render(<OverlayHost />);
});

afterEach(() => {
  for (const e of overlays.entries) overlays.remove(e.key);
  // Without this the next test's card would start with the game left behind by this one.
  hold(undefined, undefined);
  applyConfig(JSON.stringify({ countries: [] }));
  vi.useRealTimers();
  fake.restore();
});

describe('SalonGameCard', () => {
  // The first game belongs to another salon and must leave the card empty. The same game in 's1'
  // then shows, without the host bar because `isHost` is false.
  it('shows only the game of its own salon, the host bar only to the host', () => {
    const { container } = render(<SalonGameCard salonId="s1" isHost={false} myId="me" />);
    hold('s2', { id: 'g', kind: 'tranche', prompt: { fr: 'Q ?' }, options: { fr: ['A', 'B'] } });
    expect(container.querySelector('[data-salon-game]')).toBeNull();
    hold('s1', { id: 'g', kind: 'tranche', prompt: { fr: 'Q ?' }, options: { fr: ['A', 'B'] } });
    expect(screen.getByText('Q ?')).toBeTruthy();
    expect(container.querySelector('[data-host-bar]')).toBeNull();
  });

  it('a late refusal of one question’s answer leaves the pick of the next question alone', async () => {
    // Holds the resolver of each answer, in the order they were sent, so the test chooses when
    // each reply arrives.
    const replies: Array<(ok: boolean) => void> = [];
    const answer = vi
      .spyOn(games, 'answer')
      .mockImplementation(() => new Promise<boolean>((resolve) => replies.push(resolve)));
    try {
      render(<SalonGameCard salonId="s1" isHost={false} myId="me" />);
      // A new `at` changes the step key, so each call opens a new question for the card although
      // the game id stays 'q'.
      const question = (at: number) =>
        hold('s1', {
          id: 'q',
          kind: 'quiz',
          phase: 'question',
          at,
          total: 10,
          left: 20_000,
          question: { fr: { q: `Question ${at}`, choices: ['Lomé', 'Accra'] } },
        });
      const look = (name: string) =>
        screen.getByText(name).closest('[data-quiz-choice]')?.getAttribute('data-quiz-choice');
      question(0);
      act(() => screen.getByRole('button', { name: 'Lomé' }).click());
      question(1);
      act(() => screen.getByRole('button', { name: 'Accra' }).click());
      expect(look('Accra')).toBe('picked');
      // The reply to question 0 arrives while question 1 is open, so the phase check in QuizBody
      // lets it through. Only the comparison of picks inside `withdraw` protects « Accra ».
      await act(async () => replies[0]?.(false));
      expect(look('Accra')).toBe('picked');
      // This refusal belongs to the current pick, so the choice goes back to 'idle'.
      await act(async () => replies[1]?.(false));
      expect(look('Accra')).toBe('idle');
    } finally {
      // The spy sits on the shared instance, so it is removed even when an assertion fails.
      answer.mockRestore();
    }
  });

  it('crossfades the found words: the word before fades out as the next fades in, the last when its time is up', async () => {
    const { container } = render(<SalonGameCard salonId="s1" isHost={false} myId="me" />);
    // Raising `n` changes the flash key, which is how the card tells a second found word from
    // another update about the first.
    const found = (n: number, word: string) =>
      hold('s1', {
        id: 'w',
        kind: 'interdit',
        phase: 'guess',
        left: 60_000,
        found: n,
        flash: { word: { fr: word }, by: { id: 'ama', pseudo: 'Ama' }, ms: 2000 },
      });
    const boxes = () =>
      [...container.querySelectorAll('[data-flash]')].map((b) => [
        b.getAttribute('data-flash'),
        b.textContent,
      ]);
    found(1, 'mangue');
    expect(boxes()).toEqual([['', '🎉 Ama a trouvé «\u00a0mangue\u00a0»']]);
    found(2, 'papaye');
    expect(boxes()).toEqual([
      ['leaving', '🎉 Ama a trouvé «\u00a0mangue\u00a0»'],
      ['', '🎉 Ama a trouvé «\u00a0papaye\u00a0»'],
    ]);
    // Enough for the fade of the first word to end; only then does its box leave the page.
    await settle(250);
    expect(boxes()).toEqual([['', '🎉 Ama a trouvé «\u00a0papaye\u00a0»']]);
    await settle(2000);
    expect(boxes()).toEqual([['leaving', '🎉 Ama a trouvé «\u00a0papaye\u00a0»']]);
    await settle(250);
    expect(boxes()).toEqual([]);
  });

  it('buzzes the forbidden word’s last 30 and 10 seconds once each per game', async () => {
    render(<SalonGameCard salonId="s1" isHost myId="me" />);
    hold('s1', { id: 'w1', kind: 'interdit', phase: 'guess', left: 45_000 });
    fake.haptics.clear();
    // 45 s less 14 leaves 31, just above the first threshold. Two more seconds leave 29 and give
    // 'medium', and 20 more leave 9 and give 'heavy'. The last 20 run past zero and add nothing.
    await settle(14_000);
    expect(fake.haptics.given).toEqual([]);
    await settle(2000);
    expect(fake.haptics.given).toEqual(['medium']);
    await settle(20_000);
    expect(fake.haptics.given).toEqual(['medium', 'heavy']);
    await settle(20_000);
    expect(fake.haptics.given).toEqual(['medium', 'heavy']);
    // A card that first meets a game with 8 seconds left gives both at once, medium first.
    hold('s1', { id: 'w2', kind: 'interdit', phase: 'guess', left: 8000 });
    fake.haptics.clear();
    // One period of the card's ticker, so both buzzes come from a single pass over the thresholds.
    await settle(500);
    expect(fake.haptics.given).toEqual(['medium', 'heavy']);
  });
});

describe('showSalonGames', () => {
  it.each([
    ['one game on', ['salonQuiz'], ['Quiz international']],
    [
      'all on',
      ['salonTranche', 'salonQuiz', 'salonTribunal', 'salonInterdit', 'salonIntrus'],
      ['Le salon tranche', 'Quiz international', 'Le tribunal', 'Le mot interdit', "L'intrus"],
    ],
  ])('lists the games the server keeps on: %s', async (_name, on, tiles) => {
    applyConfig(JSON.stringify({ countries: [], switches: switches(on) }));
    void showSalonGames();
    await settle(300);
    const listed = document.querySelectorAll('[data-game-tiles] [role="button"]');
    // Compares the labels as a list, so the order of the tiles is checked as well as which ones
    // are present.
    expect([...listed].map((t) => t.getAttribute('aria-label'))).toEqual(tiles);
  });

  it('says the games are paused when the server has switched them all off', async () => {
    applyConfig(JSON.stringify({ countries: [], switches: switches([]) }));
    void showSalonGames();
    await settle(300);
    expect(
      screen.getByText('Les jeux du salon font une petite pause. Ils reviennent très vite.'),
    ).toBeTruthy();
  });
});
