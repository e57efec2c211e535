import { type RefObject, useEffect, useRef, useState } from 'react';
import { platform } from '../platform/platform';

/** How far a sheet must be pulled down in one drag before it closes. */
export const pullCloseDistance = 70;

export type PullStep = {
  /** How far the sheet is pulled down now (0 or more). */
  readonly pulled: number;
  /** The move belongs to the pull, not to a scroll of the content. */
  readonly claim: boolean;
  readonly close: boolean;
};

/**
 * One finger move of `dy` px (positive downwards). A pull starts when the finger moves down while
 * the content is scrolled to its top, and follows the finger until it is back at the start.
 */
export function pullStep(pulled: number, dy: number, atTop: boolean): PullStep {
  if (pulled <= 0 && !(atTop && dy > 0)) return { pulled: 0, claim: false, close: false };
  const next = Math.max(0, pulled + dy);
  return { pulled: next, claim: true, close: next > pullCloseDistance };
}

function scrollsVertically(el: Element): boolean {
  const overflow = getComputedStyle(el).overflowY;
  return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight;
}

/**
 * The scrollable that a touch on `target` would scroll, between it and `root`: null when there is
 * none, 'inner' when a scrollable sits inside another one (its pulls are its own).
 */
export function outerScroller(target: EventTarget | null, root: Element): Element | null | 'inner' {
  let found: Element | null = null;
  for (let el = target instanceof Element ? target : null; el && root.contains(el); el = el.parentElement) {
    if (!scrollsVertically(el)) continue;
    if (found) return 'inner';
    found = el;
  }
  return found;
}

type Track = { id: number; x: number; y: number; lastY: number; scroller: Element | null; decided: boolean };

/**
 * Follows downward pulls on `ref`'s element and calls `onClose` once, with a selection click, when a
 * pull passes `pullCloseDistance`. Gives the current pull, for the sheet to follow the finger.
 */
export function usePullToClose(ref: RefObject<HTMLElement | null>, onClose: () => void, enabled: boolean) {
  const [pull, setPull] = useState(0);
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    let track: Track | null = null;
    let pulled = 0;
    let closed = false;
    const reset = () => {
      track = null;
      if (closed) return;
      pulled = 0;
      setPull(0);
    };
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (closed || e.touches.length !== 1 || !touch) {
        reset();
        return;
      }
      const scroller = outerScroller(e.target, el);
      if (scroller === 'inner') {
        track = null;
        return;
      }
      track = {
        id: touch.identifier,
        x: touch.clientX,
        y: touch.clientY,
        lastY: touch.clientY,
        scroller,
        decided: false,
      };
    };
    const onMove = (e: TouchEvent) => {
      const t = track;
      const touch = t && [...e.touches].find((x) => x.identifier === t.id);
      if (!t || !touch) return;
      if (!t.decided) {
        const dx = touch.clientX - t.x;
        const dy = touch.clientY - t.y;
        if (dx === 0 && dy === 0) return;
        t.decided = true;
        // A sideways swipe belongs to whatever scrolls sideways.
        if (Math.abs(dx) > Math.abs(dy)) {
          track = null;
          return;
        }
      }
      const step = pullStep(pulled, touch.clientY - t.lastY, !t.scroller || t.scroller.scrollTop <= 0);
      t.lastY = touch.clientY;
      pulled = step.pulled;
      if (step.claim && e.cancelable) e.preventDefault();
      setPull(pulled);
      if (step.close) {
        closed = true;
        track = null;
        platform.haptics.selectionClick();
        close.current();
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', reset);
    el.addEventListener('touchcancel', reset);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', reset);
      el.removeEventListener('touchcancel', reset);
    };
  }, [ref, enabled]);

  return pull;
}
