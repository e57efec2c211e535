import { cssColor } from '../../theme/color';

/** One confetti bit: where it flies, how far, how it turns, its size, start and look. */
export type Bit = {
  /** Direction of flight in radians; −π/2 is straight up. */
  readonly angle: number;
  readonly speed: number;
  /** Total rotation over the flight, in radians. */
  readonly spin: number;
  readonly size: number;
  /** Share of the animation before the bit starts. */
  readonly delay: number;
  /** ARGB. */
  readonly color: number;
  /** A disc rather than a strip. */
  readonly dot: boolean;
};

const bitColors = [0xfff5b83d, 0xffe8753a, 0xff2fa39a, 0xff5b63c9, 0xffe85d8a, 0xffffffff] as const;

/** A 32-bit hash of a text (FNV-1a), so that a title always gives the same burst. */
export function textSeed(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Uniform reals in [0, 1) from a 32-bit seed (mulberry32). */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const Bit = {
  /** `count` bits drawn from a generator made with `seed`. */
  burst(count: number, seed: number): Bit[] {
    const next = generator(seed);
    const bits: Bit[] = [];
    for (let i = 0; i < count; i++) {
      const u1 = next();
      const u2 = next();
      const u3 = next();
      const u4 = next();
      const colour = Math.min(5, Math.floor(next() * 6));
      const dot = next() < 0.5;
      bits.push({
        angle: (u1 - 0.5) * 1.5 * Math.PI - Math.PI / 2,
        speed: u2 * 0.75 + 0.55,
        spin: (u3 - 0.5) * 18,
        size: u4 * 6 + 5,
        delay: i % 2 === 1 ? 0.16 : 0,
        color: bitColors[colour]!,
        dot,
      });
    }
    return bits;
  },
};

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

const elasticOut = (t: number) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
};
const easeOut = (t: number) => 1 - (1 - t) * (1 - t);
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The moving parts of the burst at progress t (0 to 1) of its 3-second run. */
export type BurstPose = {
  /** The badge's pop; overshoots 1 on the way (elastic). */
  readonly pop: number;
  readonly glow: number;
  readonly card: number;
  /** Vertical offset of the badge, px. */
  readonly bob: number;
};

export function burstPose(t: number, reducedMotion: boolean): BurstPose {
  if (reducedMotion) return { pop: 1, glow: 1, card: 1, bob: 0 };
  const span = (a: number, b: number, curve: (v: number) => number) => curve(clamp01((t - a) / (b - a)));
  return {
    pop: span(0, 0.32, elasticOut),
    glow: span(0, 0.25, easeOut),
    card: span(0.22, 0.45, easeOutCubic),
    bob: Math.sin(4 * Math.PI * t) * 4 * span(0.3, 0.5, (v) => v),
  };
}

export type Point = { readonly x: number; readonly y: number };

/** The confetti at progress t around the badge centre `origin`; `extent` is the area's larger side. */
export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  bits: readonly Bit[],
  t: number,
  origin: Point,
  extent: number,
): void {
  for (const bit of bits) {
    const e = clamp01((t - bit.delay) / (1 - bit.delay));
    if (e <= 0) continue;
    const d = (1 - (1 - e) ** 3) * bit.speed * extent * 0.55;
    const x = origin.x + Math.cos(bit.angle) * d;
    const y = origin.y + Math.sin(bit.angle) * d + e * e * extent * 0.55;
    const opacity = e <= 0.75 ? 1 : clamp01((1 - e) / 0.25);
    if (opacity <= 0) continue;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(bit.spin * e);
    ctx.fillStyle = cssColor(bit.color, opacity);
    ctx.beginPath();
    if (bit.dot) {
      ctx.arc(0, 0, 0.45 * bit.size, 0, 2 * Math.PI);
    } else {
      const h = 1.5 * bit.size;
      const w = bit.size * (0.35 + 0.65 * Math.abs(Math.cos(2 * bit.spin * e)));
      ctx.roundRect(-w / 2, -h / 2, w, h, 1.5);
    }
    ctx.fill();
    ctx.restore();
  }
}

const rayCount = 14;

/** The glow and the turning crown of rays: `turn` 0 to 1 is one whole turn, `grow` 0 to 1. */
export function paintRays(
  ctx: CanvasRenderingContext2D,
  turn: number,
  grow: number,
  radius: number,
  dark: boolean,
  color: number,
  origin: Point,
): void {
  if (grow <= 0) return;
  const r = radius * (0.6 + 0.4 * grow);
  const glow = ctx.createRadialGradient(origin.x, origin.y, 0, origin.x, origin.y, r);
  glow.addColorStop(0, cssColor(color, (dark ? 0.75 : 0.6) * grow));
  glow.addColorStop(0.35, cssColor(color, (dark ? 0.28 : 0.3) * grow));
  glow.addColorStop(1, cssColor(color, 0));
  ctx.save();
  ctx.globalCompositeOperation = dark ? 'screen' : 'source-over';
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(origin.x, origin.y, r, 0, 2 * Math.PI);
  ctx.fill();

  const reach = 1.3 * r;
  const rays = ctx.createRadialGradient(origin.x, origin.y, 0, origin.x, origin.y, reach);
  rays.addColorStop(0, cssColor(color, (dark ? 0.65 : 0.75) * grow));
  rays.addColorStop(0.45, cssColor(color, (dark ? 0.22 : 0.38) * grow));
  rays.addColorStop(1, cssColor(color, 0));
  ctx.globalCompositeOperation = 'screen';
  ctx.fillStyle = rays;
  ctx.beginPath();
  const base = turn * 2 * Math.PI;
  for (let k = 0; k < rayCount; k++) {
    const a = base + (2 * Math.PI * k) / rayCount;
    ctx.moveTo(origin.x, origin.y);
    ctx.lineTo(origin.x + Math.cos(a - 0.1) * reach, origin.y + Math.sin(a - 0.1) * reach);
    ctx.lineTo(origin.x + Math.cos(a + 0.1) * reach, origin.y + Math.sin(a + 0.1) * reach);
    ctx.closePath();
  }
  ctx.fill();
  ctx.restore();
}
