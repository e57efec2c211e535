import type { PaintSize } from '../../toolkit/canvas_painter';

/** What the orchard behind the fruit is drawn from. */
export type OrchardLook = { readonly dark: boolean; readonly t: number; readonly level: number };

/** The sky's gradient, top colour first (ARGB). */
export function skyColors(dark: boolean, level: number): readonly [number, number] {
  if (dark) return [0xff1b2350, 0xff3a2e5c];
  if (level === 2) return [0xffffd58a, 0xfffff1d6];
  if (level === 3) return [0xfff7a35c, 0xffffe0b8];
  return [0xffffe9c7, 0xfffff7ec];
}

const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The sky from the top edge to the bottom edge, and the grass along the bottom tenth. */
export function paintOrchardSky(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: PaintSize,
  look: Omit<OrchardLook, 't'>,
): void {
  const [top, bottom] = skyColors(look.dark, look.level);
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, css(top));
  sky.addColorStop(1, css(bottom));
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = css(look.dark ? 0xff1e4a2c : 0xff6dbe5a);
  ctx.fillRect(0, 0.9 * h, w, 0.1 * h);
}

/** How far down the canopy reaches: its lower row's centre plus a radius. */
export function canopyDepth(w: number): number {
  const r = 0.13 * w;
  return 0.15 * r + 0.55 * r + r;
}

/** How fast a leaf sways at most, CSS pixels per second: 2 px at 0.8 radians per second. */
const swaySpeed = 2 * 0.8;

/**
 * The play time the canopy is drawn at: within one step no leaf sways by a quarter of a device pixel,
 * so the canopy is drawn again once a step, not at every frame.
 */
export function canopyTime(t: number, ratio: number): number {
  const step = 1 / (4 * ratio * swaySpeed);
  return Math.floor(t / step) * step;
}

/** Two rows of leaves along the top edge, each circle swaying 2 px out of step with its neighbour. */
export function paintCanopy(
  ctx: CanvasRenderingContext2D,
  { width: w }: PaintSize,
  { dark, t }: OrchardLook,
): void {
  const r = 0.13 * w;
  const colors = dark ? [css(0xff1f5a35), css(0xff2a6e42)] : [css(0xff2e8b57), css(0xff3fa668)];
  for (let i = 0; i < 2; i++) {
    for (let j = -1; j <= 8; j++) {
      const x = 1.25 * r * j + (i === 1 ? 0.6 * r : 0) + 2 * Math.sin(0.8 * t + j);
      ctx.fillStyle = colors[(i + j + 2) % 2] as string;
      ctx.beginPath();
      ctx.arc(x, 0.15 * r + 0.55 * r * i, r, 0, 2 * Math.PI);
      ctx.fill();
    }
  }
}

/** The whole orchard on one canvas: sky, grass and canopy. */
export function paintOrchard(ctx: CanvasRenderingContext2D, size: PaintSize, look: OrchardLook): void {
  paintOrchardSky(ctx, size, look);
  paintCanopy(ctx, size, look);
}

/** Where a sprite's text goes, as its CSS transform says it: see `spriteTransform`. */
export type SpritePlacement = {
  /** The text's width at 64 px. */
  readonly width: number;
  /** Where the text's box goes, its top-left from the origin, then turned and scaled about its centre. */
  readonly tx: number;
  readonly ty: number;
  readonly angle: number;
  readonly scale: number;
};

/**
 * Where a sprite's text goes: the text set at 64 px with a line height of 1, `natural` wide, scaled
 * to fit a square of `size` centred on (x, y) without changing its proportions, turned by `angle`
 * about the square's centre.
 */
export function spritePlacement(
  natural: number,
  x: number,
  y: number,
  size: number,
  angle = 0,
): SpritePlacement {
  const width = natural > 0 ? natural : 64;
  const scale = Math.min(size / width, size / 64);
  const round = (n: number) => Math.round(n * 100) / 100;
  return {
    width,
    tx: round(x - width / 2),
    ty: round(y - 32),
    angle: round(angle * 1000) / 1000,
    scale: round(scale * 1000) / 1000,
  };
}

/** `spritePlacement` as a CSS transform for an element whose top-left is the origin. */
export function spriteTransform(natural: number, x: number, y: number, size: number, angle = 0): string {
  const { tx, ty, angle: a, scale } = spritePlacement(natural, x, y, size, angle);
  return `translate(${tx}px, ${ty}px) rotate(${a}rad) scale(${scale})`;
}
