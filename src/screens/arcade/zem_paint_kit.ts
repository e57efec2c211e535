// What the Doveziv painter's routines share: the scenery hash, colours and the frame's tint, simple
// shapes, and the shadow, wax cloth, basin and sacks that several figures and side objects use.
import { type Bounds, blit, type SpriteCache } from './zem_sprites';

const two35 = 2 ** 35;
const multiplier = 1103515245;
const multiplierHigh = Math.floor(multiplier / 65536);
const multiplierLow = multiplier % 65536;

/**
 * The scenery hash of an integer: n × 1103515245 + 12345 wrapped to 64 bits, shifted right by 4 with
 * its sign kept, low 31 bits. Those are bits 4 to 34 of the sum, and the sign bits never reach them,
 * so only the sum's low 35 bits are computed, in two exact halves of the multiplication.
 */
export function sceneryHash(n: number): number {
  const low = ((n % two35) + two35) % two35;
  const product = (low * multiplierLow + ((low * multiplierHigh) % 2 ** 19) * 65536) % two35;
  const sum = (product + 12345) % two35;
  return Math.floor(sum / 16) % 2 ** 31;
}

/** The non-negative remainder. */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

export const white = 0xffffffff;
export const black = 0xff000000;
export const nearBlack = 0xff1b1b1e;
export const darkGrey = 0xff3c3c40;
export const grey = 0xff8c8c90;
export const lightGrey = 0xffcfcfcf;
export const darkBrown = 0xff3b2719;
export const brown = 0xff8a5a33;
export const paleYellow = 0xfffff4c8;
export const red = 0xffd8352a;
export const orange = 0xfff2a81d;
export const yellow = 0xfff6c625;
export const darkBlueGrey = 0xff26323f;

/** lerp(a, b, f) of two ARGB colours. */
export function lerpColor(a: number, b: number, f: number): number {
  const mix = (shift: number) => {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    return Math.round(x + (y - x) * f) & 0xff;
  };
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The wax cloth's six prints: ground, ring and dot. */
export const waxPalette: readonly (readonly [number, number, number])[] = [
  [0xffe8731f, 0xff1f4fa0, 0xfff6c625],
  [0xff1f4fa0, 0xfff6c625, 0xffd9342b],
  [0xff2e8b57, 0xfff29b1f, white],
  [0xff7b2d8e, 0xfff6c625, 0xff2e8b57],
  [0xffc62828, 0xff1b1b1b, 0xfff6c625],
  [0xff0e7c86, 0xfff2e3c6, 0xffe8731f],
];

export const skinPalette: readonly number[] = [0xff5a3420, 0xff6e4027, 0xff4a2a1a, 0xff7a4a2c];

export function waxOf(seed: number): readonly [number, number, number] {
  return waxPalette[mod(seed, 6)] as readonly [number, number, number];
}

export function skinOf(seed: number): number {
  return skinPalette[mod(seed, 4)] as number;
}

/**
 * A veil laid over a whole opaque picture is the same as every colour of the picture moved towards
 * the veil's: x → (1 − a) x + a v. The night tint and the rain's veil are applied that way to each
 * colour as it is drawn, instead of as passes over the whole canvas afterwards.
 */
export type Veil = { readonly color: number; readonly alpha: number };

/** Colours as drawn under the frame's veils, in CSS, remembered per colour. */
export class Inks {
  /** Tells apart the looks of colours, for pictures drawn with them. */
  readonly key: string;
  private readonly cache = new Map<number, string>();
  private readonly scale: number;
  private readonly offset: readonly [number, number, number];

  constructor(veils: readonly Veil[]) {
    let scale = 1;
    let offset: [number, number, number] = [0, 0, 0];
    for (const { color, alpha } of veils) {
      const v = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff] as const;
      scale *= 1 - alpha;
      offset = offset.map((o, i) => o * (1 - alpha) + alpha * (v[i] as number)) as [number, number, number];
    }
    this.scale = scale;
    this.offset = offset;
    this.key = veils.map((v) => `${v.color.toString(16)}/${v.alpha}`).join('+') || 'plain';
  }

  /** The ARGB colour at `alpha` (its own alpha when none is given). */
  css(argb: number, alpha?: number): string {
    const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
    const key = (argb & 0xffffff) * 1024 + Math.round(Math.max(0, Math.min(1, a)) * 1000);
    let text = this.cache.get(key);
    if (text === undefined) {
      const channel = (shift: number, i: number) =>
        Math.round(((argb >>> shift) & 0xff) * this.scale + (this.offset[i] as number));
      const rgb = `${channel(16, 0)} ${channel(8, 1)} ${channel(0, 2)}`;
      text = a >= 1 ? `rgb(${rgb})` : `rgb(${rgb} / ${Math.round(a * 1000) / 1000})`;
      this.cache.set(key, text);
    }
    return text;
  }
}

