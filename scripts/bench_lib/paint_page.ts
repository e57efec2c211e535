// What the painters cost on the page's main thread at device pixel ratio 3, rasterising included:
// every frame ends with a one-pixel read, which makes the canvas draw what was recorded (without
// it, each new frame's fill or clear drops the recording before anything is drawn).
import { paintSplash } from '../../src/screens/onboarding/splash_painter';
import { introOf, secOf, splashMs } from '../../src/screens/onboarding/splash_timeline';
import { drawSprites, orbFrame, orbSpriteRatio } from '../../src/screens/onboarding/voice_orb';
import { DoorPose } from '../../src/widgets/door_pose';
import { logoLayout, paintLogo } from '../../src/widgets/osuvi_logo';

export type PaintResult = { name: string; ms: number; unit: string };

const ratio = 3;
const phone = { width: 360, height: 740 };

function context(width: number, height: number): CanvasRenderingContext2D {
  const canvas = document.getElementById('paint') as HTMLCanvasElement;
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  return ctx;
}

/** Mean ms per frame over `frames`, after a few frames to warm the code up. */
function perFrame(ctx: CanvasRenderingContext2D, frames: number, draw: (i: number) => void): number {
  for (let i = 0; i < 10; i++) {
    draw(i);
    ctx.getImageData(0, 0, 1, 1);
  }
  const start = performance.now();
  for (let i = 0; i < frames; i++) {
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    draw(i);
    ctx.getImageData(0, 0, 1, 1);
  }
  return (performance.now() - start) / frames;
}

function logo(name: string, size: number, lockup: boolean): PaintResult {
  const mode = lockup ? 'lockup' : 'symbol';
  const { scale, width, height } = logoLayout(size, mode);
  const ctx = context(width, height);
  const ms = perFrame(ctx, 300, (i) => {
    ctx.clearRect(0, 0, width, height);
    // One waiting loop, sampled at 60 frames a second.
    const pose = DoorPose.waiting((i / 60) % DoorPose.waitingSeconds);
    paintLogo(ctx, mode, scale, pose, '#f5ecdc', '#e2783c');
  });
  return { name, ms, unit: 'ms per frame' };
}

/** The whole story at 60 frames a second, full screen, as the splash's worker paints it. */
function splash(): PaintResult {
  const ctx = context(phone.width, phone.height);
  const frames = Math.round((splashMs / 1000) * 60);
  const ms = perFrame(ctx, frames, (i) => {
    const m = ((i % frames) / frames) * splashMs;
    paintSplash(ctx, phone.width, phone.height, { a: secOf(m), intro: introOf(m), calm: false }, 'toc');
  });
  return { name: 'splash story, 360×740', ms, unit: 'ms per frame' };
}

/** The orb's blurred sprites, made once per size as the welcome screen makes them: the median of a few makings. */
function orbSprites(): PaintResult {
  const { s } = orbFrame(phone);
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    const sprites = drawSprites(s, orbSpriteRatio);
    for (const image of [...(sprites?.blobs ?? []), ...(sprites ? [sprites.core] : [])]) {
      (image.getContext('2d') as CanvasRenderingContext2D | null)?.getImageData(0, 0, 1, 1);
    }
    times.push(performance.now() - start);
    sprites?.dispose();
  }
  times.sort((a, b) => a - b);
  return { name: 'voice orb sprites, 360×740', ms: times[2] ?? Number.NaN, unit: 'ms, once' };
}

(window as unknown as { benchDone: Promise<PaintResult[]> }).benchDone = Promise.resolve([
  logo('door logo, 62 px', 62, false),
  logo('door logo and name, 26 px', 26, true),
  logo('door logo, 300 px', 300, false),
  splash(),
  orbSprites(),
]);
