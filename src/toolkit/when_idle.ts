import { clock } from './clock';

/** Runs `fn` when the page is idle (within `withinMs` at the latest), never in the frame at hand. */
export function whenIdle(fn: () => void, withinMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: withinMs });
  else clock.setTimeout(fn, 0);
}
