import { cssColor } from '../theme/color';
import { logoInkArgb, OsuviColors } from '../theme/osuvi_colors';
import type { DoorPose, Offset } from './door_pose';
import { archCommands, doorwayCommands, sunCommands, toPath2D } from './osuvi_logo_geometry';

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** An extra paint laid over the lit doorway, under the eyes (the splash's warm room). */
export type RoomPaint = { readonly fill: string | CanvasGradient | CanvasPattern; readonly alpha?: number };

export type DoorPaintOptions = {
  /** Opacity of the eyes; 0 hides them. */
  eyes?: number;
  /** Colour of the door leaf; without it the leaf is cut out and shows what lies under the mark. */
  leaf?: string;
  room?: RoomPaint;
  /** Whether the knock sound arcs may show. */
  waves?: boolean;
};

export const doorColors = {
  orange: OsuviColors.orange,
  inkLight: cssColor(logoInkArgb.light),
  inkDark: cssColor(logoInkArgb.dark),
  pupil: '#1b2150',
  white: '#ffffff',
} as const;

const hingeX = 41.755;
const viewDistance = 210;
const centreY = 74;
const knob = { x: 69.085, y: 80.306, r: 5.044 };
const eyeXs = [64.6, 73.8] as const;
const eyeY = 62;
/** The doorway's rectangle grown by 1 on every side. */
const roomBounds = { left: 40.755, top: 39, right: 80.575, bottom: 109 };
/** An angle at or below this counts as shut. */
export const shutAngle = 0.003;

function cubicPoint(p0: Offset, p1: Offset, p2: Offset, p3: Offset, t: number): Offset {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
}

function buildOutline(): Offset[] {
  const points: Offset[] = [
    { x: hingeX, y: 108 },
    { x: hingeX, y: 56.112 },
  ];
  const curves: [Offset, Offset, Offset, Offset][] = [
    [
      { x: 41.755, y: 56.112 },
      { x: 41.755, y: 47.214 },
      { x: 48.171, y: 40 },
      { x: 56.085, y: 40 },
    ],
    [
      { x: 56.085, y: 40 },
      { x: 69.058, y: 40 },
      { x: 79.575, y: 51.259 },
      { x: 79.575, y: 65.147 },
    ],
  ];
  for (const [a, b, c, d] of curves)
    for (let i = 1; i <= 18; i++) points.push(cubicPoint(a, b, c, d, i / 18));
  points.push({ x: 79.575, y: 108 });
  return points;
}

type Shared = { outline: readonly Offset[]; arch: Path2D; doorway: Path2D; sun: Path2D };
let shared: Shared | undefined;
let outlinePoints: readonly Offset[] | undefined;

function paths(): Shared {
  shared ??= {
    outline: outline(),
    arch: toPath2D(archCommands),
    doorway: toPath2D(doorwayCommands),
    sun: toPath2D(sunCommands),
  };
  return shared;
}

/** The 39 points of the door leaf; unprojected they trace the doorway. Built once. */
function outline(): readonly Offset[] {
  outlinePoints ??= buildOutline();
  return outlinePoints;
}

/** Perspective of the swinging leaf: points far from the hinge shrink towards it and towards y = 74. */
function project(p: Offset, angle: number): { x: number; y: number; s: number } {
  const d = p.x - hingeX;
  const s = viewDistance / (d * Math.sin(angle) + viewDistance);
  return { x: hingeX + d * Math.cos(angle) * s, y: centreY + (p.y - centreY) * s, s };
}

/**
 * Draws `draw` into a transparent layer over `bounds` (logo units) and lays it on `ctx` at `alpha`,
 * so overlapping shapes fade as one.
 */
function withLayer(ctx: Canvas2D, bounds: typeof roomBounds, alpha: number, draw: (c: Canvas2D) => void) {
  const m = ctx.getTransform();
  const xs = [bounds.left, bounds.right];
  const ys = [bounds.top, bounds.bottom];
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const x of xs)
    for (const y of ys) {
      const dx = m.a * x + m.c * y + m.e;
      const dy = m.b * x + m.d * y + m.f;
      x0 = Math.min(x0, dx);
      y0 = Math.min(y0, dy);
      x1 = Math.max(x1, dx);
      y1 = Math.max(y1, dy);
    }
  x0 = Math.floor(x0);
  y0 = Math.floor(y0);
  const w = Math.ceil(x1) - x0;
  const h = Math.ceil(y1) - y0;
  if (w <= 0 || h <= 0) return;
  const layer = layerCanvas(w, h);
  const c = layer?.getContext('2d') as Canvas2D | null | undefined;
  if (!layer || !c) return;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, w, h);
  c.setTransform(m.a, m.b, m.c, m.d, m.e - x0, m.f - y0);
  draw(c);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha *= alpha;
  ctx.drawImage(layer, 0, 0, w, h, x0, y0, w, h);
  ctx.restore();
}

