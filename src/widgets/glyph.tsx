import type { ReactNode } from 'react';

/**
 * The frame every glyph is drawn in: 1em square in `currentColor` unless given a size, so a parent
 * sets its size with `font-size` and its colour with `color`. Hidden from assistive technology: the
 * control that shows a glyph carries the label.
 */
export type GlyphProps = { size?: number | string };

/** The round-ended outline most glyphs are drawn with. */
export const glyphStroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function Glyph({
  size,
  viewBox = '0 0 24 24',
  children,
}: GlyphProps & { viewBox?: string; children: ReactNode }) {
  const side = size ?? '1em';
  return (
    <svg
      viewBox={viewBox}
      style={{ width: side, height: side, display: 'block', flex: 'none' }}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}
