/*
 * Runs one game of draughts against the computer. A tap is judged by tapEntry and either changes
 * the entry or plays a move; the move is applied, the end is checked, the game is saved and the
 * computer is asked for its answer, after which the turn comes back. The `game` object is changed
 * in place by moves and replaced by a restore or a new game, so work that spans a wait has to
 * check that it still concerns the current game. The flags `myTurn` and `over` gate the taps and
 * the legal moves.
 */
import { tr, trN } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { GameSaves, type JsonMap } from '../../services/game_saves';
import { delay } from '../../toolkit/clock';
import { clampLevel, type GameScreenDeps, GameScreenState, type Outcome } from '../games/game_screen_state';
import { Dames, type DMove } from './dames';
import {
  type DamesEntry,
  type EntryHints,
  type EntryMoves,
  emptyEntry,
  enteredTap,
  entryHints,
  entryMovesOf,
  tapEntry,
} from './dames_entry';
import { readSave } from './save_reader';

export const damesKey = 'dames';
/** The computer never answers sooner than this after the user's move. */
export const damesAiMinMs = 700;
export const damesVictoryDelayMs = 650;

/** The record key of a level's wins (no suffix), draws ("_nuls") or losses ("_defaites"). */
export function damesRecordKey(level: number, suffix = ''): string {
  return `dames_n${level}${suffix}`;
}

/** The user's wins over the three levels. */
export function damesWins(): number {
  // Adds the unsuffixed records "dames_n1", "dames_n2" and "dames_n3", so draws and losses stay
  // out of the total.
  return [1, 2, 3].reduce((sum, level) => sum + GameSaves.record(damesRecordKey(level)), 0);
}

/** The computer's move is an index into `game.moves(1)`, searched off the interface thread. */
export type DamesGameDeps = GameScreenDeps<(game: Dames, level: number) => Promise<number>>;

/**
 * Tells a draw from a win or loss; it does not end a game by itself, as checkEnd first asks
 * `game.over`. With 399 turns behind it, the next move reaches 400 and the ending is a draw.
 */
function drawn(game: Dames): boolean {
  return game.quiet >= 50 || game.turns >= 400;
}

/** The draughts screen's state: one game against the computer, the capture entry, save and records. */
export class DamesGameState extends GameScreenState {
  /**
   * Field initialisers run after the base constructor returns, so a restore made from inside that
   * constructor would be overwritten by this new game.
   */
  game = new Dames();
  /** The game ended in a win of the user or in a draw. */
  wellEnded = false;
  entry: DamesEntry = emptyEntry;
  lastBy: 0 | 1 | null = null;
  lastFrom: number | null = null;
  lastTo: number | null = null;
  lastTaken: readonly number[] = [];
  lastCrowned = false;
  /**
   * The last computed legal moves with the position they belong to. Both parts of the key are
   * needed: moves change the same `game` object in place, and a new game can have the same turn
   * count as the old one.
   */
  private legalOf: { game: Dames; turns: number; legal: EntryMoves<DMove> } | undefined;

  constructor(private readonly deps: DamesGameDeps) {
    super(damesKey, damesRecordKey, deps);
  }

  protected override get turns(): number {
    return this.game.turns;
  }

  protected override get endedWell(): boolean {
    return this.wellEnded;
  }

  protected override restore(save: JsonMap): void {
    readSave(save, (r) => {
      const board = r.ints('board');
      // Leaves the callback before anything is assigned, so a board of the wrong length keeps the
      // fresh game complete instead of mixing it with saved fields.
      if (board.length !== 100) return;
      this.game = Dames.restore(board, r.int('quiet'), r.int('turns'));
      this.level = clampLevel(r.intOr('level', this.level));
      this.myTurn = r.bool('myTurn');
      const by = r.intOrNull('lastBy');
      // Any other number counts as no last move, because the page treats a non-null value as side
      // 0 or 1.
      this.lastBy = by === 0 || by === 1 ? by : null;
      this.lastFrom = r.intOrNull('lastFrom');
      this.lastTo = r.intOrNull('lastTo');
      this.lastTaken = r.intsOr('lastTaken', []);
    });
  }

  /** The user's legal moves now, and every route of them; none off the user's turn. */
  get legal(): EntryMoves<DMove> {
    if (!this.myTurn || this.over) return { routes: [], captureDue: false };
    const cached = this.legalOf;
    // Hits while the user is only selecting and entering landings, so `hints`, `status` and `tap`
    // share one computation per position.
    if (cached && cached.game === this.game && cached.turns === this.game.turns) return cached.legal;
    const legal = entryMovesOf(this.game);
    this.legalOf = { game: this.game, turns: this.game.turns, legal };
    return legal;
  }

  /** What the board is given to draw, from the user's legal moves and the entry in progress. */
  get hints(): EntryHints {
    return entryHints(this.legal, this.entry);
  }

  /** The line under the board. */
  get status(): string {
    // Tested before the turn, since `myTurn` is already false when the user's own move ends the
    // game.
    if (this.over) {
      if (drawn(this.game)) return tr('Partie nulle !');
      return this.wellEnded ? tr('Tu as gagné ! 🎉') : tr("L'ordinateur gagne.");
    }
    if (!this.myTurn) return tr("L'ordinateur réfléchit…");
    // Reads the first route alone, which relies on the engine listing captures of equal length. A
    // count of 0 means no capture is due, and the text then follows the selection.
    const taking = this.legal.routes[0]?.move.taken.length ?? 0;
    if (taking === 1) return tr('Prise obligatoire !');
    if (taking >= 2) return tr('Prise obligatoire : {n} pièces à prendre', { n: taking });
    return this.entry.selected === null ? tr('À toi : touche une pièce') : tr('Touche la case où aller');
  }

