import { Glyph, type GlyphProps, glyphStroke } from '../../widgets/glyph';

/** Glyphs of the salon pieces the tabs share. */
export function StarFilledGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        d="M12 2.8l2.8 5.7 6.3.9-4.6 4.4 1.1 6.2L12 17.1 6.4 20l1.1-6.2L2.9 9.4l6.3-.9z"
      />
    </Glyph>
  );
}

export function PadlockGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        d="M7 10V8a5 5 0 0 1 10 0v2h.5A1.5 1.5 0 0 1 19 11.5v8a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-8A1.5 1.5 0 0 1 6.5 10zm2 0h6V8a3 3 0 0 0-6 0z"
      />
    </Glyph>
  );
}

export function WaveGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...glyphStroke} d="M3 12h1.5M7 8v8M10.5 5v14M14 9v6M17.5 7v10M21 12h-1" />
    </Glyph>
  );
}
