/*
 * Draws small pictures as SVG shapes inside the shared `Glyph` wrapper, which receives `size`
 * unchanged. Outlines take their stroke attributes from `glyphStroke`, spread on a path or on a
 * group whose children inherit them, while solid shapes set their own fill. The spinner differs:
 * it is a centred block that passes its size and colour down through CSS.
 */
import { colorVar } from '../theme/color_vars';
import { SpinnerGlyph } from './call_glyphs';
import { Glyph, type GlyphProps, glyphStroke } from './glyph';

// The glyphs of the person sheet, the knockers views and the invitation sheets. Each is 1em square in
// `currentColor`, so the parent sets size and colour.

export function RaisedHandGlyph({ size }: GlyphProps) {
  // Each finger is a 3-unit-wide arch of radius 1.5, side by side from x = 8 to 17. The middle one
  // starts its arch at y = 4 instead of 5.5, so it stands taller; the last runs on into the palm
  // and thumb.
  return (
    <Glyph size={size}>
      <path
        {...glyphStroke}
        d="M8 12V5.5a1.5 1.5 0 0 1 3 0V11M11 10.5V4a1.5 1.5 0 0 1 3 0v7M14 10.5V5.5a1.5 1.5 0 0 1 3 0V14c0 4-2.5 7-6.2 7-2.4 0-3.8-1-5.1-3L3.9 14.6a1.5 1.5 0 0 1 2.5-1.7L8 15"
      />
    </Glyph>
  );
}

export function PersonAddGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="10" cy="8" r="3.6" />
        <path d="M3.5 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6" />
      </g>
    </Glyph>
  );
}

export function BellFilledGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path fill="currentColor" d="M12 3a6 6 0 0 0-6 6v6l-2 3h16l-2-3V9a6 6 0 0 0-6-6z" />
      <path {...glyphStroke} d="M10 20.5a2 2 0 0 0 4 0" />
    </Glyph>
  );
}

export function EnvelopeGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <rect x="3" y="5.5" width="18" height="13" rx="2.5" />
        <path d="M4 7l8 6 8-6" />
      </g>
    </Glyph>
  );
}

export function FlagGlyph({ size }: GlyphProps) {
  // The cloth starts and ends at x = 5, on the pole, so the pole serves as its fourth side and the
  // path needs no closing.
  return (
    <Glyph size={size}>
      <path {...glyphStroke} d="M5 21V4M5 4.5c4-2 7 2 14 0v9c-7 2-10-2-14 0" />
    </Glyph>
  );
}

export function OpenLockGlyph({ size }: GlyphProps) {
  // The shackle stops at about (15.6, 5.3), well above the body's top edge at 10.5; that gap is
  // what makes the lock read as open.
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <rect x="4.5" y="10.5" width="15" height="10" rx="2.5" />
        <path d="M8 10.5V7a4 4 0 0 1 7.6-1.7M12 14.5v2" />
      </g>
    </Glyph>
  );
}

/** A scalloped seal with a check mark: the adults-only mark. */
export function SealCheckGlyph({ size }: GlyphProps) {
  // The check is a second outline in the same path, and the even-odd rule leaves it unfilled, so
  // the background shows through. Its relative `m` counts from the seal's starting point, (12 +
  // 3.8, 1.8 + 7.5) = (15.8, 9.3): moving that start moves the check as well.
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 1.8l2.4 1.7 2.9-.2.9 2.8 2.4 1.7-.9 2.8.9 2.8-2.4 1.7-.9 2.8-2.9-.2L12 22.2l-2.4-1.7-2.9.2-.9-2.8-2.4-1.7.9-2.8-.9-2.8 2.4-1.7.9-2.8 2.9.2zm3.8 7.5a1 1 0 0 0-1.4 0L11 12.7l-1.4-1.4a1 1 0 1 0-1.4 1.4l2.1 2.1a1 1 0 0 0 1.4 0l4.1-4.1a1 1 0 0 0 0-1.4z"
      />
    </Glyph>
  );
}

export function HourglassGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        {...glyphStroke}
        d="M6.5 3h11M6.5 21h11M7.5 3c0 5 4.5 6 4.5 9s-4.5 4-4.5 9M16.5 3c0 5-4.5 6-4.5 9s4.5 4 4.5 9"
      />
    </Glyph>
  );
}

/** Two speech bubbles, one behind the other: the spoken languages. */
export function SpeechBubblesGlyph({ size }: GlyphProps) {
  // The rear bubble is left open where the front one overlaps it. Nothing here is filled, so a
  // complete outline would show through the front bubble.
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M4 4h10a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2H9l-3 2.5V13H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" />
        <path d="M18.5 8H20a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-1v2.5L16 17h-4a2 2 0 0 1-1.8-1.1" />
      </g>
    </Glyph>
  );
}

/** Two stacked sheets: copying. */
export function CopyGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <rect x="8.5" y="8.5" width="12" height="12" rx="2.5" />
        <path d="M15.5 5.5V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v8.5a2 2 0 0 0 2 2h.5" />
      </g>
    </Glyph>
  );
}

export function SearchGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="11" cy="11" r="6.5" />
        <path d="M16 16l4.5 4.5" />
      </g>
    </Glyph>
  );
}

/** The small activity indicator of a loading list, `radius` px, centred with `space` above and below. */
export function Spinner({ radius, space = 0, color }: { radius: number; space?: number; color?: string }) {
  // The glyph gets no size of its own: a radius of 10 sets a font size of 20px, the diameter, for
  // it to scale by. A progressbar without a value tells assistive technology that the duration is
  // unknown.
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{
        display: 'flex',
        justifyContent: 'center',
        padding: `${space}px 0`,
        fontSize: radius * 2,
        color: color ?? colorVar('indigo400'),
      }}
    >
      <SpinnerGlyph />
    </div>
  );
}
