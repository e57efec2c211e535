/**
 * The arithmetic of the two knock screens' layout: a fitting arrangement, where the bottom block
 * sits on the bottom edge and the waves take the free height, and a scrolling one for content that
 * does not fit, where the waves shrink and scroll with the middle block.
 */

/** The reported heights of the three measured slots (0 until reported). */
export type SlotHeights = { readonly top: number; readonly middle: number; readonly bottom: number };

/** Kept free in the fitting arrangement whatever the content. */
export const knockReserve = 24;
export const minFitSide = 120;
export const maxFitSide = 270;
export const minScrollSide = 64;
/** The gap of the scrolling arrangement never exceeds this. */
export const scrollGapMax = 16;
/** Space after the middle block and before the bottom block in the scrolling arrangement. */
export const scrollPad = 12;
/** A middle block growing by more than this scrolls the new content into view. */
export const growthSlack = 1;
export const growScrollMs = 450;

export type Fitting = {
  readonly kind: 'fit';
  /** The waves' side. */
  readonly side: number;
  /** Offsets from the layout's top edge. */
  readonly wavesTop: number;
  readonly middleTop: number;
  readonly bottomTop: number;
};

export type Scrolling = {
  readonly kind: 'scroll';
  readonly side: number;
  /** The space between the waves and the middle block. */
  readonly gap: number;
};

export type Arrangement = Fitting | Scrolling;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The height everything needs with the smallest waves of the fitting arrangement. */
export function neededHeight({ top, middle, bottom }: SlotHeights, gap: number): number {
  return top + middle + bottom + gap + knockReserve + minFitSide;
}

/**
 * The arrangement for a box `height` high. `needed` is the last computed needed height (0 before
 * any report, which keeps the fitting arrangement for the first frame).
 */
export function arrange(height: number, heights: SlotHeights, gap: number, needed: number): Arrangement {
  if (needed <= height + 0.5) {
    const free = height - heights.top - heights.middle - heights.bottom - gap - knockReserve;
    const side = clamp(free, minFitSide, maxFitSide);
    const spare = Math.max(0, free - side);
    const wavesTop = heights.top + (spare * 2) / 5;
    return {
      kind: 'fit',
      side,
      wavesTop,
      middleTop: wavesTop + side + gap,
      bottomTop: height - heights.bottom,
    };
  }
  const scrollGap = Math.min(gap, scrollGapMax);
  const overflow = needed - height;
  return {
    kind: 'scroll',
    side: clamp(minFitSide - (overflow - (gap - scrollGap)), minScrollSide, minFitSide),
    gap: scrollGap,
  };
}

/** Whether a middle block that went from `before` to `after` grew enough to scroll to it. */
export function middleGrew(before: number, after: number): boolean {
  return before > 0 && after - before > growthSlack;
}
