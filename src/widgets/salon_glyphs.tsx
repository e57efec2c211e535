import { Glyph, type GlyphProps, glyphStroke } from './glyph';

// Icons of the salon screens, each 1em square in `currentColor` unless given a size. The
// headphones, the game controller and the person-add icons are those of the call screens.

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

const handPath =
  'M8.5 12.5V5.2a1.4 1.4 0 0 1 2.8 0v5.3M11.3 10V3.9a1.4 1.4 0 0 1 2.8 0V10M14.1 10.2V5.4a1.4 1.4 0 0 1 2.8 0v7.8M8.5 12.5l-1.4-2a1.5 1.5 0 0 0-2.5 1.7l3 5.2A6.4 6.4 0 0 0 16.9 15v-1.8';

/** A raised open hand: asking to speak. */
export function HandGlyph({ size, filled = false }: GlyphProps & { filled?: boolean }) {
  return (
    <Glyph size={size}>
      {filled ? (
        <path
          fill="currentColor"
          stroke="currentColor"
          strokeWidth={1.6}
          strokeLinejoin="round"
          d="M7.4 12.6V5.2a1.7 1.7 0 0 1 3.4 0V3.9a1.7 1.7 0 0 1 3.4 0v1.5a1.7 1.7 0 0 1 3.4 0v9.3a6.9 6.9 0 0 1-12.8 3.6l-3-5.2a1.8 1.8 0 0 1 3-2.1z"
        />
      ) : (
        <path {...glyphStroke} d={handPath} />
      )}
    </Glyph>
  );
}

/** A smiling face: reacting. */
export function SmileyGlyph({ size, filled = false }: GlyphProps & { filled?: boolean }) {
  if (filled) {
    return (
      <Glyph size={size}>
        <path
          fill="currentColor"
          fillRule="evenodd"
          d="M12 2.5a9.5 9.5 0 1 1 0 19 9.5 9.5 0 0 1 0-19zM8.6 8.4a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6zm6.8 0a1.3 1.3 0 1 0 0 2.6 1.3 1.3 0 0 0 0-2.6zM7.3 13.6a5 5 0 0 0 9.4 0z"
        />
      </Glyph>
    );
  }
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="12" cy="12" r="9" />
        <path d="M8 14a4.6 4.6 0 0 0 8 0" />
      </g>
      <circle cx="9" cy="9.6" r="1.2" fill="currentColor" />
      <circle cx="15" cy="9.6" r="1.2" fill="currentColor" />
    </Glyph>
  );
}

export function ArrowDownGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...glyphStroke} strokeWidth={2.2} d="M12 4v16M5.5 13.5L12 20l6.5-6.5" />
    </Glyph>
  );
}

export function ArrowUpGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path {...glyphStroke} strokeWidth={2.4} d="M12 20V4M5.5 10.5L12 4l6.5 6.5" />
    </Glyph>
  );
}

export function FlagGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M5.5 21V4" />
        <path d="M5.5 4h11.8l-2.4 4.6 2.4 4.6H5.5" />
      </g>
    </Glyph>
  );
}

/** A person with a cross: taken out of the room. */
export function PersonRemoveGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="10" cy="8" r="3.6" />
        <path d="M3.5 20a6.5 6.5 0 0 1 13 0M17 8.5l4 4M21 8.5l-4 4" />
      </g>
    </Glyph>
  );
}

/** A lit bulb: a tip. */
export function BulbGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        d="M12 2.5a7 7 0 0 1 4.2 12.6c-.7.5-1.2 1.3-1.2 2.1v.3H9v-.3c0-.8-.5-1.6-1.2-2.1A7 7 0 0 1 12 2.5z"
      />
      <path {...glyphStroke} d="M9.5 20h5M10.5 22h3" />
    </Glyph>
  );
}

export function QuestionCircleGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="12" cy="12" r="9" />
        <path d="M9.5 9.3a2.6 2.6 0 0 1 5 .9c0 1.7-2.5 2.2-2.5 3.8" />
      </g>
      <circle cx="12" cy="17" r="1.1" fill="currentColor" />
    </Glyph>
  );
}

/** An open padlock: going in. */
export function PadlockOpenGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        d="M7 10V8a5 5 0 0 1 9.6-2l-1.8.9A3 3 0 0 0 9 8v2h8.5a1.5 1.5 0 0 1 1.5 1.5v8a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-8A1.5 1.5 0 0 1 6.5 10z"
      />
    </Glyph>
  );
}

/** Two arrows chasing each other: change it. */
export function SwapArrowsGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        {...glyphStroke}
        d="M19 8.5A7.5 7.5 0 0 0 5.6 7.3M5 15.5a7.5 7.5 0 0 0 13.4 1.2M5 3.5v4h4M19 20.5v-4h-4"
      />
    </Glyph>
  );
}

/** A sports court: the ball games. */
export function CourtGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <rect x="3" y="5" width="18" height="14" rx="2" />
        <path d="M12 5v14" />
        <circle cx="12" cy="12" r="2.8" />
      </g>
    </Glyph>
  );
}

export function MusicNoteGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M9 17.5V5.5l10-2v12" />
        <circle cx="6.5" cy="17.5" r="2.5" />
        <circle cx="16.5" cy="15.5" r="2.5" />
      </g>
    </Glyph>
  );
}

export function BookGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M12 6.5C10 5 7 4.5 4 5v13c3-.5 6 0 8 1.5 2-1.5 5-2 8-1.5V5c-3-.5-6 0-8 1.5z" />
        <path d="M12 6.5v13" />
      </g>
    </Glyph>
  );
}
