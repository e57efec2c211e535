// Paints the Doveziv road on the canvas the page handed over, ground and figures together, as the
// page's game last described it: the page's own thread only says what the road shows, and the
// road's frames reach the screen from here.
import { ZemGroundBitmaps } from './zem_ground_layer';
import { paintZemMoving, type ZemPicture } from './zem_painter';

export type ZemRoadMessage =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas }
  | {
      readonly kind: 'frame';
      readonly id: number;
      readonly picture: ZemPicture;
      readonly width: number;
      readonly height: number;
      readonly ratio: number;
    };

/**
 * The last frame drawn: sent after the first one (the page's own road can go), then whenever the
 * road has stood still a moment, and never while frames keep coming, which would cost the page a
 * message a frame.
 */
export type ZemRoadReply = { readonly kind: 'drawn'; readonly id: number };

/** How long the road stands still before the page hears which frame it shows. */
const stillMs = 50;

type WorkerScope = {
  onmessage: ((event: MessageEvent<ZemRoadMessage>) => void) | null;
  postMessage(reply: ZemRoadReply): void;
};

const scope = self as unknown as WorkerScope;
const ground = new ZemGroundBitmaps();
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let next: Extract<ZemRoadMessage, { kind: 'frame' }> | undefined;
let drawn = 0;
let still: ReturnType<typeof setTimeout> | undefined;

/** Paints the latest frame asked for: frames that came meanwhile are behind it already. */
function paint(): void {
  const job = next;
  next = undefined;
  const canvas = ctx?.canvas;
  if (!job || !ctx || !canvas) return;
  const { picture, width, height, ratio } = job;
  const w = Math.round(width * ratio);
  const h = Math.round(height * ratio);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  ground.paint(ctx, picture, width, height, ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintZemMoving(ctx as unknown as CanvasRenderingContext2D, { width, height }, picture);
  const first = drawn === 0;
  drawn = job.id;
  clearTimeout(still);
  if (first) scope.postMessage({ kind: 'drawn', id: drawn });
  else still = setTimeout(() => scope.postMessage({ kind: 'drawn', id: drawn }), stillMs);
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'canvas') {
    ctx = message.canvas.getContext('2d', { alpha: false });
    paint();
    return;
  }
  const waiting = next !== undefined;
  next = message;
  // Frames asked for in one go are painted once, the last of them.
  if (!waiting) setTimeout(paint, 0);
};
