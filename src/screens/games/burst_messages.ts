// What the page tells the worker that paints the victory's canvases, and what it answers.
import type { Bit, Point } from './victory_paint';

/**
 * The canvases of a burst: its flying confetti, its still crown of rays, and that crown laid over
 * the glow (what the two show together once both have grown).
 */
export type AwayCanvas = 'confetti' | 'rays' | 'crown';

/** A canvas's size in CSS pixels, and the device pixels given to each. */
export type AwayArea = { readonly width: number; readonly height: number; readonly ratio: number };

export type ConfettiScene = AwayArea & {
  readonly bits: readonly Bit[];
  /** The badge's centre, where the bits fly from, and the area's larger side. */
  readonly origin: Point;
  readonly extent: number;
  /** When the burst began, on `sharedNow`'s clock. */
  readonly startedAt: number;
  /** False while the burst is out of sight: no frame is painted then. */
  readonly running: boolean;
};

/** The crown, turned by nothing (it turns with its element), around the area's centre. */
export type RaysScene = AwayArea & {
  readonly radius: number;
  readonly dark: boolean;
  /** ARGB. */
  readonly color: number;
};

export type AwayMessage =
  | { readonly kind: 'canvas'; readonly name: AwayCanvas; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'confetti'; readonly scene: ConfettiScene }
  | { readonly kind: 'rays'; readonly scene: RaysScene };

/** The canvas `name` shows its picture from now on. */
export type AwayReply = { readonly kind: 'drawn'; readonly name: AwayCanvas };

/**
 * Now, in ms since the epoch, on the high-resolution clock the page and its workers share (each
 * thread's `performance.now()` counts from its own start).
 */
export function sharedNow(): number {
  return performance.timeOrigin + performance.now();
}
