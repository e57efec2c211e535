import { Glyph, type GlyphProps, glyphStroke } from './glyph';

/** The glyphs of the game screens, 1em square in `currentColor` unless given a size. */
const line = { ...glyphStroke, strokeWidth: 2.2 } as const;

export function ChevronLeftGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} strokeWidth={2.6} d="M15 5l-7 7 7 7" />
    </Glyph>
  );
}

export function ArrowRightGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} strokeWidth={2.4} d="M5 12h14M13 6l6 6-6 6" />
    </Glyph>
  );
}

export function QuestionGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} strokeWidth={2.6} d="M8.6 8.6a3.5 3.5 0 1 1 5.2 3.1c-1.1.6-1.8 1.4-1.8 2.7v.6" />
      <circle cx="12" cy="19.2" r="1.5" fill="currentColor" />
    </Glyph>
  );
}

export function RefreshGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3" />
      <path {...line} d="M19.5 4v4.5H15" />
    </Glyph>
  );
}

export function PointingHandGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        {...line}
        strokeWidth={1.9}
        d="M9.5 12V4.8a1.6 1.6 0 0 1 3.2 0V11m0-1.2a1.6 1.6 0 0 1 3.2 0V11m0-.4a1.6 1.6 0 0 1 3.1.4v3.4a6.6 6.6 0 0 1-6.6 6.6h-.7a6.2 6.2 0 0 1-5-2.6L4 14.5a1.6 1.6 0 0 1 2.5-2L9.5 15"
      />
    </Glyph>
  );
}

export function StarGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        d="M12 2.6l2.8 5.9 6.4.8-4.7 4.5 1.2 6.4L12 17.1l-5.7 3.1 1.2-6.4-4.7-4.5 6.4-.8z"
      />
    </Glyph>
  );
}

export function ComputerGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <rect {...line} x="3" y="4" width="18" height="12.5" rx="2" />
      <path {...line} d="M8.5 20.5h7M12 16.5v4" />
    </Glyph>
  );
}

export function ArrowUpRightGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} strokeWidth={2.4} d="M7 17L17 7M9 7h8v8" />
    </Glyph>
  );
}

export function TurnArrowGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} d="M9 14L4.5 9.5 9 5" />
      <path {...line} d="M4.5 9.5h10a5 5 0 0 1 0 10H11" />
    </Glyph>
  );
}

export function AlertCircleGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <circle {...line} cx="12" cy="12" r="9" />
      <path {...line} strokeWidth={2.4} d="M12 7.3v5.6" />
      <circle cx="12" cy="16.4" r="1.3" fill="currentColor" />
    </Glyph>
  );
}

export function FlagGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...line} d="M5.5 21V4" />
      <path fill="currentColor" d="M5.5 3.8h11.8l-2.4 4.6 2.4 4.6H5.5z" />
    </Glyph>
  );
}
