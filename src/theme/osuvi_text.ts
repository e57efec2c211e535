import type { CSSProperties } from 'react';
import { colorVar } from './color_vars';
import type { ColorRole } from './osuvi_colors';
import { scaled } from './text_scale';

/** A text style: the family is inherited from the page (Poppins), the size follows the text scale. */
export type TextStyle = Pick<
  CSSProperties,
  'color' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight'
>;

function role(
  color: ColorRole,
  size: number,
  weight: number,
  lineHeight: number,
  letterSpacing?: number,
): TextStyle {
  return {
    color: colorVar(color),
    fontSize: scaled(size),
    fontWeight: weight,
    lineHeight,
    ...(letterSpacing === undefined ? {} : { letterSpacing: `${letterSpacing}px` }),
  };
}

/** The type scale. Each getter gives a new style; callers may change one property of it. */
export const OsuviText = {
  get largeTitle() {
    return role('ink', 32, 700, 1.15, -0.4);
  },
  get title1() {
    return role('ink', 26, 700, 1.2, -0.2);
  },
  get title2() {
    return role('ink', 21, 600, 1.25);
  },
  get title3() {
    return role('ink', 18, 600, 1.3);
  },
  get headline() {
    return role('ink', 16, 600, 1.35);
  },
  get body() {
    return role('ink', 16, 400, 1.45);
  },
  get callout() {
    return role('ink', 15, 500, 1.4);
  },
  get subhead() {
    return role('textSecondary', 14, 400, 1.4);
  },
  get footnote() {
    return role('textSecondary', 13, 400, 1.4);
  },
  get caption() {
    return role('textMuted', 12, 500, 1.3);
  },
  get overline() {
    return role('orangeDeep', 12, 600, 1.3, 1.4);
  },
};

export type TextRole = keyof typeof OsuviText;

/** One line, cut with an ellipsis where it does not fit. */
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