/** A canvas and the colours of this frame, with the lane width most sizes are measured in. */
export type Pen = {
  readonly ctx: CanvasRenderingContext2D;
  readonly inks: Inks;
  /** Device pixels per CSS pixel of the canvas drawn on. */
  readonly ratio: number;
  readonly laneW: number;
  readonly side: number;
  readonly t: number;
  readonly level: number;
  readonly w: number;
  readonly h: number;
  /** Where still pictures are kept; without it every figure is drawn shape by shape. */
  readonly sprites?: SpriteCache;
  /**
   * Where a frame notes the rectangles it drew on (x, y, width, height in CSS pixels, one after the
   * other), so that the next frame clears only those.
   */
  readonly damage?: number[];
};

/** Notes that a frame drew within the rectangle from (x, y), `w` wide and `h` tall. */
export function touched(pen: Pen, x: number, y: number, w: number, h: number): void {
  pen.damage?.push(x, y, w, h);
}

/** The picture kept under `key` for this look, drawn the first time; none without a picture store. */
function pictureOf(pen: Pen, key: string, bounds: Bounds, draw: (pen: Pen) => void) {
  return pen.sprites?.get(`${key}|${pen.inks.key}`, pen.ratio, bounds, (target) =>
    draw({ ...pen, ctx: target, sprites: undefined, damage: undefined }),
  );
}

/**
 * Draws what `draw` draws around (0, 0) with its centre at (x, y): from the picture kept under
 * `key` for this look when there is a picture store, else shape by shape.
 */
export function stamp(
  pen: Pen,
  key: string,
  bounds: Bounds,
  x: number,
  y: number,
  draw: (pen: Pen) => void,
): void {
  const { ctx } = pen;
  touched(pen, x + bounds.left, y + bounds.top, bounds.right - bounds.left, bounds.bottom - bounds.top);
  const sprite = pictureOf(pen, key, bounds, draw);
  if (sprite) {
    blit(ctx, pen.ratio, sprite, x, y);
    return;
  }
  ctx.save();
  ctx.translate(x, y);
  draw({ ...pen, sprites: undefined, damage: undefined });
  ctx.restore();
}

/**
 * As `stamp`, the whole picture turned by `angle` about its centre: one picture serves every
 * angle, so a figure that tilts for a moment costs no new picture per frame.
 */
export function stampTurned(
  pen: Pen,
  key: string,
  bounds: Bounds,
  x: number,
  y: number,
  angle: number,
  draw: (pen: Pen) => void,
): void {
  if (angle === 0) {
    stamp(pen, key, bounds, x, y, draw);
    return;
  }
  const { ctx } = pen;
  const reach = Math.hypot(Math.max(-bounds.left, bounds.right), Math.max(-bounds.top, bounds.bottom));
  touched(pen, x - reach, y - reach, 2 * reach, 2 * reach);
  const sprite = pictureOf(pen, key, bounds, draw);
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  if (sprite) ctx.drawImage(sprite.image, -sprite.ox, -sprite.oy, sprite.w, sprite.h);
  else draw({ ...pen, sprites: undefined, damage: undefined });
  ctx.restore();
}

