/** The bottom bar's height and the gap kept above it. */
export const navBarHeight = 56;
const navGap = 10;

/** The distance from the screen's bottom edge to the bar: the bottom safe area + 8 (a CSS length). */
export function navBarBottom(): string {
  return 'calc(env(safe-area-inset-bottom, 0px) + 8px)';
}

/**
 * The bottom space content scrolling behind the bar leaves free, so its end can be scrolled above
 * the bar: `navBarBottom` + 56 + 10, plus `extra` (a CSS length).
 */
export function navInset(extra = 0): string {
  return `calc(env(safe-area-inset-bottom, 0px) + ${8 + navBarHeight + navGap + extra}px)`;
}
