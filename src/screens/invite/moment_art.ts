// The final boards a board duel's card shows in its medal: the small seed board of awalé, the
// draughts board and the four-in-a-row board, painted as still pictures.
import { cssColor } from '../../theme/color';
import { OsuviColors } from '../../theme/osuvi_colors';
import { fontStack } from '../../theme/osuvi_theme';
import type { Canvas2D } from '../../widgets/osuvi_door';
import type { MomentArt } from './share_moments';

/** The height of a picture painted `width` wide. */
export function artHeight(art: MomentArt, width: number): number {
  // Awalé has a margin of 6 on each side around square cells: a width of 132 gives cells of 20 and
  // a height of 12 + 40 = 52. Four-in-a-row has square cells in seven columns and six rows, so 140
  // wide is 120 high.
  switch (art.kind) {
    case 'awale':
      return 12 + (2 * (width - 12)) / 6;
    case 'dames':
      return width;
    case 'aligne4':
      return (width * 6) / 7;
    default:
      // A new kind of art without a case here fails type checking.
      return art satisfies never;
  }
}

/**
 * Leaves its fill set on the context, so a caller that paints something else afterwards must set
 * its own.
 */
function disc(ctx: Canvas2D, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** Two rows of six pits: 11 to 6 above, 0 to 5 below, each showing its seeds. */
function miniAwale(ctx: Canvas2D, pits: readonly number[], width: number): void {
  const height = artHeight({ kind: 'awale', pits }, width);
  const wood = ctx.createLinearGradient(0, 0, width, 0);
  wood.addColorStop(0, cssColor(0xffb9773a));
  wood.addColorStop(1, cssColor(0xff7a4a1e));
  ctx.fillStyle = wood;
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, 16);
  ctx.fill();
  const cell = (width - 12) / 6;
  ctx.font = `700 15px ${fontStack}`;
  ctx.letterSpacing = '0px';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (let col = 0; col < 6; col++) {
    // The upper row runs backwards: column 0 has pit 11 above pit 0, and column 5 has pit 6 above
    // pit 5.
    for (const [row, pit] of [
      [0, 11 - col],
      [1, col],
    ] as const) {
      const cx = 6 + (col + 0.5) * cell;
      const cy = 6 + (row + 0.5) * cell;
      disc(ctx, cx, cy, cell / 2 - 3, cssColor(0xff5a3618));
      ctx.fillStyle = cssColor(0xfff4f1ea);
      ctx.fillText(String(pits[pit] ?? 0), cx, cy + 0.5);
    }
  }
}

/** The 10 × 10 draughts board in its wooden frame; positive cells are the user's light pieces. */
function dames(ctx: Canvas2D, cells: readonly number[], width: number): void {
  ctx.fillStyle = cssColor(0xff6b4226);
  ctx.beginPath();
  ctx.roundRect(0, 0, width, width, 18);
  ctx.fill();
  // The frame takes 8 on each side, so a width of 216 leaves 200 for the board and squares of 20.
  const inner = width - 16;
  const sq = inner / 10;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(8, 8, inner, inner, 10);
  // Cuts the corner squares to the rounded inner edge; the restore after the loop lifts the clip.
  ctx.clip();
  for (let i = 0; i < 100; i++) {
    const row = Math.floor(i / 10);
    const col = i % 10;
    const x = 8 + col * sq;
    const y = 8 + row * sq;
    const dark = (row + col) % 2 === 1;
    ctx.fillStyle = cssColor(dark ? 0xff9a6534 : 0xfff1dfc2);
    // The extra half unit overlaps the next square, which hides hairline gaps when the square size
    // is fractional.
    ctx.fillRect(x, y, sq + 0.5, sq + 0.5);
    const v = cells[i] ?? 0;
    if (v === 0) continue;
    const cx = x + sq / 2;
    const cy = y + sq / 2;
    const r = sq * 0.4;
    // The gradient's centre sits up and to the left of the piece, which makes it look lit from
    // there.
    const g = ctx.createRadialGradient(cx - r * 0.3, cy - r * 0.35, 0, cx, cy, r);
    if (v > 0) {
      g.addColorStop(0, '#fffbf2');
      g.addColorStop(1, '#e2d3ba');
    } else {
      g.addColorStop(0, '#5a3a26');
      g.addColorStop(1, '#231309');
    }
    disc(ctx, cx, cy, r, g);
    // The sign picks the side and the size picks the ring, so both 2 and -2 get one.
    if (Math.abs(v) === 2) {
      ctx.strokeStyle = cssColor(0xffffd58a);
      ctx.lineWidth = Math.max(1, sq * 0.08);
      ctx.beginPath();
      ctx.arc(cx, cy, r * 0.55, 0, Math.PI * 2);
      ctx.stroke();
    }
  }
  ctx.restore();
}

/** The four-in-a-row board: six rows of seven holes, the last move's taken discs ringed. */
function aligne(ctx: Canvas2D, cells: readonly number[], taken: readonly number[], width: number): void {
  // Must stay the same ratio as in artHeight, or the board no longer fits the height given to
  // callers.
  const height = (width * 6) / 7;
  ctx.fillStyle = cssColor(0xff1b2a6b);
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, width * 0.05);
  ctx.fill();
  const w = width / 7;
  // Holds cell indexes counted row by row from the top left: index 9 is row 1, column 2.
  const marked = new Set(taken);
  for (let i = 0; i < 42; i++) {
    const row = Math.floor(i / 7);
    const col = i % 7;
    const cx = (col + 0.5) * w;
    const cy = (row + 0.5) * w;
    const r = w / 2 - w * 0.08;
    // The hole is painted for every cell, so an empty one shows dark and a filled one keeps a dark
    // rim around its smaller disc.
    disc(ctx, cx, cy, r, cssColor(0xff0b1033));
    const v = cells[i] ?? 0;
    if (v === 0) continue;
    const colour = v === 1 ? OsuviColors.orange : cssColor(0xfff4f1ea);
    if (marked.has(i)) {
      // Confines the glow to this one disc; otherwise the white ring and the later cells would
      // cast it too.
      ctx.save();
      ctx.shadowColor = colour;
      ctx.shadowBlur = w * 0.4;
      disc(ctx, cx, cy, r * 0.86, colour);
      ctx.restore();
      ctx.strokeStyle = '#ffffff';
      ctx.lineWidth = Math.max(1, w * 0.07);
      ctx.beginPath();
      ctx.arc(cx, cy, r * 0.86, 0, Math.PI * 2);
      ctx.stroke();
    } else {
      disc(ctx, cx, cy, r * 0.86, colour);
    }
  }
}

/** Paints the picture `width` wide with its top left corner at the origin. */
export function paintMomentArt(ctx: Canvas2D, art: MomentArt, width: number): void {
  // The painters change fill, stroke and text settings, so the caller's drawing state is put back
  // at the end.
  ctx.save();
  switch (art.kind) {
    case 'awale':
      miniAwale(ctx, art.pits, width);
      break;
    case 'dames':
      dames(ctx, art.cells, width);
      break;
    case 'aligne4':
      aligne(ctx, art.cells, art.taken, width);
      break;
    default:
      art satisfies never;
  }
  ctx.restore();
}
