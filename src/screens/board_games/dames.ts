import { shuffled } from '../../toolkit/shuffled';
import { DamesMoveList } from './dames_move_list';

/** 0: the user (bottom, moves up); 1: the computer or the duel's opponent (top, moves down). */
export type Side = 0 | 1;

/** A draughts move: where it starts, the landing squares in order, and the squares of the pieces taken. */
export type DMove = {
  readonly from: number;
  readonly path: readonly number[];
  readonly taken: readonly number[];
};

function sameList(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function listHash(list: readonly number[]): number {
  let h = 17;
  for (const x of list) h = (Math.imul(h, 31) + x) | 0;
  return h;
}

export const DMove = {
  equals(a: DMove, b: DMove): boolean {
    return a.from === b.from && sameList(a.path, b.path) && sameList(a.taken, b.taken);
  },
  hash(move: DMove): number {
    return (Math.imul(Math.imul(move.from, 31) + listHash(move.path), 31) + listHash(move.taken)) | 0;
  },
};

// Scratch of `Dames.moves` and `Dames.over`: the board as the generator reads it.
const scratchBoard = new Int8Array(100);
const scratchList = new DamesMoveList();

/**
 * International draughts on 10 × 10. Square = row × 10 + column, row 0 at the top (the computer's
 * home row); values 0 empty, +1/+2 a man/king of side 0, −1/−2 a man/king of side 1.
 * Whose turn it is belongs to the caller.
 */
export class Dames {
  board: number[];
  /** Consecutive plies that were king moves without capture. */
  quiet = 0;
  /** Plies played since the start. */
  turns = 0;

  constructor() {
    this.board = Dames.startBoard();
  }

  /** A position over `board` itself (not copied), which must hold exactly 100 values. */
  static restore(board: number[], quiet: number, turns: number): Dames {
    const game = new Dames();
    game.board = board;
    game.quiet = quiet;
    game.turns = turns;
    return game;
  }

  copy(): Dames {
    return Dames.restore([...this.board], this.quiet, this.turns);
  }

  static owns(value: number, side: Side): boolean {
    return side === 0 ? value >= 1 : value < 0;
  }

  static dark(square: number): boolean {
    return (Math.floor(square / 10) + (square % 10)) % 2 === 1;
  }

  /**
   * The legal moves of `side`: when a capture exists, only the captures taking the most pieces
   * (two routes over the same pieces to the same square are listed once), else the plain moves.
   */
  moves(side: Side): DMove[] {
    return this.listed(side, false);
  }

  /**
   * The legal moves of `side` with every route of a capture listed: two routes over the same
   * pieces to the same square are both here, where `moves` keeps only the first.
   */
  routes(side: Side): DMove[] {
    return this.listed(side, true);
  }

  private listed(side: Side, everyRoute: boolean): DMove[] {
    scratchBoard.set(this.board);
    scratchList.generate(scratchBoard, side, everyRoute);
    const moves: DMove[] = [];
    for (let i = 0; i < scratchList.count; i++) {
      const path: number[] = [];
      for (let k = 0; k < scratchList.pathLength(i); k++) path.push(scratchList.pathAt(i, k));
      const taken: number[] = [];
      for (let k = 0; k < scratchList.takenCount(i); k++) taken.push(scratchList.takenAt(i, k));
      moves.push({ from: scratchList.from(i), path, taken });
    }
    return moves;
  }

  /** Plays a move that `moves(side)` returned; true when it crowned a man. */
  play(move: DMove, side: Side): boolean {
    const board = this.board;
    const p = board[move.from]!;
    board[move.from] = 0;
    for (const t of move.taken) board[t] = 0;
    const dest = move.path[move.path.length - 1]!;
    const crowns = (p === 1 || p === -1) && (side === 0 ? dest < 10 : dest >= 90);
    board[dest] = crowns ? (side === 0 ? 2 : -2) : p;
    this.quiet = move.taken.length === 0 && (p === 2 || p === -2) ? this.quiet + 1 : 0;
    this.turns++;
    return crowns;
  }

  /**
   * Whether the game ends before `side` moves: a draw after 50 plies of plain king moves or 400
   * plies in all (tested first), else a loss for `side` when it has no move.
   */
  over(side: Side): boolean {
    if (this.quiet >= 50 || this.turns >= 400) return true;
    scratchBoard.set(this.board);
    scratchList.generate(scratchBoard, side);
    return scratchList.count === 0;
  }

  piecesOf(side: Side): number {
    let n = 0;
    for (const v of this.board) if (Dames.owns(v, side)) n++;
    return n;
  }

  kingsOf(side: Side): number {
    const king = side === 0 ? 2 : -2;
    let n = 0;
    for (const v of this.board) if (v === king) n++;
    return n;
  }

  private static startBoard(): number[] {
    const board = new Array<number>(100).fill(0);
    for (let s = 0; s < 100; s++) {
      if (!Dames.dark(s)) continue;
      const row = Math.floor(s / 10);
      if (row <= 3) board[s] = -1;
      else if (row >= 6) board[s] = 1;
    }
    return board;
  }
}

// ---------------------------------------------------------------------------------------------
// The computer player.

/** Minus infinity of the search. */
const LOWEST = -(2 ** 30);
/** A side with no move scores ply + LOSS, so quicker wins and slower losses are preferred. */
const LOSS = -100000;
/** Thinking time of the strong level. */
export const DAMES_BUDGET_MS = 1200;
/** Beyond this ply a due capture no longer extends the search. */
const CAPTURE_HORIZON = 10;

/** Elapsed time of the current search, in milliseconds. */
export type Stopwatch = { elapsedMs(): number };

export function startStopwatch(now: () => number = () => performance.now()): Stopwatch {
  const start = now();
  return { elapsedMs: () => now() - start };
}

/** Thrown through the search when the budget is spent; caught by `damesAi`. */
class OutOfTime {}
const outOfTime = new OutOfTime();

// The search plays and takes back moves on one board; each ply keeps its own move list and undo record.
const searchBoard = new Int8Array(100);
const lists: DamesMoveList[] = [];
const undos: Int8Array[] = [];
let watch: Stopwatch = startStopwatch();
let budgetMs: number | undefined;

function listAt(ply: number): DamesMoveList {
  while (lists.length <= ply) {
    lists.push(new DamesMoveList());
    undos.push(new Int8Array(21));
  }
  return lists[ply]!;
}

// What each piece is worth, by square, from the computer's point of view.
const CPU_MAN = new Int32Array(100);
const USER_MAN = new Int32Array(100);
for (let s = 0; s < 100; s++) {
  const r = Math.floor(s / 10);
  const c = s % 10;
  const centre = c >= 3 && c <= 6 ? 4 : 0;
  CPU_MAN[s] = 100 + 4 * r + centre + (r === 0 ? 6 : 0);
  USER_MAN[s] = -(100 + 4 * (9 - r) + centre + (r === 9 ? 6 : 0));
}
const KING = 320;

function evalBoard(board: ArrayLike<number>): number {
  let score = 0;
  for (let s = 0; s < 100; s++) {
    switch (board[s]) {
      case -1:
        score += CPU_MAN[s]!;
        break;
      case 1:
        score += USER_MAN[s]!;
        break;
      case -2:
        score += KING;
        break;
      case 2:
        score -= KING;
        break;
    }
  }
  return score;
}

/** Static value of a position, positive when the computer (side 1) stands better. */
export function damesEval(position: Dames): number {
  return evalBoard(position.board);
}

function nextQuiet(list: DamesMoveList, i: number, piece: number, quiet: number): number {
  return list.takenCount(i) === 0 && (piece === 2 || piece === -2) ? quiet + 1 : 0;
}

function search(
  depth: number,
  side: number,
  alpha: number,
  beta: number,
  ply: number,
  quiet: number,
  turns: number,
): number {
  if (budgetMs !== undefined && watch.elapsedMs() > budgetMs) throw outOfTime;
  // Same order as `Dames.over`: a reached limit is a draw even for a side that cannot move.
  if (quiet >= 50 || turns >= 400) return 0;
  const list = listAt(ply);
  list.generate(searchBoard, side);
  const n = list.count;
  if (n === 0) return ply + LOSS;
  if (depth <= 0 && (list.takenCount(0) === 0 || ply > CAPTURE_HORIZON)) {
    const score = evalBoard(searchBoard);
    return side === 0 ? -score : score;
  }
  const undo = undos[ply]!;
  let best = LOWEST;
  for (let i = 0; i < n; i++) {
    const piece = list.apply(searchBoard, i, undo);
    const score = -search(
      depth - 1,
      1 - side,
      -beta,
      -alpha,
      ply + 1,
      nextQuiet(list, i, piece, quiet),
      turns + 1,
    );
    list.revert(searchBoard, i, undo);
    if (score > best) {
      best = score;
      if (best > alpha) alpha = best;
      if (alpha >= beta) return best;
    }
  }
  return best;
}

/**
 * Negamax with alpha-beta: the score of `position` for `side` to move. Throws the internal
 * out-of-time signal once `stopwatch` passes `budget` (milliseconds); no limit without a budget.
 */
export function negamax(
  position: Dames,
  depth: number,
  side: Side,
  alpha: number,
  beta: number,
  stopwatch: Stopwatch,
  budget: number | undefined,
  ply: number,
): number {
  searchBoard.set(position.board);
  watch = stopwatch;
  budgetMs = budget;
  return search(depth, side, alpha, beta, ply, position.quiet, position.turns);
}

export type DamesAiOptions = {
  /** Uniform reals in [0, 1); unseeded by default. */
  random?: () => number;
  /** Milliseconds for the thinking budget; `performance.now()` by default. */
  now?: () => number;
  /** The deepest pass, in place of the level's own (1, 2 or 6). */
  maxDepth?: number;
};

/**
 * The computer's move: an index into `position.moves(1)`. Level 1 plays half its moves at random
 * and searches 1 ply, level 2 a third at random and 2 plies, level 3 deepens up to 6 plies within
 * its time budget. Side 1 must have at least one move.
 */
export function damesAi(position: Dames, level: number, options: DamesAiOptions = {}): number {
  const random = options.random ?? Math.random;
  searchBoard.set(position.board);
  const root = listAt(0);
  root.generate(searchBoard, 1);
  const n = root.count;
  if (n <= 1) return 0;

  const order = shuffled(
    Array.from({ length: n }, (_, i) => i),
    random,
  );
  if (level <= 1 && random() < 0.5) return order[0]!;
  if (level === 2 && random() < 0.33) return order[0]!;

  const maxDepth = options.maxDepth ?? (level <= 1 ? 1 : level === 2 ? 2 : 6);
  watch = startStopwatch(options.now);
  // Every strong level keeps the budget, so a level above 3 cannot search without end.
  budgetMs = level >= 3 ? DAMES_BUDGET_MS : undefined;
  const undo = undos[0]!;
  let answer = order[0]!;
  try {
    for (let depth = 1; depth <= maxDepth; depth++) {
      let best = LOWEST;
      let bestIndex = order[0]!;
      for (const i of order) {
        const piece = root.apply(searchBoard, i, undo);
        const score = -search(
          depth - 1,
          0,
          LOWEST,
          -best,
          1,
          nextQuiet(root, i, piece, position.quiet),
          position.turns + 1,
        );
        root.revert(searchBoard, i, undo);
        if (score > best) {
          best = score;
          bestIndex = i;
        }
      }
      order.splice(order.indexOf(bestIndex), 1);
      order.unshift(bestIndex);
      answer = bestIndex;
    }
  } catch (error) {
    if (!(error instanceof OutOfTime)) throw error;
  }
  return answer;
}

/** Counts the move sequences of `depth` plies from `position`, `side` to move first (draw limits ignored). */
export function damesPerft(position: Dames, side: Side, depth: number): number {
  if (depth <= 0) return 1;
  searchBoard.set(position.board);
  return perft(side, depth, 0);
}

function perft(side: number, depth: number, ply: number): number {
  const list = listAt(ply);
  list.generate(searchBoard, side);
  if (depth === 1) return list.count;
  const undo = undos[ply]!;
  let total = 0;
  for (let i = 0; i < list.count; i++) {
    list.apply(searchBoard, i, undo);
    total += perft(1 - side, depth - 1, ply + 1);
    list.revert(searchBoard, i, undo);
  }
  return total;
}

// ---------------------------------------------------------------------------------------------
// The search on a background worker, one per move.

export type DamesAiRequest = { board: number[]; quiet: number; turns: number; level: number };
export type DamesAiReply = { kind: 'move'; index: number } | { kind: 'failed'; message: string };

/** The worker's task: rebuild the position from the copied values and search it. */
export function answerDamesAi(request: DamesAiRequest): DamesAiReply {
  try {
    const position = Dames.restore(request.board, request.quiet, request.turns);
    return { kind: 'move', index: damesAi(position, request.level) };
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

/**
 * `damesAi` on a module worker started for this one move, so the interface never blocks.
 * Rejects when the worker cannot start, fails or answers with an error; the caller then plays
 * `damesAi` at level 1 itself.
 */
export function damesAiAsync(position: Dames, level: number): Promise<number> {
  const request: DamesAiRequest = {
    board: [...position.board],
    quiet: position.quiet,
    turns: position.turns,
    level,
  };
  return new Promise<number>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./dames_worker.ts', import.meta.url), { type: 'module' });
    } catch (error) {
      reject(error);
      return;
    }
    worker.onmessage = (event: MessageEvent<DamesAiReply>) => {
      worker.terminate();
      const reply = event.data;
      if (reply.kind === 'move') resolve(reply.index);
      else reject(new Error(reply.message));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      worker.terminate();
      reject(new Error(event.message || 'draughts worker failed'));
    };
    worker.onmessageerror = () => {
      worker.terminate();
      reject(new Error('draughts worker sent an unreadable reply'));
    };
    worker.postMessage(request);
  });
}

/**
 * The computer's move as the screen plays it: searched on a worker, or at level 1 on this thread
 * when the worker fails; an index outside the move list becomes 0.
 */
export async function damesAiWithFallback(position: Dames, level: number): Promise<number> {
  let index: number;
  try {
    index = await damesAiAsync(position, level);
  } catch {
    index = damesAi(position, 1);
  }
  return Number.isInteger(index) && index >= 0 && index < position.moves(1).length ? index : 0;
}
