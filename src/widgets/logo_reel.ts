// The door logo's waiting loop as a reel: every picture of the loop painted once on a sheet, then
// shown by moving the sheet behind a window, so the compositor alone plays the loop and the page's
// own thread draws nothing frame by frame.
import type { TimerHandle } from '../toolkit/clock';
import { Notifier } from '../toolkit/notifier';
import { paintStill } from '../toolkit/still_canvas';
import { whenIdle } from '../toolkit/when_idle';
import type { DoorPose } from './door_pose';
import { heldAfter } from './held_after';
import { loopPeriod, loopPose, waitingMs } from './logo_timeline';

/** A rectangle in device pixels. */
export type PixelRect = { readonly x: number; readonly y: number; readonly w: number; readonly h: number };

/** The loop is drawn for a display of this many frames a second. */
const framesPerSecond = 60;

/** A sheet larger than this many pixels costs the phone more memory than the frames it saves. */
export const maxSheetPixels = 1_000_000;

/** A slice of painting done while the phone has nothing else to do, in ms. */
const sliceMs = 8;

/**
 * A slice painted on a phone that has no idle moment (the home's first seconds), in ms: short, so a
 * tap that comes meanwhile waits on little; such slices come more often, the reel as soon ready.
 */
export const busySliceMs = 3;

/** The longest wait for an idle moment before a short slice is painted anyway, in ms. */
const idleWaitMs = 40;

/**
 * Clear device pixels around each picture on the sheet, and as many around the window: where the
 * window's edges fall on the screen's pixels, they show nothing of the next picture.
 */
export const reelGutter = 2;

export type LoopFrames = {
  /** The loop's distinct pictures, each one pose. */
  readonly poses: readonly DoorPose[];
  /** For each frame of the loop from its start, the picture it shows. */
  readonly frames: readonly number[];
  /** The picture of the rest pose, shown once the loop has played. */
  readonly rest: number;
};

let loop: LoopFrames | undefined;

/** A pose as text: two poses of one key paint the same picture. */
export function poseKey(p: DoorPose): string {
  return `${p.angle} ${p.lean} ${p.eyeOpen} ${p.gaze.x} ${p.gaze.y} ${p.wave}`;
}

/** The waiting loop frame by frame, each pose drawn once however many frames show it. Built once. */
export function loopFrames(): LoopFrames {
  if (loop) return loop;
  const poses: DoorPose[] = [];
  const seen = new Map<string, number>();
  const pictureOf = (pose: DoorPose) => {
    const key = poseKey(pose);
    let i = seen.get(key);
    if (i === undefined) {
      i = poses.length;
      poses.push(pose);
      seen.set(key, i);
    }
    return i;
  };
  const frames: number[] = [];
  for (let k = 0; frameTime(k) < waitingMs; k++) frames.push(pictureOf(loopPose(frameTime(k))));
  const rest = pictureOf(loopPose(waitingMs));
  loop = { poses, frames, rest };
  return loop;
}

function frameTime(k: number): number {
  return (k * 1000) / framesPerSecond;
}

/**
 * The keyframes that move a sheet of pictures so its window shows the loop's frames and then the
 * rest pose, over the loop alone (`reelTiming` holds the rest pose for what is left of the period);
 * `place` is where the sheet stands to show a picture.
 */
export function reelKeyframes(frames: LoopFrames, place: (picture: number) => string): Keyframe[] {
  const keyframes: Keyframe[] = [];
  let shown = -1;
  const show = (picture: number, at: number) => {
    if (picture === shown) return;
    shown = picture;
    keyframes.push({ offset: at / waitingMs, transform: place(picture), easing: 'step-end' });
  };
  frames.frames.forEach((picture, k) => {
    show(picture, frameTime(k));
  });
  show(frames.rest, waitingMs);
  // Twice at the end: from its steps alone the compositor would reckon them spaced over the whole
  // period, not over the loop, and might play the reel at fewer frames than it has; a stretch of
  // no length has it play the reel at every frame.
  keyframes.push({ offset: 1, transform: place(frames.rest) });
  return keyframes;
}

