/*
 * Runs an awalé game as a cycle of turns between the user (side 0, pits 0 to 5) and the computer
 * (side 1, pits 6 to 11). A legal tap is applied, the end is checked for the computer, the game is
 * saved and a delayed answer is scheduled; that answer goes through the same steps for the user.
 * The position is saved after each move with the side to play, so a game left during the pause
 * resumes there.
 */
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { GameSaves, type JsonMap } from '../../services/game_saves';
import { clampLevel, type GameScreenDeps, GameScreenState, type Outcome } from '../games/game_screen_state';
import { Awale } from './awale';
import { readSave } from './save_reader';

export const awaleKey = 'awale';
/** The computer answers this long after the user's move. */
export const awaleAiDelayMs = 900;
/** A won or drawn game is celebrated this long after its end. */
export const victoryDelayMs = 650;

/** The record key of a level's wins (no suffix), draws ("_nuls") or losses ("_defaites"). */
export function awaleRecordKey(level: number, suffix = ''): string {
  // Level 2 losses give "awale_n2_defaites" and level 3 wins just "awale". Changing the pattern
  // would cut users off from the records already counted.
  return level === 3 ? `awale${suffix}` : `awale_n${level}${suffix}`;
}

/** The user's wins over the three levels. */
export function awaleWins(): number {
  return [1, 2, 3].reduce((sum, level) => sum + GameSaves.record(awaleRecordKey(level)), 0);
}

export type AwaleGameDeps = GameScreenDeps<(game: Awale, level: number) => number>;

/** The awalé screen's state: one game against the computer, its turn cycle, save and records. */
export class AwaleGameState extends GameScreenState {
  game = new Awale();
  wonOrDrew = false;
  last: number | null = null;
  /**
   * The pits emptied by the last move. They are not saved, so a reopened game shows none as taken.
   */
  captured: ReadonlySet<number> = new Set();
  lastBy: 0 | 1 | null = null;
  sown = 0;
  took = 0;

  constructor(private readonly deps: AwaleGameDeps) {
    super(awaleKey, awaleRecordKey, deps);
  }

  protected override get turns(): number {
    return this.game.turns;
  }

  protected override get endedWell(): boolean {
    return this.wonOrDrew;
  }

  protected override restore(save: JsonMap): void {
    // The order of the reads matters: a damaged member stops them and keeps what was already set.
    // Board and scores are checked before anything is assigned, so a wrong size leaves the new
    // game untouched.
    readSave(save, (r) => {
      const board = r.ints('board');
      const scores = r.ints('scores');
      if (board.length !== 12 || scores.length !== 2) return;
      this.game = Awale.restore(board, scores, r.int('turns'));
      this.level = clampLevel(r.intOr('level', 3));
      this.myTurn = r.bool('myTurn');
      this.last = r.intOrNull('last');
      const by = r.intOrNull('lastBy');
      this.lastBy = by === 0 || by === 1 ? by : null;
      this.sown = r.intOr('sown', 0);
      this.took = r.intOr('took', 0);
    });
  }

  /** Whether `pit` is outlined as one the user may play (the feeding rule aside). */
  playable(pit: number): boolean {
    // May be true for a pit that `play` refuses because it leaves the computer without seeds;
    // `play` uses that gap to choose its message.
    return this.myTurn && !this.over && pit < 6 && this.game.board[pit]! > 0;
  }

  /** A tap on any pit. */
  play(pit: number): void {
    if (!this.loaded || !this.myTurn || this.over) return;
    if (this.game.moves(0).includes(pit)) {
      platform.haptics.selectionClick();
      this.apply(pit, 0);
      this.myTurn = false;
      this.notifyListeners();
      // `myTurn` is already false here, so the save records that the computer is to move. When the
      // game ends, `checkEnd` has dealt with the save itself and no answer is scheduled.
      if (!this.checkEnd(1)) {
        this.save();
        this.aiMove();
      }
      return;
    }
    // Reached with a pit that is not a legal move. If it is the user's and has seeds, the feeding
    // rule is what forbids it; other pits stay silent.
    if (this.playable(pit)) this.deps.toast(tr("L'ordinateur n'a plus de graines : tu dois le nourrir."));
  }

  protected override aiMove(): void {
    // A new game raises `generation`, so an answer still waiting from the previous game sees a
    // different number and does nothing.
    const generation = this.generation;
    this.later(awaleAiDelayMs, () => {
      if (this.over || this.myTurn || generation !== this.generation) return;
      // A reopened save may already be a position where the computer cannot move, and `awaleAi`
      // needs a legal move.
      if (this.checkEnd(1)) return;
      this.apply(this.deps.ai(this.game, this.level), 1);
      this.myTurn = true;
      this.notifyListeners();
      if (!this.checkEnd(0)) this.save();
    });
  }

  private apply(pit: number, side: 0 | 1): void {
    // The score and the seeds of the pit are read before `play` changes them. The capture is the
    // difference: from 12 to 15 gives 3.
    const before = this.game.scores[side]!;
    this.sown = this.game.board[pit]!;
    this.captured = new Set(this.game.play(pit, side));
    this.last = pit;
    this.lastBy = side;
    this.took = this.game.scores[side]! - before;
  }

  /** Ends the game when `side`, to move next, cannot go on; whether it did. */
  private checkEnd(side: 0 | 1): boolean {
    if (!this.game.over(side)) return false;
    // The sweep must come before the scores are read, since it can decide the result: 24 to 23
    // with one seed left on the user's side ends 25 to 23.
    this.game.collect();
    this.over = true;
    this.notifyListeners();
    const [a, b] = [this.game.scores[0]!, this.game.scores[1]!];
    this.wonOrDrew = a >= b;
    const outcome: Outcome = a > b ? 'win' : a === b ? 'draw' : 'loss';
    this.count(outcome);
    // `over` is already true, so this call erases the save.
    this.save();
    if (a >= b) {
      this.later(victoryDelayMs, () =>
        this.deps.victory({
          draw: a === b,
          title: a > b ? tr('Victoire !') : tr('Égalité !'),
          subtitle: trN(a, '{a} graine contre {b}.', '{a} graines contre {b}.', { a, b }),
        }),
      );
    }
    return true;
  }

  private save(): void {
    if (this.over) {
      void GameSaves.clear(awaleKey);
      return;
    }
    // Board and scores are copied because later moves change the game in place.
    void GameSaves.write(awaleKey, {
      board: [...this.game.board],
      scores: [...this.game.scores],
      turns: this.game.turns,
      myTurn: this.myTurn,
      last: this.last,
      lastBy: this.lastBy,
      sown: this.sown,
      took: this.took,
      level: this.level,
    });
  }

  override newGame(): void {
    platform.haptics.selectionClick();
    this.game = new Awale();
    // Discards an answer of the computer that is still waiting; without it, that move could land
    // on the new board.
    this.generation++;
    this.myTurn = true;
    this.over = false;
    this.last = null;
    this.lastBy = null;
    this.captured = new Set();
    this.notifyListeners();
    this.save();
  }
}
