import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../platform/platform';
import { clock } from './clock';
import type { Listenable } from './notifier';
import { rebuildAll } from './rebuild';
import { useDrawnAhead, useShown } from './shown';
import { paintStill } from './still_canvas';

export type PaintSize = { readonly width: number; readonly height: number };

/**
 * Colours read on any canvas, for every painter: the colours' custom properties are set on the root
 * alone, so a colour reads the same on every canvas while the root's style stays as it is. Reading
 * one sets it on a canvas and makes the page work out that canvas's style again.
 */
const sharedColors = new Map<string, string>();
let sharedFor: string | null | undefined;
/** A colour that depends on where the canvas sits, read on each canvas. */
const fromSurroundings = /currentcolor|inherit|initial|unset|revert/i;

function readColor(canvas: HTMLCanvasElement, css: string): string {
  const shared = canvas.isConnected && !fromSurroundings.test(css);
  if (shared) {
    const root = canvas.ownerDocument.documentElement.getAttribute('style');
    if (root !== sharedFor) {
      sharedColors.clear();
      sharedFor = root;
    }
    const known = sharedColors.get(css);
    if (known !== undefined) return known;
  }
  canvas.style.color = css;
  const value = getComputedStyle(canvas).color;
  canvas.style.color = '';
  if (shared && value) sharedColors.set(css, value);
  return value || css;
}

/** What a paint function gets: a context already scaled to CSS pixels, the size and the time. */
export type PaintFrame = {
  readonly ctx: CanvasRenderingContext2D;
  readonly size: PaintSize;
  /** The app clock's time of this frame, in ms. */
  readonly now: number;
  /** Whether the phone asks for less motion: paint a still picture. */
  readonly reducedMotion: boolean;
  /**
   * A CSS colour resolved where the canvas sits: custom properties and `currentColor` follow the
   * surrounding page. Cached until the painter is given a new paint function or everything is drawn
   * again (a change of appearance or palette).
   */
  color(css: string): string;
};

/** Paints one frame; answering true asks for another frame (a short tween that runs out by itself). */
export type PaintFn = (frame: PaintFrame) => boolean | undefined;

export type CanvasPainterProps = {
  /** Repainted whenever it is another function: keep it stable (useCallback) while nothing changed. */
  paint: PaintFn;
  width: number;
  height: number;
  /**
   * Repaint on every animation frame (never while the phone asks for reduced motion, nor while the
   * canvas is out of sight).
   */
  ticking?: boolean;
  /** Repaint at once whenever this notifies: a picture that follows a state stepped frame by frame. */
  repaintOn?: Listenable;
  /** False: each frame starts from the last one's pixels, and the paint function clears what it must. */
  clears?: boolean;
  /** Read as one image with this label; without it the canvas is hidden from accessibility. */
  label?: string;
  /**
   * A picture that changes seldom (never ticking, at most a short tween): each one is drawn off
   * screen and shown as a finished bitmap, which the page does not copy again at every frame it
   * draws, as it does a drawing canvas. Fixed for the painter's life.
   */
  still?: boolean;
  /** Draws at no more than this many device pixels per CSS pixel (soft, full-screen effects). */
  maxPixelRatio?: number;
  style?: CSSProperties;
  className?: string;
};

type FrameRequest = { cancel(): void };

function requestFrame(fn: () => void): FrameRequest {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return { cancel: () => cancelAnimationFrame(id) };
  }
  return clock.setTimeout(fn, 16);
}

/** Device pixels per CSS pixel of this screen (1 where nothing says). */
export function pixelRatio(): number {
  const r = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return Number.isFinite(r) && r > 0 ? r : 1;
}

/** The canvas's bitmap for a picture `width` × `height` (CSS px) on this screen. */
function bitmapSize(width: number, height: number, maxPixelRatio: number | undefined) {
  const ratio = Math.min(pixelRatio(), maxPixelRatio ?? Number.POSITIVE_INFINITY);
  return {
    ratio,
    width: Math.max(0, Math.round(width * ratio)),
    height: Math.max(0, Math.round(height * ratio)),
  };
}

