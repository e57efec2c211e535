/*
 * Drives the awalé state without a screen, from reopening a save to counting the result. The
 * helpers replace the computer player, the messages and the dialogs with recorders, and the tests
 * read back what the state asked of them and what it stored. States opened in the same test share
 * the stored data, which is how leaving and coming back is played out. Delays are stepped through
 * with timers, often up to the last millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameSaves, type JsonMap } from '../../services/game_saves';
import { gameSavesBed } from '../../services/testing/saves_bed';
import type { VictoryOptions } from '../games/game_screen_state';
import type { Awale } from './awale';
import { type AwaleGameDeps, AwaleGameState, awaleRecordKey, awaleWins } from './awale_game_state';

const bed = gameSavesBed();

/**
 * What the state asked of its surroundings, with the collaborators that record it. `helps` is a
 * plain number, so read it through this object each time: a copy taken early would not move.
 */
type Seen = {
  deps: AwaleGameDeps;
  toasts: string[];
  victories: VictoryOptions[];
  asked: string[];
  helps: number;
  levels: number[];
};

/** The screen's collaborators, recorded; the computer plays `pit` (or its first legal pit). */
function collaborators(answer = true, pit?: number): Seen {
  const seen: Seen = {
    toasts: [],
    victories: [],
    asked: [],
    helps: 0,
    levels: [],
    deps: {
      // A given `pit` is played without checking that it is legal, so the test's board must allow
      // it.
      ai: (game: Awale, level: number) => {
        seen.levels.push(level);
        return pit ?? game.moves(1)[0]!;
      },
      toast: (text) => void seen.toasts.push(text),
      // The question is answered at once with `answer`, so awaiting a new game or a level change
      // needs no tap.
      confirm: async (title) => {
        seen.asked.push(title);
        return answer;
      },
      victory: (options) => void seen.victories.push(options),
      help: () => {
        seen.helps++;
      },
      nudge: () => {},
    },
  };
  return seen;
}

/**
 * `level` goes to the stored level, which is separate from the `level` member inside the save; the
 * two can differ.
 */
async function saveGame(save: JsonMap, level?: number) {
  await GameSaves.write('awale', save);
  if (level !== undefined) await GameSaves.setLevel('awale', level);
}

/**
 * The tests count on the save having been read by the time this returns, since they look at the
 * state or tap a pit straight away.
 */
function open(seen: Seen): AwaleGameState {
  const state = new AwaleGameState(seen.deps);
  state.attach();
  return state;
}

const fresh = [4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4, 4];

