/**
 * The app's only source of "now" and of timers, so tests can drive time. The default reads the real
 * clock through the global timer functions, which Vitest's fake timers replace.
 */
export type TimerHandle = { cancel(): void };

export type Clock = {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
};

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout(fn, ms) {
    const id = globalThis.setTimeout(fn, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
  setInterval(fn, ms) {
    const id = globalThis.setInterval(fn, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  },
};

let current: Clock = realClock;

export const clock: Clock = {
  now: () => current.now(),
  setTimeout: (fn, ms) => current.setTimeout(fn, ms),
  setInterval: (fn, ms) => current.setInterval(fn, ms),
};

export function installClock(next: Clock): void {
  current = next;
}

/** Resolves after `ms` on the app clock; rejects nothing, and resolves early when `signal` aborts. */
export function delay(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve();
      return;
    }
    const timer = clock.setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      timer.cancel();
      resolve();
    });
  });
}

/** Settles with `promise`'s value, or with `fallback` once `ms` have passed. */
export function withTimeout<T, F>(promise: Promise<T>, ms: number, fallback: F): Promise<T | F> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(fallback), ms);
    promise.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      () => {
        timer.cancel();
        resolve(fallback);
      },
    );
  });
}

/**
 * The timers one owner started, so that it can cancel them all at once when it is done (a screen
 * closing, a call ending); a timer that has fired leaves by itself.
 */
export class Timers {
  private readonly live = new Set<TimerHandle>();

  /** Runs `run` once, `ms` from now on the app clock. */
  after(ms: number, run: () => void): TimerHandle {
    const timer = clock.setTimeout(() => {
      this.live.delete(timer);
      run();
    }, ms);
    return this.add(timer);
  }

  /** Runs `run` every `ms` until cancelled. */
  every(ms: number, run: () => void): TimerHandle {
    return this.add(clock.setInterval(run, ms));
  }

  /** Keeps a timer started elsewhere, to be cancelled with the others. */
  add(timer: TimerHandle): TimerHandle {
    this.live.add(timer);
    return timer;
  }

  /** Cancels one timer of the set. */
  cancel(timer: TimerHandle | undefined): void {
    if (!timer) return;
    timer.cancel();
    this.live.delete(timer);
  }

  cancelAll(): void {
    for (const timer of this.live) timer.cancel();
    this.live.clear();
  }

  get size(): number {
    return this.live.size;
  }
}