/**
 * A canvas drawn by a paint function, sharp on every screen density. Animation frames repaint the
 * canvas only, never the React tree around it. When everything is drawn again (`rebuildAll`: a new
 * appearance, palette or language) it paints again with its colours read afresh, even if nothing
 * it was given changed: a colour such as `var(--osuvi-ink)` is the same text in light and dark.
 * Out of sight (`useShown`) it paints nothing and asks for no frame; it paints at once when seen.
 * In a route built ahead and drawn under the screen shown (`useDrawnAhead`), it paints one still
 * picture, and once seen paints again only if it moves or what it paints from has changed.
 */
export function CanvasPainter({
  paint,
  width,
  height,
  ticking = false,
  repaintOn,
  clears = true,
  label,
  still = false,
  maxPixelRatio,
  style,
  className,
}: CanvasPainterProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const shown = useShown();
  const ahead = useDrawnAhead();
  // Built at the size of its first picture: sized at its first paint instead, it would make the page
  // lay itself out again at the next read of the layout. Set once: a canvas given its size again
  // loses its picture.
  const [built] = useState(() => bitmapSize(width, height, maxPixelRatio));
  // A picture painted ahead (under the splash): what it was painted from and the colours read for
  // it, kept to the moment it is seen.
  const held = useRef<{ colors: Map<string, string>; from: readonly unknown[] | undefined }>({
    colors: new Map(),
    from: undefined,
  });

  useLayoutEffect(() => {
    const canvas = ref.current;
    // A still canvas shows bitmaps only: it never takes a 2D context.
    const ctx = still ? undefined : canvas?.getContext('2d');
    if (!canvas || (!still && !ctx) || (!shown && !ahead)) return;
    const from = [paint, width, height, clears, maxPixelRatio, repaintOn?.version, rebuildAll.version];
    const current = held.current.from?.every((v, i) => v === from[i]) === true;
    // The picture painted ahead is on the canvas: nothing to paint while it waits, nor once seen
    // for a painter that does not move.
    const kept = current && (!shown || !ticking);
    const colors = current ? held.current.colors : new Map<string, string>();
    held.current = { colors, from: kept && !shown ? from : undefined };
    const color = (css: string) => {
      let value = colors.get(css);
      if (value === undefined) {
        value = readColor(canvas, css);
        colors.set(css, value);
      }
      return value;
    };
    const reducedMotion = platform.phone.reducedMotion();
    let request: FrameRequest | undefined;
    const frame = () => {
      request = undefined;
      const { ratio, width: w, height: h } = bitmapSize(width, height, maxPixelRatio);
      if (canvas.width !== w || canvas.height !== h) {
        canvas.width = w;
        canvas.height = h;
      }
      const draw = (c: CanvasRenderingContext2D) => {
        c.setTransform(1, 0, 0, 1, 0, 0);
        if (clears) c.clearRect(0, 0, w, h);
        c.setTransform(ratio, 0, 0, ratio, 0, 0);
        return paint({ ctx: c, size: { width, height }, now: clock.now(), reducedMotion, color });
      };
      let again: boolean | undefined;
      if (ctx) again = draw(ctx);
      else
        paintStill(canvas, (c) => {
          again = draw(c);
        });
      if (!shown) {
        // Ahead, out of sight: one still picture, kept unless it is a tween under way.
        if (again !== true) held.current.from = from;
        return;
      }
      if ((ticking || again === true) && !reducedMotion) request = requestFrame(frame);
    };
    if (!kept) frame();
    const stop = rebuildAll.subscribe(() => {
      colors.clear();
      if (request === undefined) frame();
    });
    const stopFollowing = repaintOn?.subscribe(() => {
      if (request === undefined) frame();
    });
    return () => {
      stop();
      stopFollowing?.();
      request?.cancel();
    };
  }, [paint, width, height, ticking, repaintOn, clears, still, maxPixelRatio, shown, ahead]);

  return (
    <canvas
      ref={ref}
      width={built.width}
      height={built.height}
      className={className}
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
      style={{ display: 'block', width, height, ...style }}
    />
  );
}
