/*
 * Drives DamesGameState without rendering, through saved positions, taps and recorded
 * collaborators. A test writes a save if it needs one, opens the state, taps squares and moves the
 * timers to the moment it wants to look at. The cases cover selecting, forced captures, the timing
 * and dropping of the computer's answer, the three endings with their records, and what is read
 * back from a save.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameSaves, type JsonMap } from '../../services/game_saves';
import { gameSavesBed } from '../../services/testing/saves_bed';
import type { VictoryOptions } from '../games/game_screen_state';
import type { Dames } from './dames';
import { type DamesGameDeps, DamesGameState, damesWins } from './dames_game_state';

gameSavesBed();

type Seen = { deps: DamesGameDeps; toasts: string[]; victories: VictoryOptions[]; asked: string[] };

/** Collaborators that record what the screen opens; the computer answers at once with its first move. */
function collaborators(ai: (game: Dames) => Promise<number> = async () => 0): Seen {
  // The closures below push into this same object, so a test sees the calls in order in the arrays
  // it already holds. Confirmations are accepted at once, which lets askNewGame go through without
  // a dialog.
  const seen: Seen = {
    toasts: [],
    victories: [],
    asked: [],
    deps: {
      ai,
      toast: (text) => void seen.toasts.push(text),
      confirm: async (title) => {
        seen.asked.push(title);
        return true;
      },
      victory: (options) => void seen.victories.push(options),
      help: () => {},
      nudge: () => {},
    },
  };
  return seen;
}

function boardOf(pieces: Record<number, number>): number[] {
  const board = new Array<number>(100).fill(0);
  for (const [square, value] of Object.entries(pieces)) board[Number(square)] = value;
  return board;
}

async function saved(pieces: Record<number, number>, extra: JsonMap = {}) {
  // `extra` is spread last, so a test can override any default, for example `turns` or `myTurn`.
  // The default `turns` of 30 is what a reopened game is expected to resume from.
  await GameSaves.write('dames', { board: boardOf(pieces), quiet: 0, turns: 30, myTurn: true, ...extra });
}

function open(seen: Seen): DamesGameState {
  const state = new DamesGameState(seen.deps);
  // The tests read and tap the state straight after this without advancing time, so the saved game
  // must be in place when attach returns.
  state.attach();
  return state;
}

