// The arcade games' frame work for the bench: each frame's step of play and the play area's paint at
// the phone's pixel ratio, a pixel read back after each so the canvas rasters what it was given.
import type { ArcadeState } from '../../src/screens/arcade/arcade_state';
import { canopyDepth, paintCanopy, paintOrchardSky } from '../../src/screens/arcade/mango_painter';
import { MangoGameState } from '../../src/screens/arcade/mango_rules';
import { MangoSprites } from '../../src/screens/arcade/mango_sprites';
import { arcadeBed, frameMs } from '../../src/screens/arcade/testing/arcade_bed';
import { ZemGroundLayer } from '../../src/screens/arcade/zem_ground_layer';
import { paintZemFigures } from '../../src/screens/arcade/zem_painter';
import { ZemGameState } from '../../src/screens/arcade/zem_rules';
import { zemPicture } from '../../src/screens/arcade/zem_scene';
import { seededRandom } from '../../src/toolkit/seeded_random';

export type FrameTimes = { frames: number; runs: number; median: number; p95: number; max: number };
export type Case = { game: 'zem' | 'razudev'; level: number; dark: boolean };

/** The play area of a 360 × 740 phone, under the header and the heads-up row. */
const width = 320;
const height = 620;

function stats(times: number[], runs: number): FrameTimes {
  const sorted = [...times].sort((a, b) => a - b);
  const n = sorted.length;
  return {
    frames: n,
    runs,
    median: sorted[Math.floor(n / 2)] ?? 0,
    p95: sorted[Math.floor(n * 0.95)] ?? 0,
    max: sorted[n - 1] ?? 0,
  };
}

/** Keeps the moto out of what comes down its lane, as a careful player would, so runs last. */
function steer(s: ZemGameState): void {
  const danger = (lane: number) =>
    s.things.some(
      (t) =>
        t.kind !== 'client' &&
        t.lane === lane &&
        t.y > s.playerY - 0.55 * s.height &&
        t.y < s.playerY + s.half(t.kind) + 0.5 * s.laneW,
    );
  if (!danger(s.lane)) return;
  for (const lane of [s.lane - 1, s.lane + 1]) {
    if (lane >= 0 && lane <= 2 && !danger(lane)) {
      s.move(lane < s.lane ? -1 : 1);
      return;
    }
  }
}

/** Follows the lowest mango, away from bees. */
function reach(s: MangoGameState): void {
  const next = s.fruits.filter((f) => f.kind !== 'bee').sort((a, b) => b.y - a.y)[0];
  if (next) s.drag(next.x * s.width);
}

/** `frames` frames of one game at one level, played from the start again whenever a run ends. */
function run({ game, level, dark }: Case, frames = 900): FrameTimes {
  const ratio = window.devicePixelRatio || 1;
  const stage = document.createElement('div');
  stage.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;overflow:hidden`;
  document.body.append(stage);
  const ground = game === 'zem' ? new ZemGroundLayer(stage) : undefined;
  const layer = (h: number) => {
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(h * ratio);
    canvas.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${h}px`;
    stage.append(canvas);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    return { canvas, ctx };
  };
  if (game === 'razudev') paintOrchardSky(layer(height).ctx, { width, height }, { dark, level });
  // The road's figures over its ground, or the orchard's leaves over its sky.
  const { canvas, ctx } = layer(game === 'zem' ? height : Math.ceil(canopyDepth(width)) + 2);
  const host = document.createElement('div');
  const veil = document.createElement('div');
  for (const el of [host, veil]) {
    el.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px`;
    stage.append(el);
  }
  const sprites = game === 'razudev' ? new MangoSprites(host, veil) : undefined;
  const bed = arcadeBed(seededRandom(level * 7 + (game === 'zem' ? 1 : 2)));
  const state: ArcadeState = game === 'zem' ? new ZemGameState(bed.deps) : new MangoGameState(bed.deps);
  state.setSize(width, height);
  state.level = level;
  const size = { width, height };
  const times: number[] = [];
  let runs = 0;
  for (let i = 0; i < frames; i++) {
    if (state.phase !== 'playing') {
      state.start();
      bed.ticker().frame(frameMs);
      runs++;
    }
    if (state instanceof ZemGameState) steer(state);
    if (state instanceof MangoGameState) reach(state);
    const start = performance.now();
    bed.ticker().frame(frameMs);
    if (state instanceof MangoGameState) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    if (state instanceof ZemGameState) {
      const picture = zemPicture(state, dark);
      // The ground's bands drawn this frame, their pixels forced out too.
      for (const band of ground?.update(picture, width, height, ratio) ?? []) {
        band.getContext('2d')?.getImageData(0, 0, 1, 1);
      }
      paintZemFigures(ctx, size, picture);
    } else if (state instanceof MangoGameState) {
      paintCanopy(ctx, size, { dark, t: state.playTime, level });
      sprites?.update(state, 0xffd64545);
      // The sprites' new places, worked out now rather than at the next frame.
      void stage.offsetWidth;
    }
    ctx.getImageData(0, 0, 1, 1);
    times.push(performance.now() - start);
  }
  ground?.dispose();
  sprites?.dispose();
  stage.remove();
  return stats(times, runs);
}

Object.assign(window, { arcadeBench: { run } });
