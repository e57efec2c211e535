/** The custom property that carries the top safe-area inset to the screens. */
export const insetTopProperty = '--osuvi-inset-top';

/**
 * The top safe-area inset as a screen should leave it free: the status bar's height, or nothing
 * while the ongoing-call band above the screens already takes the status bar's place.
 */
export const insetTop = `var(${insetTopProperty}, env(safe-area-inset-top, 0px))`;
