/** How far the banner follows the finger: up to 200 px upwards, 12 px downwards. */
export const bannerDragUp = -200;
export const bannerDragDown = 12;
/** Released above this offset, the banner leaves. */
export const bannerCloseOffset = -24;
/** Released while moving up faster than this (px/s), the banner leaves however little it moved. */
export const bannerFlingVelocity = -300;

/** The banner's offset after the finger moved by `dy` (negative upwards). */
export function dragBanner(drag: number, dy: number): number {
  return Math.min(bannerDragDown, Math.max(bannerDragUp, drag + dy));
}

/** Whether a release at offset `drag` with vertical speed `velocity` (px/s, up < 0) closes it. */
export function bannerReleaseCloses(drag: number, velocity: number): boolean {
  return drag < bannerCloseOffset || velocity < bannerFlingVelocity;
}
