import { type Path, type PathSink, roundedPolygon, tracePath } from './rounded_polygon';

export type Rect = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

export function rectOf(width: number, height: number): Rect {
  return { left: 0, top: 0, right: width, bottom: height };
}

function deflate(r: Rect, by: number): Rect {
  return { left: r.left + by, top: r.top + by, right: r.right - by, bottom: r.bottom - by };
}

/** The line along a border: no line at all when its style is 'none' or its width 0. */
export type BorderSide = { readonly color: string; readonly width: number; readonly style: 'solid' | 'none' };

export const noBorderSide: BorderSide = { color: 'transparent', width: 0, style: 'none' };

/** The canvas calls `SlantBorder.paint` needs. */
export type StrokeCanvas = PathSink & {
  strokeStyle: unknown;
  lineWidth: number;
  stroke(): void;
};

/**
 * A box whose top edge falls by `slant` px from the right corner to the left one, every corner
 * rounded by `radius`: the shape of tabs and frosted panels.
 */
export class SlantBorder {
  constructor(
    readonly side: BorderSide = noBorderSide,
    readonly slant: number = 0,
    readonly radius: number = 0,
  ) {}

  /** The room the line takes on each side. */
  get dimensions(): number {
    return this.side.style === 'none' ? 0 : this.side.width;
  }

  /** The outline of `r`: its corners, top-left lowered by the slant, each rounded. */
  outline(r: Rect): Path {
    return roundedPolygon(
      [
        { x: r.left, y: r.top + this.slant },
        { x: r.right, y: r.top },
        { x: r.right, y: r.bottom },
        { x: r.left, y: r.bottom },
      ],
      this.radius,
    );
  }

  outerPath(r: Rect): Path {
    return this.outline(r);
  }

  innerPath(r: Rect): Path {
    return this.outline(deflate(r, this.side.width));
  }

  /** The centre line of the border's stroke, so that the whole line lies inside `r`. */
  strokePath(r: Rect): Path {
    return this.outline(deflate(r, this.side.width / 2));
  }

  /** Strokes the line inside the outline of `r`; nothing without a line. */
  paint(canvas: StrokeCanvas, r: Rect): void {
    if (this.side.style === 'none' || this.side.width === 0) return;
    tracePath(canvas, this.strokePath(r));
    canvas.strokeStyle = this.side.color;
    canvas.lineWidth = this.side.width;
    canvas.stroke();
  }

  scale(t: number): SlantBorder {
    return new SlantBorder({ ...this.side, width: this.side.width * t }, this.slant * t, this.radius * t);
  }

  copyWith(side?: BorderSide): SlantBorder {
    return new SlantBorder(side ?? this.side, this.slant, this.radius);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SlantBorder &&
      other.slant === this.slant &&
      other.radius === this.radius &&
      other.side.color === this.side.color &&
      other.side.width === this.side.width &&
      other.side.style === this.side.style
    );
  }
}