/** Bounds reaching `half` either side and `up` above, `down` below the centre, with room for shadows. */
export function around(halfW: number, up: number, down = up, halfRight = halfW): Bounds {
  return { left: -halfW - 2, top: -up - 2, right: halfRight + 8, bottom: down + 9 };
}

export function fillCircle(pen: Pen, x: number, y: number, r: number, color: string): void {
  const { ctx } = pen;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, 2 * Math.PI);
  ctx.fill();
}

/** The oval of width `w` and height `h` centred on (x, y). */
export function fillOval(pen: Pen, x: number, y: number, w: number, h: number, color: string): void {
  const { ctx } = pen;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, 2 * Math.PI);
  ctx.fill();
}

export function rrectPath(pen: Pen, x: number, y: number, w: number, h: number, r: number): void {
  const { ctx } = pen;
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.max(0, Math.min(r, w / 2, h / 2)));
}

/** The rounded rectangle with its top-left corner at (x, y). */
export function fillRRect(
  pen: Pen,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  color: string,
): void {
  rrectPath(pen, x, y, w, h, r);
  pen.ctx.fillStyle = color;
  pen.ctx.fill();
}

/** The rounded rectangle of width `w` and height `h` centred on (x, y). */
export function fillRRectAt(
  pen: Pen,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  color: string,
): void {
  fillRRect(pen, x - w / 2, y - h / 2, w, h, r, color);
}

export function strokeLine(
  pen: Pen,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  width: number,
  color: string,
  round = false,
): void {
  const { ctx } = pen;
  ctx.strokeStyle = color;
  ctx.lineWidth = width;
  ctx.lineCap = round ? 'round' : 'butt';
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
}

export function fillPolygon(pen: Pen, points: readonly (readonly [number, number])[], color: string): void {
  const { ctx } = pen;
  ctx.fillStyle = color;
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.closePath();
  ctx.fill();
}

/** The drop shadow of the rectangle of width `w` and height `h` centred on (x, y). */
export function shadow(pen: Pen, x: number, y: number, w: number, h: number, radius = 0): void {
  fillRRectAt(pen, x + 3, y + 4, w, h, radius, pen.inks.css(black, 0.18));
}

/** The dot print of one wax palette entry at one size: a tile of two rows, and its pattern. */
type WaxTile = { readonly pattern: CanvasPattern; readonly tw: number; readonly th: number };

const waxTiles = new Map<string, WaxTile | null>();

function waxTile(pen: Pen, seed: number, scale: number): WaxTile | null {
  const tw = Math.max(2, Math.round(scale * pen.ratio));
  const th = Math.max(2, Math.round(1.8 * scale * pen.ratio));
  const index = mod(seed, 6);
  const key = `${index}:${tw}:${th}:${pen.inks.key}`;
  const known = waxTiles.get(key);
  if (known !== undefined) return known;
  if (waxTiles.size > 400) waxTiles.clear();
  const tile = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(tw, th) : undefined;
  const ctx = tile?.getContext('2d');
  const made = tile && ctx ? { tile, ctx } : undefined;
  let result: WaxTile | null = null;
  if (made) {
    const { ctx: t } = made;
    const [ground, ring, dot] = waxOf(index);
    t.fillStyle = pen.inks.css(ground);
    t.fillRect(0, 0, tw, th);
    // Rows one step down from each other, the odd ones half a step to the left; the points on the
    // tile's edges are drawn on both sides so the print runs on across tiles.
    const points = [
      [0, 0],
      [tw, 0],
      [0, th],
      [tw, th],
      [tw / 2, th / 2],
    ] as const;
    t.beginPath();
    for (const [x, y] of points) {
      t.moveTo(x + 0.3 * tw, y);
      t.arc(x, y, 0.3 * tw, 0, 2 * Math.PI);
    }
    t.strokeStyle = pen.inks.css(ring);
    t.lineWidth = 0.13 * tw;
    t.stroke();
    t.beginPath();
    for (const [x, y] of points) {
      t.moveTo(x + 0.1 * tw, y);
      t.arc(x, y, 0.1 * tw, 0, 2 * Math.PI);
    }
    t.fillStyle = pen.inks.css(dot);
    t.fill();
    const pattern = pen.ctx.createPattern(made.tile, 'repeat');
    if (pattern) result = { pattern, tw, th };
  }
  waxTiles.set(key, result);
  return result;
}

