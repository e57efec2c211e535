/*
 * Draws a draughts position as a grid of 100 cells and reports taps by square number, without
 * knowing the rules or holding any state. The caller supplies the position and the squares to
 * highlight; these collections are first brought to sets, then one loop decides tint, ring, piece
 * and dot for each dark square. Dark squares become labelled pressables and light ones inert divs.
 * The same piece gradients also serve the small emblem.
 */
import type { CSSProperties } from 'react';
import { tr } from '../../l10n/tr';
import { cssColor } from '../../theme/color';
import { colorVar, colorVarAlpha } from '../../theme/color_vars';
import { orangeArgb } from '../../theme/osuvi_colors';
import { StarGlyph } from '../../widgets/game_glyphs';
import { motionMs } from '../../widgets/overlay_modal';
import { Pressable } from '../../widgets/pressable';
import { Dames } from './dames';

/**
 * Colours are 0xAARRGGBB numbers, the form `mix` computes on; they become CSS text only when a
 * style is built.
 */
const lightSquare = 0xfff1dfc2;
const darkSquare = 0xff9a6534;
const gold = 0xffffd58a;

/**
 * Blends each channel from `a` (t = 0) to `b` (t = 1) and makes the result opaque whatever the
 * inputs' alpha. A red of 154 going to 255 at 0.45 gives 199. `t` must stay within 0 to 1, or a
 * channel could spill into its neighbour.
 */
function mix(a: number, b: number, t: number): number {
  const channel = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * t) << shift;
  };
  // Bitwise operators give signed 32-bit results, negative here because the top bit is set; `>>>
  // 0` makes the colour a positive number again.
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** A dark square tinted for the last move or the capture being entered. */
const tintedSquare = mix(darkSquare, orangeArgb, 0.45);

export const pieceGradients = {
  light: 'radial-gradient(circle at 35% 32.5%, #fffbf2, #e2d3ba)',
  dark: 'radial-gradient(circle at 35% 32.5%, #5a3a26, #231309)',
};

/**
 * Indexed by column, so the order of the letters is the order of the files from left to right.
 */
const columns = 'ABCDEFGHIJ';

/** What a screen reader says of a dark square: "A1, ton pion" and the like. */
export function damesSquareLabel(square: number, value: number, opponent?: string): string {
  const row = Math.floor(square / 10);
  // Row 0 is at the top while rank 1 is at the bottom: square 45 is row 4, column 5, hence F6.
  const name = `${columns[square % 10]}${10 - row}`;
  let content: string;
  // The sign tells whose piece it is and the size tells man from king; any value outside ±1 and ±2
  // reads as a free square.
  if (value === 1) content = tr('ton pion');
  else if (value === 2) content = tr('ta dame');
  else if (value === -1)
    content = opponent === undefined ? tr("pion de l'ordinateur") : tr('pion de {p}', { p: opponent });
  else if (value === -2)
    content = opponent === undefined ? tr("dame de l'ordinateur") : tr('dame de {p}', { p: opponent });
  else content = tr('case libre');
  return `${name}, ${content}`;
}

export type DamesBoardProps = {
  /** Seen from the viewer: positive values are the viewer's men (+1) and kings (+2). */
  board: readonly number[];
  /**
   * Shows only on a square that holds a piece, since the ring belongs to the piece; null selects
   * nothing.
   */
  selected?: number | null;
  /** Pieces ringed in gold as those that may move. */
  movable?: ReadonlySet<number>;
  /** Where a move of the selected piece can end: large dots. */
  targets?: ReadonlySet<number>;
  /** Landing squares on the way of the capture being entered: small dots. */
  steps?: ReadonlySet<number>;
  /** Landing squares already chosen: tinted. */
  trail?: ReadonlySet<number> | readonly number[];
  /** Squares of the pieces the last move took: a thin ring while empty. */
  marks?: ReadonlySet<number> | readonly number[];
  /**
   * Null matches no square, so nothing is tinted before the first move.
   */
  lastFrom?: number | null;
  lastTo?: number | null;
  /**
   * Called for any dark square, empty or holding an opponent's piece; deciding whether the tap
   * means something is left to the caller.
   */
  onTap: (square: number) => void;
  /** The viewer plays the dark pieces. */
  playerDark?: boolean;
  /** The opponent's name in the labels; none means the computer. */
  opponent?: string;
};

/**
 * One shared empty set stands in for absent props; it must never be filled, as that would
 * highlight squares for all of them.
 */
const none: ReadonlySet<number> = new Set();

function asSet(list: ReadonlySet<number> | readonly number[] | undefined): ReadonlySet<number> {
  if (list === undefined) return none;
  // A set passes through uncopied, while an array becomes a new set, so that the loop over the
  // squares can test membership without scanning a list.
  return list instanceof Set ? list : new Set(list as readonly number[]);
}

