// The victory burst for the bench: its painters frame by frame with their pixels forced out, and the
// whole burst as the game screens lay it over themselves, for a trace of the browser's own work.
import { createRoot } from 'react-dom/client';
import {
  burstColor,
  burstMs,
  confettiPixelRatio,
  raysPixelRatio,
  VictoryBurst,
} from '../../src/screens/games/victory';
import { Bit, paintConfetti, paintCrown, textSeed } from '../../src/screens/games/victory_paint';
import { applyColorFlags } from '../../src/theme/color_vars';
import { tonesOf } from '../../src/theme/osuvi_palette';

type Look = { draw: boolean; dark: boolean };
export type PaintTimes = { frames: number; median: number; p95: number; max: number };

const width = 360;
const height = 740;

function layer(w: number, h: number, ratio: number): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  canvas.style.cssText = `position:fixed;left:0;top:0;width:${w}px;height:${h}px`;
  document.body.append(canvas);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}

function stats(times: number[]): PaintTimes {
  const sorted = [...times].sort((a, b) => a - b);
  const n = sorted.length;
  return {
    frames: n,
    median: sorted[Math.floor(n / 2)]!,
    p95: sorted[Math.floor(n * 0.95)]!,
    max: sorted[n - 1]!,
  };
}

/**
 * What the burst paints itself on a phone of pixel ratio 3: the confetti of each frame of its
 * 3-second run at 60 frames a second, and the crown of rays, once. A pixel read back after each
 * makes the canvas raster what it was given before the clock stops.
 */
function paintRun({ draw, dark }: Look): { confetti: PaintTimes; crownMs: number } {
  const ratio = Math.min(3, confettiPixelRatio);
  const front = layer(width, height, ratio);
  const bits = Bit.burst(draw ? 46 : 120, textSeed(draw ? 'Égalité !' : 'Victoire !'));
  const origin = { x: width / 2, y: height / 2 - 60 };
  const frames = Math.round((burstMs / 1000) * 60);
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    const start = performance.now();
    front.setTransform(1, 0, 0, 1, 0, 0);
    front.clearRect(0, 0, front.canvas.width, front.canvas.height);
    front.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintConfetti(front, bits, i / frames, origin, height);
    front.getImageData(0, 0, 1, 1);
    times.push(performance.now() - start);
  }
  front.canvas.remove();
  const radius = 0.62 * width;
  const side = 2.6 * radius;
  const start = performance.now();
  const crown = layer(side, side, Math.min(3, raysPixelRatio));
  paintCrown(crown, 0, radius, dark, burstColor(dark, draw), { x: side / 2, y: side / 2 });
  crown.getImageData(0, 0, 1, 1);
  const crownMs = performance.now() - start;
  crown.canvas.remove();
  return { confetti: stats(times), crownMs };
}

const stage = document.getElementById('stage') as HTMLElement;

/** Shows the whole burst for `ms`; answers how many animation frames ran meanwhile. */
function play({ draw, dark, ms }: Look & { ms: number }): Promise<number> {
  applyColorFlags(dark, 'indigo');
  document.body.style.background = `#${(tonesOf('indigo', dark).background & 0xffffff).toString(16).padStart(6, '0')}`;
  const root = createRoot(stage);
  root.render(
    <VictoryBurst title={draw ? 'Égalité !' : 'Victoire !'} subtitle="27 graines contre 21." draw={draw} />,
  );
  let frames = 0;
  let counting = true;
  const count = () => {
    frames++;
    if (counting) requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
  return new Promise((resolve) =>
    setTimeout(() => {
      counting = false;
      root.unmount();
      resolve(frames);
    }, ms),
  );
}

Object.assign(window, { victoryBench: { paintRun, play } });
