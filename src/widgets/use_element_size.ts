import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

export type Size = { readonly width: number; readonly height: number };

/**
 * Calls `measure` after each layout that changes the size of one of `refs` (the first layout too),
 * from a ResizeObserver: it reads a layout the page has just done, where a read in a layout effect
 * would make the page lay itself out again.
 */
export function useResized(refs: readonly RefObject<HTMLElement | null>[], measure: () => void): void {
  const latest = useRef(measure);
  latest.current = measure;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the refs are the component's own, made once
  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => latest.current());
    for (const ref of refs) if (ref.current) observer.observe(ref.current);
    return () => observer.disconnect();
  }, []);
}

/** The element's border-box size, followed as it changes; null until it is known. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      if (width <= 0 || height <= 0) return;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
