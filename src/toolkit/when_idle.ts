import { clock, type TimerHandle } from './clock';

/**
 * Runs `fn` when the page is idle (within `withinMs` at the latest), never in the frame at hand.
 * `fn` gets the browser's deadline, or none where there are no idle callbacks and a timer of
 * `fallbackMs` stands in for them.
 */
export function whenIdle(
  fn: (deadline?: IdleDeadline) => void,
  withinMs: number,
  fallbackMs = 0,
): TimerHandle {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: withinMs });
    return { cancel: () => cancelIdleCallback(id) };
  }
  return clock.setTimeout(() => fn(), fallbackMs);
}
