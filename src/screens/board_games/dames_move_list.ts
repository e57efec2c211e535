/**
 * The draughts move generator: the hot loop of the computer's search. It works on a 100-square
 * Int8Array board (0 empty, ±1 men, ±2 kings; positive is side 0), writes moves into reusable typed
 * arrays and allocates nothing per square or per move once its buffers have grown to fit.
 */

/** The most pieces one capture can take: every enemy piece. */
const MAX_TAKEN = 20;
/** Per move: from, taken count, 20 landing squares, 20 taken squares. */
const STRIDE = 2 + 2 * MAX_TAKEN;
const PATH = 2;
const TAKEN = 2 + MAX_TAKEN;
/** The longest diagonal walk from one square. */
const MAX_RAY = 9;

const DIRS: readonly (readonly [number, number])[] = [
  [-1, -1],
  [-1, 1],
  [1, -1],
  [1, 1],
];

/** The dark squares in increasing order. */
const DARK = new Int8Array(50);
/** Index of a square among the dark squares, −1 for a light square. */
const DARK_INDEX = new Int8Array(100).fill(-1);
/** For square s and direction d, RAY[(s * 4 + d) * MAX_RAY + k] is the square k + 1 steps away. */
const RAY = new Int8Array(100 * 4 * MAX_RAY);
const RAY_LEN = new Int8Array(100 * 4);

{
  let n = 0;
  for (let s = 0; s < 100; s++) {
    const r = Math.floor(s / 10);
    const c = s % 10;
    if ((r + c) % 2 === 1) {
      DARK_INDEX[s] = n;
      DARK[n++] = s;
    }
    for (let d = 0; d < 4; d++) {
      const [dr, dc] = DIRS[d]!;
      let len = 0;
      for (let rr = r + dr, cc = c + dc; rr >= 0 && rr < 10 && cc >= 0 && cc < 10; rr += dr, cc += dc) {
        RAY[(s * 4 + d) * MAX_RAY + len++] = rr * 10 + cc;
      }
      RAY_LEN[s * 4 + d] = len;
    }
  }
}

/** A list of legal moves, filled in place by `generate` and reused from one position to the next. */
export class DamesMoveList {
  /** How many moves `generate` found. */
  count = 0;
  private data = new Int8Array(STRIDE * 32);
  /** The taken squares of each capture as a set of dark-square bits (25 per word), to spot duplicates. */
  private setLo = new Int32Array(32);
  private setHi = new Int32Array(32);
  private capacity = 32;

  // Scratch of the capture search.
  private board: Int8Array = new Int8Array(0);
  private enemy = 1;
  private everyRoute = false;
  private best = 0;
  private readonly path = new Int8Array(MAX_TAKEN);
  private readonly taken = new Int8Array(MAX_TAKEN);
  private readonly marked = new Uint8Array(100);

  from(i: number): number {
    return this.data[i * STRIDE]!;
  }

  /** How many pieces move i takes (0 for a plain move). */
  takenCount(i: number): number {
    return this.data[i * STRIDE + 1]!;
  }

  /** The number of landing squares of move i. */
  pathLength(i: number): number {
    return Math.max(1, this.data[i * STRIDE + 1]!);
  }

  pathAt(i: number, k: number): number {
    return this.data[i * STRIDE + PATH + k]!;
  }

  takenAt(i: number, k: number): number {
    return this.data[i * STRIDE + TAKEN + k]!;
  }

  /** The square where move i ends. */
  dest(i: number): number {
    const base = i * STRIDE;
    return this.data[base + PATH + Math.max(1, this.data[base + 1]!) - 1]!;
  }

  /**
   * Fills the list with the legal moves of `side`: the captures taking the most pieces if any
   * capture exists (one entry per origin, end square and set of taken pieces), else the plain moves.
   * Squares are visited in increasing order and directions up-left, up-right, down-left, down-right.
   * With `everyRoute`, each route of a capture is an entry of its own, even over the same pieces.
   */
  generate(board: Int8Array, side: number, everyRoute = false): void {
    this.count = 0;
    this.best = 0;
    this.board = board;
    this.everyRoute = everyRoute;
    const own = side === 0 ? 1 : -1;
    this.enemy = -own;
    for (let i = 0; i < 50; i++) {
      const s = DARK[i]!;
      const v = board[s]! * own;
      if (v <= 0) continue;
      // The moving piece has left its square: it neither blocks nor can be jumped.
      board[s] = 0;
      if (v === 2) this.kingCaptures(s, s, 0);
      else this.manCaptures(s, s, 0);
      board[s] = v * own;
    }
    if (this.count > 0) return;
    const forward = side === 0 ? 0 : 2;
    for (let i = 0; i < 50; i++) {
      const s = DARK[i]!;
      const v = board[s]! * own;
      if (v <= 0) continue;
      if (v === 2) {
        for (let d = 0; d < 4; d++) {
          const ray = (s * 4 + d) * MAX_RAY;
          const len = RAY_LEN[s * 4 + d]!;
          for (let k = 0; k < len; k++) {
            const t = RAY[ray + k]!;
            if (board[t] !== 0) break;
            this.addPlain(s, t);
          }
        }
      } else {
        for (let d = forward; d < forward + 2; d++) {
          if (RAY_LEN[s * 4 + d] === 0) continue;
          const t = RAY[(s * 4 + d) * MAX_RAY]!;
          if (board[t] === 0) this.addPlain(s, t);
        }
      }
    }
  }

