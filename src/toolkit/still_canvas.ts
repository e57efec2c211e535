// A 2D canvas on screen is handed to the compositor afresh at every frame the page draws, changed or
// not: at a phone's pixel ratio that is a copy of every one of its pixels, each frame. A picture that
// changes only when what it is drawn from does is better drawn off screen and handed over once, as a
// finished bitmap, to a canvas that only shows bitmaps.

const renderers = new WeakMap<HTMLCanvasElement, ImageBitmapRenderingContext | null>();
type Draft = { readonly picture: OffscreenCanvas; readonly ctx: OffscreenCanvasRenderingContext2D };

/** Where each canvas's pictures are drawn, kept while its size holds: a reset makes it new again. */
const drafts = new WeakMap<HTMLCanvasElement, Draft>();

function draftFor(canvas: HTMLCanvasElement, opaque: boolean): Draft | undefined {
  const kept = drafts.get(canvas);
  if (kept && kept.picture.width === canvas.width && kept.picture.height === canvas.height) {
    kept.ctx.reset();
    return kept;
  }
  const picture = new OffscreenCanvas(canvas.width, canvas.height);
  const ctx = picture.getContext('2d', { alpha: !opaque });
  if (!ctx) return undefined;
  // Without a reset, the next picture would start from the last one's state: draw each on a new one.
  if (typeof ctx.reset === 'function') drafts.set(canvas, { picture, ctx });
  return { picture, ctx };
}

function rendererOf(canvas: HTMLCanvasElement): ImageBitmapRenderingContext | null {
  let renderer = renderers.get(canvas);
  if (renderer === undefined) {
    renderer = typeof OffscreenCanvas === 'function' ? canvas.getContext('bitmaprenderer') : null;
    renderers.set(canvas, renderer);
  }
  return renderer;
}

/**
 * Draws a picture of the canvas's size in device pixels with `draw` (on an unscaled context, as a
 * new canvas's) and shows it on `canvas` as a finished bitmap; where that cannot be, `draw` paints
 * the canvas itself. A canvas painted this way is never given a 2D context of its own.
 */
export function paintStill(
  canvas: HTMLCanvasElement,
  draw: (ctx: CanvasRenderingContext2D) => void,
  opaque = false,
): void {
  const renderer = rendererOf(canvas);
  if (renderer && (canvas.width === 0 || canvas.height === 0)) {
    renderer.transferFromImageBitmap(null);
    return;
  }
  const draft = renderer ? draftFor(canvas, opaque) : undefined;
  if (renderer && draft) {
    draw(draft.ctx as unknown as CanvasRenderingContext2D);
    renderer.transferFromImageBitmap(draft.picture.transferToImageBitmap());
    return;
  }
  const ctx = canvas.getContext('2d', { alpha: !opaque });
  if (!ctx) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  draw(ctx);
}
