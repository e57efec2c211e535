import { type CSSProperties, type RefObject, useCallback, useRef, useState } from 'react';
import { useOnceEffect } from '../../toolkit/hooks';
import type { AwayCanvas, AwayMessage, AwayReply, ConfettiScene, RaysScene } from './burst_messages';

/** Whether this browser can hand a canvas over to a worker that paints it. */
export function canPaintAway(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/**
 * A victory's canvases painted on a worker, handed over to it: the worker draws the confetti at
 * every display frame and hands its frames to the screen itself, so the page's thread, which on a
 * phone without a graphics chip spends many milliseconds on each frame it makes, makes none for
 * them; and a still canvas of the page costs that thread a copy of its pixels at every frame it
 * does make, which a worker's canvas does not.
 */
export class BurstAway {
  private constructor(private worker: Worker | undefined) {}

  /**
   * Hands the canvases to a new worker; undefined where the browser cannot. `heard.drawn` hears of
   * each canvas's first picture, `heard.failed` of a worker that stopped.
   */
  static start(
    canvases: Readonly<Record<AwayCanvas, HTMLCanvasElement>>,
    heard: { drawn(name: AwayCanvas): void; failed(): void },
  ): BurstAway | undefined {
    if (!canPaintAway()) return undefined;
    try {
      const offscreen = {
        confetti: canvases.confetti.transferControlToOffscreen(),
        rays: canvases.rays.transferControlToOffscreen(),
        crown: canvases.crown.transferControlToOffscreen(),
      };
      const worker = new Worker(new URL('./burst_worker.ts', import.meta.url), { type: 'module' });
      const away = new BurstAway(worker);
      worker.onmessage = (event: MessageEvent<AwayReply>) => heard.drawn(event.data.name);
      worker.onerror = (event) => {
        event.preventDefault();
        away.dispose();
        heard.failed();
      };
      for (const name of ['confetti', 'rays', 'crown'] as const) {
        const canvas = offscreen[name];
        away.post({ kind: 'canvas', name, canvas }, [canvas]);
      }
      return away;
    } catch {
      return undefined;
    }
  }

  confetti(scene: ConfettiScene): void {
    this.post({ kind: 'confetti', scene });
  }

  rays(scene: RaysScene): void {
    this.post({ kind: 'rays', scene });
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }

  private post(message: AwayMessage, transfer: Transferable[] = []): void {
    this.worker?.postMessage(message, transfer);
  }
}

export type BurstAwayHold = {
  /** Whether the worker's canvases are there: render them, with `style`, where the page's are. */
  readonly there: boolean;
  readonly canvases: Readonly<Record<AwayCanvas, RefObject<HTMLCanvasElement | null>>>;
  /** Whether the worker's canvas shows the picture: the page's goes then. */
  handedOver(name: AwayCanvas): boolean;
  /** The worker's canvas fills its box, hidden until it holds the picture and while `hide` says. */
  style(name: AwayCanvas, hide?: boolean): CSSProperties;
  /** Tell the worker, if one runs, what to paint; each stays the same function. */
  readonly confetti: (scene: ConfettiScene) => void;
  readonly rays: (scene: RaysScene) => void;
};

/**
 * A burst's canvases given to a worker for the component's life, where the browser can and motion
 * is allowed when it mounts; each stays the page's own until the worker has drawn it, and again if
 * the worker fails.
 */
export function useBurstAway(reduced: boolean): BurstAwayHold {
  const [there] = useState(() => canPaintAway() && !reduced);
  const confetti = useRef<HTMLCanvasElement>(null);
  const rays = useRef<HTMLCanvasElement>(null);
  const crown = useRef<HTMLCanvasElement>(null);
  const worker = useRef<BurstAway>(undefined);
  const [drawn, setDrawn] = useState<ReadonlySet<AwayCanvas>>(() => new Set());
  useOnceEffect(() => {
    if (!confetti.current || !rays.current || !crown.current) return;
    const started = BurstAway.start(
      { confetti: confetti.current, rays: rays.current, crown: crown.current },
      {
        drawn: (name) => setDrawn((before) => (before.has(name) ? before : new Set([...before, name]))),
        failed: () => {
          worker.current = undefined;
          setDrawn(new Set());
        },
      },
    );
    worker.current = started;
    return () => {
      started?.dispose();
      worker.current = undefined;
    };
  });
  const paintConfetti = useCallback((scene: ConfettiScene) => worker.current?.confetti(scene), []);
  const paintRays = useCallback((scene: RaysScene) => worker.current?.rays(scene), []);
  return {
    there,
    canvases: { confetti, rays, crown },
    handedOver: (name) => drawn.has(name),
    style: (name, hide = false) => ({
      display: 'block',
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
      ...(drawn.has(name) && !hide ? {} : { visibility: 'hidden' }),
    }),
    confetti: paintConfetti,
    rays: paintRays,
  };
}