function Piece({
  value,
  selected,
  movable,
  playerDark,
}: {
  value: number;
  selected: boolean;
  movable: boolean;
  playerDark: boolean;
}) {
  // `>` binds before `!==`, so this flips the colour when the viewer plays dark: +1 gives true !==
  // true, dark, and −1 gives false !== true, light.
  const light = value > 0 !== playerDark;
  const ms = motionMs(180);
  // Selection wins over movability. The ring is a spread shadow, so changing its width never moves
  // or resizes the piece.
  const ring = selected
    ? `0 0 0 2.4px ${colorVar('orange')}`
    : movable
      ? `0 0 0 2.4px ${cssColor(gold)}`
      : '0 0 0 1px rgb(0 0 0 / 0.25)';
  return (
    <div
      data-piece={value}
      data-ring={selected ? 'selected' : movable ? 'movable' : undefined}
      style={{
        position: 'absolute',
        inset: '9%',
        borderRadius: '50%',
        background: light ? pieceGradients.light : pieceGradients.dark,
        boxShadow: `${ring}, 0 2px 3px rgb(0 0 0 / 0.35)`,
        transition: `box-shadow ${ms}ms ease, background ${ms}ms ease`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: light ? '#c9932e' : '#f2c14e',
      }}
    >
      {Math.abs(value) === 2 ? (
        <span style={{ display: 'flex', width: '50%', height: '50%' }}>
          <StarGlyph size="100%" />
        </span>
      ) : null}
    </div>
  );
}

/**
 * Puts only the top left corner at the middle of the square; users of this style must add the −50%
 * translation to centre the shape itself.
 */
const centred: CSSProperties = { position: 'absolute', left: '50%', top: '50%', borderRadius: '50%' };

/** The 10 × 10 board with its pieces, hints, last move and taps; it takes the width it is given. */
export function DamesBoard({
  board,
  selected = null,
  movable,
  targets,
  steps,
  trail,
  marks,
  lastFrom = null,
  lastTo = null,
  onTap,
  playerDark = false,
  opponent,
}: DamesBoardProps) {
  const ringed = asSet(movable);
  const ends = asSet(targets);
  const ways = asSet(steps);
  const chosen = asSet(trail);
  const taken = asSet(marks);
  const cells = [];
  // Cells are pushed in square order because the grid fills row by row; skipping a light square
  // would shift all the following ones.
  for (let square = 0; square < 100; square++) {
    if (!Dames.dark(square)) {
      cells.push(<div key={square} style={{ background: cssColor(lightSquare) }} />);
      continue;
    }
    // A board shorter than 100 values shows its missing squares as empty.
    const value = board[square] ?? 0;
    const tinted = square === lastFrom || square === lastTo || chosen.has(square);
    // A square in both sets shows the large dot, as when one capture ends where another passes
    // through.
    const dot = ends.has(square) ? 'target' : ways.has(square) ? 'step' : null;
    cells.push(
      <Pressable
        key={square}
        onTap={() => onTap(square)}
        semanticLabel={damesSquareLabel(square, value, opponent)}
        haptic={false}
        pressedScale={1}
        style={{ position: 'relative', background: cssColor(tinted ? tintedSquare : darkSquare) }}
      >
        <div data-square={square} style={{ position: 'absolute', inset: 0 }}>
          {taken.has(square) && value === 0 ? (
            <span
              data-mark=""
              style={{
                ...centred,
                width: '50%',
                height: '50%',
                transform: 'translate(-50%, -50%)',
                boxSizing: 'border-box',
                border: `1.5px solid ${colorVarAlpha('orange', 0.7)}`,
              }}
            />
          ) : null}
          {value !== 0 ? (
            <Piece
              value={value}
              selected={square === selected}
              movable={ringed.has(square)}
              playerDark={playerDark}
            />
          ) : null}
          {dot ? (
            <span
              data-dot={dot}
              style={{
                ...centred,
                width: dot === 'target' ? '38%' : '26%',
                height: dot === 'target' ? '38%' : '26%',
                transform: 'translate(-50%, -50%)',
                background: colorVarAlpha('orange', dot === 'target' ? 0.95 : 0.6),
                boxShadow: '0 1px 4px rgb(0 0 0 / 0.35)',
              }}
            />
          ) : null}
        </div>
      </Pressable>,
    );
  }
  // Border-box sizing keeps the frame's padding inside the given width, and `minmax(0, 1fr)` lets
  // the tracks shrink below their content, so the cells stay equal.
  return (
    <div
      data-dames-board=""
      style={{
        boxSizing: 'border-box',
        width: '100%',
        aspectRatio: '1',
        padding: 6,
        borderRadius: 14,
        background: 'linear-gradient(135deg, #b07a45, #6e4424)',
        boxShadow: '0 10px 24px rgb(60 30 10 / 0.3)',
      }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(10, minmax(0, 1fr))',
          gridTemplateRows: 'repeat(10, minmax(0, 1fr))',
          width: '100%',
          height: '100%',
          borderRadius: 6,
          overflow: 'hidden',
        }}
      >
        {cells}
      </div>
    </div>
  );
}

/** The emblem of draughts: a dark man under a light king. */
export function DamesIcon({ size }: { size: number }) {
  // Two discs of 0.7 × size in opposite corners overlap: at size 40 each is 28 wide, and they
  // share a strip of 16 in each direction.
  const disc = (light: boolean): CSSProperties => ({
    position: 'absolute',
    width: 0.7 * size,
    height: 0.7 * size,
    borderRadius: '50%',
    background: light ? pieceGradients.light : pieceGradients.dark,
    boxShadow: '0 0 0 1px rgb(0 0 0 / 0.25), 0 2px 4px rgb(0 0 0 / 0.25)',
  });
  // The dark disc comes first so that the light one is painted over it. The emblem is hidden from
  // screen readers, so any name must come from the element around it.
  return (
    <div aria-hidden="true" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <div style={{ ...disc(false), right: 0, bottom: 0 }} />
      <div
        style={{
          ...disc(true),
          left: 0,
          top: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#c9932e',
        }}
      >
        <StarGlyph size={0.32 * size} />
      </div>
    </div>
  );
}
