import { tr } from '../../l10n/tr';
import { GameSaves, type JsonMap } from '../../services/game_saves';
import { Timers } from '../../toolkit/clock';
import { Notifier } from '../../toolkit/notifier';

/** A game's result as its records count it: the suffix of the record key. */
export type Outcome = 'win' | 'draw' | 'loss';

export const outcomeSuffix: Record<Outcome, string> = { win: '', draw: '_nuls', loss: '_defaites' };

/** A level's name, shared by both board games: "Débutant", "Moyen" or "Fort". */
export function awaleLevelName(level: number): string {
  if (level === 1) return tr('Débutant');
  if (level === 2) return tr('Moyen');
  return tr('Fort');
}

export function clampLevel(level: number): number {
  return Math.min(3, Math.max(1, Math.trunc(level)));
}

/** Asks before the game in progress is thrown away; true to go on. */
export type AskRestart = (title: string, message: string) => Promise<boolean>;

export type VictoryOptions = { title: string; subtitle: string; draw: boolean };

/** What a board-game screen calls out to: the computer, and the pieces of the design system it opens. */
export type GameScreenDeps<Ai> = {
  ai: Ai;
  toast(text: string): void;
  confirm: AskRestart;
  victory(options: VictoryOptions): void;
  help(): void;
  /** The screen closed on a won or drawn game. */
  nudge(): void;
};

/**
 * What the two board-game screens share: one game against the computer at a stored level, shown
 * between `attach` and `detach` (the screen's mount and unmount). Deferred work it starts is
 * cancelled when the screen goes; mounting again (React may do it) resumes instead of starting over.
 */
export abstract class GameScreenState extends Notifier {
  level: number;
  /** Bumped by every new game: deferred work of an older game is dropped. */
  generation = 0;
  myTurn = true;
  over = false;
  /** The saved game has been looked at; taps and level changes wait for it. */
  loaded = false;
  private showing = false;
  private started = false;
  private readonly timers = new Timers();
  private abort = new AbortController();

  constructor(
    /** The game's key in the saves. */
    protected readonly key: string,
    /** The record of a level's outcome, from the level and the outcome's suffix. */
    private readonly recordKey: (level: number, suffix: string) => string,
    private readonly screen: Pick<GameScreenDeps<unknown>, 'confirm' | 'help' | 'nudge'>,
  ) {
    super();
    this.level = clampLevel(GameSaves.level(key));
  }

  get shown(): boolean {
    return this.showing;
  }

  /** Aborted when the screen goes, for waits that are not timers of this object. */
  protected get signal(): AbortSignal {
    return this.abort.signal;
  }

  attach(): void {
    this.showing = true;
    if (this.started) {
      if (this.loaded && !this.myTurn && !this.over) this.aiMove();
      return;
    }
    this.started = true;
    if (GameSaves.ready) {
      // The screen was first drawn with a new game: it draws again with what the save holds.
      this.open();
      this.notifyListeners();
      return;
    }
    void (async () => {
      await GameSaves.init();
      if (!this.showing) return;
      this.open();
      this.notifyListeners();
    })();
  }

  detach(): void {
    this.showing = false;
    this.timers.cancelAll();
    this.abort.abort();
    this.abort = new AbortController();
    if (this.over && this.endedWell) this.screen.nudge();
  }

  private open(): void {
    this.loaded = true;
    this.level = clampLevel(GameSaves.level(this.key));
    const save = GameSaves.read(this.key);
    if (save) this.restore(save);
    if (!this.myTurn) this.aiMove();
    if (!GameSaves.ready || GameSaves.helpSeen(this.key)) return;
    this.later(0, () => {
      if (GameSaves.helpSeen(this.key)) return;
      void GameSaves.setHelpSeen(this.key);
      this.screen.help();
    });
  }

  /** Runs `fn` after `ms`, unless the screen has gone by then. */
  protected later(ms: number, fn: () => void): void {
    this.timers.after(ms, () => {
      if (this.showing) fn();
    });
  }

  /** Counts the end of the game under the level's record of `outcome`. */
  protected count(outcome: Outcome): void {
    const key = this.recordKey(this.level, outcomeSuffix[outcome]);
    void GameSaves.setRecord(key, GameSaves.record(key) + 1);
  }

  /** The new-game button: asks first once a move has been played. */
  async askNewGame(): Promise<void> {
    if (this.turns !== 0) {
      const go = await this.screen.confirm(tr('Nouvelle partie ?'), tr('Ta partie en cours sera perdue.'));
      if (!go || !this.showing) return;
    }
    this.newGame();
  }

  /** The level picker: a new game at that level, asked first in the middle of a game. */
  async pickLevel(level: number): Promise<void> {
    if (!this.loaded || level === this.level) return;
    if (!this.over && this.turns > 0) {
      const go = await this.screen.confirm(
        tr('Passer en {l} ?', { l: awaleLevelName(level) }),
        tr('Ta partie en cours sera perdue.'),
      );
      if (!go) return;
    }
    if (!this.showing) return;
    void GameSaves.setLevel(this.key, level);
    this.level = level;
    this.notifyListeners();
    this.newGame();
  }

  /** Moves played in the game on screen. */
  protected abstract get turns(): number;
  /** The game ended in a win or a draw. */
  protected abstract get endedWell(): boolean;
  /** Applies what a save holds, member by member. */
  protected abstract restore(save: JsonMap): void;
  /** Schedules the computer's move. */
  protected abstract aiMove(): void;
  /** Starts a new game at once. */
  abstract newGame(): void;
}
