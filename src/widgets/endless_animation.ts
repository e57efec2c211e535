import { type RefObject, useLayoutEffect, useRef } from 'react';
import { useShown } from '../toolkit/shown';
import { useReducedMotion } from './use_reduced_motion';

/**
 * Runs the endless animations `start` makes for the element (a halo, voice bars, a breathing dot)
 * from the moment it is drawn, and again whenever `key` changes. They run on the compositor and
 * send no events, so they cost the page's thread nothing per frame. With less motion, or out of
 * sight, they stand still where they are (at their first pose when they never ran) and run on when
 * motion is welcome and they are seen again. Gives whether motion is reduced.
 */
export function useEndlessAnimations(
  ref: RefObject<Element | null>,
  start: (el: Element) => Animation[],
  key: unknown = undefined,
): boolean {
  const reduced = useReducedMotion();
  // Made while out of sight (a tab page built off screen), they rest from the start.
  const shown = useShown();
  const still = useRef(reduced || !shown);
  still.current = reduced || !shown;
  const make = useRef(start);
  make.current = start;
  const running = useRef<Animation[]>([]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `key` says when they start again.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    const made = make.current(el);
    for (const a of made) {
      // Cancelled when the element goes; that is no failure.
      a.finished.catch(() => {});
      if (still.current) a.pause();
    }
    running.current = made;
    return () => {
      for (const a of made) a.cancel();
      running.current = [];
    };
  }, [ref, key]);
  useLayoutEffect(() => {
    for (const a of running.current) {
      if (reduced || !shown) a.pause();
      else a.play();
    }
  }, [reduced, shown]);
  return reduced;
}