  /**
   * Plays move i on `board`, keeping in `undo` what `revert` needs (at least 21 entries).
   * Returns the value of the piece that moved, as it was before the move.
   */
  apply(board: Int8Array, i: number, undo: Int8Array): number {
    const base = i * STRIDE;
    const data = this.data;
    const from = data[base]!;
    const n = data[base + 1]!;
    const p = board[from]!;
    undo[0] = p;
    board[from] = 0;
    for (let k = 0; k < n; k++) {
      const t = data[base + TAKEN + k]!;
      undo[k + 1] = board[t]!;
      board[t] = 0;
    }
    const dest = data[base + PATH + Math.max(1, n) - 1]!;
    if (p === 1 && dest < 10) board[dest] = 2;
    else if (p === -1 && dest >= 90) board[dest] = -2;
    else board[dest] = p;
    return p;
  }

  /** Takes back move i, played by `apply` with the same `undo`. */
  revert(board: Int8Array, i: number, undo: Int8Array): void {
    const base = i * STRIDE;
    const data = this.data;
    const n = data[base + 1]!;
    board[data[base + PATH + Math.max(1, n) - 1]!] = 0;
    board[data[base]!] = undo[0]!;
    for (let k = 0; k < n; k++) board[data[base + TAKEN + k]!] = undo[k + 1]!;
  }

  private manCaptures(origin: number, at: number, n: number): void {
    const board = this.board;
    let extended = false;
    for (let d = 0; d < 4; d++) {
      if (RAY_LEN[at * 4 + d]! < 2) continue;
      const ray = (at * 4 + d) * MAX_RAY;
      const over = RAY[ray]!;
      const land = RAY[ray + 1]!;
      if (board[over]! * this.enemy <= 0 || this.marked[over] === 1 || board[land] !== 0) continue;
      this.marked[over] = 1;
      this.taken[n] = over;
      this.path[n] = land;
      this.manCaptures(origin, land, n + 1);
      this.marked[over] = 0;
      extended = true;
    }
    if (!extended && n > 0) this.addCapture(origin, n);
  }

  private kingCaptures(origin: number, at: number, n: number): void {
    const board = this.board;
    let extended = false;
    for (let d = 0; d < 4; d++) {
      const ray = (at * 4 + d) * MAX_RAY;
      const len = RAY_LEN[at * 4 + d]!;
      let k = 0;
      while (k < len && board[RAY[ray + k]!] === 0) k++;
      if (k >= len) continue;
      const over = RAY[ray + k]!;
      // Taken pieces stay on the board until the move is played: they stop the slide.
      if (board[over]! * this.enemy <= 0 || this.marked[over] === 1) continue;
      k++;
      if (k >= len || board[RAY[ray + k]!] !== 0) continue;
      this.marked[over] = 1;
      this.taken[n] = over;
      for (; k < len; k++) {
        const land = RAY[ray + k]!;
        if (board[land] !== 0) break;
        this.path[n] = land;
        this.kingCaptures(origin, land, n + 1);
      }
      this.marked[over] = 0;
      extended = true;
    }
    if (!extended && n > 0) this.addCapture(origin, n);
  }

  private addCapture(origin: number, n: number): void {
    if (n < this.best) return;
    if (n > this.best) {
      this.best = n;
      this.count = 0;
    }
    let lo = 0;
    let hi = 0;
    for (let k = 0; k < n; k++) {
      const bit = DARK_INDEX[this.taken[k]!]!;
      if (bit < 25) lo |= 1 << bit;
      else hi |= 1 << (bit - 25);
    }
    const dest = this.path[n - 1]!;
    // Two routes over the same pieces to the same square are one move.
    if (n > 1 && !this.everyRoute) {
      for (let j = 0; j < this.count; j++) {
        if (
          this.setLo[j] === lo &&
          this.setHi[j] === hi &&
          this.from(j) === origin &&
          this.dest(j) === dest
        ) {
          return;
        }
      }
    }
    const i = this.slot();
    const base = i * STRIDE;
    this.data[base] = origin;
    this.data[base + 1] = n;
    for (let k = 0; k < n; k++) {
      this.data[base + PATH + k] = this.path[k]!;
      this.data[base + TAKEN + k] = this.taken[k]!;
    }
    this.setLo[i] = lo;
    this.setHi[i] = hi;
  }

  private addPlain(from: number, to: number): void {
    const base = this.slot() * STRIDE;
    this.data[base] = from;
    this.data[base + 1] = 0;
    this.data[base + PATH] = to;
  }

  private slot(): number {
    if (this.count === this.capacity) {
      this.capacity *= 2;
      const data = new Int8Array(STRIDE * this.capacity);
      data.set(this.data);
      this.data = data;
      const lo = new Int32Array(this.capacity);
      lo.set(this.setLo);
      this.setLo = lo;
      const hi = new Int32Array(this.capacity);
      hi.set(this.setHi);
      this.setHi = hi;
    }
    return this.count++;
  }
}
