// Figures and side objects whose look does not change from frame to frame are drawn once into a
// picture of their own, at the screen's pixel ratio, and copied onto the road on every frame at whole
// device pixels: one copy costs far less than the dozens of shapes it holds.

type Surface = { readonly canvas: CanvasImageSource; readonly ctx: CanvasRenderingContext2D };

/** A drawn picture and where the figure's centre lies in it, in CSS pixels from its top-left. */
export type Sprite = {
  readonly image: CanvasImageSource;
  readonly ox: number;
  readonly oy: number;
  readonly w: number;
  readonly h: number;
};

/** The extent of a figure around its centre, in CSS pixels. */
export type Bounds = {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
};

function surface(width: number, height: number): Surface | undefined {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    return ctx ? { canvas, ctx: ctx as unknown as CanvasRenderingContext2D } : undefined;
  }
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  return ctx ? { canvas, ctx } : undefined;
}

/** Pictures drawn once, the oldest forgotten beyond `limit`. */
export class SpriteCache {
  private readonly sprites = new Map<string, Sprite | null>();

  constructor(private readonly limit = 160) {}

  /**
   * The picture of `key`, drawn by `draw` around (0, 0) within `bounds` the first time; null where
   * nothing can be drawn off screen (the caller then draws the figure itself).
   */
  get(
    key: string,
    ratio: number,
    bounds: Bounds,
    draw: (ctx: CanvasRenderingContext2D) => void,
  ): Sprite | null {
    const fullKey = `${key}@${ratio}`;
    const known = this.sprites.get(fullKey);
    if (known !== undefined) {
      // Used again: it moves to the young end.
      this.sprites.delete(fullKey);
      this.sprites.set(fullKey, known);
      return known;
    }
    const sprite = this.draw(ratio, bounds, draw);
    this.sprites.set(fullKey, sprite);
    if (this.sprites.size > this.limit) {
      const oldest = this.sprites.keys().next().value;
      if (oldest !== undefined) this.sprites.delete(oldest);
    }
    return sprite;
  }

  clear(): void {
    this.sprites.clear();
  }

  get size(): number {
    return this.sprites.size;
  }

  private draw(ratio: number, bounds: Bounds, draw: (ctx: CanvasRenderingContext2D) => void): Sprite | null {
    // The centre sits on a whole device pixel, so a copy at a whole pixel keeps every edge sharp.
    const ox = Math.ceil(-bounds.left * ratio) / ratio;
    const oy = Math.ceil(-bounds.top * ratio) / ratio;
    const width = Math.max(1, Math.ceil((ox + bounds.right) * ratio));
    const height = Math.max(1, Math.ceil((oy + bounds.bottom) * ratio));
    const target = surface(width, height);
    if (!target) return null;
    target.ctx.setTransform(ratio, 0, 0, ratio, ox * ratio, oy * ratio);
    draw(target.ctx);
    const image =
      typeof OffscreenCanvas === 'function' && target.canvas instanceof OffscreenCanvas
        ? target.canvas.transferToImageBitmap()
        : target.canvas;
    return { image, ox, oy, w: width / ratio, h: height / ratio };
  }
}

/** Copies `sprite` with its centre at (x, y), on whole device pixels of a canvas scaled by `ratio`. */
export function blit(
  ctx: CanvasRenderingContext2D,
  ratio: number,
  sprite: Sprite,
  x: number,
  y: number,
): void {
  const left = Math.round((x - sprite.ox) * ratio);
  const top = Math.round((y - sprite.oy) * ratio);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(sprite.image, left, top);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
}
