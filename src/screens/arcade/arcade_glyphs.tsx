/*
 * Draws the play, pause and padlock shapes as filled SVG paths inside the shared `Glyph` wrapper,
 * which receives the size.
 */
import { Glyph, type GlyphProps } from '../../widgets/glyph';

/** The solid glyphs of the arcade games, 1em square in `currentColor` unless given a size. */

export function PlaySolidGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        d="M7.2 4.6c0-1 1.1-1.6 1.9-1.1l10.6 7.4c.7.5.7 1.6 0 2.1L9.1 20.4c-.8.6-1.9 0-1.9-1z"
      />
    </Glyph>
  );
}

/**
 * The two bars mirror each other around x = 12: 5.5 to 10.1 and 13.9 to 18.5.
 */
export function PauseSolidGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <rect fill="currentColor" x="5.5" y="4" width="4.6" height="16" rx="1.4" />
      <rect fill="currentColor" x="13.9" y="4" width="4.6" height="16" rx="1.4" />
    </Glyph>
  );
}

/**
 * The even-odd rule turns the inner subpath into the shackle's opening instead of filling it.
 */
export function PadlockSolidGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M7 10V7.6a5 5 0 0 1 10 0V10h.6c1.3 0 2.4 1.1 2.4 2.4v7.2c0 1.3-1.1 2.4-2.4 2.4H6.4A2.4 2.4 0 0 1 4 19.6v-7.2C4 11.1 5.1 10 6.4 10zm2.6 0h4.8V7.6a2.4 2.4 0 0 0-4.8 0z"
      />
    </Glyph>
  );
}
