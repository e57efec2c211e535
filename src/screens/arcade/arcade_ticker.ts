import { clock, type TimerHandle } from '../../toolkit/clock';

/** Calls its callback once per displayed frame while running, with the time since it started. */
export type Ticker = {
  start(): void;
  stop(): void;
  readonly running: boolean;
};

export type TickerFactory = (onTick: (elapsedMs: number) => void) => Ticker;

function requestFrame(fn: () => void): TimerHandle {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn);
    return { cancel: () => cancelAnimationFrame(id) };
  }
  return clock.setTimeout(fn, 16);
}

/**
 * The display's frames, timed by the app clock so that a held clock holds the game too. Elapsed
 * time counts from the first frame after `start`, which therefore ticks with 0.
 */
export const frameTicker: TickerFactory = (onTick) => {
  let request: TimerHandle | undefined;
  let origin: number | undefined;
  const frame = () => {
    const now = clock.now();
    origin ??= now;
    request = requestFrame(frame);
    onTick(now - origin);
  };
  return {
    start() {
      if (request) return;
      origin = undefined;
      request = requestFrame(frame);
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
