import { paintStill } from '../../toolkit/still_canvas';
import { paintZemGround, type ZemPicture } from './zem_painter';

/** Bands per screen height: a new one is drawn every eighth of a screen of road. */
const bandsPerScreen = 8;

/** Where the ground's bands lie for one picture; band c is the stretch of road c bands down. */
type BandPlan = {
  /** A band's height: a whole number of device pixels. */
  readonly bandH: number;
  /** How far the road has moved, at whole device pixels. */
  readonly moved: number;
  /** The bands on screen, the top one first; the one above `first` is the next to come in. */
  readonly first: number;
  readonly last: number;
  /** What tells apart the bands of one look and size from another's. */
  readonly look: string;
};

function bandPlan(p: ZemPicture, w: number, h: number, ratio: number): BandPlan {
  const bandH = Math.ceil((h / bandsPerScreen) * ratio) / ratio;
  const moved = Math.round(p.distance * ratio) / ratio;
  return {
    bandH,
    moved,
    first: Math.floor(-moved / bandH),
    last: Math.floor((h - moved) / bandH),
    look: `${p.level}|${p.dark}|${w}x${h}|${ratio}|`,
  };
}

/** Paints band c of the ground on a new canvas's context, `ratio` device pixels per CSS pixel. */
export function paintBand(
  ctx: CanvasRenderingContext2D,
  p: ZemPicture,
  w: number,
  h: number,
  ratio: number,
  c: number,
  bandH: number,
): void {
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  // Band c is the stretch of road that lies c band heights below the top edge at the start.
  paintZemGround(ctx, { width: w, height: h }, p, -c * bandH, bandH);
}

type Band = {
  readonly canvas: HTMLCanvasElement;
  key: string | null;
  /** The band of road it is placed at, and whether it shows, as last written to its style. */
  at: number | null;
  shown: boolean;
};

/**
 * The Doveziv ground as a layer of its own: the ground and what stands still on it are one picture
 * fixed to the road, so it is drawn in bands, each once, and the bands are only moved as the road
 * runs, without drawing anything again. The band the road brings in next is drawn a frame before it
 * shows, so no frame draws more than one band once the screen is covered. The bands lie on one strip
 * at their places along the road, and only the strip moves as the road runs: one element changes
 * per frame, not every band.
 */
export class ZemGroundLayer {
  private readonly bands: Band[] = [];
  private readonly strip: HTMLElement;
  private moved: number | null = null;

  constructor(host: HTMLElement) {
    this.strip = document.createElement('div');
    this.strip.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:0;will-change:transform';
    host.append(this.strip);
  }

  /** Moves the bands for this picture; answers the canvases drawn anew. */
  update(p: ZemPicture, w: number, h: number, ratio: number): HTMLCanvasElement[] {
    if (w <= 0 || h <= 0) return [];
    const { bandH, moved, first, last, look } = bandPlan(p, w, h, ratio);
    const wanted = new Map<string, number>();
    for (let c = first - 1; c <= last; c++) wanted.set(look + c, c);
    this.grow(last - first + 2, w, bandH, ratio);
    const drawn: HTMLCanvasElement[] = [];
    const free = this.bands.filter((b) => b.key === null || !wanted.has(b.key));
    for (const [key, c] of wanted) {
      let band = this.bands.find((b) => b.key === key);
      // Bands on screen are drawn at once; the one above the screen only when nothing else was.
      if (!band && (c >= first || drawn.length === 0)) {
        band = free.shift();
        if (band) {
          this.draw(band, p, w, h, ratio, c, bandH);
          band.key = key;
          drawn.push(band.canvas);
        }
      }
      if (band) {
        // Band c lies c band heights below the strip's top, a whole number of device pixels.
        if (band.at !== c) band.canvas.style.transform = `translateY(${c * bandH}px)`;
        band.at = c;
        this.show(band, c >= first);
      }
    }
    for (const band of free) {
      if (band.key !== null && !wanted.has(band.key)) this.show(band, false);
    }
    if (this.moved !== moved) this.strip.style.transform = `translateY(${moved}px)`;
    this.moved = moved;
    return drawn;
  }

