import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ImageSource } from './brand';

export const fadeInMs = 250;

type Shown = 'waiting' | 'at-once' | 'fading';

export type PhotoImgProps = {
  source: ImageSource;
  style: CSSProperties;
  /** Called with the photo's own pixel size once it is known. */
  onNaturalSize?: (width: number, height: number) => void;
  onFail: () => void;
  /** Fade in over 250 ms when it was not at hand at once (true unless given). */
  fade?: boolean;
};

/**
 * A photo that fades in over 250 ms once it arrives, or shows at once when it was already at hand
 * (in the browser's cache). A new address keeps the previous picture until the new one is drawn.
 * With a `width` in its source the photo is decoded no wider than that (never enlarged), so a big
 * picture shown small holds only the pixels it shows. Hidden from accessibility: the component
 * around it says who it is.
 */
export function PhotoImg(props: PhotoImgProps) {
  const { width } = props.source;
  return width !== undefined && width > 0 ? (
    <DecodedPhoto {...props} width={Math.ceil(width)} />
  ) : (
    <WholePhoto {...props} />
  );
}

function shownStyle(shown: Shown, fade: boolean): CSSProperties {
  return {
    opacity: shown === 'waiting' ? 0 : 1,
    transition: shown === 'fading' && fade ? `opacity ${fadeInMs}ms` : undefined,
  };
}

function WholePhoto({ source, style, onNaturalSize, onFail, fade = true }: PhotoImgProps) {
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
      style={{ ...style, ...shownStyle(shown, fade) }}
    />
  );
}

/** The size a photo of `natural` size is decoded at to be at most `width` wide, proportions kept. */
export function decodedSize(
  natural: { width: number; height: number },
  width: number,
): { width: number; height: number } {
  if (natural.width <= width) return natural;
  return { width, height: Math.max(1, Math.round((natural.height * width) / natural.width)) };
}

/**
 * The picture at `size`, decoded away from the page's thread; none where the browser cannot (it is
 * then drawn from the image itself).
 */
async function bitmapOf(
  img: HTMLImageElement,
  size: { width: number; height: number },
  resize: boolean,
): Promise<ImageBitmap | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  try {
    return await (resize
      ? createImageBitmap(img, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' })
      : createImageBitmap(img));
  } catch {
    return undefined;
  }
}

/**
 * Drawn on a canvas of the decoded size. The picture is read by an image element that is not
 * shown and goes once the canvas holds the picture, so the full-size decode is let go.
 */
function DecodedPhoto({
  source,
  style,
  onNaturalSize,
  onFail,
  fade = true,
  width,
}: PhotoImgProps & { width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const probe = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState<Shown>('waiting');
  const wanted = `${width} ${source.url}`;
  const [drawn, setDrawn] = useState<string>();
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const started = useRef<string>(undefined);
  const draw = async (img: HTMLImageElement, atOnce: boolean) => {
    if (started.current === wanted) return;
    started.current = wanted;
    const natural = { width: img.naturalWidth, height: img.naturalHeight };
    if (!(natural.width > 0)) return;
    onNaturalSize?.(natural.width, natural.height);
    const size = decodedSize(natural, width);
    const bitmap = await bitmapOf(img, size, size.width < natural.width);
    const el = canvas.current;
    if (!live.current || !el) {
      bitmap?.close();
      return;
    }
    el.width = size.width;
    el.height = size.height;
    // Handed over as a bitmap, the picture is held by the compositor as it is: a 2D canvas's
    // pixels would be copied out again at every frame drawn while the page moves.
    const holder = bitmap ? el.getContext('bitmaprenderer') : null;
    if (holder && bitmap) holder.transferFromImageBitmap(bitmap);
    else {
      const flat = el.getContext('2d');
      flat?.drawImage(bitmap ?? img, 0, 0, size.width, size.height);
      bitmap?.close();
      // A canvas that held bitmaps takes no drawing: a picture that cannot be read is a failure.
      if (!flat) {
        onFail();
        return;
      }
    }
    setDrawn(wanted);
    setShown((s) => (s === 'waiting' ? (atOnce ? 'at-once' : 'fading') : s));
  };

  // A picture from the cache is complete at once: it shows without fading.
  // biome-ignore lint/correctness/useExhaustiveDependencies: drawn once per picture and width
  useLayoutEffect(() => {
    const img = probe.current;
    if (img?.complete && img.naturalWidth > 0) void draw(img, true);
  }, [wanted]);

  return (
    <>
      <canvas
        ref={canvas}
        aria-hidden="true"
        tabIndex={-1}
        data-decoded-width={width}
        style={{ ...style, ...shownStyle(shown, fade) }}
      />
      {drawn === wanted ? null : (
        <img
          key={wanted}
          ref={probe}
          src={source.url}
          alt=""
          aria-hidden="true"
          hidden
          decoding="async"
          onLoad={(e) => void draw(e.currentTarget, false)}
          onError={onFail}
        />
      )}
    </>
  );
}