describe('DamesGameState', () => {
  it('starts with the user to move, no piece ringed, and selects, moves and drops the selection', () => {
    const state = open(collaborators());
    expect(state.status).toBe('À toi\u00a0: touche une pièce');
    expect([...state.hints.movable]).toEqual([]);
    state.tap(61);
    expect([state.entry.selected, state.status, [...state.hints.targets].sort()]).toEqual([
      61,
      'Touche la case où aller',
      [50, 52],
    ]);
    // Tapping another movable piece moves the selection there directly; tapping the same one
    // again, with no landing entered, clears it.
    state.tap(63);
    expect(state.entry.selected).toBe(63);
    state.tap(63);
    expect(state.entry.selected).toBeNull();
    // The man on 90 is blocked by the user's own man on 81, and no capture is due, so the tap is
    // ignored without a toast.
    state.tap(90);
    expect(state.entry.selected).toBeNull();
  });

  it('rings the pieces that must take and refuses the others with a toast', async () => {
    await saved({ 65: 1, 54: -1, 32: -1, 34: -1, 90: 1, 5: -1 });
    const seen = collaborators();
    const state = open(seen);
    expect(state.status).toBe('Prise obligatoire\u00a0: 2 pièces à prendre');
    expect([...state.hints.movable]).toEqual([65]);
    state.tap(90);
    expect(seen.toasts).toEqual(['La prise est obligatoire\u00a0: prends avec une pièce entourée.']);
    state.tap(65);
    state.tap(43);
    // After 43 the next landings are 21 and 25. Both end the capture, so they count as targets and
    // the steps are empty.
    expect([state.entry.prefix, [...state.hints.targets].sort(), [...state.hints.steps]]).toEqual([
      [43],
      [21, 25],
      [],
    ]);
    state.tap(25);
    expect([state.lastFrom, state.lastTo, state.lastTaken, state.myTurn]).toEqual([65, 25, [54, 34], false]);
  });

  it('answers no sooner than 700 ms, even when the search is instant, and saves', async () => {
    const state = open(collaborators());
    state.tap(61);
    state.tap(50);
    // One millisecond short of damesAiMinMs. The search has already resolved by then, so only the
    // pause is holding the move back.
    await vi.advanceTimersByTimeAsync(699);
    expect(state.myTurn).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Two turns, because the user's move and the computer's count separately.
    expect([state.myTurn, state.lastBy, state.game.turns]).toEqual([true, 1, 2]);
    expect(GameSaves.read('dames')).toMatchObject({ turns: 2, myTurn: true, lastBy: 1 });
  });

  it('drops the answer of a game replaced while the computer thinks', async () => {
    let answer: (index: number) => void = () => {};
    // The resolver is kept so that the test decides when the search ends. It is set as soon as the
    // second tap plays the move, since the computer's turn starts its search within that call.
    const state = open(collaborators(() => new Promise((resolve) => (answer = resolve))));
    state.tap(61);
    state.tap(50);
    await state.askNewGame();
    // The answer arrives after the new game has begun. If it were applied, `turns` would be 1 and
    // `lastBy` would be 1.
    answer(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.game.turns, state.myTurn, state.lastBy]).toEqual([0, true, null]);
  });

  // Columns after the name: pieces, save overrides, taps, record key, status line and expected
  // victory options. In the draw, 90 to 81 raises 399 turns to 400. In the loss there are no taps:
  // the computer takes the man on 56 from 45, leaving the user without pieces.
  it.each<[string, Record<number, number>, JsonMap, number[], string, string, VictoryOptions | undefined]>([
    [
      'the last computer piece taken wins',
      { 56: 1, 45: -1 },
      { level: 2 },
      [56, 34],
      'dames_n2',
      'Tu as gagné\u00a0! 🎉',
      { draw: false, title: 'Victoire\u00a0!', subtitle: "Tu as battu l'ordinateur." },
    ],
    [
      'the 400th ply draws',
      { 90: 1, 9: -1 },
      { turns: 399 },
      [90, 81],
      'dames_n1_nuls',
      'Partie nulle\u00a0!',
      { draw: true, title: 'Partie nulle\u00a0!', subtitle: 'Personne ne peut plus gagner.' },
    ],
    [
      'losing the last piece loses',
      { 56: 1, 45: -1 },
      { myTurn: false },
      [],
      'dames_n1_defaites',
      "L'ordinateur gagne.",
      undefined,
    ],
  ])(
    '%s: counted, save forgotten, celebrated 650 ms later',
    async (_n, pieces, extra, taps, record, status, victory) => {
      await saved(pieces, extra);
      const seen = collaborators();
      const state = open(seen);
      for (const square of taps) state.tap(square);
      // The user's move ends the game at once; the computer's one after its pause.
      await vi.advanceTimersByTimeAsync(taps.length > 0 ? 0 : 700);
      expect([state.over, state.status, GameSaves.record(record)]).toEqual([true, status, 1]);
      expect(GameSaves.read('dames')).toBeUndefined();
      // 649 ms and then 1 ms pin the celebration to exactly 650 ms after the end. A loss must show
      // none even once that time has passed.
      await vi.advanceTimersByTimeAsync(649);
      expect(seen.victories).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.victories).toEqual(victory ? [victory] : []);
      // Draws and losses are stored under suffixed keys, so the win at level 2 is the one case
      // that raises the total.
      expect(damesWins()).toBe(record === 'dames_n2' ? 1 : 0);
    },
  );

  it('reopens a game in progress with its level and last move, and the computer plays when it was its turn', async () => {
    // Set differently from the save's level 3, to show that a game in progress keeps the level it
    // was started with.
    await GameSaves.setLevel('dames', 1);
    await saved(
      { 61: 1, 72: 1, 34: -1 },
      { level: 3, myTurn: false, lastBy: 0, lastFrom: 83, lastTo: 72, lastTaken: [] },
    );
    const searched: number[] = [];
    const state = open(
      collaborators(async (game) => {
        searched.push(game.turns);
        return 5;
      }),
    );
    expect([state.level, state.myTurn, state.lastFrom, state.lastTo]).toEqual([3, false, 83, 72]);
    // The man on 34 can go to 43 or 45, so index 5 points past the list and the first move is
    // played. `searched` holding a single 30 shows the computer was asked once, on the restored
    // game.
    await vi.advanceTimersByTimeAsync(700);
    // An index past the computer's two moves plays its first one.
    expect([searched, state.myTurn, state.lastBy, state.lastFrom]).toEqual([[30], true, 1, 34]);
  });

  it('ignores a save whose board is not 100 squares long', async () => {
    await GameSaves.write('dames', {
      board: new Array<number>(99).fill(0),
      quiet: 0,
      turns: 12,
      myTurn: false,
    });
    const state = open(collaborators());
    // The whole save is refused, not only its board: turns 12 and the computer's turn are dropped
    // too, leaving a fresh game of 20 men with the user to move.
    expect([state.game.turns, state.myTurn, state.game.piecesOf(0)]).toEqual([0, true, 20]);
  });
});
