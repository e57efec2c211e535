/*
 * Draws the line icons as components without props or state. Each one places its shapes inside
 * `Glyph` and spreads `glyphStroke` on a path, or on a group when several shapes share the line
 * style. Small dots and the filled disc are painted with `currentColor` instead, outside such a
 * group.
 */
import { Glyph, glyphStroke } from '../../widgets/glyph';

// Icons of the call screen, its panel and its sheets. Each is 1em square in `currentColor`.

export function BluetoothGlyph() {
  // One unbroken line: from the left down to (17, 17), to the foot at (12, 21), straight up to
  // (12, 3), out to (17, 7) and back across to the left.
  return (
    <Glyph>
      <path {...glyphStroke} d="M7 7l10 10-5 4V3l5 4L7 17" />
    </Glyph>
  );
}

/** A phone held upright: the earpiece output. */
export function HandsetGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <rect x="6.5" y="2.5" width="11" height="19" rx="2.5" />
        <path d="M10.5 18.5h3" />
      </g>
    </Glyph>
  );
}

/** A screen on its stand: another device. */
export function ScreenGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <rect x="3" y="4" width="18" height="12" rx="2" />
        <path d="M9 20h6M12 16v4" />
      </g>
    </Glyph>
  );
}

/**
 * The bulb's outline closes at y 17, exactly on the upper of the two base bars, so moving one
 * means moving the other.
 */
export function LightBulbGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <path d="M9 17h6M10 20.5h4" />
        <path d="M12 3a6 6 0 0 0-3.6 10.8c.6.5 1 1.2 1 2V17h5.2v-1.2c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z" />
      </g>
    </Glyph>
  );
}

/**
 * The rising strand is drawn in two pieces, with a gap between (10.8, 13.4) and (13.2, 9.6), so
 * that the falling strand seems to pass over it.
 */
export function ShuffleGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <path d="M3 7h3.5c4.5 0 6.5 10 11 10H21M3 17h3.5c1.8 0 3.1-1.6 4.3-3.6M13.2 9.6C14.4 8 15.7 7 17.5 7H21" />
        <path d="M18.5 4.5 21 7l-2.5 2.5M18.5 14.5 21 17l-2.5 2.5" />
      </g>
    </Glyph>
  );
}

export function ShieldCheckGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z" />
        <path d="M8.5 12l2.5 2.5 4.5-5" />
      </g>
    </Glyph>
  );
}

/**
 * The two halves are the same shape turned half a circle around (12, 12), with each relative
 * step's sign reversed. An edit to one has to be mirrored in the other.
 */
export function LinkGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <path d="M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.2 1.2" />
        <path d="M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.2-1.2" />
      </g>
    </Glyph>
  );
}

/**
 * The dot sits outside the group so that it does not take on the line style; the Wi-Fi and warning
 * icons do the same.
 */
export function QuestionCircleGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <circle cx="12" cy="12" r="9" />
        <path d="M9.5 9.5a2.6 2.6 0 0 1 5 .9c0 1.8-2.5 2.2-2.5 4" />
      </g>
      <circle cx="12" cy="17.2" r="1.1" fill="currentColor" />
    </Glyph>
  );
}

/**
 * The second bubble is an open path: its upper left corner is left out where the first bubble
 * stands.
 */
export function SpeechBubblesGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <path d="M4 4h10a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2H9l-3.5 3v-3H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z" />
        <path d="M19 9h1a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-1v3l-3.5-3H12a2 2 0 0 1-2-2v-1" />
      </g>
    </Glyph>
  );
}

export function WifiGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <path d="M2.5 9a14 14 0 0 1 19 0M5.5 12.5a9.5 9.5 0 0 1 13 0M8.5 16a5 5 0 0 1 7 0" />
      </g>
      <circle cx="12" cy="19.2" r="1.3" fill="currentColor" />
    </Glyph>
  );
}

/**
 * The arc runs most of the way round a circle of radius 8 and stops short of its start, which
 * leaves room for the arrowhead.
 */
export function RefreshGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <path d="M20 12a8 8 0 1 1-2.3-5.7" />
        <path d="M20 4v5h-5" />
      </g>
    </Glyph>
  );
}

export function PaperPlaneGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <path d="M21 3L3 10.5l7 2.5 2.5 7z" />
        <path d="M21 3L10 13" />
      </g>
    </Glyph>
  );
}

export function WarningGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <path d="M12 3.5L2.5 20h19z" />
        <path d="M12 10v4.5" />
      </g>
      <circle cx="12" cy="17.3" r="1.1" fill="currentColor" />
    </Glyph>
  );
}

/** A filled check mark in a circle. */
export function CheckCircleFilledGlyph() {
  // The mark is a fixed white, so it shows only while the current colour of the disc differs from
  // white.
  return (
    <Glyph>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M7.5 12.3l3 3 6-6.3" fill="none" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
    </Glyph>
  );
}

/** A flag on its pole: reporting someone. */
export function FlagGlyph() {
  return (
    <Glyph>
      <path
        {...glyphStroke}
        d="M5 21V4M5 4.5c2.5-1.5 5-1.5 7 0s4.5 1.5 7 0v9c-2.5 1.5-5 1.5-7 0s-4.5-1.5-7 0"
      />
    </Glyph>
  );
}