  private show(band: Band, shown: boolean): void {
    if (band.shown !== shown) band.canvas.style.visibility = shown ? 'visible' : 'hidden';
    band.shown = shown;
  }

  dispose(): void {
    this.strip.remove();
    this.bands.length = 0;
  }

  /** Enough band canvases of the band's size, all of them, sized afresh when the size changed. */
  private grow(count: number, w: number, bandH: number, ratio: number): void {
    const width = Math.round(w * ratio);
    const height = Math.round(bandH * ratio);
    for (const band of this.bands) {
      if (band.canvas.width !== width || band.canvas.height !== height) {
        band.canvas.width = width;
        band.canvas.height = height;
        band.canvas.style.width = `${w}px`;
        band.canvas.style.height = `${bandH}px`;
        band.key = null;
        band.at = null;
      }
    }
    while (this.bands.length < count) {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.setAttribute('aria-hidden', 'true');
      canvas.style.cssText = `position:absolute;left:0;top:0;width:${w}px;height:${bandH}px;visibility:hidden`;
      this.strip.append(canvas);
      this.bands.push({ canvas, key: null, at: null, shown: false });
    }
  }

  private draw(
    band: Band,
    p: ZemPicture,
    w: number,
    h: number,
    ratio: number,
    c: number,
    bandH: number,
  ): void {
    // A band never changes once drawn: the screen is given it once, not copied at every frame.
    paintStill(band.canvas, (ctx) => paintBand(ctx, p, w, h, ratio, c, bandH), true);
  }
}

/**
 * The same ground on a canvas drawn whole at every frame (the road's worker): each band is drawn
 * once into a bitmap, as the layer draws it, and copied to its place at every frame.
 */
export class ZemGroundBitmaps {
  private readonly bands = new Map<string, ImageBitmap>();

  constructor(private readonly paintOne: typeof paintBand = paintBand) {}

  /** Covers the canvas `ctx` draws on with the ground of this picture. */
  paint(ctx: OffscreenCanvasRenderingContext2D, p: ZemPicture, w: number, h: number, ratio: number): void {
    const plan = bandPlan(p, w, h, ratio);
    const { bandH, moved, first, last, look } = plan;
    let drew = false;
    for (let c = first; c <= last; c++) {
      if (!this.bands.has(look + c)) drew = this.draw(p, w, h, ratio, plan, c) || drew;
    }
    // The band the road brings in next, drawn ahead while no other band is due.
    if (!drew && !this.bands.has(look + (first - 1))) this.draw(p, w, h, ratio, plan, first - 1);
    for (const [key, bitmap] of this.bands) {
      const c = key.startsWith(look) ? Number(key.slice(look.length)) : Number.NaN;
      if (c >= first - 1 && c <= last) continue;
      bitmap.close();
      this.bands.delete(key);
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    for (let c = first; c <= last; c++) {
      const band = this.bands.get(look + c);
      if (band) ctx.drawImage(band, 0, Math.round((c * bandH + moved) * ratio));
    }
  }

  dispose(): void {
    for (const bitmap of this.bands.values()) bitmap.close();
    this.bands.clear();
  }

  private draw(p: ZemPicture, w: number, h: number, ratio: number, plan: BandPlan, c: number): boolean {
    const { bandH, look } = plan;
    const picture = new OffscreenCanvas(Math.round(w * ratio), Math.round(bandH * ratio));
    const ctx = picture.getContext('2d', { alpha: false });
    if (!ctx) return false;
    this.paintOne(ctx as unknown as CanvasRenderingContext2D, p, w, h, ratio, c, bandH);
    this.bands.set(look + c, picture.transferToImageBitmap());
    return true;
  }
}
