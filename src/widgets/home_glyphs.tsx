import { Glyph, type GlyphProps, glyphStroke } from './glyph';

/** Glyphs of the home tab that the shared sets do not have. */
export function CalendarGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <rect x="3.5" y="5" width="17" height="15.5" rx="3" />
        <path d="M3.5 10h17M8 3v4M16 3v4" />
      </g>
    </Glyph>
  );
}

export function BellFilledGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        d="M12 2.5a6 6 0 0 0-6 6v3.6L4.3 15a1 1 0 0 0 .9 1.5h13.6a1 1 0 0 0 .9-1.5L18 12.1V8.5a6 6 0 0 0-6-6zM9.5 18a2.5 2.5 0 0 0 5 0z"
      />
    </Glyph>
  );
}

export function RaisedHandGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        {...glyphStroke}
        d="M8 13V5.5a1.5 1.5 0 0 1 3 0V11M11 10.5V4a1.5 1.5 0 0 1 3 0v6.5M14 10.5V5.5a1.5 1.5 0 0 1 3 0v8c0 4-2.7 7-6.5 7-2.6 0-4.2-1.4-5.5-3.6L3.4 14a1.5 1.5 0 0 1 2.5-1.6L8 14.5"
      />
    </Glyph>
  );
}

export function PlayGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        d="M8 5.2v13.6a1 1 0 0 0 1.5.9l11-6.8a1 1 0 0 0 0-1.8l-11-6.8A1 1 0 0 0 8 5.2z"
      />
    </Glyph>
  );
}

export function ChevronUpGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...glyphStroke} strokeWidth={2.4} d="M6 15l6-6 6 6" />
    </Glyph>
  );
}

export function MoonGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path fill="currentColor" d="M20.5 14.6A8.5 8.5 0 0 1 9.4 3.5a8.5 8.5 0 1 0 11.1 11.1z" />
    </Glyph>
  );
}

export function EllipsisGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g fill="currentColor">
        <circle cx="6" cy="12" r="1.8" />
        <circle cx="12" cy="12" r="1.8" />
        <circle cx="18" cy="12" r="1.8" />
      </g>
    </Glyph>
  );
}
