import { Glyph, type GlyphProps, glyphStroke } from './glyph';

/**
 * Glyphs of the overlays and form fields, and the icons services ask toasts and banners for. Each
 * is 1em square in `currentColor`, so the parent sets size and colour.
 */
/** The toast's default icon: a filled disc with a check mark cut out. */
export function CheckCircleGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm4.7 6.3a1 1 0 0 0-1.4 0L10.5 13l-1.8-1.8a1 1 0 1 0-1.4 1.4l2.5 2.5a1 1 0 0 0 1.4 0l5.5-5.4a1 1 0 0 0 0-1.4z"
      />
    </Glyph>
  );
}

/** The thin check mark of the check dot and of the chosen menu item. */
export function CheckGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path d="M5 12.5l4.5 4.5L19 7.5" {...glyphStroke} strokeWidth={2.6} />
    </Glyph>
  );
}

export function ChevronDownGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path d="M6 9l6 6 6-6" {...glyphStroke} strokeWidth={2.4} />
    </Glyph>
  );
}

/** A letter i in a rounded outline. */
export function InfoGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <rect x="3" y="3" width="18" height="18" rx="6" />
        <path d="M12 11v6M12 7.5v.01" />
      </g>
    </Glyph>
  );
}

export function NoEntryGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="12" cy="12" r="9" />
        <path d="M5.7 5.7l12.6 12.6" />
      </g>
    </Glyph>
  );
}

export function WavingHandGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke} strokeWidth={1.8}>
        <path d="M8 13V5.5a1.5 1.5 0 0 1 3 0V11M11 10V4.5a1.5 1.5 0 0 1 3 0V11M14 10.5V6a1.5 1.5 0 0 1 3 0v7" />
        <path d="M8 13l-1.6-2.2a1.6 1.6 0 0 0-2.6 1.9L7 17.5A6 6 0 0 0 17 14v-1" />
        <path d="M19.5 3.5c1 .8 1.6 1.9 1.8 3.2M3 17c.3 1.3 1 2.4 2 3.2" />
      </g>
    </Glyph>
  );
}

/** A handset with a bent arrow: a call nobody answered. */
export function MissedCallGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        d="M12 13c-3.2 0-6.2.9-8.7 2.6-.8.5-1 1.6-.6 2.4l1 1.8c.4.7 1.3 1 2 .7l2.4-1c.6-.3 1-.9.9-1.6l-.1-1.3c2-.6 4.2-.6 6.2 0l-.1 1.3c-.1.7.3 1.3.9 1.6l2.4 1c.7.3 1.6 0 2-.7l1-1.8c.4-.8.2-1.9-.6-2.4-2.5-1.7-5.5-2.6-8.7-2.6z"
      />
      <path d="M4.5 4.5L11 10l5-5M16 5h-3.5M16 5v3.5" {...glyphStroke} strokeWidth={1.9} />
    </Glyph>
  );
}

/** A handset, for call notices. */
export function PhoneGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
      />
    </Glyph>
  );
}

/** A microphone crossed out. */
export function MicOffGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M9 5a3 3 0 0 1 6 0v5M15 13.5A3 3 0 0 1 9 11V9" />
        <path d="M5 11a7 7 0 0 0 11.6 5.3M19 11a7 7 0 0 1-.4 2.3M12 18v3M3 3l18 18" />
      </g>
    </Glyph>
  );
}

/** A clock face: something that comes back later. */
export function ClockGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7v5l3.2 2" />
      </g>
    </Glyph>
  );
}

/** A stopwatch. */
export function TimerGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="12" cy="13" r="8" />
        <path d="M12 9v4l2.5 2.5M9.5 2h5" />
      </g>
    </Glyph>
  );
}

/** A person with a minus sign, for someone leaving. */
export function PersonMinusGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="9" cy="8" r="4" />
        <path d="M2 21a7 7 0 0 1 14 0M16 11h6" />
      </g>
    </Glyph>
  );
}

/** Three linked dots, for sharing. */
export function ShareGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="18" cy="5" r="3" />
        <circle cx="6" cy="12" r="3" />
        <circle cx="18" cy="19" r="3" />
        <path d="M8.6 10.5l6.8-4M8.6 13.5l6.8 4" />
      </g>
    </Glyph>
  );
}

/** A bell crossed out, for notifications turned off. */
export function BellOffGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        d="M8.5 5.6A6 6 0 0 1 18 11v4M6 11v5l-1.5 2H16M10 21a2 2 0 0 0 4 0M3 3l18 18"
        {...glyphStroke}
        strokeWidth={2}
      />
    </Glyph>
  );
}
