import { type RefObject, useLayoutEffect, useRef } from 'react';
import { useShown } from '../toolkit/shown';
import { useReducedMotion } from './use_reduced_motion';

type Made = { readonly el: Element | null; readonly key: unknown; readonly animations: Animation[] };

/**
 * Runs the endless animations `start` makes for the element (a halo, voice bars, a breathing dot)
 * from the moment it is drawn, and again whenever `key` changes or the element is drawn anew. They
 * run on the compositor and send no events, so they cost the page's thread nothing per frame. With
 * less motion, or out of sight, they stand still where they are (at their first pose when they
 * never ran) and run on when motion is welcome and they are seen again. Gives whether motion is
 * reduced.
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
  const made = useRef<Made | undefined>(undefined);
  // After every render: an element moved elsewhere in the tree is a new one, and animations left
  // on the one gone would play on out of the page, where the compositor cannot take them.
  useLayoutEffect(() => {
    const el = ref.current;
    const was = made.current;
    if (was && was.el === el && Object.is(was.key, key)) return;
    for (const a of was?.animations ?? []) a.cancel();
    const animations = el && typeof el.animate === 'function' ? make.current(el) : [];
    for (const a of animations) {
      // Cancelled when the element goes; that is no failure.
      a.finished.catch(() => {});
      if (still.current) a.pause();
    }
    made.current = { el, key, animations };
  });
  useLayoutEffect(
    () => () => {
      for (const a of made.current?.animations ?? []) a.cancel();
      made.current = undefined;
    },
    [],
  );
  useLayoutEffect(() => {
    for (const a of made.current?.animations ?? []) {
      if (reduced || !shown) a.pause();
      else a.play();
    }
  }, [reduced, shown]);
  return reduced;
}
