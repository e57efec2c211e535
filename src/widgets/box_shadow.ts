/** One shadow as designers give it: offset, blur radius and spread in px. */
export type Shadow = { color: string; dx?: number; dy?: number; blur?: number; spread?: number };

/**
 * CSS for shadows whose blur radius follows the design tools' convention (sigma = 0.577 × radius
 * + 0.5), which CSS draws with a blur of twice the sigma.
 */
export function boxShadow(...shadows: Shadow[]): string {
  return shadows
    .map(({ color, dx = 0, dy = 0, blur = 0, spread = 0 }) => {
      const cssBlur = blur > 0 ? Math.round((blur * 0.57735 + 0.5) * 2 * 10) / 10 : 0;
      return `${dx}px ${dy}px ${cssBlur}px ${spread}px ${color}`;
    })
    .join(', ');
}

/** The same shadow as a `filter: drop-shadow()`, for shapes cut by a clip path. */
export function dropShadow({ color, dx = 0, dy = 0, blur = 0 }: Shadow): string {
  const sigma = blur > 0 ? Math.round((blur * 0.57735 + 0.5) * 10) / 10 : 0;
  return `drop-shadow(${dx}px ${dy}px ${sigma}px ${color})`;
}
