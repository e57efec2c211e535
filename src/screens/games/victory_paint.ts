import { cssColor } from '../../theme/color';
import { easeOutCubic } from '../../theme/curves';
import { seededRandom } from '../../toolkit/seeded_random';
import type { Canvas2D } from '../../widgets/osuvi_door';

/** The burst's one run. */
export const burstMs = 3000;

/** How far the burst has run after `elapsed` ms, 0 to 1. */
export function burstProgress(elapsed: number): number {
  return Math.min(1, Math.max(0, elapsed / burstMs));
}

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

export const Bit = {
  /** `count` bits drawn from a generator made with `seed`. */
  burst(count: number, seed: number): Bit[] {
    const next = seededRandom(seed);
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

/** The moving parts of the burst at progress t (0 to 1) of its 3-second run. */
export type BurstPose = {
  /** The badge's pop; overshoots 1 on the way (elastic). */
  readonly pop: number;
  readonly glow: number;
  readonly card: number;
  /** Vertical offset of the badge, px. */
  readonly bob: number;
};

/** The share of the run before the card starts to fade in: until then it cannot be seen. */
export const cardHiddenUntil = 0.22;

export function burstPose(t: number, reducedMotion: boolean): BurstPose {
  if (reducedMotion) return { pop: 1, glow: 1, card: 1, bob: 0 };
  const span = (a: number, b: number, curve: (v: number) => number) => curve(clamp01((t - a) / (b - a)));
  return {
    pop: span(0, 0.32, elasticOut),
    glow: span(0, 0.25, easeOut),
    card: span(cardHiddenUntil, 0.45, easeOutCubic),
    bob: Math.sin(4 * Math.PI * t) * 4 * span(0.3, 0.5, (v) => v),
  };
}

export type Point = { readonly x: number; readonly y: number };

const bitStyles = new Map<number, string>(bitColors.map((c) => [c, cssColor(c)]));

function addBit(ctx: Canvas2D, bit: Bit, e: number, x: number, y: number): void {
  if (bit.dot) {
    ctx.moveTo(x + 0.45 * bit.size, y);
    ctx.arc(x, y, 0.45 * bit.size, 0, 2 * Math.PI);
    return;
  }
  // A strip whose width breathes with its turn, so that it seems to flip as it flies.
  const turn = bit.spin * e;
  const h = 0.75 * bit.size;
  const w = 0.5 * bit.size * (0.35 + 0.65 * Math.abs(Math.cos(2 * turn)));
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  ctx.moveTo(x - w * cos + h * sin, y - w * sin - h * cos);
  ctx.lineTo(x + w * cos + h * sin, y + w * sin - h * cos);
  ctx.lineTo(x + w * cos - h * sin, y + w * sin + h * cos);
  ctx.lineTo(x - w * cos - h * sin, y - w * sin + h * cos);
  ctx.closePath();
}

/**
 * The confetti at progress t around the badge centre `origin`; `extent` is the area's larger side.
 * Each bit is drawn from its own corners, so the canvas keeps one transform for the whole burst.
 */
export function paintConfetti(
  ctx: Canvas2D,
  bits: readonly Bit[],
  t: number,
  origin: Point,
  extent: number,
): void {
  const reach = extent * 0.55;
  for (const bit of bits) {
    const e = clamp01((t - bit.delay) / (1 - bit.delay));
    if (e <= 0) continue;
    const opacity = e <= 0.75 ? 1 : clamp01((1 - e) / 0.25);
    if (opacity <= 0) continue;
    const d = (1 - (1 - e) ** 3) * bit.speed * reach;
    const x = origin.x + Math.cos(bit.angle) * d;
    const y = origin.y + Math.sin(bit.angle) * d + e * e * reach;
    ctx.globalAlpha = opacity;
    ctx.fillStyle = bitStyles.get(bit.color) ?? cssColor(bit.color);
    ctx.beginPath();
    addBit(ctx, bit, e, x, y);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

const rayCount = 14;

/** The glow's colour stops, from the centre out (percent of its radius, CSS colour), at full strength. */
function glowStopList(color: number, dark: boolean): [number, string][] {
  return [
    [0, cssColor(color, dark ? 0.75 : 0.6)],
    [35, cssColor(color, dark ? 0.28 : 0.3)],
    [100, cssColor(color, 0)],
  ];
}

/** The glow's colour stops, from the centre out, as CSS: the colour at full strength of the burst. */
export function glowStops(color: number, dark: boolean): string {
  return glowStopList(color, dark)
    .map(([at, css]) => `${css} ${at}%`)
    .join(', ');
}

/**
 * The crown of 14 rays at full strength, turned by `turn` (0 to 1 is one whole turn), around
 * `origin`; `radius` is the glow's, the rays reach 1.3 times as far.
 */
export function paintCrown(
  ctx: Canvas2D,
  turn: number,
  radius: number,
  dark: boolean,
  color: number,
  origin: Point,
): void {
  const reach = 1.3 * radius;
  const rays = ctx.createRadialGradient(origin.x, origin.y, 0, origin.x, origin.y, reach);
  rays.addColorStop(0, cssColor(color, dark ? 0.65 : 0.75));
  rays.addColorStop(0.45, cssColor(color, dark ? 0.22 : 0.38));
  rays.addColorStop(1, cssColor(color, 0));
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
}

/**
 * The offsets (0 to 1) of a run of `runMs` sampled every `stepMs`, for the animations that carry it:
 * a linear interpolation between close samples follows the elastic pop and the bob closely enough.
 */
export function runSamples(runMs: number, stepMs: number): number[] {
  const steps = Math.max(1, Math.round(runMs / stepMs));
  return Array.from({ length: steps + 1 }, (_, i) => i / steps);
}

/** The title's colour sweep moves on every 50 ms of the run. */
export const sweepSteps = burstMs / 50;

/** Where the sweep's middle colour stands at progress t, across the title (CSS percent). */
export function sweepAt(t: number): string {
  return `${Math.round((Math.sin(2 * Math.PI * t) * 0.5 + 0.5) * 100 * 1000) / 1000}%`;
}

/** One place of the sweep and the spans of the run (0 to 1, end excluded) during which it shows. */
export type SweepPlace = { readonly at: string; readonly spans: readonly (readonly [number, number])[] };

/**
 * Every place the title's sweep takes, once each, the place at rest first: it shows before step
 * `firstStep` and from the run's end on; each step in between shows its own place for its 50 ms.
 */
export function sweepPlaces(firstStep: number): SweepPlace[] {
  const rest = sweepAt(1);
  const places = new Map<string, [number, number][]>([[rest, []]]);
  const show = (at: string, from: number, to: number) => {
    const spans = places.get(at) ?? [];
    const last = spans.at(-1);
    if (last && last[1] === from) last[1] = to;
    else spans.push([from, to]);
    places.set(at, spans);
  };
  if (firstStep > 0) show(rest, 0, firstStep / sweepSteps);
  for (let step = firstStep; step < sweepSteps; step++)
    show(sweepAt(step / sweepSteps), step / sweepSteps, (step + 1) / sweepSteps);
  return [...places].map(([at, spans]) => ({ at, spans }));
}

/**
 * Keyframes that show a place (opacity 1) during its spans of a run and hide it (0) otherwise;
 * with `rest`, it shows again once the run has ended. At a span's edge two keyframes share an
 * offset, so the places change over on the same sample and one always shows.
 */
export function sweepFrames(place: SweepPlace, rest: boolean): Keyframe[] {
  const frames: Keyframe[] = [{ opacity: place.spans[0]?.[0] === 0 ? 1 : 0, offset: 0 }];
  for (const [from, until] of place.spans) {
    if (from > 0) frames.push({ opacity: 0, offset: from }, { opacity: 1, offset: from });
    frames.push({ opacity: 1, offset: until }, { opacity: 0, offset: until });
  }
  frames.push({ opacity: 0, offset: 1 });
  if (rest) frames.push({ opacity: 1, offset: 1 });
  return frames;
}

/**
 * The crown as it shows over the glow at full strength: the glow (a disc of `radius`) with the rays
 * laid on it by a screen blend, around `origin`. The glow is round, so the pair turns as one.
 */
export function paintCrownOverGlow(
  ctx: Canvas2D,
  radius: number,
  dark: boolean,
  color: number,
  origin: Point,
): void {
  const glow = ctx.createRadialGradient(origin.x, origin.y, 0, origin.x, origin.y, radius);
  for (const [at, css] of glowStopList(color, dark)) glow.addColorStop(at / 100, css);
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(origin.x, origin.y, radius, 0, 2 * Math.PI);
  ctx.fill();
  const before = ctx.globalCompositeOperation;
  ctx.globalCompositeOperation = 'screen';
  paintCrown(ctx, 0, radius, dark, color, origin);
  ctx.globalCompositeOperation = before;
}
