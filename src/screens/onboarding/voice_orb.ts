import { OsuviColors } from '../../theme/osuvi_colors';

/**
 * The welcome backdrop's pieces: the night field as layered CSS gradients, and the voice orb's
 * pre-rendered sprites with the motions the compositor gives them.
 */

export const orbLoopMs = 24_000;
/** One breath: in and out again, six to a turn. */
export const breathMs = orbLoopMs / 6;

export const nightColors = {
  night: '#0a0e2a',
  glowBlue: '#2e3d96',
  orange: OsuviColors.orange,
  lightOrange: '#f2a15f',
  blue: '#3a4aa6',
  indigo: '#23306b',
  cream: '#f4f1ea',
} as const;

export type Size = { readonly width: number; readonly height: number };

/** The orb's centre (horizontally centred, 30 % down) and its scale from the 390 × 844 reference phone. */
export function orbFrame(size: Size): { cx: number; cy: number; s: number } {
  const s = Math.min(Math.max(Math.min(size.width / 390, size.height / 844), 0.72), 1.25);
  return { cx: size.width / 2, cy: 0.3 * size.height, s };
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Raster = OffscreenCanvas | HTMLCanvasElement;

/** "#rrggbb" at an opacity. */
export function rgba(hex: string, alpha: number): string {
  const v = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(v >> 16) & 255} ${(v >> 8) & 255} ${v & 255} / ${alpha})`;
}

function px(v: number): string {
  return `${Math.round(v * 100) / 100}px`;
}

/** A disc of radius r filled with a radial gradient through `stops`, clear beyond its rim. */
function disc(x: number, y: number, r: number, stops: readonly [string, number][]): string {
  const list = stops.map(([color, at]) => `${color} ${Math.round(at * 1000) / 10}%`).join(', ');
  return `radial-gradient(circle ${px(r)} at ${px(x)} ${px(y)}, ${list})`;
}

/** A soft glow: the colour at `strength` in the middle, 0.45 of it at 45 % of the radius, clear at the rim. */
function glow(x: number, y: number, r: number, color: string, strength: number): string {
  return disc(x, y, r, [
    [rgba(color, strength), 0],
    [rgba(color, 0.45 * strength), 0.45],
    [rgba(color, 0), 1],
  ]);
}

/**
 * The still layer as a CSS background: night blue, two glows near the bottom and the halo behind
 * the orb, the first layer on top. The page's raster threads draw it, never the main thread.
 */
export function nightBackground(size: Size): string {
  const { width: w, height: h } = size;
  const k = w / 390;
  const { cx, cy, s } = orbFrame(size);
  const halo = disc(cx, cy, 200 * s, [
    [rgba(nightColors.orange, 0.48), 0],
    [rgba(nightColors.glowBlue, 0.36), 0.5],
    [rgba(nightColors.glowBlue, 0), 1],
  ]);
  return [
    halo,
    glow(330 * k, h - 194, 230 * k, nightColors.orange, 0.4),
    glow(70 * k, h - 224, 260 * k, nightColors.glowBlue, 0.62),
    nightColors.night,
  ].join(', ');
}

const blobs: readonly { colors: readonly [string, string, string]; alpha: number }[] = [
  { colors: [nightColors.orange, nightColors.lightOrange, nightColors.blue], alpha: 0.9 },
  { colors: [nightColors.blue, nightColors.orange, nightColors.cream], alpha: 0.7 },
  { colors: [nightColors.lightOrange, nightColors.indigo, nightColors.orange], alpha: 0.85 },
];

/** The ring's opacity around blob i. */
export function ringAlpha(i: number): number {
  return i === 0 ? 0.42 : 0.26;
}

/** The blob and core images' sizes in CSS pixels at scale s, and the ring's half axes. */
export function spriteSizes(s: number): { blob: Size; coreSide: number; ring: { rx: number; ry: number } } {
  const b = 16 * s;
  return {
    blob: { width: 260 * s + 6 * b, height: 120 * s + 6 * b },
    coreSide: 2 * 45 * s + 24 * s,
    ring: { rx: 130 * s, ry: 60 * s },
  };
}

/**
 * Image pixels per CSS pixel of the orb's sprites. Their blurs are 16 px wide and more (the core's
 * 3 px at the smallest scale), so half a pixel per CSS pixel shows them as soft as full resolution
 * would; the compositor scales them to the screen, and making them costs a thirtieth of what it
 * would at a pixel ratio of 3.
 */
export const orbSpriteRatio = 0.5;

/** The blurred pieces of the orb, rasterised once for a scale and a pixel ratio. */
export type Sprites = {
  readonly blobs: readonly Raster[];
  readonly core: Raster;
  readonly blobSize: Size;
  readonly coreSide: number;
  readonly scale: number;
  dispose(): void;
};

function raster(w: number, h: number, ratio: number): { image: Raster; ctx: Ctx } | undefined {
  const pw = Math.ceil(w * ratio);
  const ph = Math.ceil(h * ratio);
  // A page's own canvas can be shown as it is; elsewhere (a worker) an offscreen one.
  const image: Raster =
    typeof document !== 'undefined' ? document.createElement('canvas') : new OffscreenCanvas(pw, ph);
  image.width = pw;
  image.height = ph;
  const ctx = image.getContext('2d') as Ctx | null;
  if (!ctx) return undefined;
  ctx.scale(ratio, ratio);
  return { image, ctx };
}

/** Draws the three blobs and the core at scale s, `ratio` image pixels to a CSS pixel; none without a canvas. */
export function drawSprites(s: number, ratio: number): Sprites | undefined {
  const sizes = spriteSizes(s);
  const blobSize = sizes.blob;
  const b = 16 * s;
  const images: Raster[] = [];
  for (const blob of blobs) {
    const made = raster(blobSize.width, blobSize.height, ratio);
    if (!made) return undefined;
    const { ctx } = made;
    const g = ctx.createLinearGradient(blobSize.width / 2 - 130 * s, 0, blobSize.width / 2 + 130 * s, 0);
    blob.colors.forEach((color, i) => {
      g.addColorStop(i / 2, rgba(color, blob.alpha));
    });
    // The filter works in the image's own pixels, whatever the scale.
    ctx.filter = `blur(${b * ratio}px)`;
    ctx.beginPath();
    ctx.ellipse(blobSize.width / 2, blobSize.height / 2, 130 * s, 60 * s, 0, 0, 2 * Math.PI);
    ctx.fillStyle = g;
    ctx.fill();
    images.push(made.image);
  }
  const r = 45 * s;
  const coreSide = sizes.coreSide;
  const core = raster(coreSide, coreSide, ratio);
  if (!core) return undefined;
  const c = coreSide / 2;
  const g = core.ctx.createRadialGradient(c, c, 0, c, c, r);
  g.addColorStop(0, '#ffffff');
  g.addColorStop(0.32, nightColors.cream);
  g.addColorStop(0.64, rgba(nightColors.orange, 0.65));
  g.addColorStop(1, rgba(nightColors.orange, 0));
  core.ctx.filter = `blur(${4 * s * ratio}px)`;
  core.ctx.beginPath();
  core.ctx.arc(c, c, r, 0, 2 * Math.PI);
  core.ctx.fillStyle = g;
  core.ctx.fill();
  const all = [...images, core.image];
  return {
    blobs: images,
    core: core.image,
    blobSize,
    coreSide,
    scale: s,
    dispose() {
      // Emptying a canvas hands its pixels back at once instead of waiting for the collector.
      for (const image of all) {
        image.width = 0;
        image.height = 0;
      }
    },
  };
}

/**
 * The sprites for the current size and pixel ratio: made again only when either changes (the old
 * ones released), never for an empty size.
 */
export class OrbSprites<S extends { dispose(): void } = Sprites> {
  private made: { sprites: S; width: number; height: number; ratio: number } | undefined;

  constructor(private readonly draw: (scale: number, ratio: number) => S | undefined) {}

  get current(): S | undefined {
    return this.made?.sprites;
  }

  prepare(size: Size, ratio: number): S | undefined {
    if (size.width <= 0 || size.height <= 0) return this.current;
    const m = this.made;
    if (m && m.width === size.width && m.height === size.height && m.ratio === ratio) return m.sprites;
    const sprites = this.draw(orbFrame(size).s, ratio);
    const old = this.made?.sprites;
    this.made = sprites ? { sprites, width: size.width, height: size.height, ratio } : undefined;
    old?.dispose();
    return sprites;
  }

  dispose(): void {
    this.made?.sprites.dispose();
    this.made = undefined;
  }
}

/** The breathing of the orb at loop value v: six breaths per turn, ±3.5 %. */
export function breathOf(v: number): number {
  return 1 + 0.035 * Math.sin(6 * 2 * Math.PI * v);
}

/** The turn of blob i at loop value v: blobs 0 and 1 one way, blob 2 the other. */
export function blobTurn(i: number, v: number): number {
  const theta = 2 * Math.PI * v;
  return (i * Math.PI) / 3 + (i === 2 ? -theta : theta);
}

/**
 * How the compositor turns blob i: a full turn a loop from 0 to 360 degrees, played backwards for
 * blob 2, started `delayMs` early (a negative delay) so that it begins at its own angle.
 */
export function turnMotion(i: number): { reverse: boolean; delayMs: number } {
  const reverse = i === 2;
  const start = (((blobTurn(i, 0) / (2 * Math.PI)) % 1) + 1) % 1;
  // Played forwards the angle is (t - delay) / loop turns; backwards, minus that.
  const turns = reverse ? (1 - start) % 1 : start;
  return { reverse, delayMs: -turns * orbLoopMs };
}

/** The breathing's extremes, played there and back (each way one half breath) with a sine's ease. */
export const breathMotion = {
  from: breathOf(0.75 / 6),
  to: breathOf(0.25 / 6),
  /** CSS's closest cubic to half a sine wave. */
  easing: 'cubic-bezier(0.37, 0, 0.63, 1)',
  halfMs: breathMs / 2,
  // At the start the orb is halfway in, breathing in: a quarter breath into the first half.
  delayMs: -breathMs / 4,
} as const;
