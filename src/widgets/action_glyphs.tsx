import { Glyph, type GlyphProps, glyphStroke } from './glyph';

/**
 * Icons that screens hand to buttons, tiles, toasts and banners. Each is 1em square in `currentColor`
 * unless given a size. One glyph of each kind lives in the glyph files of this folder.
 */
export function MicGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <rect x="9" y="3" width="6" height="11" rx="3" />
        <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
      </g>
    </Glyph>
  );
}

export function SpeakerGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M4 9h4l5-4v14l-5-4H4z" />
        <path d="M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" />
      </g>
    </Glyph>
  );
}

export function HangUpGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        d="M12 9c-3.2 0-6.2.9-8.7 2.6-.8.5-1 1.6-.6 2.4l1 1.8c.4.7 1.3 1 2 .7l2.4-1c.6-.3 1-.9.9-1.6l-.1-1.3c2-.6 4.2-.6 6.2 0l-.1 1.3c-.1.7.3 1.3.9 1.6l2.4 1c.7.3 1.6 0 2-.7l1-1.8c.4-.8.2-1.9-.6-2.4C18.2 9.9 15.2 9 12 9z"
      />
    </Glyph>
  );
}

export function GearGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="12" cy="12" r="3" />
        <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
      </g>
    </Glyph>
  );
}

export function BellGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
        <path d="M10 20.5a2 2 0 0 0 4 0" />
      </g>
    </Glyph>
  );
}

export function GlobeGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="12" cy="12" r="9" />
        <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
      </g>
    </Glyph>
  );
}

export function TrashGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />
      </g>
    </Glyph>
  );
}

/** A heart: outlined, or filled where it is small (a banner's badge). */
export function HeartGlyph({ size, filled = false }: GlyphProps & { filled?: boolean }) {
  const heart = 'M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z';
  return (
    <Glyph size={size}>
      {filled ? <path fill="currentColor" d={heart} /> : <path {...glyphStroke} d={heart} />}
    </Glyph>
  );
}

/** Two people, one behind the other: a group. */
export function GroupGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="9" cy="8" r="3.2" />
        <path d="M3 19c.6-3.3 3-5 6-5s5.4 1.7 6 5" />
        <path d="M16 5.2a3 3 0 0 1 0 5.6M18 14.3c1.7.7 2.7 2.3 3 4.7" />
      </g>
    </Glyph>
  );
}
