import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { afterFrame } from './after_frame';
import type { Listenable } from './notifier';
import { useShown } from './shown';

/** What a painting worker is told: its canvas once, then each frame to paint. */
export type PaintingMessage<Frame> =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'frame'; readonly id: number; readonly frame: Frame };

/**
 * The last frame a painting worker drew: told after its first frame (the page's own picture can
 * go), then whenever the picture has stood still a moment, never while frames keep coming.
 */
export type PaintingReply = { readonly kind: 'drawn'; readonly id: number };

/** A frame's play area, CSS pixels, and the screen's device pixels per CSS pixel. */
export type SizedFrame = { readonly width: number; readonly height: number; readonly ratio: number };

/**
 * A worker that paints frames on a canvas of its own, in `host`: a picture of a whole play area
 * costs the page's thread tens of milliseconds a frame on a phone without a graphics chip, and the
 * worker's frames reach the screen without that thread. `drawn` is told once the worker's first
 * frame is there, `lost` if the worker fails later (its canvas is gone then).
 */
export class PaintingWorker<Frame extends SizedFrame> {
  private readonly canvas: HTMLCanvasElement & { osuviPainting?: boolean };
  private worker: Worker | undefined;
  private posted = 0;
  private drawnId = 0;

  private constructor(
    host: HTMLElement,
    private readonly drawn: () => void,
    private readonly lost: () => void,
  ) {
    this.canvas = document.createElement('canvas');
    this.canvas.setAttribute('aria-hidden', 'true');
    this.canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;display:block';
    host.append(this.canvas);
  }

  /** A worker made by `make` painting in `host`; none where a page cannot give a worker a canvas. */
  static start<Frame extends SizedFrame>(
    host: HTMLElement,
    make: () => Worker,
    drawn: () => void,
    lost: () => void,
  ): PaintingWorker<Frame> | undefined {
    if (
      typeof Worker !== 'function' ||
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function'
    ) {
      return undefined;
    }
    const painter = new PaintingWorker<Frame>(host, drawn, lost);
    try {
      const offscreen = painter.canvas.transferControlToOffscreen();
      const worker = make();
      worker.onmessage = (event: MessageEvent<PaintingReply>) => painter.answered(event.data.id);
      worker.onerror = (event) => {
        event.preventDefault();
        painter.dispose();
        painter.lost();
      };
      const setup: PaintingMessage<Frame> = { kind: 'canvas', canvas: offscreen };
      worker.postMessage(setup, [offscreen]);
      painter.worker = worker;
      return painter;
    } catch {
      painter.dispose();
      return undefined;
    }
  }

  show(frame: Frame): void {
    if (!this.worker || frame.width <= 0 || frame.height <= 0) return;
    this.posted += 1;
    const message: PaintingMessage<Frame> = { kind: 'frame', id: this.posted, frame };
    this.worker.postMessage(message);
    this.markPainting();
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.canvas.remove();
  }

  private answered(id: number): void {
    const first = this.drawnId === 0;
    this.drawnId = id;
    this.markPainting();
    if (first) this.drawn();
  }

  /**
   * Whether the worker's canvas shows an older frame than the last one asked for, for browser
   * tests that wait for a still picture: a property, not an attribute, so setting it restyles
   * nothing.
   */
  private markPainting(): void {
    this.canvas.osuviPainting = this.drawnId > 0 && this.drawnId < this.posted;
  }
}

/**
 * A picture painted by a worker while there is one, in the element `host` is put on: it stands
 * over the picture the caller paints itself, which may go (`away`) once the worker's first frame is
 * on screen, and must come back if the worker fails. The worker starts once the host element is
 * rendered, which `ready` tells. `frame` reads what to paint now; it is read again whenever `follow`
 * notifies and whenever it is another function. Out of sight, nothing is sent.
 */
export function usePaintingWorker<Frame extends SizedFrame>(
  make: () => Worker,
  frame: () => Frame,
  follow: Listenable,
  ready: boolean,
): { host: RefObject<HTMLDivElement | null>; away: boolean } {
  const host = useRef<HTMLDivElement>(null);
  const painter = useRef<PaintingWorker<Frame> | undefined>(undefined);
  const [away, setAway] = useState(false);
  const shown = useShown();
  const latest = useRef({ frame, shown });
  latest.current = { frame, shown };
  const show = useCallback(() => {
    if (latest.current.shown) painter.current?.show(latest.current.frame());
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the worker starts once the host is there
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    let live = true;
    painter.current = PaintingWorker.start<Frame>(
      el,
      make,
      () => afterFrame(() => live && setAway(true)),
      () => {
        painter.current = undefined;
        if (live) setAway(false);
      },
    );
    show();
    const stop = follow.subscribe(show);
    return () => {
      live = false;
      stop();
      painter.current?.dispose();
      painter.current = undefined;
      setAway(false);
    };
  }, [make, follow, show, ready]);
  // A new look or a picture seen again is sent at once; the first was sent as the worker started.
  const sent = useRef({ frame, shown });
  useLayoutEffect(() => {
    if (sent.current.frame === frame && sent.current.shown === shown) return;
    sent.current = { frame, shown };
    show();
  }, [show, frame, shown]);
  return { host, away };
}
