import type { ZemPicture } from './zem_painter';
import type { ZemRoadMessage, ZemRoadReply } from './zem_road_worker';

/**
 * The Doveziv road painted by a worker on a canvas of its own, over the road this page paints: a
 * road of the whole play area costs this thread tens of milliseconds a frame on a phone without a
 * graphics chip, and the worker's frames reach the screen without it. `drawn` is told once the
 * worker's first frame is there, `lost` if the worker fails afterwards (its canvas is gone then).
 */
export class ZemRoadWorker {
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

  /** A worker painting into a new canvas in `host`; none where a page cannot give a worker a canvas. */
  static start(host: HTMLElement, drawn: () => void, lost: () => void): ZemRoadWorker | undefined {
    if (
      typeof Worker !== 'function' ||
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function'
    ) {
      return undefined;
    }
    const road = new ZemRoadWorker(host, drawn, lost);
    try {
      const offscreen = road.canvas.transferControlToOffscreen();
      const worker = new Worker(new URL('./zem_road_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<ZemRoadReply>) => road.answered(event.data.id);
      worker.onerror = (event) => {
        event.preventDefault();
        road.dispose();
        road.lost();
      };
      const setup: ZemRoadMessage = { kind: 'canvas', canvas: offscreen };
      worker.postMessage(setup, [offscreen]);
      road.worker = worker;
      return road;
    } catch {
      road.dispose();
      return undefined;
    }
  }

  /** The road as `picture` has it, on a play area of that size. */
  show(picture: ZemPicture, width: number, height: number, ratio: number): void {
    if (!this.worker || width <= 0 || height <= 0) return;
    this.posted += 1;
    const message: ZemRoadMessage = { kind: 'frame', id: this.posted, picture, width, height, ratio };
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