let layer: OffscreenCanvas | HTMLCanvasElement | undefined;

function layerCanvas(w: number, h: number): OffscreenCanvas | HTMLCanvasElement | undefined {
  if (!layer) {
    if (typeof OffscreenCanvas === 'function') layer = new OffscreenCanvas(w, h);
    else if (typeof document !== 'undefined') layer = document.createElement('canvas');
    else return undefined;
  }
  if (layer.width < w) layer.width = w;
  if (layer.height < h) layer.height = h;
  return layer;
}

/** A filled circle in logo units. */
export type Disc = { readonly x: number; readonly y: number; readonly r: number; readonly fill: string };

/**
 * The eyes of a pose: a white, a pupil and a glint for each eye, drawn in this order, before the
 * vertical squeeze of `eyesSqueeze` about the eyes' line.
 */
export function eyeDiscs(pose: DoorPose): Disc[] {
  const len = Math.hypot(pose.gaze.x, pose.gaze.y);
  const unit = len === 0 ? 1 : len;
  const reach = (Math.min(1, len / 100) * 1.6) / unit;
  const gx = pose.gaze.x * reach;
  const gy = pose.gaze.y * reach;
  return eyeXs.flatMap((x0) => {
    const x = x0 + pose.lean;
    return [
      { x, y: eyeY, r: 4.3, fill: doorColors.white },
      { x: x + gx, y: 62.3 + gy, r: 2.2, fill: doorColors.pupil },
      { x: x - 0.8 + gx, y: 61.5 + gy, r: 0.6, fill: doorColors.white },
    ];
  });
}

/** How much the eyes are squeezed vertically, about the line y = `eyesLine`: 1 wide open. */
export function eyesSqueeze(pose: DoorPose): number {
  return Math.max(0.08, pose.eyeOpen);
}

export const eyesLine = eyeY;

function paintEyes(c: Canvas2D, pose: DoorPose) {
  c.save();
  c.translate(0, eyeY);
  c.scale(1, eyesSqueeze(pose));
  c.translate(0, -eyeY);
  for (const d of eyeDiscs(pose)) disc(c, d.x, d.y, d.r, d.fill);
  c.restore();
}

/** The knob of an open leaf, in perspective: an ellipse's centre and radii. */
export function knobEllipse(angle: number): { x: number; y: number; rx: number; ry: number } {
  const k = project(knob, angle);
  const height = 2 * knob.r * k.s;
  const width = height * (0.5 + 0.5 * Math.cos(angle));
  return { x: k.x, y: k.y, rx: width / 2, ry: height / 2 };
}

/** The door leaf of an open door, in perspective: its outline's points. */
export function leafPoints(angle: number): { x: number; y: number }[] {
  return outline().map((p) => project(p, angle));
}

function disc(c: Canvas2D, x: number, y: number, r: number, fill: string) {
  c.beginPath();
  c.arc(x, y, r, 0, 2 * Math.PI);
  c.fillStyle = fill;
  c.fill();
}