/**
 * Fills the current path with wax cloth: the print's ground, then rows of rings with a dot in each,
 * every other row shifted by half a step, the first row along the top of `box`.
 */
export function wax(
  pen: Pen,
  box: { x: number; y: number; w: number; h: number },
  seed: number,
  scale: number,
): void {
  const { ctx, inks } = pen;
  const tile = scale >= 0.5 ? waxTile(pen, seed, scale) : null;
  if (!tile) {
    ctx.fillStyle = inks.css(waxOf(seed)[0]);
    ctx.fill();
    return;
  }
  tile.pattern.setTransform(new DOMMatrix([scale / tile.tw, 0, 0, (1.8 * scale) / tile.th, box.x, box.y]));
  ctx.fillStyle = tile.pattern;
  ctx.fill();
}

/** An oval of wax cloth of width `w` and height `h` centred on (x, y). */
export function waxOval(
  pen: Pen,
  x: number,
  y: number,
  w: number,
  h: number,
  seed: number,
  scale: number,
): void {
  pen.ctx.beginPath();
  pen.ctx.ellipse(x, y, w / 2, h / 2, 0, 0, 2 * Math.PI);
  wax(pen, { x: x - w / 2, y: y - h / 2, w, h }, seed, scale);
}

/** A circle of wax cloth. */
export function waxCircle(pen: Pen, x: number, y: number, r: number, seed: number, scale: number): void {
  waxOval(pen, x, y, 2 * r, 2 * r, seed, scale);
}

const goodsColors = [0xfff08a1c, 0xffd7301f, 0xff3e9c3a] as const;

/** A metal basin of goods seen from above, the goods laid in a sunflower spiral. */
export function basin(pen: Pen, x: number, y: number, seed: number, r: number): void {
  const { inks } = pen;
  fillCircle(pen, x, y, r, inks.css(0xffb9bec4));
  fillCircle(pen, x, y, 0.86 * r, inks.css(0xffd5d9de));
  const kind = mod(seed, 3);
  const color = goodsColors[kind] as number;
  const count = kind === 2 ? 13 : 7;
  const q = (count === 7 ? 0.26 : 0.17) * r;
  const light = inks.css(lerpColor(color, white, 0.35));
  const goods = inks.css(color);
  for (let i = 0; i < count; i++) {
    const angle = 2.4 * i + seed;
    const d = 0.55 * r * Math.sqrt(i / count);
    const gx = x + Math.cos(angle) * d;
    const gy = y + Math.sin(angle) * d;
    fillCircle(pen, gx, gy, q, goods);
    fillCircle(pen, gx - 0.3 * q, gy - 0.3 * q, 0.3 * q, light);
  }
}

/** Four sacks side by side, in two rows. */
export function sacks(pen: Pen, x: number, y: number, seed: number, s: number): void {
  const { inks } = pen;
  const cloth = inks.css(mod(seed, 2) === 1 ? 0xffd6c08e : 0xffe2d3b0);
  const band = inks.css(mod(seed, 3) !== 0 ? 0xffc0392b : 0xff2b63b5);
  const tie = inks.css(brown);
  for (const [dx, dy] of [
    [-0.22, -0.3],
    [0.22, -0.3],
    [-0.22, 0.3],
    [0.22, 0.3],
  ] as const) {
    const cx = x + s * dx;
    const cy = y + s * dy;
    shadow(pen, cx, cy, 0.42 * s, 0.56 * s, 0.14 * s);
    fillRRectAt(pen, cx, cy, 0.42 * s, 0.56 * s, 0.14 * s, cloth);
    pen.ctx.fillStyle = band;
    pen.ctx.fillRect(cx - 0.21 * s, cy - 0.03 * s, 0.42 * s, 0.06 * s);
    fillCircle(pen, cx, cy - 0.28 * s + 0.06 * s, 0.04 * s, tie);
  }
}