/**
 * How a reel plays over a period of `periodMs`: the loop, then the rest pose held in the easing
 * until the next, so Blink does not restyle the sheet at every frame the page draws meanwhile.
 */
export function reelTiming(periodMs: number): KeyframeAnimationOptions {
  const period = loopPeriod(periodMs);
  return { duration: period, iterations: Number.POSITIVE_INFINITY, easing: heldAfter(waitingMs / period) };
}

/** What a reel is painted from. */
export type ReelPlan = {
  /** Everything the pictures depend on; a reel is painted again when it changes. */
  readonly key: string;
  /** The whole mark's canvas, in device pixels. */
  readonly width: number;
  readonly height: number;
  /** The part of the canvas a pose changes, in device pixels. */
  readonly cell: PixelRect;
  readonly ratio: number;
  /** Paints the whole mark at `pose` on a context already scaled to CSS pixels. */
  readonly paint: (ctx: CanvasRenderingContext2D, pose: DoorPose) => void;
};

/** A reel ready to play: its sheet of pictures and how to move it. */
export type Reel = {
  readonly key: string;
  readonly cell: PixelRect;
  /**
   * What the mark's own canvas keeps in the cell: the pixels every picture paints alike and fully
   * opaque (the arch's solid band), so where the window's edge crosses them the two layers join
   * without a seam.
   */
  readonly kept: ImageData;
  /** The sheet, sized pixel for pixel, to be put in the window. */
  readonly sheet: HTMLCanvasElement;
  /** The window's size in CSS pixels, before `windowTransform`. */
  readonly windowWidth: number;
  readonly windowHeight: number;
  /** Puts the window over the cell on the mark's canvas. */
  readonly windowTransform: string;
  keyframes(): Keyframe[];
};

/**
 * The part of a canvas of `width` × `height` device pixels that a rectangle of logo units covers,
 * grown to whole pixels and one more on every side for the edges' smoothing.
 */
export function cellOf(
  bounds: { left: number; top: number; right: number; bottom: number },
  toPixels: (x: number, y: number) => { x: number; y: number },
  width: number,
  height: number,
): PixelRect {
  const a = toPixels(bounds.left, bounds.top);
  const b = toPixels(bounds.right, bounds.bottom);
  const x = Math.max(0, Math.floor(a.x) - 1);
  const y = Math.max(0, Math.floor(a.y) - 1);
  return {
    x,
    y,
    w: Math.min(width, Math.ceil(b.x) + 1) - x,
    h: Math.min(height, Math.ceil(b.y) + 1) - y,
  };
}

/**
 * The finished sheet on a canvas that only shows bitmaps: a 2D canvas on screen is handed to the
 * compositor again at every frame the page draws, a whole sheet of a phone's pixels each time,
 * although this one never changes once painted.
 */
function shownAsBitmap(sheet: HTMLCanvasElement): HTMLCanvasElement {
  const shown = document.createElement('canvas');
  shown.width = sheet.width;
  shown.height = sheet.height;
  shown.setAttribute('aria-hidden', 'true');
  shown.style.cssText = sheet.style.cssText;
  paintStill(shown, (ctx) => ctx.drawImage(sheet, 0, 0));
  return shown;
}

/**
 * The reel that plays, made away from its painting: made in the same scope, its keyframes would keep
 * alive what the painting's steps share, the canvases the pictures were painted on (a sheet's and
 * a mark's worth of a phone's pixels), for as long as the reel is shown.
 */
function readyReel(
  key: string,
  cell: PixelRect,
  ratio: number,
  { cols, pitch }: { readonly cols: number; readonly pitch: { readonly w: number; readonly h: number } },
  kept: ImageData,
  sheet: HTMLCanvasElement,
): Reel {
  const place = (picture: number) =>
    `translate(${(-(picture % cols) * pitch.w) / ratio}px, ${(-Math.floor(picture / cols) * pitch.h) / ratio}px)`;
  const at = { x: (cell.x - reelGutter) / ratio, y: (cell.y - reelGutter) / ratio };
  return {
    key,
    cell,
    kept,
    sheet,
    windowWidth: pitch.w / ratio,
    windowHeight: pitch.h / ratio,
    windowTransform: `translate(${at.x}px, ${at.y}px)`,
    keyframes: () => reelKeyframes(loopFrames(), place),
  };
}

