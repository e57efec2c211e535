import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { osuviReady } from '../../app/routes';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { afterFrame } from '../../toolkit/after_frame';
import { pixelRatio } from '../../toolkit/canvas_painter';
import { clock } from '../../toolkit/clock';
import { useOwned } from '../../toolkit/hooks';
import type { Navigator } from '../../toolkit/navigator';
import { useRoute } from '../../toolkit/navigator_view';
import { whenIdle } from '../../toolkit/when_idle';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { useScreenBox } from './screen_box';
import { firstPoseElapsed, firstPoseShown, removeFirstPose, splashPaintedMark } from './splash_first_pose';
import { paintSplash, type SplashFrame, splashColors } from './splash_painter';
import { darkBarsAt, SplashRun } from './splash_timeline';
import type { SplashWorkerMessage, SplashWorkerReply } from './splash_worker';

/** Where the splash goes when even the start sequence's own answer is missing. */
const fallbackRoute = '/welcome';

/**
 * Where to go once the story has played: after the start sequence, the route `next` names. A start
 * sequence that failed, or a `next` that failed, still leads on, so the splash never stays.
 */
export async function splashTarget(
  ready: Promise<void>,
  next: () => string | Promise<string>,
): Promise<string> {
  try {
    await ready;
  } catch {
    // The sequence went wrong as a whole; `next` reads whatever it got done (sign-in may be missing).
  }
  try {
    return await next();
  } catch {
    return fallbackRoute;
  }
}

/** Runs `fn` when the page is idle (within half a second at the latest), never in the frame at hand. */
const soonIdle = (fn: () => void) => whenIdle(fn, 500);

/**
 * The type faces the screens after the splash set their text in, fetched while the story plays: a
 * first layout that waits on them takes twice as long, and lays the text out again when they come.
 */
function fetchFonts(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  for (const weight of [400, 500, 600, 700]) void fonts.load(`${weight} 16px Poppins`).catch(() => {});
}

/**
 * What the next screen does when it opens, done ahead while the story plays, so it draws at once:
 * the welcome screen's orb sprites then the screen itself, or the signed-in home, built out of
 * sight under the splash (it moves nothing and asks nothing until it is seen).
 */
function prepare(target: string, stillHere: () => boolean, navigator: Navigator | undefined): void {
  const build = () =>
    soonIdle(() => {
      if (stillHere()) navigator?.prepare(target);
    });
  if (target === '/home') build();
  if (target === '/welcome') {
    soonIdle(
      () =>
        // Only a head start: when it cannot be had, the welcome screen makes its own sprites.
        void import('./voice_background')
          .then((m) => m.prepareVoiceBackground())
          .catch(() => {})
          .then(build),
    );
  }
}

/** The user-timing mark set when the story starts: the canvas's first frame. */
export const splashStoryMark = 'osuvi-splash-story';
/** The user-timing mark set when the splash hands over to the next route. */
export const splashLeavesMark = 'osuvi-splash-leaves';

/**
 * The first route: the door story (or its calm variant), then the start sequence, then the welcome
 * screen, the onboarding or home, named by `next`, in place of the splash.
 */
