// Paints a victory's canvases, handed over by the page: the crown of rays once, the confetti at each
// display frame, timed on this thread. Their frames reach the screen from here, so the page's
// thread has nothing to draw while the burst runs.
import {
  type AwayArea,
  type AwayCanvas,
  type AwayMessage,
  type AwayReply,
  type ConfettiScene,
  type RaysScene,
  sharedNow,
} from './burst_messages';
import { burstProgress, paintConfetti, paintCrown, paintCrownOverGlow } from './victory_paint';

type WorkerScope = {
  onmessage: ((event: MessageEvent<AwayMessage>) => void) | null;
  postMessage(reply: AwayReply): void;
  requestAnimationFrame?: (fn: () => void) => number;
};

const scope = self as unknown as WorkerScope;
const canvases = new Map<AwayCanvas, OffscreenCanvasRenderingContext2D>();
const told = new Set<AwayCanvas>();
let confetti: ConfettiScene | undefined;
let rays: RaysScene | undefined;
let scheduled = false;

/** The canvas sized for `area` and cleared, drawing in CSS pixels, as the page's painter leaves it. */
function cleared(name: AwayCanvas, area: AwayArea): OffscreenCanvasRenderingContext2D | undefined {
  const ctx = canvases.get(name);
  if (!ctx) return undefined;
  const { canvas } = ctx;
  const w = Math.max(0, Math.round(area.width * area.ratio));
  const h = Math.max(0, Math.round(area.height * area.ratio));
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  ctx.setTransform(area.ratio, 0, 0, area.ratio, 0, 0);
  return ctx;
}

function drawn(name: AwayCanvas): void {
  if (told.has(name)) return;
  told.add(name);
  scope.postMessage({ kind: 'drawn', name });
}

function paintRays(): void {
  if (!rays) return;
  const centre = { x: rays.width / 2, y: rays.height / 2 };
  const ctx = cleared('rays', rays);
  if (ctx) {
    paintCrown(ctx, 0, rays.radius, rays.dark, rays.color, centre);
    drawn('rays');
  }
  const over = cleared('crown', rays);
  if (over) {
    paintCrownOverGlow(over, rays.radius, rays.dark, rays.color, centre);
    drawn('crown');
  }
}

function schedule(): void {
  if (scheduled || !confetti?.running) return;
  scheduled = true;
  if (scope.requestAnimationFrame) scope.requestAnimationFrame(paintConfettiFrame);
  else setTimeout(paintConfettiFrame, 16);
}

/** One frame of confetti; the last one, once every bit has faded, is empty. */
function paintConfettiFrame(): void {
  scheduled = false;
  const scene = confetti;
  const ctx = scene?.running ? cleared('confetti', scene) : undefined;
  if (!scene || !ctx) return;
  const t = burstProgress(sharedNow() - scene.startedAt);
  if (t < 1) paintConfetti(ctx, scene.bits, t, scene.origin, scene.extent);
  drawn('confetti');
  if (t < 1) schedule();
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.kind === 'canvas') {
    const ctx = message.canvas.getContext('2d');
    if (ctx) canvases.set(message.name, ctx);
  } else if (message.kind === 'confetti') confetti = message.scene;
  else rays = message.scene;
  if (message.kind !== 'confetti') paintRays();
  if (message.kind !== 'rays') schedule();
};
