// The splash's story as it plays: its clock, its frame loop and its canvases, with no React. The
// page's entry starts it the moment its own small code has run, long before the app's screens
// (React among them) have arrived and been evaluated; the splash screen then takes it over as it
// is, so the story starts that much earlier and its frames stay the same.
import { afterFrame } from '../../toolkit/after_frame';
import { clock } from '../../toolkit/clock';
import { firstPoseElapsed, firstPoseShown, splashPaintedMark } from './splash_first_pose';
import { paintSplash, type SplashFrame, splashColors } from './splash_painter';
import { darkBarsAt, SplashRun, splashPicture, splashStill } from './splash_timeline';
import type { SplashWorkerMessage, SplashWorkerReply } from './splash_worker';

/** The user-timing mark set when the story starts: the canvas's first frame. */
export const splashStoryMark = 'osuvi-splash-story';

export type SplashSize = { readonly width: number; readonly height: number };

/** What the screen around the story does as it plays: haptic impacts, the system bars' icons. */
export type SplashStoryFollower = {
  haptic(): void;
  darkIcons(dark: boolean): void;
};

function windowSize(): SplashSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function devicePixels(): number {
  const r = window.devicePixelRatio;
  return Number.isFinite(r) && r > 0 ? r : 1;
}

/**
 * The story (or its calm variant) on its two canvases, in a box of its own that fills the screen.
 * Its frames are the run's, whenever they are painted; a haptic impact or a change of the bars'
 * icons before anyone follows it is kept until someone does.
 */
export class SplashStory {
  readonly box: HTMLDivElement;
  private readonly painter = new SplashPainter();
  private size: SplashSize;
  private toc = '';
  private request: number | undefined;
  private started = false;
  private finished = false;
  private follower: SplashStoryFollower | undefined;
  private missedHaptics = 0;
  private dark = false;

  constructor(readonly run: SplashRun) {
    this.size = windowSize();
    const box = document.createElement('div');
    box.setAttribute('role', 'img');
    box.setAttribute('aria-label', 'Osuvi');
    box.style.cssText = `position:absolute;inset:0;background:${splashColors.background}`;
    const layer = () => {
      const canvas = document.createElement('canvas');
      canvas.style.cssText = 'position:absolute;inset:0;display:block;width:100%;height:100%';
      box.append(canvas);
      return canvas;
    };
    const here = layer();
    // Painted by a worker once it is there, over the first frames painted here.
    const away = layer();
    this.box = box;
    this.painter.attach(here, away);
  }

  /** Whether the system bars' icons should be dark now (inside the lit room). */
  get darkIcons(): boolean {
    return this.dark;
  }

  /** The word of the knocks, once the interface's language is known. */
  setToc(toc: string): void {
    this.toc = toc;
  }

  setSize(size: SplashSize): void {
    if (size.width <= 0 || size.height <= 0) return;
    if (size.width === this.size.width && size.height === this.size.height) return;
    this.size = size;
    if (this.started && this.request === undefined) this.paint(this.run.tick(clock.now()));
  }

  /** Who acts on the story's haptics and icons from now on; the impacts missed meanwhile come now. */
  follow(follower: SplashStoryFollower | undefined): void {
    this.follower = follower;
    if (!follower) return;
    for (; this.missedHaptics > 0; this.missedHaptics--) follower.haptic();
  }

  /** Paints a frame now and one every display frame after it, until the story's end. */
  play(): void {
    if (this.request !== undefined || this.finished) return;
    this.frame();
  }

  /** Stops asking for frames; `play` goes on from the run's time then. */
  pause(): void {
    if (this.request !== undefined) cancelAnimationFrame(this.request);
    this.request = undefined;
  }

  /** Ends the story and takes its box away. */
  dispose(): void {
    this.pause();
    this.painter.dispose();
    this.follower = undefined;
    this.box.remove();
  }

  private readonly frame = () => {
    this.request = undefined;
    const tick = this.run.tick(clock.now());
    if (tick.haptic) {
      if (this.follower) this.follower.haptic();
      else this.missedHaptics += 1;
    }
    const dark = !tick.calm && darkBarsAt(tick.a);
    if (dark !== this.dark) {
      this.dark = dark;
      this.follower?.darkIcons(dark);
    }
    this.paint(tick);
    if (!this.started) {
      this.started = true;
      // The benchmark times the app's start to the first frame on screen: the page's own first
      // pose when it has one (it marks it), else this one.
      if (!firstPoseShown()) performance.mark(splashPaintedMark);
      performance.mark(splashStoryMark);
    }
    // The last frame stays while the start sequence finishes. The calm variant's stands from the
    // moment its name is in: once the screen shows it in full, no frame would change a pixel.
    if (tick.done) this.finished = true;
    else if (!(splashStill(tick) && this.painter.settled())) this.request = requestAnimationFrame(this.frame);
  };

  private paint(frame: SplashFrame): void {
    this.painter.show(frame, this.size, devicePixels(), this.toc);
  }
}

/** The story the page's entry started, until the splash screen takes it. */
let early: SplashStory | undefined;

/** The phone's wish for less motion, read as the platform reads it. */
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A run starting now; the calm variant goes on from where the page's first pose got to. */
export function newSplashRun(calm: boolean): SplashRun {
  return new SplashRun(clock.now() - (calm ? firstPoseElapsed() : 0), calm);
}

/**
 * Starts the story over the page's first pose, before the app's screens are there: a box laid over
 * the whole page, which the splash screen takes into its own. Nothing when the page has no pose.
 */
