import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { osuviReady } from '../../app/routes';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { pixelRatio } from '../../toolkit/canvas_painter';
import { clock } from '../../toolkit/clock';
import { useRoute } from '../../toolkit/navigator_view';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { useElementSize } from '../../widgets/use_element_size';
import { paintSplash, splashColors } from './splash_painter';
import { darkBarsAt, SplashRun } from './splash_timeline';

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

/** The user-timing mark set when the splash has drawn its first frame. */
export const splashPaintedMark = 'osuvi-splash-painted';
/** The user-timing mark set when the splash hands over to the next route. */
export const splashLeavesMark = 'osuvi-splash-leaves';

/**
 * The first route: the door story (or its calm variant), then the start sequence, then the welcome
 * screen, the onboarding or home, named by `next`, in place of the splash.
 */

export function SplashScreen({ next }: { next: () => string | Promise<string> }) {
  const route = useRoute();
  const [run] = useState(() => new SplashRun(clock.now(), platform.phone.reducedMotion()));
  const [toc] = useState(() => tr('toc'));
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useElementSize(box);
  // Light icons over the night; dark ones once the view is inside the lit room (never when calm).
  const [darkIcons, setDarkIcons] = useState(false);
  const iconsDark = useRef(false);
  useStatusBarStyle({ icons: darkIcons ? 'dark' : 'light' });

  useEffect(() => {
    let live = true;
    const leave = async () => {
      const target = await splashTarget(osuviReady, next);
      if (!live || !route?.navigator.isCurrent(route.entry)) return;
      // The benchmark times the next screen's drawing from here.
      performance.mark(splashLeavesMark);
      void route.navigator.pushReplacement(target);
    };
    const timer = clock.setTimeout(() => void leave(), run.remaining(clock.now()));
    return () => {
      live = false;
      timer.cancel();
    };
  }, [route, next, run]);

  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || !size) return;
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
      const ratio = pixelRatio();
      const w = Math.round(size.width * ratio);
      const h = Math.round(size.height * ratio);
      if (el.width !== w || el.height !== h) {
        el.width = w;
        el.height = h;
      }
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintSplash(ctx, size.width, size.height, tick, toc);
      // The benchmark times the app's start to this first drawn frame.
      if (performance.getEntriesByName(splashPaintedMark).length === 0) performance.mark(splashPaintedMark);
      // The last frame stays while the start sequence finishes.
      if (!tick.done) request = requestAnimationFrame(frame);
    };
    frame();
    return () => {
      if (request !== undefined) cancelAnimationFrame(request);
    };
  }, [run, size, toc]);

  return (
    <div ref={box} style={{ position: 'absolute', inset: 0, background: splashColors.background }}>
      <canvas
        ref={canvas}
        role="img"
        aria-label="Osuvi"
        style={{ display: 'block', width: '100%', height: '100%' }}
      />
    </div>
  );
}
