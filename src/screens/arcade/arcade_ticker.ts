import { clock, type TimerHandle } from '../../toolkit/clock';
import { FrameBeats } from '../../toolkit/painting_worker';

/** Calls its callback once per displayed frame while running, with the time since it started. */
export type Ticker = {
  start(): void;
  stop(): void;
  readonly running: boolean;
};

/** `beats`: where the display's frames are heard, when not from the page's own. */
export type TickerFactory = (onTick: (elapsedMs: number) => void, beats?: FrameBeats) => Ticker;

function requestFrame(fn: () => void): TimerHandle {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return { cancel: () => cancelAnimationFrame(id) };
  }
  return clock.setTimeout(fn, 16);
}

/**
 * Whether the page's frames are the browser's own. Where a clock that drives time by hand (a test's)
 * stands in for them, the game keeps stepping at them: a worker's frames would step it in real time
 * under a held clock.
 */
function ownFrames(): boolean {
  return (
    typeof requestAnimationFrame === 'function' &&
    Function.prototype.toString.call(requestAnimationFrame).includes('[native code]')
  );
}

/** The display's frames, from the page's own until a painting worker lends its frame clock. */
export function frameBeats(): FrameBeats {
  return new FrameBeats(requestFrame, ownFrames());
}

/**
 * The display's frames, timed by the app clock so that a held clock holds the game too. Elapsed
 * time counts from the first frame after `start`, which therefore ticks with 0.
 */
export const frameTicker: TickerFactory = (onTick, beats) => {
  const next = beats ? (fn: () => void) => beats.next(fn) : requestFrame;
  let request: TimerHandle | undefined;
  let origin: number | undefined;
  const frame = () => {
    const now = clock.now();
    origin ??= now;
    request = next(frame);
    onTick(now - origin);
  };
  return {
    start() {
      if (request) return;
      origin = undefined;
      request = next(frame);
    },
    stop() {
      request?.cancel();
      request = undefined;
    },
    get running() {
      return request !== undefined;
    },
  };
};
