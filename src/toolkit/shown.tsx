import {
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';

const ShownContext = createContext(true);

/**
 * Whether what the caller draws can be seen: false under a route that covers it, in a tab page out
 * of view, in a route built ahead of time. Painters and endless animations rest while it is false.
 */
export function useShown(): boolean {
  return useContext(ShownContext);
}

/** Marks the subtree seen or not; a subtree is seen only where every scope around it is. */
export function ShownScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(ShownContext);
  return <ShownContext.Provider value={outer && shown}>{children}</ShownContext.Provider>;
}

/** An animation that never ends by itself: a beat, a halo, a spinner. */
function endless(a: Animation): boolean {
  return a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY;
}

/**
 * While `shown` is false, the endless animations under the element stand still, those that start
 * meanwhile too, and they run on once it is seen again. Animations that end by themselves are left
 * to end.
 */
export function useRestingAnimations(ref: RefObject<HTMLElement | null>, shown: boolean): void {
  useEffect(() => {
    const el = ref.current;
    if (shown || !el || typeof el.getAnimations !== 'function') return;
    const paused = new Set<Animation>();
    const rest = (animations: readonly Animation[]) => {
      for (const a of animations) {
        if (a.playState !== 'running' || !endless(a)) continue;
        a.pause();
        paused.add(a);
      }
    };
    rest(el.getAnimations({ subtree: true }));
    // A style-sheet animation that starts while the element rests says so.
    const started = (event: Event) => {
      const target = event.target;
      if (target instanceof Element) rest(target.getAnimations());
    };
    el.addEventListener('animationstart', started);
    return () => {
      el.removeEventListener('animationstart', started);
      for (const a of paused) if (a.playState === 'paused') a.play();
    };
  }, [ref, shown]);
}

/**
 * Runs `start` the first time the caller is seen (built out of sight, it waits). `start` calls
 * `finished` once what it began is done; hidden again or gone before that, its cleanup runs and it
 * starts over the next time the caller is seen.
 */
export function useFirstShown(start: (finished: () => void) => (() => void) | undefined): void {
  const shown = useShown();
  const done = useRef(false);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (!shown || done.current) return;
    let over = false;
    const stop = latest.current(() => {
      over = true;
      done.current = true;
    });
    return () => {
      if (!over) stop?.();
    };
  }, [shown]);
}

/** The keyframes of an endless animation, or how to build them from the element (its size). */
export type EndlessKeyframes = readonly Keyframe[] | ((el: HTMLElement) => Keyframe[]);

/**
 * Plays `keyframes` over and over on the element while it is seen (and `enabled`), the first turn
 * `delay` ms after it is first seen, picking up where it stood when it is seen again. Played
 * through the Web Animations API rather than a style sheet: a style-sheet animation's every turn
 * wakes the page's thread for its iteration event, which the app listens for (React listens for
 * every event), while this one runs on the compositor alone. Keep `keyframes` the same object from
 * one render to the next.
 */
export function useEndlessAnimation(
  ref: RefObject<HTMLElement | null>,
  keyframes: EndlessKeyframes,
  timing: { readonly duration: number; readonly easing?: string; readonly delay?: number },
  enabled = true,
): void {
  const shown = useShown();
  const { duration, easing = 'linear', delay = 0 } = timing;
  // Where the animation stands, negative before its first turn.
  const phase = useRef(-delay);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !shown || !el || typeof el.animate !== 'function') return;
    const frames = typeof keyframes === 'function' ? keyframes(el) : [...keyframes];
    const run = el.animate(frames, { duration, easing, iterations: Number.POSITIVE_INFINITY });
    run.currentTime = phase.current;
    // Cancelled when the element goes or rests; that is no failure.
    run.finished.catch(() => {});
    return () => {
      const at = Number(run.currentTime ?? 0);
      phase.current = at < 0 ? at : at % duration;
      run.cancel();
    };
  }, [ref, keyframes, duration, easing, enabled, shown]);
}
