/*
 * Exercises the game screen, the pill label, the invitation banner, the reactions and the board
 * duels against one shared client. Tests write a state or invitation straight into that client and
 * notify its listeners, which stands for news arriving from the server. Because the client
 * outlives each test, its state and invitation are cleared beforehand and the platform override is
 * undone afterwards. Time is faked, so countdowns, celebrations and exit animations advance only
 * when a test asks.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform/platform';
import { CallService } from '../../services/call/call_service';
import { OverlayHost } from '../../toolkit/overlay_host';
import { bannerExitMs } from '../../widgets/osuvi_banner';
import { CoopClient } from './coop_client';
import { CoopInvite, CoopState } from './coop_client_state';
import { coopPillLabel } from './coop_game_button';
import { CoopQuizScreen } from './coop_quiz';
import { maxFloats, ReactionLayer } from './coop_reactions';
import { showCoopInvite } from './coop_start';

type Json = Record<string, unknown>;

const haptics = {
  selectionClick: vi.fn(),
  lightImpact: vi.fn(),
  mediumImpact: vi.fn(),
  heavyImpact: vi.fn(),
};
let restore: () => void;
const client = CoopClient.instance;

/**
 * Replaces the whole state and then notifies, inside `act` so that React has redrawn before the
 * next assertion. Passing undefined stands for a game that is gone.
 */
function show(doc: Json | undefined): void {
  act(() => {
    client.state = doc === undefined ? undefined : CoopState.read(doc);
    client.notifyListeners();
  });
}

/**
 * The async timer call also lets pending promises settle between timers, which the synchronous one
 * would not do.
 */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The first score belongs to "me" and the others to p1, p2 and so on: `players(5, 1)` gives me 5
 * points and p1 one.
 */
const players = (...scores: number[]) =>
  scores.map((score, i) => ({ id: i === 0 ? 'me' : `p${i}`, pseudo: `P${i}`, score }));

