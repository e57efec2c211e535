/** Colours are 32-bit ARGB integers in the tables and CSS colour texts everywhere they are drawn. */

export function alphaOf(argb: number): number {
  return ((argb >>> 24) & 0xff) / 255;
}

/** "r g b" of an ARGB colour, for `rgb(var(--x-rgb) / a)` in style sheets. */
export function rgbTriplet(argb: number): string {
  return `${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff}`;
}

/** A CSS colour for an ARGB integer; `alpha` (0 to 1) replaces the colour's own alpha when given. */
export function cssColor(argb: number, alpha?: number): string {
  const a = alpha ?? alphaOf(argb);
  if (a >= 1) return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgb(${rgbTriplet(argb)} / ${round(Math.max(0, a))})`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