describe('AwaleGameState', () => {
  it('opens a new game at the stored level and shows the help once, after the first frame', async () => {
    await GameSaves.setLevel('awale', 2);
    const seen = collaborators();
    const state = open(seen);
    expect([state.level, state.myTurn, state.game.board]).toEqual([2, true, fresh]);
    // The help waits for a timer, so nothing has opened until time advances, even by 0 ms.
    expect(seen.helps).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.helps).toBe(1);
    state.detach();
    // The second state finds the help already marked as seen, so the count stays at 1.
    open(seen);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.helps).toBe(1);
  });

  // Members are read in a fixed order and what was set before a damaged one is kept. In the last
  // row the turns and level are taken, 'yes' is no boolean, so `myTurn` keeps its initial true and
  // `last`, read later, stays null.
  it.each<[string, JsonMap, Partial<Record<'level' | 'turns' | 'myTurn' | 'last', unknown>>]>([
    [
      'a board of 11 pits is ignored',
      { board: fresh.slice(1), scores: [0, 0], turns: 3 },
      { turns: 0, level: 2 },
    ],
    [
      'a save without a level is at level 3',
      { board: fresh, scores: [0, 0], turns: 2, myTurn: true, last: 3, lastBy: 1 },
      { turns: 2, level: 3, last: 3 },
    ],
    [
      'a damaged member stops the reading where it is',
      { board: fresh, scores: [0, 0], turns: 5, level: 1, myTurn: 'yes', last: 4, lastBy: 0 },
      { turns: 5, level: 1, myTurn: true, last: null },
    ],
  ])('%s', async (_name, save, expected) => {
    // The stored level is 2 while the saves hold 1 or none, so the level found tells its source: 2
    // is the stored one, 3 the default for a save that lacks it.
    await saveGame(save, 2);
    const state = open(collaborators());
    const got = { level: state.level, turns: state.game.turns, myTurn: state.myTurn, last: state.last };
    expect(got).toMatchObject(expected);
  });

  it('answers 900 ms after the user and saves each move, the computer to move after the user', async () => {
    const seen = collaborators();
    const state = open(seen);
    // Pit 2 holds 4 seeds and sows them into pits 3 to 6, taking nothing: hence `sown` 4 and
    // `took` 0 below.
    state.play(2);
    expect(state.myTurn).toBe(false);
    const saved = GameSaves.read('awale')!;
    expect(Object.keys(saved)).toEqual([
      'board',
      'scores',
      'turns',
      'myTurn',
      'last',
      'lastBy',
      'sown',
      'took',
      'level',
    ]);
    expect(saved).toMatchObject({ myTurn: false, last: 2, lastBy: 0, sown: 4, took: 0, turns: 1 });
    // One millisecond short of the delay the last move is still the user's; the next one brings
    // the computer's.
    await vi.advanceTimersByTimeAsync(899);
    expect(state.lastBy).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([state.myTurn, state.lastBy, state.game.turns, seen.levels]).toEqual([true, 1, 2, [1]]);
    expect(GameSaves.read('awale')).toMatchObject({ myTurn: true, lastBy: 1, turns: 2 });
  });

  it('plays the computer’s move 900 ms after reopening when the user left during its pause', async () => {
    const first = open(collaborators());
    first.play(0);
    // The user leaves 500 ms into the pause. The detached state must then stay still, and the
    // reopened one waits the full 900 ms again, not the 400 left.
    await vi.advanceTimersByTimeAsync(500);
    first.detach();
    await vi.advanceTimersByTimeAsync(2000);
    expect(first.lastBy).toBe(0);
    const again = open(collaborators());
    expect(again.myTurn).toBe(false);
    await vi.advanceTimersByTimeAsync(900);
    expect([again.myTurn, again.lastBy]).toEqual([true, 1]);
  });

  it('drops the pending move when a new game starts, and plays nothing on other taps', async () => {
    const seen = collaborators();
    const state = open(seen);
    // Pit 7 is the computer's and is ignored; pit 1 is the move that counts and starts the pause.
    state.play(7);
    state.play(1);
    await vi.advanceTimersByTimeAsync(300);
    await state.askNewGame();
    expect(seen.asked).toEqual(['Nouvelle partie\u00a0?']);
    await vi.advanceTimersByTimeAsync(2000);
    // The 2000 ms go well past the dropped answer's time, and the empty `levels` shows that the
    // computer was not even asked for a move.
    expect([state.game.board, state.myTurn, state.lastBy, seen.levels]).toEqual([fresh, true, null, []]);
    state.play(8);
    expect(state.game.turns).toBe(0);
  });

  it('asks the user to feed the computer when the pit does not reach its row', async () => {
    // The computer's row is empty. The seed of pit 1 would stop at pit 2, so that tap is refused
    // with the message; only pit 5 reaches pit 6. Pit 0 is empty, so tapping it gives no second
    // message.
    await saveGame({
      board: [0, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0],
      scores: [24, 22],
      turns: 60,
      myTurn: true,
    });
    const seen = collaborators();
    const state = open(seen);
    state.play(1);
    state.play(0);
    expect(state.game.turns).toBe(60);
    expect(bed.fake.haptics.given).toEqual([]);
    expect(seen.toasts).toEqual(["L'ordinateur n'a plus de graines\u00a0: tu dois le nourrir."]);
  });

  it('asks before a level change only once a move was played, and keeps the game when refused', async () => {
    const yes = collaborators(true);
    const state = open(yes);
    await state.pickLevel(3);
    expect([state.level, yes.asked, GameSaves.level('awale')]).toEqual([3, [], 3]);
    // The second state starts at the level 3 chosen above; its one move is enough to bring the
    // question, and the refusal keeps both level and game.
    const no = collaborators(false);
    const other = open(no);
    other.play(3);
    await other.pickLevel(1);
    expect([other.level, other.game.turns, no.asked]).toEqual([3, 1, ['Passer en Débutant\u00a0?']]);
  });

  // In the win, the seed of pit 11 lands in pit 0 and the sweep gives it to the user: 24 + 1 makes
  // 25 against 23. In the draw, 23 + 1 makes 24 each. With 22 against 25, one seed cannot change
  // the loss.
  it.each([
    [
      'a win',
      [24, 23],
      'awale_n2',
      { draw: false, title: 'Victoire\u00a0!', subtitle: '25 graines contre 23.' },
    ],
    [
      'a draw',
      [23, 24],
      'awale_n2_nuls',
      { draw: true, title: 'Égalité\u00a0!', subtitle: '24 graines contre 24.' },
    ],
    ['a loss', [22, 25], 'awale_n2_defaites', undefined],
  ])('counts %s, forgets the save and celebrates 650 ms later', async (_name, scores, record, victory) => {
    // The computer's last seed goes to the user, who cannot feed it back: the sweep ends the game.
    await saveGame({
      board: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1],
      scores,
      turns: 80,
      myTurn: false,
      level: 2,
    });
    const seen = collaborators(true, 11);
    const state = open(seen);
    await vi.advanceTimersByTimeAsync(900);
    expect(state.over).toBe(true);
    expect(GameSaves.record(record)).toBe(1);
    // A finished game leaves no save, so reopening the screen does not bring it back.
    expect(GameSaves.read('awale')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(649);
    expect(seen.victories).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // A loss is counted like the others but brings no celebration.
    expect(seen.victories).toEqual(victory ? [victory] : []);
  });
});

describe('awale records', () => {
  // Level 3 uses the bare name, without "_n3"; the other levels carry their number before the
  // suffix.
  it.each([
    [1, '', 'awale_n1'],
    [2, '_defaites', 'awale_n2_defaites'],
    [3, '', 'awale'],
    [3, '_nuls', 'awale_nuls'],
  ])('level %i with "%s" is counted under %s', (level, suffix, key) => {
    expect(awaleRecordKey(level, suffix)).toBe(key);
  });

  // The wins are 2 + 3. The 5 draws and 7 losses would push the sum past 5 if they were counted.
  it('adds up the wins of the three levels, never draws or losses', async () => {
    expect(awaleWins()).toBe(0);
    await GameSaves.setRecord('awale_n1', 2);
    await GameSaves.setRecord('awale', 3);
    await GameSaves.setRecord('awale_nuls', 5);
    await GameSaves.setRecord('awale_n2_defaites', 7);
    expect(awaleWins()).toBe(5);
  });
});
