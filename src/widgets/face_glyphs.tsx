/**
 * Glyphs of the navigation and learn-language pieces. Each is 1em square in `currentColor` unless
 * given a size.
 */
type GlyphProps = { size?: number };

function box(size: number | undefined) {
  return { width: size ?? '1em', height: size ?? '1em', display: 'block', flex: 'none' } as const;
}

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2.2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function ArrowLeftGlyph({ size }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden="true" focusable="false">
      <path {...line} d="M19 12H5M11 6l-6 6 6 6" />
    </svg>
  );
}

export function PlusGlyph({ size }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden="true" focusable="false">
      <path {...line} strokeWidth={2.6} d="M12 5v14M5 12h14" />
    </svg>
  );
}

export function CloseGlyph({ size }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden="true" focusable="false">
      <path {...line} strokeWidth={2.6} d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

export function SparklesGlyph({ size }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M10 3l1.6 4.9L16.5 9.5l-4.9 1.6L10 16l-1.6-4.9L3.5 9.5l4.9-1.6L10 3zM18 13l.9 2.6 2.6.9-2.6.9L18 20l-.9-2.6-2.6-.9 2.6-.9L18 13zM18.5 2l.6 1.7 1.7.6-1.7.6-.6 1.7-.6-1.7-1.7-.6 1.7-.6.6-1.7z"
      />
    </svg>
  );
}