function canPlay(): boolean {
  return (
    typeof document !== 'undefined' &&
    typeof HTMLElement !== 'undefined' &&
    typeof HTMLElement.prototype.animate === 'function'
  );
}

/**
 * The least length from `px` device pixels whose length in CSS pixels layout keeps exactly (it
 * counts in 64ths of a pixel): a canvas of that size is drawn pixel for pixel, never stretched by a
 * fraction.
 */
export function wholeInLayout(px: number, ratio: number): number {
  for (let p = px; p < px + 256; p++) {
    const units = (p / ratio) * 64;
    if (Math.abs(units - Math.round(units)) < 1e-6) return p;
  }
  return px;
}

/**
 * Runs `slice` when the phone is idle, with the ms it may take; on a phone that is never idle (the
 * loop it replaces keeps it busy), after `idleWaitMs` anyway, for a short slice.
 */
function whenSliceIdle(slice: (budgetMs: number) => void): TimerHandle {
  return whenIdle(
    (deadline) =>
      slice(!deadline || deadline.didTimeout ? busySliceMs : Math.min(sliceMs, deadline.timeRemaining())),
    idleWaitMs,
    50,
  );
}

type Scheduling = { scheduling?: { isInputPending?: () => boolean } };

/** A touch or key waits for the page's thread (where the browser tells). */
function inputPending(): boolean {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & Scheduling);
  return nav?.scheduling?.isInputPending?.() === true;
}

/**
 * One logo's reel: asked for with the plan of what it shows, it paints the sheet a slice at a time
 * while the phone is idle, and notifies once it is ready (or dropped because the plan changed).
 */
export class LogoReel extends Notifier {
  private plan: ReelPlan | undefined;
  private reel: Reel | undefined;
  private idle: TimerHandle | undefined;

  /** The reel for the plan last asked for, once painted. */
  get ready(): Reel | undefined {
    return this.reel;
  }

  /** Asks for the reel of `plan`; the same key again changes nothing. */
  want(plan: ReelPlan): void {
    if (plan.key === this.plan?.key) return;
    this.drop();
    this.plan = plan;
    if (!canPlay() || plan.cell.w <= 0 || plan.cell.h <= 0) return;
    const { poses } = loopFrames();
    const { cell, ratio } = plan;
    const pitch = { w: cell.w + 2 * reelGutter, h: cell.h + 2 * reelGutter };
    const cols = Math.max(1, Math.ceil(Math.sqrt((poses.length * pitch.h) / pitch.w)));
    const rows = Math.ceil(poses.length / cols);
    if (cols * pitch.w * rows * pitch.h > maxSheetPixels) return;
    const sheet = document.createElement('canvas');
    sheet.width = wholeInLayout(cols * pitch.w, ratio);
    sheet.height = wholeInLayout(rows * pitch.h, ratio);
    sheet.setAttribute('aria-hidden', 'true');
    sheet.style.display = 'block';
    sheet.style.width = `${sheet.width / ratio}px`;
    sheet.style.height = `${sheet.height / ratio}px`;
    // Painted as the mark's own canvas is (the same rasteriser, hence the same edges); the sheet only
    // takes copies, each read back once as it is painted.
    const ctx = sheet.getContext('2d', { willReadFrequently: true });
    const scratch = document.createElement('canvas');
    scratch.width = plan.width;
    scratch.height = plan.height;
    const scratchCtx = scratch.getContext('2d');
    if (!ctx || !scratchCtx) return;
    const same = new SameEverywhere(cell.w, cell.h);
    let next = 0;
    // What the last picture took: one that would run past the slice waits for the next slice.
    let cellMs = 0;
    const slice = (budgetMs: number) => {
      this.idle = undefined;
      const until = performance.now() + budgetMs;
      do {
        const from = performance.now();
        const x = (next % cols) * pitch.w + reelGutter;
        const y = Math.floor(next / cols) * pitch.h + reelGutter;
        paintCell(ctx, scratchCtx, plan, poses[next] as DoorPose, x, y);
        same.add(ctx.getImageData(x, y, cell.w, cell.h), 0, 0);
        next++;
        cellMs = performance.now() - from;
      } while (next < poses.length && performance.now() + cellMs <= until && !inputPending());
      this.idle = whenSliceIdle(next < poses.length ? slice : finish);
    };
    // The finished reel takes three slices of its own: what stays on the mark's canvas, the sheet
    // as a bitmap, then the hand-over, which draws the mark again.
    const finish = () => {
      const kept = same.keep(ctx.createImageData(cell.w, cell.h));
      this.idle = whenSliceIdle(() => {
        const shown = shownAsBitmap(sheet);
        this.idle = whenSliceIdle(() => {
          this.idle = undefined;
          this.reel = readyReel(plan.key, cell, ratio, { cols, pitch }, kept, shown);
          this.notifyListeners();
        });
      });
    };
    this.idle = whenSliceIdle(slice);
  }

