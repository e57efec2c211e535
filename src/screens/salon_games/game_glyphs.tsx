/*
 * Draws the small icons of the salon games, each a fixed SVG path inside the shared `Glyph` frame,
 * which receives the requested size. Outlined icons spread `glyphStroke`, while solid ones fill
 * with `currentColor` and so follow the text colour around them.
 */
import { Glyph, type GlyphProps, glyphStroke } from '../../widgets/glyph';

export function ShuffleGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...glyphStroke} d="M16 3h5v5M4 20 21 3M21 16v5h-5M15 15l6 6M4 4l5 5" />
    </Glyph>
  );
}

export function PlayGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        d="M7 4.5v15a1 1 0 0 0 1.5.86l12-7.5a1 1 0 0 0 0-1.72l-12-7.5A1 1 0 0 0 7 4.5Z"
        fill="currentColor"
      />
    </Glyph>
  );
}

/**
 * The mark is literal white to stand out from the disc. The bar ends at 13 plus a round cap of
 * 1.2, and the dot starts at 16.8 - 1.4 = 15.4, which leaves a gap of 1.2.
 */
export function ExclamationCircleGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M12 7v6" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" />
      <circle cx="12" cy="16.8" r="1.4" fill="#fff" />
    </Glyph>
  );
}

export function ArrowRightGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...glyphStroke} d="M5 12h14M13 6l6 6-6 6" />
    </Glyph>
  );
}

export function CirclingArrowsGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        {...glyphStroke}
        d="M20 11a8 8 0 0 0-14.3-4.9L4 8M4 4v4h4M4 13a8 8 0 0 0 14.3 4.9L20 16M20 20v-4h-4"
      />
    </Glyph>
  );
}

export function CheckCircleFilledGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path
        d="m7.5 12.5 3 3 6-6.5"
        fill="none"
        stroke="#fff"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Glyph>
  );
}
