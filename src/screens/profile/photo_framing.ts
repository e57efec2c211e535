import { type Anchor, focusRect, PhotoFocus, reachableFocus, type Size } from '../../data/photo_focus';

/** Where the feed card puts the framed point: half its width, a third of its height. */
export const cardAnchor: Anchor = { x: 0.5, y: 0.32 };

/** A photo nobody framed yet shows a little above its middle. */
export const defaultFraming = new PhotoFocus(0.5, 0.34, 1);

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/**
 * The framing after a move of a drag or pinch: the zoom is the start's times the gesture's scale
 * (1 to 3), the photo follows the finger by (dx, dy) px, and the result is the point that really
 * lands under the anchor once the photo covers the card again, so it never runs off an edge.
 */
export function movedFraming({
  start,
  current,
  frame,
  image,
  scale,
  dx,
  dy,
}: {
  start: PhotoFocus;
  current: PhotoFocus;
  frame: Size;
  image: Size;
  scale: number;
  dx: number;
  dy: number;
}): PhotoFocus {
  const zoom = clamp(start.z * scale, 1, 3);
  const rect = focusRect(frame, image, current.copyWith({ z: zoom }), cardAnchor);
  const x = rect.width > 0 ? current.x - dx / rect.width : current.x;
  const y = rect.height > 0 ? current.y - dy / rect.height : current.y;
  return reachableFocus(frame, image, new PhotoFocus(x, y, zoom));
}

export type ScaleStep =
  | { readonly kind: 'start' }
  | { readonly kind: 'update'; readonly scale: number; readonly dx: number; readonly dy: number };

type Point = { x: number; y: number };

/**
 * Turns pointers into one scale gesture: one finger drags, two pinch (and drag by their middle).
 * A finger more or less starts the gesture again from where it is, so the next pinch goes on from
 * the zoom the last one left.
 */
export class ScaleTracker {
  private readonly points = new Map<number, Point>();
  private span = 0;
  private focal: Point = { x: 0, y: 0 };

  get active(): boolean {
    return this.points.size > 0;
  }

  down(id: number, x: number, y: number): ScaleStep {
    this.points.set(id, { x, y });
    return this.restart();
  }

  move(id: number, x: number, y: number): ScaleStep | undefined {
    if (!this.points.has(id)) return undefined;
    this.points.set(id, { x, y });
    const focal = this.focalPoint();
    const dx = focal.x - this.focal.x;
    const dy = focal.y - this.focal.y;
    this.focal = focal;
    const span = this.spanNow();
    const scale = this.span > 0 && span > 0 ? span / this.span : 1;
    return { kind: 'update', scale, dx, dy };
  }

  /** A finger lifted; the gesture goes on with the others, from where they are. */
  up(id: number): ScaleStep | undefined {
    if (!this.points.delete(id)) return undefined;
    return this.points.size > 0 ? this.restart() : undefined;
  }

  private restart(): ScaleStep {
    this.focal = this.focalPoint();
    this.span = this.spanNow();
    return { kind: 'start' };
  }

  private focalPoint(): Point {
    let x = 0;
    let y = 0;
    for (const p of this.points.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.points.size);
    return { x: x / n, y: y / n };
  }

  private spanNow(): number {
    if (this.points.size < 2) return 0;
    const [a, b] = [...this.points.values()] as [Point, Point];
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}
