import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { motionMs } from './overlay_modal';

/**
 * Follows its content's height with an animation of `ms` (none when the phone asks for less
 * motion): content that appears or goes away grows or shrinks the box from the top instead of
 * jumping. The first height is taken as it is.
 */
export function AnimatedSize({ ms, children }: { ms: number; children?: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => setHeight(el.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const length = motionMs(ms);
  const shown = children !== null && children !== undefined && children !== false;
  return (
    <div
      data-animated-size=""
      style={{
        // A box not laid out yet (or not measurable) keeps its natural height.
        height: height === undefined || (height === 0 && shown) ? undefined : height,
        overflow: 'clip',
        overflowClipMargin: 12,
        transition: length > 0 ? `height ${length}ms ease-out` : undefined,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