  /** A tap on a dark square of the board. */
  tap(square: number): void {
    if (!this.loaded || !this.myTurn || this.over) return;
    // A square without a value is treated as empty, so at most it can be tried as a landing.
    const outcome = tapEntry(this.legal, this.entry, square, this.game.board[square] ?? 0);
    switch (outcome.kind) {
      case 'select':
      case 'extend':
        platform.haptics.selectionClick();
        this.entry = enteredTap(this.entry, outcome);
        this.notifyListeners();
        return;
      case 'mustCapture':
        this.deps.toast(tr('La prise est obligatoire : prends avec une pièce entourée.'));
        return;
      case 'play':
        this.mine(outcome.move);
        return;
      case 'ignore':
        return;
      default:
        // Fails to compile if EntryTap gains a kind that this switch does not handle.
        outcome satisfies never;
    }
  }

  private mine(move: DMove): void {
    platform.haptics.selectionClick();
    this.apply(move, 0);
    this.myTurn = false;
    this.notifyListeners();
    // The end is checked for side 1, which is about to move. Saving with `myTurn` false before the
    // computer starts lets a game closed during its search reopen on the computer's turn.
    if (!this.checkEnd(1)) {
      this.save();
      this.aiMove();
    }
  }

  private apply(move: DMove, side: 0 | 1): void {
    this.lastCrowned = this.game.play(move, side);
    this.lastBy = side;
    this.lastFrom = move.from;
    // The last landing square: a capture by 43 to 25 records 25, not the square passed on the way.
    this.lastTo = move.path[move.path.length - 1] ?? null;
    this.lastTaken = [...move.taken];
    this.entry = emptyEntry;
  }

  protected override aiMove(): void {
    void this.answer();
  }

  private async answer(): Promise<void> {
    // Remembered so that the check after the wait can tell whether a new game has started
    // meanwhile.
    const generation = this.generation;
    const signal = this.signal;
    // Started before the search so that the two overlap: a search of 200 ms is followed by 500 ms
    // of waiting, one of 900 ms by none.
    const pause = delay(damesAiMinMs, signal);
    // The index from the search refers to this list, so it is taken from the same position that is
    // copied for the search.
    const moves = this.game.moves(1);
    if (moves.length === 0) {
      this.checkEnd(1);
      return;
    }
    let index: number;
    try {
      index = await this.deps.ai(this.game.copy(), this.level);
    } catch {
      // A failed search must not leave the turn stuck with the computer, so the first legal move
      // is played.
      index = 0;
    }
    await pause;
    // Much can change during the two waits. The `myTurn` test alone would not be enough: in a new
    // game where the user has already moved it is false again, and the generation is what then
    // rejects the old answer.
    if (signal.aborted || !this.shown || this.over || this.myTurn || generation !== this.generation) return;
    // An index outside the list falls back to the first move, which exists because an empty list
    // returned earlier.
    const move = moves[index] ?? moves[0]!;
    this.apply(move, 1);
    this.myTurn = true;
    this.notifyListeners();
    if (!this.checkEnd(0)) this.save();
  }

  /** Ends the game when `side`, about to move, cannot; whether it did. */
  private checkEnd(side: 0 | 1): boolean {
    if (!this.game.over(side)) return false;
    const draw = drawn(this.game);
    // A draw is looked at first. Otherwise the side that cannot go on loses: side 1 stuck means
    // the user wins.
    const outcome: Outcome = draw ? 'draw' : side === 1 ? 'win' : 'loss';
    // Set before save() below, which clears the stored game when `over` is true and would write
    // the finished position otherwise.
    this.over = true;
    this.wellEnded = outcome !== 'loss';
    this.entry = emptyEntry;
    this.notifyListeners();
    this.count(outcome);
    this.save();
    if (this.wellEnded) {
      this.later(damesVictoryDelayMs, () =>
        this.deps.victory({
          draw,
          title: draw ? tr('Partie nulle !') : tr('Victoire !'),
          subtitle: draw ? tr('Personne ne peut plus gagner.') : tr("Tu as battu l'ordinateur."),
        }),
      );
    }
    return true;
  }

  private save(): void {
    if (this.over) {
      void GameSaves.clear(damesKey);
      return;
    }
    // Arrays are copied because the live board goes on changing with later moves.
    void GameSaves.write(damesKey, {
      board: [...this.game.board],
      quiet: this.game.quiet,
      turns: this.game.turns,
      myTurn: this.myTurn,
      level: this.level,
      lastBy: this.lastBy,
      lastFrom: this.lastFrom,
      lastTo: this.lastTo,
      lastTaken: [...this.lastTaken],
    });
  }

  override newGame(): void {
    platform.haptics.selectionClick();
    this.game = new Dames();
    // Makes an answer still being computed for the old game stale, so that it is dropped when it
    // arrives.
    this.generation++;
    this.myTurn = true;
    this.over = false;
    this.entry = emptyEntry;
    this.lastBy = null;
    this.lastFrom = null;
    this.lastTo = null;
    this.lastTaken = [];
    this.lastCrowned = false;
    this.notifyListeners();
    this.save();
  }

  /** "{n} pièces · {n} dames" of a side. */
  counts(side: 0 | 1): string {
    const pieces = trN(this.game.piecesOf(side), '{n} pièce', '{n} pièces');
    const kings = this.game.kingsOf(side);
    // The kings are mentioned from one upwards; a side without any shows its piece count alone.
    return kings > 0 ? `${pieces} · ${trN(kings, '{n} dame', '{n} dames')}` : pieces;
  }
}
