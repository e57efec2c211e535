import { easeOutBack } from '../../theme/curves';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviDoor } from '../../widgets/osuvi_door';
import { OsuviLogoGeometry, wordmarkFrame } from '../../widgets/osuvi_logo_geometry';
import { lerp, seg } from './easing';
import {
  calmNameOf,
  calmPose,
  eyesOf,
  focus,
  introSquash,
  knockSums,
  knocks,
  lightOf,
  nameOf,
  splashPose,
  zoomOf,
} from './splash_timeline';

export const splashColors = {
  background: '#23306b',
  cream: '#f4f1ea',
  orange: OsuviColors.orange,
  darkLeaf: '#161e47',
} as const;

/** One frame of the splash: scene seconds (or, calm, the raw value 0..1) and the intro progress. */
export type SplashFrame = { readonly a: number; readonly intro: number; readonly calm: boolean };

/** Logo units per CSS pixel while the view has not zoomed in; the logo's (60, 60) sits mid-screen. */
export const logoScale = 1.2;
const doorwayWidth = 37.82;
const nameHeight = wordmarkFrame.bottom - wordmarkFrame.top;
const nameCentre = {
  x: (wordmarkFrame.left + wordmarkFrame.right) / 2,
  y: (wordmarkFrame.top + wordmarkFrame.bottom) / 2,
};
/** The word mark's height in logo units at which its width is 80 % of the doorway's. */
const nameCap = (0.8 * doorwayWidth * nameHeight) / (wordmarkFrame.right - wordmarkFrame.left);

type Paths = { letters: Path2D };
let paths: Paths | undefined;

