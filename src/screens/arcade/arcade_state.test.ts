/*
 * Drives the shared arcade state through a scripted game and a ticker fed by hand, so that step
 * lengths, phases and run endings can be checked exactly. `game` builds the state on a test bed,
 * and each `ticker.frame(ms)` then delivers one frame. The record and unlocking tests end runs in
 * a single frame through `runScoring`. Goals such as 250 come from the real `zemLevels`, so
 * changing those breaks expectations here.
 */
import { describe, expect, it } from 'vitest';
import { GameSaves } from '../../services/game_saves';
import { gameSavesBed } from '../../services/testing/saves_bed';
import { zemLevels } from './arcade_levels';
import { type ArcadeDeps, ArcadeState } from './arcade_state';
import { arcadeBed } from './testing/arcade_bed';

/** A game whose run ends with a given score once it has been played for a given time. */
class ScriptedGame extends ArcadeState {
  readonly gameKey = 'zem';
  readonly title = 'Doveziv';
  readonly levels = zemLevels;
  steps: number[] = [];
  endAt = Number.POSITIVE_INFINITY;
  endScore = 0;
  resets = 0;

  constructor(deps: ArcadeDeps) {
    super(deps);
    // `tick` returns before stepping while a side is 0, so without a size no run here would ever
    // end.
    this.setSize(360, 600);
  }
  get score() {
    return this.playTime >= this.endAt ? this.endScore : 0;
  }
  rules() {
    return '';
  }
  protected reset() {
    this.resets++;
    this.steps = [];
  }
  protected step(dt: number) {
    this.steps.push(dt);
    // `tick` adds `dt` to `playTime` before it calls `step`, so with `endAt` 0 the first step ends
    // the run even though its `dt` is 0.
    if (this.playTime >= this.endAt) this.gameOver();
  }
}

function game(random = () => 0.5) {
  const bed = arcadeBed(random);
  const state = new ScriptedGame(bed.deps);
  return { bed, state, ticker: bed.ticker() };
}

/** A run of the scripted game that ends at once with `score`. */
function runScoring(state: ScriptedGame, score: number, ticker: ReturnType<typeof game>['ticker']) {
  state.endAt = 0;
  state.endScore = score;
  state.start();
  ticker.frame(16);
}

describe('the arcade frame', () => {
  gameSavesBed();

  it('steps by the time between frames, never more than 50 ms, and not at all while waiting or unsized', () => {
    const { state, ticker } = game();
    ticker.start();
    ticker.frame(16);
    expect(state.steps).toEqual([]);
    state.start();
    ticker.frame(16);
    ticker.frame(1000);
    ticker.frame(40);
    // The first frame after a start counts as 0 and the 1000 ms one is cut to 0.05 s. The excess
    // is dropped, not carried over, so the 40 ms frame gives 0.04.
    expect(state.steps).toEqual([0, 0.05, 0.04]);
    expect(state.playTime).toBeCloseTo(0.09);
    state.setSize(0, 600);
    ticker.frame(16);
    expect(state.steps).toHaveLength(3);
  });

  it('pauses when the app leaves the foreground and comes back only by "Reprendre", at most 50 ms on', () => {
    const { bed, state, ticker } = game();
    state.attach();
    state.start();
    ticker.frame(16);
    ticker.frame(16);
    bed.emit('hidden');
    expect(state.phase).toBe('paused');
    expect(ticker.running).toBe(false);
    bed.emit('resumed');
    expect(state.phase).toBe('paused');
    state.resume();
    ticker.frame(5000);
    ticker.frame(5000);
    // `resume` does not call `reset`, so the steps from before the pause stay. It restarts the
    // ticker's count, which makes the next frame 0 and cuts the one after to 0.05.
    expect(state.steps).toEqual([0, 0.016, 0, 0.05]);
    // `detach` drops the lifecycle listener but leaves the phase alone, so the later 'hidden'
    // pauses nothing.
    state.detach();
    bed.emit('hidden');
    expect(state.phase).toBe('playing');
  });

  // A record must be strictly beaten: 120 against 120 changes nothing, nor does 0 against the 0
  // read when none is stored.
  it.each([
    ['no record and a score of 0', undefined, 0, undefined, false],
    ['a score equal to the record', 120, 120, 120, false],
    ['a score below the record', 120, 80, 120, false],
    ['a first score', undefined, 1, 1, true],
    ['a score above the record', 120, 121, 121, true],
  ])(
    'ends a run with %s: stored %s, scored %i → record %s, new record %s',
    async (_case, stored, score, after, fresh) => {
      if (stored !== undefined) await GameSaves.setRecord('zem', stored);
      const { bed, state, ticker } = game();
      runScoring(state, score, ticker);
      expect(state.phase).toBe('over');
      expect(ticker.running).toBe(false);
      expect(bed.haptics.given).toContain('heavy');
      expect(GameSaves.ready && GameSaves.record('zem')).toBe(after ?? 0);
      expect(state.newRecord).toBe(fresh);
    },
  );

  it('tells of the next level opened only by the run that first opens it', async () => {
    const { state, ticker } = game();
    runScoring(state, 260, ticker);
    expect(state.levelUnlocked).toBe(true);
    expect(state.isOpen(2)).toBe(true);
    // Level 2 is already open from the 260, so this run only raises the record.
    runScoring(state, 300, ticker);
    expect(state.levelUnlocked).toBe(false);
    expect(state.newRecord).toBe(true);
  });

  it('refuses a closed level with a toast, and a picked open level clears the end of the last run', async () => {
    const { bed, state, ticker } = game();
    state.pickLevel(2);
    expect(bed.toasts).toEqual(['Fais 250 au niveau 1 pour ouvrir le niveau 2.']);
    expect(bed.haptics.given).toEqual(['heavy']);
    expect(state.level).toBe(1);
    // Reaching the goal exactly is enough: 250 opens level 2.
    runScoring(state, 250, ticker);
    state.pickLevel(2);
    expect([state.level, state.phase, state.levelUnlocked, state.newRecord]).toEqual([
      2,
      'ready',
      false,
      false,
    ]);
    expect(GameSaves.level('zem')).toBe(2);
    state.pickLevel(3);
    expect(bed.toasts[1]).toBe('Fais 400 au niveau 2 pour ouvrir le niveau 3.');
  });

  // Level 3 needs a record under `zem_n2`, so without one the state falls back to 1. A stored 9 is
  // first cut to the last level, 3, which the 400 opens.
  it.each([
    ['an open level 2', { zem: 250 }, 2, 2],
    ['a level 3 closed since', { zem: 250 }, 3, 1],
    ['a level out of range', { zem: 250, zem_n2: 400 }, 9, 3],
  ])(
    'opens at the stored level, or level 1 when it is closed: %s',
    async (_case, records, stored, expected) => {
      for (const [key, value] of Object.entries(records)) await GameSaves.setRecord(key, value);
      await GameSaves.setLevel('zem', stored);
      const { state } = game();
      state.attach();
      // `attach` returns before its async part has read the stored level; these awaits let that
      // part finish first.
      await Promise.resolve();
      await Promise.resolve();
      expect(state.level).toBe(expected);
      expect(state.phase).toBe('ready');
    },
  );
});
