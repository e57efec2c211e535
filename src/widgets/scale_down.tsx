import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** The scale that makes content of `natural` width fit `available`, never enlarging it. */
export function fitScale(available: number, natural: number): number {
  if (natural <= 0 || available <= 0 || natural <= available) return 1;
  return available / natural;
}

/**
 * One line of content that shrinks as a whole, rather than wrapping or being cut, when its box is
 * narrower than it. The box takes the width its parent gives it (a flex item that may shrink).
 */
export function ScaleDown({
  children,
  style,
  justify = 'center',
}: {
  children: ReactNode;
  style?: CSSProperties;
  justify?: 'center' | 'flex-start' | 'flex-end';
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    // Transforms do not change offsetWidth, so measuring after a scale gives the natural width again.
    const measure = () => setScale(fitScale(box.clientWidth, content.offsetWidth));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);

  const origin = justify === 'center' ? 'center' : justify === 'flex-start' ? 'left center' : 'right center';
  return (
    <span
      ref={outer}
      style={{
        display: 'flex',
        justifyContent: justify,
        alignItems: 'center',
        minWidth: 0,
        flex: '0 1 auto',
        ...style,
      }}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: origin,
        }}
      >
        {children}
      </span>
    </span>
  );
}
