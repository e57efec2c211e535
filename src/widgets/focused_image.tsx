import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type Anchor, focusRect, type PhotoFocus, type Size } from '../data/photo_focus';
import type { ImageSource } from './brand';
import { coverStyle } from './osuvi_avatar';
import { PhotoImg } from './photo_img';

/** The size of an element, following it as it changes. */
export function useBoxSize<T extends HTMLElement>(): [React.RefObject<T | null>, Size | undefined] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<Size>();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

export type FocusedImageProps = {
  image: ImageSource;
  focus: PhotoFocus;
  /** Where the focus should land in the box, as fractions of its width and height. */
  anchor: Anchor;
  /** Shown when the photo cannot be loaded. */
  placeholder: ReactNode;
  /** Called with the photo's pixel size once known, and again only when it changes. */
  onSize?: (size: Size) => void;
};

/**
 * A photo framed around its focus point: once its pixel size is known it is drawn over the
 * rectangle that puts the focus near the anchor while keeping the box covered.
 */
export function FocusedImage({ image, focus, anchor, placeholder, onSize }: FocusedImageProps) {
  const [boxRef, box] = useBoxSize<HTMLDivElement>();
  const [natural, setNatural] = useState<{ url: string; size: Size }>();
  const [failed, setFailed] = useState<string>();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new picture: its size is not known yet.
  const naturalSize = natural?.url === image.url ? natural.size : undefined;

  const reported = useRef<{ url: string; size: Size }>(undefined);
  const onNaturalSize = (width: number, height: number) => {
    if (!mounted.current) return;
    const last = reported.current;
    if (last && last.url === image.url && last.size.width === width && last.size.height === height) return;
    const entry = { url: image.url, size: { width, height } };
    reported.current = entry;
    setNatural(entry);
    onSize?.(entry.size);
  };

  const rect = naturalSize && box ? focusRect(box, naturalSize, focus, anchor) : undefined;
  return (
    <div ref={boxRef} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {failed === image.url ? (
        placeholder
      ) : (
        <PhotoImg
          source={image}
          onNaturalSize={onNaturalSize}
          onFail={() => setFailed(image.url)}
          style={
            rect
              ? {
                  position: 'absolute',
                  left: rect.left,
                  top: rect.top,
                  width: rect.width,
                  height: rect.height,
                  maxWidth: 'none',
                }
              : coverStyle(focus.alignment)
          }
        />
      )}
    </div>
  );
}
