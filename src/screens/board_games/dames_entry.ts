import type { Dames, DMove } from './dames';

/**
 * The user's move being entered on the board: the chosen piece and the landing squares already
 * tapped on the way of a capture of several pieces.
 */
export type DamesEntry = { readonly selected: number | null; readonly prefix: readonly number[] };

export const emptyEntry: DamesEntry = { selected: null, prefix: [] };

/** One way of entering a legal move square by square (as the board is drawn), and the move it plays. */
export type EntryRoute<M> = { readonly from: number; readonly path: readonly number[]; readonly move: M };

/**
 * The user's legal moves as the board offers them for entry. Several routes may play one move (two
 * ways round over the same pieces to the same square); each route is entered like any other.
 */
export type EntryMoves<M> = {
  readonly routes: readonly EntryRoute<M>[];
  /** A capture is due: a piece that cannot take says so when tapped. */
  readonly captureDue: boolean;
};

/** What a tap on a square does to the entry. */
export type EntryTap<M> =
  | { readonly kind: 'ignore' }
  /** A new selection (or none), with an empty prefix. */
  | { readonly kind: 'select'; readonly selected: number | null }
  /** The tapped piece cannot move while a capture is due elsewhere. */
  | { readonly kind: 'mustCapture' }
  /** One more landing square of the capture being entered. */
  | { readonly kind: 'extend'; readonly prefix: readonly number[] }
  | { readonly kind: 'play'; readonly move: M };

function last(route: { readonly path: readonly number[] }): number {
  return route.path[route.path.length - 1]!;
}

function sameTaken(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  const set = new Set(a);
  return b.every((t) => set.has(t));
}

/**
 * The user's (side 0's) moves of a position for entry: every route of the engine's captures, each
 * playing the listed move with the same start, end and pieces taken.
 */
export function entryMovesOf(game: Dames): EntryMoves<DMove> {
  const moves = game.moves(0);
  const routes = game.routes(0).map((route) => ({
    from: route.from,
    path: route.path,
    move:
      moves.find(
        (m) => m.from === route.from && last(m) === last(route) && sameTaken(m.taken, route.taken),
      ) ?? route,
  }));
  return { routes, captureDue: (moves[0]?.taken.length ?? 0) > 0 };
}

/** Whether `path` begins with the squares of `prefix`, in order. */
function startsWith(path: readonly number[], prefix: readonly number[]): boolean {
  if (path.length < prefix.length) return false;
  for (let i = 0; i < prefix.length; i++) if (path[i] !== prefix[i]) return false;
  return true;
}

/** The routes of the selected piece that go through the landing squares tapped so far. */
function candidates<M>(legal: EntryMoves<M>, entry: DamesEntry): EntryRoute<M>[] {
  if (entry.selected === null) return [];
  return legal.routes.filter((r) => r.from === entry.selected && startsWith(r.path, entry.prefix));
}

/** The distinct moves that a set of routes plays. */
function movesOf<M>(routes: readonly EntryRoute<M>[]): M[] {
  const found: M[] = [];
  for (const route of routes) if (!found.includes(route.move)) found.push(route.move);
  return found;
}

/**
 * A tap taken as a landing square of the selected piece; `ignore` when it is none. It is read as the
 * next landing square first, and as where a route ends only when no route goes on through it: a
 * capture whose end is another's next landing square is entered square by square.
 */
function land<M>(legal: EntryMoves<M>, entry: DamesEntry, square: number): EntryTap<M> {
  const routes = candidates(legal, entry);
  const prefix = [...entry.prefix, square];
  const through = movesOf(routes.filter((r) => startsWith(r.path, prefix)));
  if (through.length === 1) return { kind: 'play', move: through[0]! };
  if (through.length > 1) return { kind: 'extend', prefix };
  const ending = movesOf(routes.filter((r) => r.path.length > entry.prefix.length && last(r) === square));
  if (ending.length === 1) return { kind: 'play', move: ending[0]! };
  return { kind: 'ignore' };
}

/**
 * A tap on `square` holding `value` (positive: one of the user's pieces). A capture is played as soon
 * as the taps tell it apart from every other, and a capture that comes back to its starting square
 * lands there when that square is tapped.
 */
export function tapEntry<M>(
  legal: EntryMoves<M>,
  entry: DamesEntry,
  square: number,
  value: number,
): EntryTap<M> {
  if (value > 0) {
    if (entry.selected === square && entry.prefix.length > 0) {
      const landed = land(legal, entry, square);
      if (landed.kind !== 'ignore') return landed;
    }
    if (legal.routes.some((r) => r.from === square)) {
      const again = entry.selected === square && entry.prefix.length === 0;
      return { kind: 'select', selected: again ? null : square };
    }
    return legal.captureDue ? { kind: 'mustCapture' } : { kind: 'ignore' };
  }
  if (entry.selected === null) return { kind: 'ignore' };
  return land(legal, entry, square);
}

/** The entry after a tap that selected a piece or extended the prefix; otherwise unchanged. */
export function enteredTap<M>(entry: DamesEntry, tap: EntryTap<M>): DamesEntry {
  if (tap.kind === 'select') return { selected: tap.selected, prefix: [] };
  if (tap.kind === 'extend') return { selected: entry.selected, prefix: tap.prefix };
  return entry;
}

/** What the board is given to draw of the entry. */
export type EntryHints = {
  /** The pieces that may take, while a capture is due and nothing is selected. */
  readonly movable: ReadonlySet<number>;
  /** Where a route of the selected piece may end. */
  readonly targets: ReadonlySet<number>;
  /** The next landing squares that are not also ends. */
  readonly steps: ReadonlySet<number>;
};

export function entryHints<M>(legal: EntryMoves<M>, entry: DamesEntry): EntryHints {
  const movable = new Set<number>();
  if (entry.selected === null && legal.captureDue) for (const r of legal.routes) movable.add(r.from);
  const routes = candidates(legal, entry);
  const targets = new Set(routes.map(last));
  const steps = new Set<number>();
  for (const r of routes) {
    const next = r.path[entry.prefix.length];
    if (next !== undefined && !targets.has(next)) steps.add(next);
  }
  return { movable, targets, steps };
}
