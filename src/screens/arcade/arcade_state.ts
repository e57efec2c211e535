import { tr } from '../../l10n/tr';
import type { Haptics } from '../../platform/haptics';
import type { Lifecycle } from '../../platform/lifecycle';
import { platform } from '../../platform/platform';
import { GameSaves } from '../../services/game_saves';
import { Notifier } from '../../toolkit/notifier';
import { type ArcadeLevel, levelKey, levelOpen } from './arcade_levels';
import { frameBeats, frameTicker, type TickerFactory } from './arcade_ticker';

export type ArcadePhase = 'ready' | 'playing' | 'paused' | 'over';

/** The longest step of play one frame may take: a stall or a pause never jumps the game further. */
export const maxStepSeconds = 0.05;

/** What an arcade game calls out to; tests replace the random source, the ticker and the rest. */
export type ArcadeDeps = {
  /** Every random draw of the game, in [0, 1): a seeded source replays a run exactly. */
  random: () => number;
  ticker: TickerFactory;
  haptics: Haptics;
  lifecycle: Pick<Lifecycle, 'onStateChange'>;
  /** The refusal of a closed level, shown with a padlock. */
  lockedToast(text: string): void;
};

export function arcadeDeps(
  lockedToast: (text: string) => void,
  overrides: Partial<ArcadeDeps> = {},
): ArcadeDeps {
  return {
    random: Math.random,
    ticker: frameTicker,
    haptics: platform.haptics,
    lifecycle: platform.lifecycle,
    lockedToast,
    ...overrides,
  };
}

/**
 * What the two arcade games share: the phase of play, the chosen level and its record, the time of
 * play and a ticker that advances the game once per frame while it is played. A game supplies its
 * step, its reset for a new run and its score.
 *
 * It notifies when what the screen around the game shows changes (phase, level, records); `frames`
 * notifies on every step of play and every input, for the scene and the heads-up row.
 */
export abstract class ArcadeState extends Notifier {
  abstract readonly gameKey: string;
  /** French; shown through `tr`. */
  abstract readonly title: string;
  abstract readonly levels: readonly ArcadeLevel[];
  /** The score of the run on screen. */
  abstract get score(): number;
  /** The ready phase's body text, translated. */
  abstract rules(): string;
  /** Sets the game's own fields for a new run. */
  protected abstract reset(): void;
  /** Advances the game by `dt` seconds; may end the run. */
  protected abstract step(dt: number): void;

  phase: ArcadePhase = 'ready';
  level = 1;
  /** Seconds of play in the current run. */
  playTime = 0;
  newRecord = false;
  levelUnlocked = false;
  /** The play area, written at every layout; nothing advances while a side is 0. */
  width = 0;
  height = 0;
  readonly frames = new Notifier();
  /** The display's frames the game steps at; the scene's painting worker lends its own. */
  readonly beats = frameBeats();

  protected readonly random: () => number;
  protected readonly haptics: Haptics;
  private readonly ticker;
  private lastElapsed = 0;
  private showing = false;
  private loaded = false;
  private stopWatching: (() => void) | undefined;

  constructor(protected readonly deps: ArcadeDeps) {
    super();
    this.random = deps.random;
    this.haptics = deps.haptics;
    this.ticker = deps.ticker((elapsed) => this.tick(elapsed), this.beats);
  }

  get recordKey(): string {
    return levelKey(this.gameKey, this.level);
  }

  get record(): number {
    return GameSaves.record(this.recordKey);
  }

  get playing(): boolean {
    return this.phase === 'playing';
  }

  isOpen(level: number): boolean {
    return levelOpen(this.gameKey, this.levels, level);
  }

  /** The screen is shown: follow the app's lifecycle, and take the stored level once saves are open. */
  attach(): void {
    this.showing = true;
    this.stopWatching ??= this.deps.lifecycle.onStateChange((state) => {
      if (state !== 'resumed') this.pause();
    });
    if (this.loaded) return;
    this.loaded = true;
    void (async () => {
      await GameSaves.init();
      if (!this.showing) {
        this.loaded = false;
        return;
      }
      const stored = Math.min(this.levels.length, Math.max(1, Math.trunc(GameSaves.level(this.gameKey))));
      this.level = this.isOpen(stored) ? stored : 1;
      this.notifyListeners();
    })();
  }

  /** The screen went: nothing runs any more, and nothing is stored. */
  detach(): void {
    this.showing = false;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.ticker.stop();
  }

  setSize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.frames.notifyListeners();
  }

  /** One frame of the ticker, `elapsed` ms after it started. */
  tick(elapsed: number): void {
    const dt = Math.min(maxStepSeconds, Math.max(0, (elapsed - this.lastElapsed) / 1000));
    this.lastElapsed = elapsed;
    if (this.phase !== 'playing' || this.width <= 0 || this.height <= 0) return;
    this.playTime += dt;
    this.step(dt);
    this.frames.notifyListeners();
    if (this.phase !== 'playing') this.notifyListeners();
  }

  /** "Jouer" and "Rejouer": a new run at the chosen level. */
  start(): void {
    this.haptics.selectionClick();
    this.playTime = 0;
    this.newRecord = false;
    this.reset();
    this.phase = 'playing';
    this.run();
    this.notifyListeners();
    this.frames.notifyListeners();
  }

  resume(): void {
    this.haptics.selectionClick();
    this.phase = 'playing';
    this.run();
    this.notifyListeners();
  }

  pause(): void {
    if (this.phase !== 'playing') return;
    this.ticker.stop();
    this.phase = 'paused';
    this.notifyListeners();
  }

  /** Ends the run from within a step: the record of the level and whether it opened the next. */
  protected gameOver(): void {
    this.ticker.stop();
    this.haptics.heavyImpact();
    this.phase = 'over';
    const next = this.level + 1;
    const wasClosed = this.level < this.levels.length && !this.isOpen(next);
    const score = this.score;
    if (this.record < score) {
      void GameSaves.setRecord(this.recordKey, score);
      this.newRecord = score >= 1;
    }
    this.levelUnlocked = wasClosed && this.isOpen(next);
  }

  /** A tap on a level chip; a closed level is refused with a toast. */
  pickLevel(level: number): void {
    if (level === this.level) return;
    if (!this.isOpen(level)) {
      this.haptics.heavyImpact();
      const goal = this.levels[level - 2]?.goal ?? 0;
      this.deps.lockedToast(
        tr('Fais {g} au niveau {p} pour ouvrir le niveau {n}.', { g: goal, p: level - 1, n: level }),
      );
      return;
    }
    this.haptics.selectionClick();
    void GameSaves.setLevel(this.gameKey, level);
    this.level = level;
    this.levelUnlocked = false;
    this.newRecord = false;
    if (this.phase === 'over') this.phase = 'ready';
    // The last run belongs to the level it was played at: the picked one waits from its start, its
    // score not the old run counted at the new level's rates.
    this.playTime = 0;
    this.reset();
    this.notifyListeners();
    this.frames.notifyListeners();
  }

  private run(): void {
    this.lastElapsed = 0;
    this.ticker.stop();
    this.ticker.start();
  }
}