export function beginSplashStory(): void {
  if (early || !firstPoseShown()) return;
  const story = new SplashStory(newSplashRun(reducedMotion()));
  story.box.style.position = 'fixed';
  document.body.append(story.box);
  story.play();
  early = story;
}

/** Whether the entry started the story, which no splash screen has taken yet. */
export function splashStoryPlays(): boolean {
  return early !== undefined;
}

/** The story the entry started, once: the splash screen that shows it owns it from then on. */
export function takeSplashStory(): SplashStory | undefined {
  const story = early;
  early = undefined;
  return story;
}

/** Ends the story the entry started, where no splash shows. */
export function dropSplashStory(): void {
  takeSplashStory()?.dispose();
}

/** The most device pixels per CSS pixel of the frames painted here, before the worker's. */
const hereMaxRatio = 2;

/**
 * Paints the frames on a worker, which hands them to the screen itself, so the page's thread only
 * says which frame to show: a whole-screen canvas costs that thread tens of milliseconds a frame
 * on a phone without a graphics chip. Until the worker has drawn its first frame (it takes a
 * moment to start), and where a page cannot give a worker its canvas, frames are painted here.
 */
class SplashPainter {
  private here: HTMLCanvasElement | undefined;
  private away: HTMLCanvasElement | null = null;
  private ctx: CanvasRenderingContext2D | null = null;
  private worker: Worker | undefined;
  private posted = 0;
  private drawnId = 0;
  /** What the last frame posted to the worker showed, and the last one painted here. */
  private postedPicture = '';
  private herePicture = '';
  /** Whether no worker paints the frames: none can be had here, or it failed. */
  private alone = false;
  /** Whether the worker's canvas shows a frame: from then on nothing is painted here. */
  private handedOver = false;
  private disposed = false;

  attach(here: HTMLCanvasElement, away: HTMLCanvasElement | null): void {
    this.away = away;
    this.here = here;
    this.ctx = here.getContext('2d');
    // Started once the first frame is on screen: only what that frame shows comes before it.
    afterFrame(() => {
      if (!this.disposed) this.startWorker();
    });
  }

  /** Hands the second canvas to a worker, once; the frames until it has drawn are painted here. */
  private startWorker(): void {
    const away = this.away;
    if (this.worker || !away || away.dataset.transferred) return;
    if (typeof Worker !== 'function' || typeof away.transferControlToOffscreen !== 'function') {
      this.alone = true;
      return;
    }
    try {
      const offscreen = away.transferControlToOffscreen();
      away.dataset.transferred = 'true';
      const worker = new Worker(new URL('./splash_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<SplashWorkerReply>) => this.drawn(event.data.id);
      worker.onerror = (event) => {
        event.preventDefault();
        this.stopWorker();
      };
      const setup: SplashWorkerMessage = { kind: 'canvas', canvas: offscreen };
      worker.postMessage(setup, [offscreen]);
      this.worker = worker;
    } catch {
      this.stopWorker();
    }
  }

  show(frame: SplashFrame, size: SplashSize, ratio: number, toc: string): void {
    // A frame that shows what its canvas shows already is not painted again.
    const picture = (r: number) => `${splashPicture(frame)} ${size.width}×${size.height}@${r} ${toc}`;
    if (this.worker && picture(ratio) !== this.postedPicture) {
      this.posted += 1;
      this.postedPicture = picture(ratio);
      const message: SplashWorkerMessage = { kind: 'frame', id: this.posted, frame, ...size, ratio, toc };
      this.worker.postMessage(message);
    }
    // A full-density canvas of the whole screen costs this thread tens of milliseconds to set up
    // and to rasterise, right when the app starts; the worker's frames are full density.
    const here = Math.min(ratio, hereMaxRatio);
    if (!this.handedOver && picture(here) !== this.herePicture) {
      this.herePicture = picture(here);
      this.paintHere(frame, size, here, toc);
    }
    this.markPainting();
  }

  /**
   * Whether the screen shows the last frame asked for as it will stay: drawn by the worker, or
   * painted here where no worker comes.
   */
  settled(): boolean {
    if (this.alone) return !this.worker;
    return this.handedOver && this.drawnId === this.posted;
  }

  dispose(): void {
    this.disposed = true;
    this.stopWorker();
  }

  private paintHere(frame: SplashFrame, size: SplashSize, ratio: number, toc: string): void {
    const el = this.here;
    const ctx = this.ctx;
    if (!el || !ctx) return;
    const w = Math.round(size.width * ratio);
    const h = Math.round(size.height * ratio);
    if (el.width !== w || el.height !== h) {
      el.width = w;
      el.height = h;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintSplash(ctx, size.width, size.height, frame, toc);
  }

  private drawn(id: number): void {
    this.drawnId = id;
    if (!this.handedOver) {
      this.handedOver = true;
      // Under the worker's opaque frames from now on; not drawn again.
      if (this.here) this.here.style.visibility = 'hidden';
    }
    this.markPainting();
  }

  private stopWorker(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.alone = true;
    this.postedPicture = '';
    if (this.handedOver && this.here) {
      // The worker's canvas keeps its last frame; the next ones are painted here again.
      this.handedOver = false;
      this.here.style.visibility = '';
    }
    this.markPainting();
  }

  /**
   * Whether the worker shows an older frame than the last one asked for, kept on the canvas for
   * browser tests that wait for a still picture: a property, not an attribute, so setting it
   * restyles nothing.
   */
  private markPainting(): void {
    const pending = this.handedOver && this.drawnId < this.posted;
    if (this.here) (this.here as HTMLCanvasElement & { osuviPainting?: boolean }).osuviPainting = pending;
  }
}
