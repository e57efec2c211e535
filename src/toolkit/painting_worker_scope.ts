// The worker's side of a painting worker: it takes the canvas the page handed over and paints on it
// the frames the page sends, the latest of them when several came at once.
import type { PaintingMessage, PaintingReply, SizedFrame } from './painting_worker';

/** How long the picture stands still before the page hears which frame it shows. */
const stillMs = 50;

type WorkerScope = {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(reply: PaintingReply): void;
  requestAnimationFrame?: (fn: () => void) => number;
};

/**
 * Serves the page's frames with `paint`, on a canvas sized to each frame at its device pixels;
 * `opaque` when every frame covers the whole canvas.
 */
export function servePainting<Frame extends SizedFrame>(
  paint: (ctx: OffscreenCanvasRenderingContext2D, frame: Frame) => void,
  opaque: boolean,
): void {
  const scope = self as unknown as WorkerScope;
  let ctx: OffscreenCanvasRenderingContext2D | null = null;
  let next: { id: number; frame: Frame } | undefined;
  let drawn = 0;
  let still: ReturnType<typeof setTimeout> | undefined;
  let beatAsked = false;
  const beats = typeof scope.requestAnimationFrame === 'function';
  const paintNext = () => {
    const job = next;
    next = undefined;
    const canvas = ctx?.canvas;
    if (!job || !ctx || !canvas) return;
    const w = Math.round(job.frame.width * job.frame.ratio);
    const h = Math.round(job.frame.height * job.frame.ratio);
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    paint(ctx, job.frame);
    const first = drawn === 0;
    drawn = job.id;
    clearTimeout(still);
    // Never a message a frame while frames keep coming: only once the picture stands still.
    if (first) scope.postMessage({ kind: 'drawn', id: drawn, beats });
    else still = setTimeout(() => scope.postMessage({ kind: 'drawn', id: drawn }), stillMs);
  };
  // Beats asked for within one frame are told once.
  const askBeat = () => {
    if (beatAsked || !scope.requestAnimationFrame) return;
    beatAsked = true;
    scope.requestAnimationFrame(() => {
      beatAsked = false;
      scope.postMessage({ kind: 'beat' });
    });
  };
  scope.onmessage = (event: MessageEvent<PaintingMessage<Frame>>) => {
    const message = event.data;
    if (message.kind === 'canvas') {
      ctx = message.canvas.getContext('2d', { alpha: !opaque });
      return;
    }
    if (message.kind === 'beat' || message.beat) askBeat();
    if (message.kind === 'beat') return;
    const waiting = next !== undefined;
    next = message;
    // Frames asked for in one go are painted once, the last of them.
    if (!waiting) setTimeout(paintNext, 0);
  };
}
