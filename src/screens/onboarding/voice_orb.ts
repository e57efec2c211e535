import { OsuviColors } from '../../theme/osuvi_colors';

/** The welcome backdrop's painting: the night field and the voice orb from its pre-rendered sprites. */

export const orbLoopMs = 24_000;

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
function rgba(hex: string, alpha: number): string {
  const v = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(v >> 16) & 255} ${(v >> 8) & 255} ${v & 255} / ${alpha})`;
}

/** A disc filled with a soft radial glow: the colour at `strength` in the middle, clear at the rim. */
function glow(ctx: Ctx, x: number, y: number, r: number, color: string, strength: number): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, rgba(color, strength));
  g.addColorStop(0.45, rgba(color, 0.45 * strength));
  g.addColorStop(1, rgba(color, 0));
  ctx.beginPath();
  ctx.arc(x, y, r, 0, 2 * Math.PI);
  ctx.fillStyle = g;
  ctx.fill();
}

/** The still layer: night blue, two glows near the bottom and the halo behind the orb. */
export function paintNight(ctx: Ctx, size: Size): void {
  const { width: w, height: h } = size;
  ctx.fillStyle = nightColors.night;
  ctx.fillRect(0, 0, w, h);
  const k = w / 390;
  glow(ctx, 70 * k, h - 224, 260 * k, nightColors.glowBlue, 0.62);
  glow(ctx, 330 * k, h - 194, 230 * k, nightColors.orange, 0.4);
  const { cx, cy, s } = orbFrame(size);
  const halo = ctx.createRadialGradient(cx, cy, 0, cx, cy, 200 * s);
  halo.addColorStop(0, rgba(nightColors.orange, 0.48));
  halo.addColorStop(0.5, rgba(nightColors.glowBlue, 0.36));
  halo.addColorStop(1, rgba(nightColors.glowBlue, 0));
  ctx.beginPath();
  ctx.arc(cx, cy, 200 * s, 0, 2 * Math.PI);
  ctx.fillStyle = halo;
  ctx.fill();
}

const blobs: readonly { colors: readonly [string, string, string]; alpha: number }[] = [
  { colors: [nightColors.orange, nightColors.lightOrange, nightColors.blue], alpha: 0.9 },
  { colors: [nightColors.blue, nightColors.orange, nightColors.cream], alpha: 0.7 },
  { colors: [nightColors.lightOrange, nightColors.indigo, nightColors.orange], alpha: 0.85 },
];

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
  const image: Raster =
    typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(pw, ph) : document.createElement('canvas');
  image.width = pw;
  image.height = ph;
  const ctx = image.getContext('2d') as Ctx | null;
  if (!ctx) return undefined;
  ctx.scale(ratio, ratio);
  return { image, ctx };
}

/** Draws the three blobs and the core at scale s, sharp at the pixel ratio; none without a canvas. */
export function drawSprites(s: number, ratio: number): Sprites | undefined {
  const b = 16 * s;
  const blobSize = { width: 260 * s + 6 * b, height: 120 * s + 6 * b };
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
  const coreSide = 2 * r + 24 * s;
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

/** One frame of the orb. */
export function paintOrb(ctx: Ctx, size: Size, sprites: Sprites | undefined, v: number): void {
  if (!sprites || size.width <= 0 || size.height <= 0) return;
  const { cx, cy, s } = orbFrame(size);
  const breath = breathOf(v);
  const { width: bw, height: bh } = sprites.blobSize;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(breath, breath);
  ctx.imageSmoothingQuality = 'low';
  sprites.blobs.forEach((image, i) => {
    ctx.save();
    ctx.rotate(blobTurn(i, v));
    ctx.globalCompositeOperation = 'screen';
    ctx.drawImage(image, -bw / 2, -bh / 2, bw, bh);
    ctx.globalCompositeOperation = 'source-over';
    ctx.beginPath();
    ctx.ellipse(0, 0, 130 * s, 60 * s, 0, 0, 2 * Math.PI);
    ctx.lineWidth = 1 / breath;
    ctx.strokeStyle = rgba(nightColors.cream, i === 0 ? 0.42 : 0.26);
    ctx.stroke();
    ctx.restore();
  });
  const side = sprites.coreSide;
  ctx.drawImage(sprites.core, -side / 2, -side / 2, side, side);
  ctx.restore();
}
