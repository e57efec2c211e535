import { Glyph, type GlyphProps, glyphStroke } from './glyph';

/** The glyphs of the quizzes, the daily quiz, the challenges and the games hub. */
const line = { ...glyphStroke, strokeWidth: 2.2 } as const;

export function PlayGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        d="M8 5.2v13.6a1 1 0 0 0 1.5.9l10.6-6.8a1 1 0 0 0 0-1.7L9.5 4.3A1 1 0 0 0 8 5.2z"
      />
    </Glyph>
  );
}

export function CrossGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} strokeWidth={2.6} d="M6.5 6.5l11 11M17.5 6.5l-11 11" />
    </Glyph>
  );
}

export function HourglassGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} d="M6.5 3.5h11M6.5 20.5h11" />
      <path
        {...line}
        d="M7.5 3.5c0 4.5 4.5 5.5 4.5 8.5s-4.5 4-4.5 8.5M16.5 3.5c0 4.5-4.5 5.5-4.5 8.5s4.5 4 4.5 8.5"
      />
    </Glyph>
  );
}

export function RosetteGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <circle {...line} cx="12" cy="9" r="5.5" />
      <path {...line} d="M8.8 13.5L7 21l5-2.6 5 2.6-1.8-7.5" />
    </Glyph>
  );
}

export function ArrowDownRightGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} strokeWidth={2.4} d="M7 7l10 10M17 9v8H9" />
    </Glyph>
  );
}

export function EqualsGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} strokeWidth={2.6} d="M6 9.5h12M6 14.5h12" />
    </Glyph>
  );
}

export function WifiOffGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} d="M2.5 8.8a14 14 0 0 1 19 0M5.6 12.2a9.5 9.5 0 0 1 12.8 0M8.7 15.5a5 5 0 0 1 6.6 0" />
      <circle cx="12" cy="19" r="1.5" fill="currentColor" />
      <path {...line} strokeWidth={2.4} d="M4 3.5l16 17" />
    </Glyph>
  );
}

export function BookmarkGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} d="M6.5 3.5h11v17l-5.5-4-5.5 4z" />
    </Glyph>
  );
}