function paintRoom(c: Canvas2D, doorway: Path2D, pose: DoorPose, options: DoorPaintOptions) {
  c.fillStyle = doorColors.orange;
  c.fill(doorway);
  const room = options.room;
  if (room) {
    c.save();
    c.globalAlpha *= room.alpha ?? 1;
    c.fillStyle = room.fill;
    c.fill(doorway);
    c.restore();
  }
  const eyes = options.eyes ?? 1;
  if (eyes >= 1) paintEyes(c, pose);
  else if (eyes > 0) withLayer(c, roomBounds, eyes, (l) => paintEyes(l, pose));
}

function leafPath(c: Canvas2D, points: readonly { x: number; y: number }[]) {
  points.forEach((p, i) => {
    if (i === 0) c.moveTo(p.x, p.y);
    else c.lineTo(p.x, p.y);
  });
  c.closePath();
}

function paint(ctx: Canvas2D, pose: DoorPose, ink: string, options: DoorPaintOptions = {}): void {
  const { arch, doorway, sun } = paths();
  const open = pose.angle > shutAngle;
  if (open) {
    const leaf = leafPoints(pose.angle);
    ctx.save();
    ctx.clip(doorway);
    if (options.leaf === undefined) {
      // A cut-out leaf: the room is painted everywhere but under the leaf, so what lies under the
      // mark shows through there.
      ctx.beginPath();
      ctx.rect(
        roomBounds.left,
        roomBounds.top,
        roomBounds.right - roomBounds.left,
        roomBounds.bottom - roomBounds.top,
      );
      leafPath(ctx, leaf);
      ctx.clip('evenodd');
      paintRoom(ctx, doorway, pose, options);
    } else {
      paintRoom(ctx, doorway, pose, options);
      ctx.beginPath();
      leafPath(ctx, leaf);
      ctx.fillStyle = options.leaf;
      ctx.fill();
    }
    ctx.restore();
    ctx.save();
    ctx.clip(doorway);
    const k = knobEllipse(pose.angle);
    ctx.beginPath();
    ctx.ellipse(k.x, k.y, k.rx, k.ry, 0, 0, 2 * Math.PI);
    ctx.fillStyle = ink;
    ctx.fill();
    ctx.restore();
  } else if (options.leaf !== undefined) {
    ctx.fillStyle = options.leaf;
    ctx.fill(doorway);
  }
  ctx.fillStyle = ink;
  ctx.fill(arch);
  if (!open) disc(ctx, knob.x, knob.y, knob.r, ink);
  ctx.fillStyle = doorColors.orange;
  ctx.fill(sun);
  if (options.waves && pose.wave > 0) {
    const shift = 2 * (1 - pose.wave);
    ctx.save();
    ctx.lineWidth = 2.6;
    ctx.lineCap = 'round';
    ctx.strokeStyle = doorColors.orange;
    ctx.globalAlpha *= Math.min(1, pose.wave);
    ctx.beginPath();
    ctx.moveTo(99 + shift, 70);
    ctx.quadraticCurveTo(103 + shift, 77, 99 + shift, 84);
    ctx.moveTo(104.5 + shift, 64);
    ctx.quadraticCurveTo(111 + shift, 77, 104.5 + shift, 90);
    ctx.stroke();
    ctx.restore();
  }
}

/** The reach of the knock sound arcs, in logo units: the outer arc's bulge, its furthest shift and half its line. */
const wavesRight = 107.75 + 2 + 1.3;

/**
 * Where a pose can change the picture, in logo units: the lit doorway with its leaf, knob and eyes,
 * and the sound arcs when they may show. Outside it every pose paints the same.
 */
function motionBounds(waves: boolean): { left: number; top: number; right: number; bottom: number } {
  return { ...roomBounds, right: waves ? wavesRight : roomBounds.right };
}

/**
 * The door painter: door, knob, arch and sun for a pose, in logo units, on a canvas the caller has
 * already scaled and moved into logo units.
 */
export const OsuviDoor = {
  paint,
  project,
  outline,
  motionBounds,
};
