/** What waits for the next frame, each once, in the order asked. */
const waiting = new Set<() => void>();
/** The frame function the waiting frame was asked of. */
let askedOf: typeof requestAnimationFrame | undefined;

function run(): void {
  askedOf = undefined;
  const due = [...waiting];
  waiting.clear();
  for (const fn of due) fn();
}

/**
 * Calls `fn` at the start of the next frame, once however often it was asked for meanwhile, and
 * together with everything else asked for that frame: changes that come in bursts (a server's
 * messages, one task each) reach the page at once and cost one rendering. Without frames, at once.
 */
export function atNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    fn();
    return;
  }
  waiting.add(fn);
  // A frame asked of a frame function since replaced (a test's fake clock) never comes.
  if (askedOf === requestAnimationFrame) return;
  askedOf = requestAnimationFrame;
  requestAnimationFrame(run);
}

/** Takes `fn` out of the next frame's calls. */
export function notAtNextFrame(fn: () => void): void {
  waiting.delete(fn);
}
