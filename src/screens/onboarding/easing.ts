function clamp01(v: number): number {
  return Math.min(Math.max(v, 0), 1);
}

/** seg(a, b, x): how far x has gone from a to b, clamped to 0..1. */
export function seg(a: number, b: number, x: number): number {
  return clamp01((x - a) / (b - a));
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}