beforeEach(() => {
  vi.useFakeTimers();
  // The mocks are shared by the whole file, so calls counted in one test must not carry into the
  // next.
  for (const h of Object.values(haptics)) h.mockClear();
  restore = overridePlatform({ haptics });
  // Must match the id that `players` gives its first entry, or the screen would treat the user as
  // a watcher.
  CallService.instance.myId = 'me';
  client.state = undefined;
  client.invite = undefined;
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('the game screen', () => {
  it('shows a game that ended before it opened at once, with one heavy haptic and no celebration', () => {
    // The state is set before rendering, so the screen never sees the game go from running to
    // ended.
    client.state = CoopState.read({ gameId: 'g', phase: 'end', players: players(5, 1) });
    render(<CoopQuizScreen />);
    expect(screen.getByText('Tu as gagné !')).toBeTruthy();
    expect(document.querySelector('[data-celebration]')).toBeNull();
    // The same ending arrives again as a new state object, and the count below must stay at one.
    show({ gameId: 'g', phase: 'end', players: players(5, 1) });
    expect(haptics.heavyImpact).toHaveBeenCalledTimes(1);
  });

  it('celebrates a win that happens while it is open, then shows the ranking', async () => {
    client.state = CoopState.read({ gameId: 'g', phase: 'question', players: players(0, 0) });
    render(<CoopQuizScreen />);
    // The screen has already drawn the question phase, so this is a change to "end" under its
    // eyes, which is what triggers the celebration.
    show({ gameId: 'g', phase: 'end', reason: 'done', players: players(1, 0) });
    expect(screen.getByRole('status').getAttribute('aria-label')).toBe('Victoire\u00a0! 1 point');
    // Three seconds are enough for the celebration to leave and uncover the ranking.
    await pass(3000);
    expect(document.querySelector('[data-celebration]')).toBeNull();
    expect(screen.getByText('Tu as gagné !')).toBeTruthy();
    // A second game that ends on this screen celebrates again.
    show({ gameId: 'h', phase: 'end', players: players(2, 0) });
    expect(document.querySelector('[data-celebration]')).not.toBeNull();
  });

  it('shows the user’s own face on the rows of a duel’s end, named "Toi"', () => {
    client.state = CoopState.read({
      gameId: 'g',
      phase: 'end',
      players: [
        { id: 'me', pseudo: 'Kossi', score: 1 },
        { id: 'p1', pseudo: 'Ama', score: 0 },
      ],
      play: { kind: 'dames', seats: ['me', 'p1'], winner: 'me', board: [] },
    });
    render(<CoopQuizScreen />);
    const rows = [...document.querySelectorAll('[data-seat="score"]')];
    // The face shows the first letter of the real pseudo while the row says "Toi". A face drawn
    // from the displayed name would give T instead of K.
    const faces = rows.map((r) => [
      r.querySelector('[role="img"]')?.textContent,
      r.textContent?.includes('Toi'),
    ]);
    expect(faces).toEqual([
      ['K', true],
      ['A', false],
    ]);
  });

  it('offers the host an early start only with two players and someone still invited', () => {
    // `n` sets how many players have joined, the user included, and `seat` is the answer of the
    // one other person invited.
    const lobby = (n: number, seat: string) => ({
      gameId: 'g',
      phase: 'lobby',
      host: 'me',
      left: 12_000,
      players: players(...Array(n).fill(0)),
      others: [{ id: 'x', pseudo: 'X', seat }],
    });
    client.state = CoopState.read(lobby(2, 'pending'));
    render(<CoopQuizScreen />);
    expect(screen.getByRole('button', { name: 'Commencer maintenant' })).toBeTruthy();
    // With one player left there is nobody to start with, so the button goes and the waiting text
    // appears; its 12 s comes from `left`, 12,000 ms.
    show(lobby(1, 'pending'));
    expect(screen.queryByRole('button', { name: 'Commencer maintenant' })).toBeNull();
    expect(
      screen.getByText('La partie commence dès que tout le monde a répondu (au plus tard dans 12 s).'),
    ).toBeTruthy();
    // A declined seat leaves nobody to wait for, so neither the button nor the deadline has a
    // purpose.
    show(lobby(2, 'declined'));
    expect(screen.getByText('La partie commence…')).toBeTruthy();
    show(undefined);
    expect(screen.getByText('La partie est terminée.')).toBeTruthy();
  });

  it('redraws the countdown only when the whole second changes', async () => {
    client.state = CoopState.read({
      gameId: 'g',
      phase: 'question',
      left: 6000,
      question: { fr: { prompt: 'Q', choices: ['a', 'b'] } },
      players: players(0, 0),
    });
    render(<CoopQuizScreen />);
    const pill = () => document.querySelector('[data-countdown]');
    expect(pill()?.getAttribute('data-countdown')).toBe('6');
    expect(pill()?.getAttribute('data-urgent')).toBe('false');
    // After 1250 ms, 4750 ms remain. The pill shows 5 because a started second is not rounded
    // down, and 5 is already urgent where 6 was not.
    await pass(1250);
    expect(pill()?.getAttribute('data-countdown')).toBe('5');
    expect(pill()?.getAttribute('data-urgent')).toBe('true');
  });
});

describe('the game pill', () => {
  const invite = (mode: string) => CoopInvite.read({ gameId: 'g', from: { pseudo: 'Ama' }, mode });
  // The columns are the invitation, the state document and the label expected. Listing "me" among
  // the players is what makes the user a participant; a list with another id gives the watching
  // labels.
  it.each([
    ['an invitation to a quiz', invite('quiz'), undefined, 'Ama lance un quiz'],
    ['an invitation to a duel', invite('dames'), undefined, 'Ama lance une partie'],
    ['no game', undefined, undefined, 'Quiz à plusieurs'],
    [
      'a quiz on its third question',
      undefined,
      { phase: 'question', at: 2, total: 8, players: [{ id: 'me' }] },
      'Quiz 3/8 · Reprendre',
    ],
    ['a paused quiz', undefined, { phase: 'pause', players: [{ id: 'me' }] }, 'Quiz en pause · Reprendre'],
    [
      'a quiz of others',
      undefined,
      { phase: 'question', players: [{ id: 'o' }] },
      'Quiz en cours · Regarder',
    ],
    [
      'a duel of others',
      undefined,
      { phase: 'play', title: { fr: 'Dames' }, play: { kind: 'dames' }, players: [{ id: 'o' }] },
      'Dames en cours · Regarder',
    ],
    ['an ended game', undefined, { phase: 'end' }, 'Quiz à plusieurs'],
  ])('names %s', (_name, inv, doc, label) => {
    client.invite = inv;
    client.state = doc === undefined ? undefined : CoopState.read({ gameId: 'g', ...doc });
    expect(coopPillLabel(client)).toBe(label);
  });

  // The two cases cover an invitation that is cleared and one that gives way to another with a
  // different game id.
  it.each([
    ['joined from the pill', undefined],
    ['replaced by another game', invite('awale')],
  ])('takes the invitation banner down once the invitation is %s', async (_case, next) => {
    render(<OverlayHost />);
    const first = CoopInvite.read({ gameId: 'first', from: { pseudo: 'Ama' }, mode: 'dames' });
    act(() => {
      // The invitation is put on the client before the banner opens, since the banner is tied to
      // the one the client holds.
      client.invite = first;
      if (first) showCoopInvite(first);
    });
    const banner = () => document.querySelector('[data-banner]');
    expect(banner()?.textContent).toContain('Ama lance une partie');
    act(() => {
      client.invite = next;
      client.notifyListeners();
    });
    // The banner stays in the document while it animates out, so its absence can be checked only
    // after that delay.
    await pass(bannerExitMs);
    expect(banner()).toBeNull();
  });
});

describe('the reactions relayed by other phones', () => {
  it('shows only the emoji of the bar, and never more than a few at once', () => {
    render(<ReactionLayer client={client} me="me" />);
    act(() => {
      // Text that is not one of the bar's emoji must be dropped, not drawn, even when it comes
      // through the same channel.
      client.reactions.publish({ e: '<b>x</b>', from: 'o' });
      // Thirty in a row go past the limit, so the count below measures the cap and not the number
      // sent.
      for (let i = 0; i < 30; i++) client.reactions.publish({ e: '🔥', from: 'o' });
    });
    const floats = document.querySelectorAll('[data-float]');
    expect(floats.length).toBe(maxFloats);
    expect([...floats].every((f) => f.textContent === '🔥')).toBe(true);
  });
});

describe('a board duel', () => {
  it('announces each awalé pit with whose it is, to the players and to a watcher', () => {
    // Twelve pits of four seeds, six to a side. The seats decide whose pits they are, and `moves`
    // lists pits 6 and 7 as playable.
    const awale = (seats: string[]) => ({
      gameId: 'g',
      phase: 'play',
      players: [...players(0, 0, 0)],
      play: { kind: 'awale', seats, turn: 'me', board: new Array<number>(12).fill(4), moves: [[6], [7]] },
    });
    client.state = CoopState.read(awale(['p1', 'me']));
    const view = render(<CoopQuizScreen />);
    // A playable pit is a button and the others are images, so both roles are added up to count
    // all the pits of one owner.
    const named = (name: string) =>
      screen.queryAllByRole('button', { name }).length + screen.queryAllByRole('img', { name }).length;
    expect([named('Ton trou, 4 graines'), named('Trou de P1, 4 graines')]).toEqual([6, 6]);
    // Only the two pits listed in `moves` can be pressed.
    expect(screen.getAllByRole('button', { name: 'Ton trou, 4 graines' })).toHaveLength(2);
    // Without this, the first board would remain in the document and its pits would be counted
    // with those of the second.
    view.unmount();
    // The user now holds no seat, so both sides are named after their players and none is "Ton
    // trou".
    client.state = CoopState.read(awale(['p1', 'p2']));
    render(<CoopQuizScreen />);
    expect([named('Trou de P1, 4 graines'), named('Trou de P2, 4 graines')]).toEqual([6, 6]);
  });

  it('gives a refused move back at once, and keeps an accepted one until the board changes', async () => {
    const answer = vi.spyOn(client, 'play');
    const duel = (board: number[], turn = 'me') => ({
      gameId: 'g',
      phase: 'play',
      players: players(0, 0),
      play: { kind: 'aligne4', seats: ['me', 'p1'], turn, board, moves: [[0], [3]] },
    });
    // The board is 42 cells, seven columns by six rows.
    const empty = new Array<number>(42).fill(0);
    client.state = CoopState.read(duel(empty));
    render(<CoopQuizScreen />);
    const column = () => screen.getByRole('button', { name: 'Colonne 1' });
    // False is the refusal: the column must be playable again straight away.
    answer.mockResolvedValueOnce(false);
    await act(async () => {
      column().click();
    });
    expect(answer).toHaveBeenCalledWith({ col: 0 });
    expect(document.querySelector('[data-duel-busy]')).toBeNull();
    // True means accepted, but the board has not changed yet, so the move keeps waiting and the
    // column stops being a button.
    answer.mockResolvedValueOnce(true);
    await act(async () => {
      column().click();
    });
    expect(document.querySelector('[data-duel-busy]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Colonne 1' })).toBeNull();
    // The same position again (only the deadline moved) keeps it waiting; a new board frees it.
    show({ ...duel(empty), left: 5000 });
    expect(document.querySelector('[data-duel-busy]')).not.toBeNull();
    // Copied so that `empty` remains the starting position.
    const next = [...empty];
    // Cell 35 is the start of the last row (5 × 7), where a piece dropped in the first column
    // lands.
    next[35] = 1;
    show(duel(next, 'p1'));
    // The other player's answer fills the last cell, 41, and gives the turn back to the user.
    show(duel([...next.slice(0, 41), 2], 'me'));
    expect(document.querySelector('[data-duel-busy]')).toBeNull();
    expect(answer).toHaveBeenCalledTimes(2);
    // The spy sits on the shared client and would otherwise stay there for later tests.
    answer.mockRestore();
  });
});
