import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import type { ImageSource } from './brand';

export const fadeInMs = 250;

type Shown = 'waiting' | 'at-once' | 'fading';

/**
 * A photo that fades in over 250 ms once it arrives, or shows at once when it was already at hand
 * (in the browser's cache). A new address keeps the previous picture until the new one is drawn.
 * Hidden from accessibility: the component around it says who it is.
 */
export function PhotoImg({
  source,
  style,
  onNaturalSize,
  onFail,
}: {
  source: ImageSource;
  style: CSSProperties;
  onNaturalSize?: (width: number, height: number) => void;
  onFail: () => void;
}) {
  const ref = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState<Shown>('waiting');
  const report = useRef(onNaturalSize);
  report.current = onNaturalSize;

  useLayoutEffect(() => {
    const img = ref.current;
    if (img?.complete && img.naturalWidth > 0) {
      setShown('at-once');
      report.current?.(img.naturalWidth, img.naturalHeight);
    }
  }, []);

  return (
    <img
      ref={ref}
      src={source.url}
      alt=""
      aria-hidden="true"
      draggable={false}
      decoding="async"
      onLoad={(e) => {
        setShown((s) => (s === 'waiting' ? 'fading' : s));
        const img = e.currentTarget;
        if (img.naturalWidth > 0) report.current?.(img.naturalWidth, img.naturalHeight);
      }}
      onError={onFail}
      style={{
        ...style,
        opacity: shown === 'waiting' ? 0 : 1,
        transition: shown === 'fading' ? `opacity ${fadeInMs}ms` : undefined,
      }}
    />
  );
}