export function SplashScreen({ next }: { next: () => string | Promise<string> }) {
  const route = useRoute();
  const [run] = useState(() => {
    const calm = platform.phone.reducedMotion();
    // The page's first pose has played the calm variant's beginning already: it goes on from there.
    return new SplashRun(clock.now() - (calm ? firstPoseElapsed() : 0), calm);
  });
  const [toc] = useState(() => tr('toc'));
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const away = useRef<HTMLCanvasElement>(null);
  const painter = useOwned(
    () => new SplashPainter(),
    (p) => p.dispose(),
  );
  const size = useScreenBox(box);
  const fetched = useRef(false);
  // Light icons over the night; dark ones once the view is inside the lit room (never when calm).
  const [darkIcons, setDarkIcons] = useState(false);
  const iconsDark = useRef(false);
  useStatusBarStyle({ icons: darkIcons ? 'dark' : 'light' });

  useEffect(() => {
    let live = true;
    // Known as soon as the start sequence is over, and asked again when the story ends.
    void splashTarget(osuviReady, next).then((target) => {
      if (live)
        prepare(target, () => live && route?.navigator.isCurrent(route.entry) === true, route?.navigator);
    });
    const leave = async () => {
      const target = await splashTarget(osuviReady, next);
      if (!live || !route?.navigator.isCurrent(route.entry)) return;
      // The benchmark times the next screen's drawing from here.
      performance.mark(splashLeavesMark);
      removeFirstPose();
      void route.navigator.pushReplacement(target);
    };
    const timer = clock.setTimeout(() => void leave(), run.remaining(clock.now()));
    return () => {
      live = false;
      timer.cancel();
    };
  }, [route, next, run]);

  useLayoutEffect(() => {
    const here = canvas.current;
    if (!here || !painter || size.width <= 0 || size.height <= 0) return;
    painter.attach(here, away.current, toc);
    let request: number | undefined;
    const frame = () => {
      request = undefined;
      const tick = run.tick(clock.now());
      if (tick.haptic) platform.haptics.lightImpact();
      const wantDark = !tick.calm && darkBarsAt(tick.a);
      if (wantDark !== iconsDark.current) {
        iconsDark.current = wantDark;
        setDarkIcons(wantDark);
      }
      painter.show(tick, size, pixelRatio());
      if (!fetched.current) {
        fetched.current = true;
        // The benchmark times the app's start to the first frame on screen: the page's own first
        // pose when it has one (it marks it), else this one.
        if (!firstPoseShown()) performance.mark(splashPaintedMark);
        performance.mark(splashStoryMark);
        // Only what the splash draws comes before its first frame.
        soonIdle(fetchFonts);
      }
      // The last frame stays while the start sequence finishes.
      if (!tick.done) request = requestAnimationFrame(frame);
    };
    frame();
    return () => {
      if (request !== undefined) cancelAnimationFrame(request);
    };
  }, [run, size, toc, painter]);

  // The page's own first pose lies under the splash, the same picture as its first frame, and shows
  // through while the splash fades in; it goes once the splash stands fully over it.
  useEffect(
    () => () => {
      if (route?.navigator.hasEntered(route.entry) !== false) removeFirstPose();
    },
    [route],
  );

  const layer = { position: 'absolute', inset: 0, display: 'block', width: '100%', height: '100%' } as const;
  return (
    <div
      ref={box}
      role="img"
      aria-label="Osuvi"
      style={{ position: 'absolute', inset: 0, background: splashColors.background }}
    >
      <canvas ref={canvas} style={layer} />
      {/* Painted by a worker once it is there, over the first frames painted here. */}
      <canvas ref={away} style={layer} />
    </div>
  );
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
  private toc = '';
  private posted = 0;
  private drawnId = 0;
  /** Whether the worker's canvas shows a frame: from then on nothing is painted here. */
  private handedOver = false;
  private disposed = false;

  attach(here: HTMLCanvasElement, away: HTMLCanvasElement | null, toc: string): void {
    this.toc = toc;
    this.away = away;
    this.disposed = false;
    if (this.here !== here) {
      this.here = here;
      this.ctx = here.getContext('2d');
    }
    // Started once the first frame is on screen: only what that frame shows comes before it.
    afterFrame(() => {
      if (!this.disposed) this.startWorker();
    });
  }

  /** Hands the second canvas to a worker, once; the frames until it has drawn are painted here. */
  private startWorker(): void {
    const away = this.away;
    if (this.worker || !away || away.dataset.transferred) return;
    if (typeof Worker !== 'function' || typeof away.transferControlToOffscreen !== 'function') return;
    try {
      const offscreen = away.transferControlToOffscreen();
      away.dataset.transferred = 'true';
      const worker = new Worker(new URL('./splash_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<SplashWorkerReply>) => this.drawn(event.data.id);
      worker.onerror = (event) => {
        event.preventDefault();
        this.stopWorker();
      };
      const setup: SplashWorkerMessage = { kind: 'canvas', canvas: offscreen, toc: this.toc };
      worker.postMessage(setup, [offscreen]);
      this.worker = worker;
    } catch {
      this.stopWorker();
    }
  }

  show(frame: SplashFrame, size: { width: number; height: number }, ratio: number): void {
    if (this.worker) {
      this.posted += 1;
      const message: SplashWorkerMessage = { kind: 'frame', id: this.posted, frame, ...size, ratio };
      this.worker.postMessage(message);
    }
    // A full-density canvas of the whole screen costs this thread tens of milliseconds to set up
    // and to rasterise, right when the app starts; the worker's frames are full density.
    if (!this.handedOver) this.paintHere(frame, size, Math.min(ratio, hereMaxRatio));
    this.markPainting();
  }

  dispose(): void {
    this.disposed = true;
    this.stopWorker();
  }

  private paintHere(frame: SplashFrame, size: { width: number; height: number }, ratio: number): void {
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
    paintSplash(ctx, size.width, size.height, frame, this.toc);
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
