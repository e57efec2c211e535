import { withTimeout } from '../toolkit/clock';
import { log } from '../toolkit/log';

/** One step of the background start sequence. `wait: false` starts it without waiting for it. */
export type StartStep = {
  readonly name: string;
  readonly run: () => Promise<void> | void;
  readonly wait?: boolean;
};

/** How long one awaited step may take before the sequence goes on without it. */
export const stepTimeoutMs = 8000;

const timedOut = Symbol('timed out');

/**
 * Runs the steps in order. A step that fails or hangs is logged and the sequence goes on, so the
 * splash, which waits for this, never waits for ever on a broken Firebase set-up or a dead network.
 */
export async function runStartSequence(steps: readonly StartStep[]): Promise<void> {
  for (const step of steps) {
    if (step.wait === false) {
      void guarded(step);
      continue;
    }
    const outcome = await withTimeout(guarded(step), stepTimeoutMs, timedOut);
    if (outcome === timedOut) log.warn(`start: ${step.name} is taking too long; going on without it`);
  }
}

/** The user-timing mark set when a step is over, for the benchmark's account of a start. */
export function startStepMark(name: string): string {
  return `osuvi-start ${name}`;
}

async function guarded(step: StartStep): Promise<void> {
  try {
    await step.run();
  } catch (error) {
    log.warn(`start: ${step.name} failed`, error instanceof Error ? error.message : String(error));
  }
  if (typeof performance !== 'undefined') performance.mark(startStepMark(step.name));
}
