/*
 * Draws the icons of the voice screens as stateless SVG shapes inside the shared Glyph frame,
 * which receives the size. Coordinates stay within 0 to 24, so a new icon should keep to the same
 * square to match the others in scale. Solid shapes fill with currentColor and so follow the text
 * colour around them, while line drawings take their stroke from the shared glyphStroke.
 */
import { Glyph, type GlyphProps, glyphStroke } from '../../widgets/glyph';

export function PlayGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        d="M7 4.8v14.4c0 .8.9 1.3 1.6.8l11-7.2a1 1 0 0 0 0-1.6l-11-7.2C7.9 3.5 7 4 7 4.8z"
        fill="currentColor"
      />
    </Glyph>
  );
}

/**
 * The bars span 5.5 to 10 and 14 to 18.5, which keeps the pair centred on x = 12.
 */
export function PauseGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <rect x="5.5" y="4" width="4.5" height="16" rx="1.4" fill="currentColor" />
      <rect x="14" y="4" width="4.5" height="16" rx="1.4" fill="currentColor" />
    </Glyph>
  );
}

export function WaveformGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path d="M4 10v4M8 6v12M12 3v18M16 7v10M20 10v4" {...glyphStroke} />
    </Glyph>
  );
}

/**
 * The two side curves mirror each other around x = 12, so a change to one needs the same change in
 * the other.
 */
export function HourglassGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path d="M6 3h12M6 21h12M7 3c0 5 10 5 10 9s-10 4-10 9M17 3c0 5-10 5-10 9s10 4 10 9" {...glyphStroke} />
    </Glyph>
  );
}

export function CrossGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path d="M6 6l12 12M18 6L6 18" {...glyphStroke} />
    </Glyph>
  );
}

/**
 * The 0.01-long segment at the bottom shows as a dot through the stroke's line caps; a zero-size
 * shape is avoided this way.
 */
export function WifiOffGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M12 19h.01M3 3l18 18"
        {...glyphStroke}
      />
    </Glyph>
  );
}

/**
 * The two inner arcs stop short on the right to leave room for the exclamation mark at x = 19.
 */
export function WifiWarningGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 9-2.5M9 15.5a5 5 0 0 1 3-1M19 13v4M19 20h.01"
        {...glyphStroke}
      />
    </Glyph>
  );
}

export function DotsGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <circle cx="5" cy="12" r="1.8" fill="currentColor" />
      <circle cx="12" cy="12" r="1.8" fill="currentColor" />
      <circle cx="19" cy="12" r="1.8" fill="currentColor" />
    </Glyph>
  );
}

export function FlagGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path d="M5 21V4M5 4h11l-2 4 2 4H5" {...glyphStroke} />
    </Glyph>
  );
}

export function RaisedHandGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        d="M8 12V5.5a1.5 1.5 0 0 1 3 0V11M11 10V4a1.5 1.5 0 0 1 3 0v7M14 10.5V5.5a1.5 1.5 0 0 1 3 0V14c0 4-2.5 7-6 7-2.5 0-4-1.5-5.5-4L4 13.5a1.5 1.5 0 0 1 2.5-1.5L8 14"
        {...glyphStroke}
      />
    </Glyph>
  );
}

export function PaperPlaneGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path d="M21 3L10 14M21 3l-7 18-4-7-7-4 18-7z" {...glyphStroke} />
    </Glyph>
  );
}

/**
 * The arc of radius 8 around the centre stops before closing, and the arrowhead's corner at 4,8
 * sits in that gap.
 */
export function RestartGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path d="M4 12a8 8 0 1 0 2.4-5.7M4 4v4h4" {...glyphStroke} />
    </Glyph>
  );
}

export function ChatGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path d="M4 5h16v11H9l-5 4V5z" {...glyphStroke} />
    </Glyph>
  );
}

export function ShieldCheckGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6l8-3zM8.5 12l2.5 2.5 4.5-5" {...glyphStroke} />
    </Glyph>
  );
}
