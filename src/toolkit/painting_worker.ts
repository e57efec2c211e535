import { type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { afterFrame } from './after_frame';
import { clock, type TimerHandle } from './clock';
import type { Listenable } from './notifier';
import { useShown } from './shown';

/**
 * What a painting worker is told: its canvas once, then each frame to paint; `beat` asks it to
 * say when the display's next frame begins.
 */
export type PaintingMessage<Frame> =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas }
  | { readonly kind: 'frame'; readonly id: number; readonly frame: Frame; readonly beat?: boolean }
  | { readonly kind: 'beat' };

/**
 * The last frame a painting worker drew: told after its first frame (the page's own picture can
 * go; `beats` when it can tell the display's frames), then whenever the picture has stood still a
 * moment, never while frames keep coming. `beat`: the display's next frame has begun.
 */
export type PaintingReply =
  { readonly kind: 'drawn'; readonly id: number; readonly beats?: boolean } | { readonly kind: 'beat' };

/** How long a beat asked of a worker may take before the page's own frame stands in for it, ms. */
const beatPatienceMs = 100;

/**
 * The display's frames for a loop that steps a game: a painting worker's own frame clock while one
 * lends it, the page's otherwise. A page frame makes the page run its whole frame (style, layout,
 * paint, a commit to the compositor) even when nothing on it changed; a worker's beat only wakes
 * the page to step, and the page draws a frame only when its own elements changed.
 */
export class FrameBeats {
  private ask: (() => void) | undefined;
  private waiting: (() => void) | undefined;
  private page: TimerHandle | undefined;
  /** When the worker was last asked for a beat not yet told, ms. */
  private askedAt: number | undefined;
  private watch: TimerHandle | undefined;

  /** `lent`: whether a worker may lend its frames at all. */
  constructor(
    private readonly pageFrame: (fn: () => void) => TimerHandle,
    private readonly lent = true,
  ) {}

  /** Calls `fn` once, at the display's next frame. */
  next(fn: () => void): TimerHandle {
    this.waiting = fn;
    if (this.ask) {
      this.askedAt = clock.now();
      this.ask();
      this.keepWatch(beatPatienceMs);
    } else this.onPage();
    return {
      cancel: () => {
        if (this.waiting !== fn) return;
        this.waiting = undefined;
        this.askedAt = undefined;
        this.page?.cancel();
        this.page = undefined;
      },
    };
  }

  /** Beats come from the answers to `ask` until the returned function is called. */
  follow(ask: () => void): () => void {
    if (!this.lent) return () => {};
    this.ask = ask;
    return () => {
      if (this.ask !== ask) return;
      this.ask = undefined;
      // A beat asked of that worker may never come: the page's next frame stands in for it.
      if (this.waiting) this.onPage();
    };
  }

  /** The display's frame has begun: the one waiting is called. */
  beat(): void {
    const fn = this.waiting;
    this.waiting = undefined;
    this.askedAt = undefined;
    this.page?.cancel();
    this.page = undefined;
    fn?.();
  }

  /**
   * A worker that stops telling its frames must not stop the game: one timer looks now and then
   * whether the beat asked is late, rather than a timer set and cleared at every frame.
   */
  private keepWatch(ms: number): void {
    if (this.watch !== undefined) return;
    this.watch = clock.setTimeout(() => {
      this.watch = undefined;
      if (this.askedAt === undefined || this.page) return;
      const waited = clock.now() - this.askedAt;
      if (waited >= beatPatienceMs) this.onPage();
      else this.keepWatch(beatPatienceMs - waited);
    }, ms);
  }

  private onPage(): void {
    this.askedAt = undefined;
    if (this.page) return;
    this.page = this.pageFrame(() => {
      this.page = undefined;
      this.beat();
    });
  }
}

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
  private beating = false;
  private lendsBeats = false;
  private release: (() => void) | undefined;
  /** A beat asked and not yet sent: it goes with the frame the same step sends, if there is one. */
  private beatWanted = false;

  private constructor(
    host: HTMLElement,
    private readonly drawn: () => void,
    private readonly lost: () => void,
    private readonly beats: FrameBeats | undefined,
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
    beats?: FrameBeats,
  ): PaintingWorker<Frame> | undefined {
    if (
      typeof Worker !== 'function' ||
      typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function'
    ) {
      return undefined;
    }
    const painter = new PaintingWorker<Frame>(host, drawn, lost, beats);
    try {
      const offscreen = painter.canvas.transferControlToOffscreen();
      const worker = make();
      worker.onmessage = (event: MessageEvent<PaintingReply>) => painter.answered(event.data);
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
    const message: PaintingMessage<Frame> = {
      kind: 'frame',
      id: this.posted,
      frame,
      ...(this.beatWanted && { beat: true }),
    };
    this.beatWanted = false;
    this.worker.postMessage(message);
    this.markPainting();
  }

  /**
   * Whether the game's frames come from this worker's frame clock, once it has drawn and can tell
   * them: only while its picture is in sight, where the display draws it.
   */
  lendBeats(on: boolean): void {
    this.beating = on;
    const lend = on && this.lendsBeats && this.worker !== undefined;
    if (lend === (this.release !== undefined)) return;
    if (lend) {
      this.release = this.beats?.follow(() => this.askBeat());
    } else {
      this.release?.();
      this.release = undefined;
    }
  }

  private askBeat(): void {
    if (this.beatWanted) return;
    this.beatWanted = true;
    queueMicrotask(() => {
      if (!this.beatWanted) return;
      this.beatWanted = false;
      const ask: PaintingMessage<Frame> = { kind: 'beat' };
      this.worker?.postMessage(ask);
    });
  }

  dispose(): void {
    this.release?.();
    this.release = undefined;
    this.worker?.terminate();
    this.worker = undefined;
    this.canvas.remove();
  }

  private answered(reply: PaintingReply): void {
    if (reply.kind === 'beat') {
      if (this.release) this.beats?.beat();
      return;
    }
    const first = this.drawnId === 0;
    this.drawnId = reply.id;
    this.markPainting();
    if (!first) return;
    this.lendsBeats = reply.beats === true;
    this.lendBeats(this.beating);
    this.drawn();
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
 * notifies and whenever it is another function. Out of sight, nothing is sent. With `beats`, the
 * worker's frame clock times them while it paints in sight.
 */
export function usePaintingWorker<Frame extends SizedFrame>(
  make: () => Worker,
  frame: () => Frame,
  follow: Listenable,
  ready: boolean,
  beats?: FrameBeats,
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
      beats,
    );
    painter.current?.lendBeats(latest.current.shown);
    show();
    const stop = follow.subscribe(show);
    return () => {
      live = false;
      stop();
      painter.current?.dispose();
      painter.current = undefined;
      setAway(false);
    };
  }, [make, follow, show, ready, beats]);
  // A new look or a picture seen again is sent at once; the first was sent as the worker started.
  const sent = useRef({ frame, shown });
  useLayoutEffect(() => {
    if (sent.current.frame === frame && sent.current.shown === shown) return;
    sent.current = { frame, shown };
    painter.current?.lendBeats(shown);
    show();
  }, [show, frame, shown]);
  return { host, away };
}
