// Paints the splash's frames on the canvas the page handed over: the page's own thread only says
// which frame to show, and its frames reach the screen from here.
import poppins600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff2?url';
import { paintSplash, type SplashFrame } from './splash_painter';

export type SplashWorkerMessage =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas }
  | {
      readonly kind: 'frame';
      readonly id: number;
      readonly frame: SplashFrame;
      readonly width: number;
      readonly height: number;
      readonly ratio: number;
      readonly toc: string;
    };

export type SplashWorkerReply = { readonly kind: 'drawn'; readonly id: number };

type WorkerScope = {
  onmessage: ((event: MessageEvent<SplashWorkerMessage>) => void) | null;
  postMessage(reply: SplashWorkerReply): void;
  fonts?: FontFaceSet;
  requestAnimationFrame?: (fn: () => void) => number;
};

const scope = self as unknown as WorkerScope;
let ctx: OffscreenCanvasRenderingContext2D | null = null;
let next: Extract<SplashWorkerMessage, { kind: 'frame' }> | undefined;
let scheduled = false;

/** The "toc" label's face: a worker does not see the page's fonts. */
function loadFont(): void {
  if (!scope.fonts || typeof FontFace !== 'function') return;
  const face = new FontFace('Poppins', `url(${poppins600})`, { weight: '600' });
  scope.fonts.add(face);
  void face.load().catch(() => {});
}

/** Only the latest frame asked for is painted, once a display frame. */
function paint(): void {
  scheduled = false;
  const job = next;
  next = undefined;
  const canvas = ctx?.canvas;
  if (!job || !ctx || !canvas) return;
  const w = Math.round(job.width * job.ratio);
  const h = Math.round(job.height * job.ratio);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  ctx.setTransform(job.ratio, 0, 0, job.ratio, 0, 0);
  paintSplash(ctx, job.width, job.height, job.frame, job.toc);
  scope.postMessage({ kind: 'drawn', id: job.id });
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'canvas') {
    ctx = message.canvas.getContext('2d');
    loadFont();
    return;
  }
  next = message;
  if (scheduled) return;
  scheduled = true;
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(paint);
  else setTimeout(paint, 0);
};
