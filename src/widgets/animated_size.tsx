import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { motionMs } from './overlay_modal';

/**
 * Follows its content's height with an animation of `ms` (none when the phone asks for less
 * motion): content that appears or goes away grows or shrinks the box from the top instead of
 * jumping. The first height is taken as it is.
 */
export function AnimatedSize({
  ms,
  easing = 'ease-out',
  clipMargin = 12,
  children,
}: {
  ms: number;
  easing?: string;
  /** Room left outside the clip, for the content's shadows. */
  clipMargin?: number;
  children?: ReactNode;
}) {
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
        // Clipped, never scrolled: a field focused mid-animation must not push what is above it
        // out of sight.
        overflow: 'clip',
        overflowClipMargin: clipMargin,
        transition: length > 0 ? `height ${length}ms ${easing}` : undefined,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