  /** Forgets the reel and stops painting one; notifies if one was ready. */
  drop(): void {
    this.idle?.cancel();
    this.idle = undefined;
    this.plan = undefined;
    if (this.reel === undefined) return;
    this.reel = undefined;
    this.notifyListeners();
  }
}

/**
 * The pixels that every picture of a cell paints alike and fully opaque, less a pixel's border:
 * a kept pixel's neighbours are opaque in every picture too, so however the screen samples it, the
 * picture's layer over it shows what a single canvas would.
 */
class SameEverywhere {
  private first: Uint8ClampedArray | undefined;
  private readonly same: Uint8Array;

  constructor(
    private readonly w: number,
    private readonly h: number,
  ) {
    this.same = new Uint8Array(w * h).fill(1);
  }

  /** Folds in the picture at (`x`, `y`) of `sheet`. */
  add(sheet: ImageData, x: number, y: number): void {
    const { w, h, same } = this;
    const data = sheet.data;
    let first = this.first;
    if (!first) {
      first = new Uint8ClampedArray(4 * w * h);
      for (let row = 0; row < h; row++) {
        const from = 4 * ((y + row) * sheet.width + x);
        first.set(data.subarray(from, from + 4 * w), 4 * row * w);
      }
      this.first = first;
    }
    for (let row = 0; row < h; row++)
      for (let col = 0; col < w; col++) {
        const i = row * w + col;
        if (same[i] === 0) continue;
        const o = 4 * ((y + row) * sheet.width + x + col);
        const f = 4 * i;
        const alike =
          data[o + 3] === 255 &&
          data[o] === first[f] &&
          data[o + 1] === first[f + 1] &&
          data[o + 2] === first[f + 2];
        if (!alike) same[i] = 0;
      }
  }

  /** Fills `kept` (blank, the cell's size) with the pixels kept. */
  keep(kept: ImageData): ImageData {
    const { w, h, same } = this;
    const first = this.first;
    if (!first) return kept;
    const at = (x: number, y: number) => x < 0 || y < 0 || x >= w || y >= h || same[y * w + x] === 1;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let all = true;
        for (let dy = -1; dy <= 1 && all; dy++)
          for (let dx = -1; dx <= 1 && all; dx++) all = at(x + dx, y + dy);
        if (!all) continue;
        const o = 4 * (y * w + x);
        kept.data.set(first.subarray(o, o + 4), o);
      }
    return kept;
  }
}

/**
 * Paints the whole mark at `pose` on `scratch`, a canvas the size of the mark's own and set up as
 * it is (a path's edges come out a little differently elsewhere on a canvas), and copies its cell
 * to (`x`, `y`) of the sheet.
 */
function paintCell(
  sheet: CanvasRenderingContext2D,
  scratch: CanvasRenderingContext2D,
  plan: ReelPlan,
  pose: DoorPose,
  x: number,
  y: number,
): void {
  const { cell, ratio } = plan;
  scratch.setTransform(1, 0, 0, 1, 0, 0);
  scratch.clearRect(0, 0, plan.width, plan.height);
  scratch.setTransform(ratio, 0, 0, ratio, 0, 0);
  plan.paint(scratch, pose);
  sheet.drawImage(scratch.canvas, cell.x, cell.y, cell.w, cell.h, x, y, cell.w, cell.h);
}
