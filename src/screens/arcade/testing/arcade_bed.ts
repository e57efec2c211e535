import { FakeHaptics } from '../../../platform/testing/fake_haptics';
import type { ArcadeDeps, ArcadeState } from '../arcade_state';
import type { Ticker } from '../arcade_ticker';

/** A ticker the test moves on by hand: its elapsed time starts again at 0 with every start. */
export class ManualTicker implements Ticker {
  running = false;
  private elapsed: number | undefined;
  constructor(private readonly onTick: (elapsedMs: number) => void) {}
  start() {
    this.running = true;
    this.elapsed = undefined;
  }
  stop() {
    this.running = false;
  }
  /** One displayed frame `ms` after the previous one; the first frame after a start ticks 0. */
  frame(ms: number) {
    if (!this.running) return;
    this.elapsed = this.elapsed === undefined ? 0 : this.elapsed + ms;
    this.onTick(this.elapsed);
  }
}

export type ArcadeBed = {
  deps: ArcadeDeps;
  haptics: FakeHaptics;
  toasts: string[];
  /** The ticker of the state made with `deps`. */
  ticker(): ManualTicker;
  /** Lifecycle changes, as the phone reports them. */
  emit(state: 'resumed' | 'paused' | 'hidden'): void;
};

/** Collaborators for a headless game: a drawn random source, a hand-moved ticker, recorded haptics. */
export function arcadeBed(random: () => number): ArcadeBed {
  const haptics = new FakeHaptics();
  const toasts: string[] = [];
  const listeners = new Set<(state: 'resumed' | 'paused' | 'hidden') => void>();
  let made: ManualTicker | undefined;
  return {
    deps: {
      random,
      haptics,
      lockedToast: (text) => toasts.push(text),
      ticker: (onTick) => {
        made = new ManualTicker(onTick);
        return made;
      },
      lifecycle: {
        onStateChange(listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
    },
    haptics,
    toasts,
    ticker() {
      if (!made) throw new Error('no state was made with these deps');
      return made;
    },
    emit(state) {
      for (const l of [...listeners]) l(state);
    },
  };
}

export const frameMs = 1000 / 60;

/**
 * A game made with a bed of its own on a 360 × 600 play area, started at `level`, its first frame
 * (which steps by nothing) played.
 */
export function startedGame<S extends ArcadeState>(
  make: (deps: ArcadeDeps) => S,
  random: () => number,
  level = 1,
): { bed: ArcadeBed; state: S; ticker: ManualTicker } {
  const bed = arcadeBed(random);
  const state = make(bed.deps);
  state.setSize(360, 600);
  state.level = level;
  state.start();
  const ticker = bed.ticker();
  ticker.frame(frameMs);
  return { bed, state, ticker };
}

/**
 * Plays frames of `frameMs` until the run ends or `seconds` of frames have passed; `each` runs before
 * every frame. Answers how many frames were played.
 */
export function playFrames(
  state: ArcadeState,
  ticker: ManualTicker,
  seconds: number,
  each?: (frame: number) => void,
): number {
  const count = Math.round((seconds * 1000) / frameMs);
  for (let i = 0; i < count; i++) {
    if (state.phase !== 'playing') return i;
    each?.(i);
    ticker.frame(frameMs);
  }
  return count;
}
