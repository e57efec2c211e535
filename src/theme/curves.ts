/**
 * The motion curves of the app, each usable both ways: called with a progress from 0 to 1 for
 * painted animations, and as `css` in transitions and keyframe animations, so a painted tween and a
 * CSS one that share a name move alike.
 */
export type Curve = { (t: number): number; readonly css: string };

/**
 * The cubic Bézier from (0, 0) to (1, 1) with inner points (x1, y1) and (x2, y2), as CSS draws it:
 * x is solved for the curve parameter by Newton steps, then bisection where the slope is too flat.
 */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const xAt = (s: number) => ((ax * s + bx) * s + cx) * s;
  const yAt = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeAt = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const solve = (x: number) => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = xAt(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeAt(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    for (let i = 0; i < 40 && hi - lo > 1e-7; i++) {
      if (xAt(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };
  const at = (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return yAt(solve(t));
  };
  return Object.assign(at, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}

export const easeOut = cubic(0, 0, 0.58, 1);
export const easeInOut = cubic(0.42, 0, 0.58, 1);
export const easeInCubic = cubic(0.55, 0.055, 0.675, 0.19);
export const easeOutCubic = cubic(0.215, 0.61, 0.355, 1);
export const easeInOutCubic = cubic(0.645, 0.045, 0.355, 1);
/** Overshoots a little before it settles. */
export const easeOutBack = cubic(0.175, 0.885, 0.32, 1.275);
/** Fast at first, then slowing to rest: how sheets rise. */
export const decelerate = cubic(0, 0, 0.2, 1);
