import type { DMove } from './dames';

/**
 * The user's move being entered on the board: the chosen piece and the landing squares already
 * tapped on the way of a capture of several pieces.
 */
export type DamesEntry = { readonly selected: number | null; readonly prefix: readonly number[] };

export const emptyEntry: DamesEntry = { selected: null, prefix: [] };

/** What a tap on a square does to the entry. */
export type EntryTap =
  | { readonly kind: 'ignore' }
  /** A new selection (or none), with an empty prefix. */
  | { readonly kind: 'select'; readonly selected: number | null }
  /** The tapped piece cannot move while a capture is due elsewhere. */
  | { readonly kind: 'mustCapture' }
  /** One more landing square of the capture being entered. */
  | { readonly kind: 'extend'; readonly prefix: readonly number[] }
  | { readonly kind: 'play'; readonly move: DMove };

/**
 * The legal moves as the board offers them for entry: `moves` is the engine's list (one move per
 * set of pieces taken and end square), `routes` every way of playing them square by square.
 */
export type EntryMoves = { readonly moves: readonly DMove[]; readonly routes: readonly DMove[] };

function last(move: DMove): number {
  return move.path[move.path.length - 1]!;
}

function sameTaken(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  const set = new Set(a);
  return b.every((t) => set.has(t));
}

/** The listed move a route plays: same start, same end, the same pieces taken in any order. */
export function moveOfRoute(route: DMove, moves: readonly DMove[]): DMove | undefined {
  return moves.find(
    (m) => m.from === route.from && last(m) === last(route) && sameTaken(m.taken, route.taken),
  );
}

/** Whether `path` begins with the squares of `prefix`, in order. */
export function startsWith(path: readonly number[], prefix: readonly number[]): boolean {
  if (path.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (path[i] !== prefix[i]) return false;
  return true;
}

/** The routes of the selected piece that go through the landing squares tapped so far. */
export function candidates(legal: EntryMoves, entry: DamesEntry): DMove[] {
  if (entry.selected === null) return [];
  return legal.routes.filter((r) => r.from === entry.selected && startsWith(r.path, entry.prefix));
}

/** The distinct moves that a set of routes plays. */
function movesOf(routes: readonly DMove[], legal: EntryMoves): DMove[] {
  const found: DMove[] = [];
  for (const route of routes) {
    const move = moveOfRoute(route, legal.moves) ?? route;
    if (!found.includes(move)) found.push(move);
  }
  return found;
}

/** A tap taken as a landing square of the selected piece; `ignore` when it is none. */
function land(legal: EntryMoves, entry: DamesEntry, square: number): EntryTap {
  const routes = candidates(legal, entry);
  const ending = movesOf(
    routes.filter((r) => r.path.length > entry.prefix.length && last(r) === square),
    legal,
  );
  if (ending.length === 1) return { kind: 'play', move: ending[0]! };
  const prefix = [...entry.prefix, square];
  const through = movesOf(
    routes.filter((r) => startsWith(r.path, prefix)),
    legal,
  );
  if (through.length === 0) return { kind: 'ignore' };
  if (through.length === 1) return { kind: 'play', move: through[0]! };
  return { kind: 'extend', prefix };
}

/**
 * A tap on `square` holding `value`. A capture is played as soon as the taps tell it apart from
 * every other: its end square directly when that names one move, else landing square by landing
 * square. A route the engine merged into another over the same pieces is entered like any other,
 * and a capture that comes back to its starting square lands there when that square is tapped.
 */
export function tapEntry(legal: EntryMoves, entry: DamesEntry, square: number, value: number): EntryTap {
  if (value > 0) {
    if (entry.selected === square && entry.prefix.length > 0) {
      const landed = land(legal, entry, square);
      if (landed.kind !== 'ignore') return landed;
    }
    if (legal.moves.some((m) => m.from === square)) {
      const again = entry.selected === square && entry.prefix.length === 0;
      return { kind: 'select', selected: again ? null : square };
    }
    if (legal.moves.some((m) => m.taken.length > 0)) return { kind: 'mustCapture' };
    return { kind: 'ignore' };
  }
  if (entry.selected === null) return { kind: 'ignore' };
  return land(legal, entry, square);
}

/** What the board shows of the entry: where the selected piece may end, and the next landing squares. */
export function entryHints(
  legal: EntryMoves,
  entry: DamesEntry,
): { targets: Set<number>; steps: Set<number> } {
  const routes = candidates(legal, entry);
  const targets = new Set(routes.map(last));
  const steps = new Set<number>();
  for (const r of routes) {
    const next = r.path[entry.prefix.length];
    if (r.path.length > entry.prefix.length && next !== undefined && !targets.has(next)) steps.add(next);
  }
  return { targets, steps };
}
