import { Glyph, type GlyphProps, glyphStroke } from './glyph';

/**
 * The arrow, plus and cross of the navigation, the pickers and every close button, and the
 * sparkles. Each is 1em square in `currentColor` unless given a size.
 */
const line = { ...glyphStroke, strokeWidth: 2.2 } as const;

export function ArrowLeftGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} d="M19 12H5M11 6l-6 6 6 6" />
    </Glyph>
  );
}

export function PlusGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} strokeWidth={2.6} d="M12 5v14M5 12h14" />
    </Glyph>
  );
}

export function CloseGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} strokeWidth={2.6} d="M6 6l12 12M18 6L6 18" />
    </Glyph>
  );
}

export function SparklesGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        d="M10 3l1.6 4.9L16.5 9.5l-4.9 1.6L10 16l-1.6-4.9L3.5 9.5l4.9-1.6L10 3zM18 13l.9 2.6 2.6.9-2.6.9L18 20l-.9-2.6-2.6-.9 2.6-.9L18 13zM18.5 2l.6 1.7 1.7.6-1.7.6-.6 1.7-.6-1.7-1.7-.6 1.7-.6.6-1.7z"
      />
    </Glyph>
  );
}