/** The word mark, built once for the life of the page. */
function shared(): Paths {
  paths ??= { letters: OsuviLogoGeometry.letters() };
  return paths;
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** The blend from colour a to colour b (both "#rrggbb") by t, at an opacity. */
function mix(a: string, b: string, t: number, alpha: number): string {
  const pa = Number.parseInt(a.slice(1), 16);
  const pb = Number.parseInt(b.slice(1), 16);
  const ch = (shift: number) => Math.round(lerp((pa >> shift) & 255, (pb >> shift) & 255, t));
  return `rgb(${ch(16)} ${ch(8)} ${ch(0)} / ${alpha})`;
}

function cream(alpha: number): string {
  return `rgb(244 241 234 / ${alpha})`;
}

/**
 * Where logo units land on screen in a frame: x' = sx·x + e, y' = sy·y + f (the logo box centred,
 * shaken and squeezed by the knocks, squashed by the intro, zoomed into the doorway), with the zoom
 * factor z, the zoom's progress and the light.
 */
export type SplashView = {
  readonly sx: number;
  readonly sy: number;
  readonly e: number;
  readonly f: number;
  readonly z: number;
  readonly zoom: number;
  readonly light: number;
};

/** The view of a frame on a w × h screen (not of the calm variant, which stands still). */
export function splashView(w: number, h: number, frame: SplashFrame): SplashView {
  const a = frame.a;
  const { squeeze, shake } = knockSums(a);
  const zoom = zoomOf(a);
  const full = 1.25 * Math.max(w / (logoScale * doorwayWidth), (h / 2 + 10) / (logoScale * (108 - 76)));
  const z = (zoom === 0 ? 1 : full ** zoom) * (1 - 0.025 * squeeze);
  const cx = w / 2;
  const cy = h / 2;
  const tx = lerp(cx + (focus.x - 60) * logoScale, cx, zoom) - logoScale * 1.6 * shake;
  const ty = lerp(cy + (focus.y - 60) * logoScale, cy - 10, zoom);
  const k = logoScale * z;
  // The intro squashes about the door's foot (60, 108), inside the zoom.
  const squash = introSquash(frame.intro) ?? { x: 1, y: 1 };
  return {
    sx: k * squash.x,
    sy: k * squash.y,
    e: tx + k * (60 - 60 * squash.x - focus.x),
    f: ty + k * (108 - 108 * squash.y - focus.y),
    z,
    zoom,
    light: lightOf(a),
  };
}

/** Paints the frame on a canvas of w × h CSS pixels. */
export function paintSplash(ctx: Ctx, w: number, h: number, frame: SplashFrame, toc: string): void {
  ctx.fillStyle = splashColors.background;
  ctx.fillRect(0, 0, w, h);
  if (frame.calm) {
    paintCalm(ctx, w, h, frame.a);
    return;
  }
  const a = frame.a;
  const view = splashView(w, h, frame);
  const { light, zoom, z } = view;

  ctx.save();
  ctx.transform(view.sx, 0, 0, view.sy, view.e, view.f);
  if (light > 0) paintSpill(ctx, light);

  const pose = splashPose(a);
  // The leaf darkens as it swings wide, and fades once the view is well inside the doorway.
  const leaf = mix(
    splashColors.background,
    splashColors.darkLeaf,
    a < 1.25 ? 0 : pose.angle / 1.42,
    1 - seg(0.15, 0.6, zoom),
  );
  const room = light > 0 ? { fill: roomGradient(ctx), alpha: light } : undefined;
  OsuviDoor.paint(ctx, pose, splashColors.cream, {
    eyes: eyesOf(a),
    leaf,
    ...(room && { room }),
  });
  paintName(ctx, a, z, zoom);
  if (a < 1.5) paintKnocks(ctx, a, toc);
  ctx.restore();
}

function roomGradient(ctx: Ctx): CanvasGradient {
  const g = ctx.createRadialGradient(focus.x, focus.y, 0, focus.x, focus.y, 52);
  g.addColorStop(0, '#fffbf3');
  g.addColorStop(0.45, '#f4f1ea');
  g.addColorStop(0.85, '#f3c7a4');
  g.addColorStop(1, splashColors.orange);
  return g;
}

/** Warm light around the door and a pool of it on the floor. */
function paintSpill(ctx: Ctx, light: number): void {
  const glow = ctx.createRadialGradient(focus.x, focus.y, 0, focus.x, focus.y, 80);
  glow.addColorStop(0, cream(0.16 * light));
  glow.addColorStop(1, cream(0));
  ctx.beginPath();
  ctx.arc(focus.x, focus.y, 80, 0, 2 * Math.PI);
  ctx.fillStyle = glow;
  ctx.fill();

  const pool = ctx.createLinearGradient(0, 108, 0, 170);
  pool.addColorStop(0, cream(0.34 * light));
  pool.addColorStop(1, cream(0));
  ctx.beginPath();
  ctx.moveTo(41.755, 108);
  ctx.lineTo(79.575, 108);
  ctx.lineTo(129.575, 170);
  ctx.lineTo(-8.245, 170);
  ctx.closePath();
  ctx.fillStyle = pool;
  ctx.fill();
}

/** The app's name, fading in inside the doorway, never wider than 80 % of it. */
function paintName(ctx: Ctx, a: number, z: number, zoom: number): void {
  const n = nameOf(a);
  if (n <= 0) return;
  const { letters } = shared();
  ctx.save();
  // Inside the doorway: the name is never wider than 80 % of it and stays below its arched top, so
  // the doorway's straight part clips the same as the whole doorway, without a mask to draw.
  ctx.beginPath();
  ctx.rect(41.755, 65.147, doorwayWidth, 108 - 65.147);
  ctx.clip();
  ctx.globalAlpha *= n;
  ctx.translate(focus.x, focus.y + 5 * (1 - n));
  const k = (Math.min((18 * zoom + 26) / (logoScale * z), nameCap) / nameHeight) * (0.88 + 0.12 * n);
  ctx.scale(k, k);
  ctx.translate(-nameCentre.x, -nameCentre.y);
  ctx.fillStyle = splashColors.background;
  ctx.fill(letters, 'evenodd');
  ctx.restore();
}

const labelSpots = [
  { x: 124, y: 78, turn: -0.12 },
  { x: 122, y: 56, turn: 0.1 },
] as const;

/** Sound arcs and a "toc" label for each knock. */
function paintKnocks(ctx: Ctx, a: number, toc: string): void {
  knocks.forEach(([start, end], i) => {
    const p = seg(start, end + 0.1, a);
    if (p > 0 && p < 1) {
      const shift = 5 * p;
      ctx.save();
      ctx.lineWidth = 2.6;
      ctx.lineCap = 'round';
      ctx.strokeStyle = `rgb(226 120 60 / ${Math.sin(Math.PI * p)})`;
      ctx.beginPath();
      ctx.moveTo(99 + shift, 70);
      ctx.quadraticCurveTo(103 + shift, 77, 99 + shift, 84);
      ctx.moveTo(104.5 + shift, 64);
      ctx.quadraticCurveTo(111 + shift, 77, 104.5 + shift, 90);
      ctx.stroke();
      ctx.restore();
    }
    const q = seg(start, start + 0.5, a);
    const spot = labelSpots[i];
    if (!(q > 0 && q < 1) || !spot) return;
    const pop = easeOutBack(seg(0, 0.3, q));
    const fadeIn = seg(0, 0.18, q);
    const fadeOut = seg(0.62, 1, q);
    ctx.save();
    ctx.translate(spot.x, spot.y - 4 * q);
    const s = (0.6 + 0.4 * pop) / logoScale;
    ctx.scale(s, s);
    ctx.rotate(spot.turn);
    ctx.globalAlpha *= Math.min(fadeIn, 1 - fadeOut);
    ctx.fillStyle = splashColors.cream;
    ctx.font = '600 17px Poppins, sans-serif';
    if ('letterSpacing' in ctx) ctx.letterSpacing = '0.3px';
    ctx.direction = 'ltr';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(toc, 0, 0);
    ctx.restore();
  });
}

/** Where the calm variant's name stands in logo units: its centre at (x, y), scaled by `scale`. */
export const calmNameFrame = {
  x: 60,
  y: 136,
  scale: 30 / logoScale / nameHeight,
  centre: nameCentre,
} as const;

/** The calm variant: the door at rest, the name fading in beneath it. */
function paintCalm(ctx: Ctx, w: number, h: number, v: number): void {
  const t = calmNameOf(v);
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.scale(logoScale, logoScale);
  ctx.translate(-60, -60);
  OsuviDoor.paint(ctx, calmPose, splashColors.cream);
  if (t > 0) {
    ctx.save();
    ctx.globalAlpha *= t;
    const name = calmNameFrame;
    ctx.translate(name.x, name.y);
    ctx.scale(name.scale, name.scale);
    ctx.translate(-name.centre.x, -name.centre.y);
    ctx.fillStyle = splashColors.cream;
    ctx.fill(shared().letters, 'evenodd');
    ctx.restore();
  }
  ctx.restore();
}
