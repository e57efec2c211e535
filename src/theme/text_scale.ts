/**
 * The phone's text scale, clamped so that small screens keep their layout: at most 1.15 on a screen
 * under 700 px tall, else at most 1.35. Sizes that follow it read the `--osuvi-text-scale` property.
 */
export function clampTextScale(scale: number, screenHeight: number): number {
  return Math.min(scale, screenHeight < 700 ? 1.15 : 1.35);
}

export const textScaleProperty = '--osuvi-text-scale';

let current = 1;

/** The clamped scale in force, for code that measures text. */
export function currentTextScale(): number {
  return current;
}

/** Sets the clamped scale on `root`; returns it. */
export function applyTextScale(
  scale: number,
  screenHeight: number,
  root: HTMLElement | undefined = globalThis.document?.documentElement,
): number {
  current = clampTextScale(scale, screenHeight);
  root?.style.setProperty(textScaleProperty, String(current));
  return current;
}

/** A length in CSS px that grows with the text scale. */
export function scaled(px: number): string {
  return `calc(${px}px * var(${textScaleProperty}, 1))`;
}
