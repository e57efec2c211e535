import { createContext, type ReactNode, type RefObject, useContext, useEffect, useRef } from 'react';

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
