import { useCallback, useRef } from 'react';
import { colorVar } from '../theme/color_vars';
import { OsuviColors } from '../theme/osuvi_colors';
import { CanvasPainter, type PaintFrame } from '../toolkit/canvas_painter';
import type { Canvas2D } from './osuvi_door';
import { archCommands, sunCommands, toPath2D } from './osuvi_logo_geometry';
import './tab_icons.css';

/** The salon glyph is the logo's arch and sun moved into the 24 × 24 glyph grid. */
export const salonScale = 9.2 / 47;
const salonTx = 12 - 60 * salonScale;
const salonTy = 0.05957446808510669;
/** The centre of the salon glyph's sun, in grid units. */
export const salonSun = { x: salonTx + 18.22970212765957, y: salonTy + 6.31668085106383 } as const;

type Point = { x: number; y: number };

/** The small circular arc from one point to another of radius r, the way a pen would draw it. */
function arcToPoint(c: Canvas2D, from: Point, to: Point, r: number, clockwise: boolean) {
  const mx = (from.x + to.x) / 2;
  const my = (from.y + to.y) / 2;
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const half = Math.hypot(dx, dy) / 2;
  const h = Math.sqrt(Math.max(0, r * r - half * half));
  // For a small arc drawn clockwise on screen the centre lies on the chord's clockwise side.
  const side = clockwise ? 1 : -1;
  const nx = (-dy / (2 * half || 1)) * side;
  const ny = (dx / (2 * half || 1)) * side;
  const cx = mx + nx * h;
  const cy = my + ny * h;
  const a0 = Math.atan2(from.y - cy, from.x - cx);
  const a1 = Math.atan2(to.y - cy, to.x - cx);
  c.arc(cx, cy, r, a0, a1, !clockwise);
}

function homeOutline(c: Canvas2D) {
  c.moveTo(9.2, 21);
  c.lineTo(4.6, 21);
  c.quadraticCurveTo(3.4, 21, 3.4, 19.8);
  c.lineTo(3.4, 10.4);
  c.quadraticCurveTo(3.4, 9.6, 4, 9.1);
  c.lineTo(11.1, 3.3);
  c.quadraticCurveTo(12, 2.6, 12.9, 3.3);
  c.lineTo(20, 9.1);
  c.quadraticCurveTo(20.6, 9.6, 20.6, 10.4);
  c.lineTo(20.6, 19.8);
  c.quadraticCurveTo(20.6, 21, 19.4, 21);
  c.lineTo(14.8, 21);
}

function homeDoor(c: Canvas2D, move: boolean) {
  if (move) c.moveTo(14.8, 21);
  c.lineTo(14.8, 16.2);
  arcToPoint(c, { x: 14.8, y: 16.2 }, { x: 9.2, y: 16.2 }, 2.8, false);
  c.lineTo(9.2, 21);
}

function paintHome(c: Canvas2D, selected: boolean) {
  if (selected) {
    c.beginPath();
    homeOutline(c);
    homeDoor(c, false);
    c.closePath();
    c.fill();
    c.stroke();
    return;
  }
  c.beginPath();
  homeOutline(c);
  c.stroke();
  c.beginPath();
  homeDoor(c, true);
  c.stroke();
}

function peopleFront(c: Canvas2D) {
  c.moveTo(9.2 + 3.9, 7.9);
  c.arc(9.2, 7.9, 3.9, 0, 2 * Math.PI);
  c.moveTo(2.4, 20.6);
  c.lineTo(2.4, 19.3);
  c.bezierCurveTo(2.4, 16.3, 4.8, 14.3, 7.6, 14.3);
  c.lineTo(10.8, 14.3);
  c.bezierCurveTo(13.6, 14.3, 16, 16.3, 16, 19.3);
  c.lineTo(16, 20.6);
}

function paintPeople(c: Canvas2D, selected: boolean) {
  if (selected) {
    c.beginPath();
    peopleFront(c);
    c.closePath();
    c.fill();
  }
  c.beginPath();
  peopleFront(c);
  c.moveTo(15.4, 4.1);
  arcToPoint(c, { x: 15.4, y: 4.1 }, { x: 15.4, y: 11.6 }, 3.8, true);
  c.moveTo(18.4, 14.5);
  c.bezierCurveTo(20.4, 15.1, 21.6, 16.9, 21.6, 19.1);
  c.lineTo(21.6, 20.6);
  c.stroke();
}

let salonPaths: { arch: Path2D; sun: Path2D } | undefined;

function paintSalon(c: Canvas2D, selected: boolean) {
  salonPaths ??= { arch: toPath2D(archCommands), sun: toPath2D(sunCommands) };
  c.save();
  c.translate(salonTx, salonTy);
  c.scale(salonScale, salonScale);
  if (selected) c.fill(salonPaths.arch);
  c.lineWidth = 1.71 / salonScale;
  c.stroke(salonPaths.arch);
  c.fillStyle = OsuviColors.orange;
  c.fill(salonPaths.sun);
  c.restore();
}

/** Paints tab glyph `index` (0 home, 1 salon, else people) in a square of side `side`. */
export function paintTabIcon(c: Canvas2D, index: number, selected: boolean, color: string, side: number) {
  c.save();
  c.scale(side / 24, side / 24);
  c.strokeStyle = color;
  c.fillStyle = color;
  c.lineWidth = 1.9;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  if (index === 0) paintHome(c, selected);
  else if (index === 1) paintSalon(c, selected);
  else paintPeople(c, selected);
  c.restore();
}

function GlyphCanvas({
  index,
  selected,
  color,
  side,
}: {
  index: number;
  selected: boolean;
  color: string;
  side: number;
}) {
  const paint = useCallback(
    ({ ctx, color: resolve }: PaintFrame) => {
      paintTabIcon(ctx, index, selected, resolve(color), side);
      return undefined;
    },
    [index, selected, color, side],
  );
  // Still glyphs: shown as finished bitmaps, not handed to the compositor again at every frame.
  return <CanvasPainter paint={paint} width={side} height={side} still />;
}

/** A tab's glyph; a change of selection fades the new glyph in while it grows from 0.85. */
export function TabIcon({ index, selected, color }: { index: number; selected: boolean; color: string }) {
  const first = useRef(selected);
  const switched = useRef(false);
  if (selected !== first.current) switched.current = true;
  return (
    <span
      key={String(selected)}
      className={switched.current ? 'osuvi-tab-icon-in' : undefined}
      style={{ display: 'block', width: 27, height: 27 }}
    >
      <GlyphCanvas index={index} selected={selected} color={color} side={27} />
    </span>
  );
}

/** The painted home glyph, filled, for places other than the bottom bar. */
export function OsuviHomeIcon({
  size = 21,
  color = colorVar('ink'),
  filled = true,
}: {
  size?: number;
  color?: string;
  filled?: boolean;
}) {
  return <GlyphCanvas index={0} selected={filled} color={color} side={size} />;
}
