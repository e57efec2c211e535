/**
 * The easing of an endless animation that moves over the first `share` of each cycle and then
 * holds its last keyframe until the next: its keyframes span the move alone. Held in the easing,
 * the animation's progress stands still for the rest of the cycle, and Blink, which restyles an
 * animated element at every frame the page draws (a scroll's) for as long as its progress moves,
 * restyles it only while it moves. The compositor plays it the same either way.
 */
export function heldAfter(share: number): string {
  return `linear(0, 1 ${share * 100}%, 1)`;
}
