import { Glyph, glyphStroke } from './glyph';

// Icons of the knock screens and their sheets. Each is 1em square in `currentColor`.

export function GamepadGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <path d="M7 7h10a4.5 4.5 0 0 1 4.4 5.4l-.9 4.3a2.3 2.3 0 0 1-4 1L14.7 16H9.3l-1.8 1.7a2.3 2.3 0 0 1-4-1l-.9-4.3A4.5 4.5 0 0 1 7 7z" />
        <path d="M8 10v4M6 12h4" />
      </g>
      <circle cx="15.5" cy="11" r="1.1" fill="currentColor" />
      <circle cx="17.5" cy="13.2" r="1.1" fill="currentColor" />
    </Glyph>
  );
}

export function PersonAddGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <circle cx="10" cy="8" r="3.6" />
        <path d="M3.5 20a6.5 6.5 0 0 1 13 0M19 8v6M16 11h6" />
      </g>
    </Glyph>
  );
}

export function SlidersGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
        <circle cx="15" cy="7" r="2" />
        <circle cx="9" cy="17" r="2" />
      </g>
    </Glyph>
  );
}

export function HeadphonesGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <path d="M4 15v-3a8 8 0 0 1 16 0v3" />
        <rect x="3.5" y="14" width="4" height="6.5" rx="1.6" />
        <rect x="16.5" y="14" width="4" height="6.5" rx="1.6" />
      </g>
    </Glyph>
  );
}

export function ChatBubbleGlyph() {
  return (
    <Glyph>
      <path
        {...glyphStroke}
        d="M5 5h14a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-7l-4.5 3.5V17H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z"
      />
    </Glyph>
  );
}

export function GroupGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <circle cx="9" cy="8.5" r="3.2" />
        <path d="M3 19.5a6 6 0 0 1 12 0" />
        <path d="M15.5 5.6a3 3 0 0 1 0 5.8M17.5 14.2a5.6 5.6 0 0 1 3.5 5.3" />
      </g>
    </Glyph>
  );
}

export function ClockGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <circle cx="12" cy="12" r="8.5" />
        <path d="M12 7.5V12l3 2" />
      </g>
    </Glyph>
  );
}

export function HeartFilledGlyph() {
  return (
    <Glyph>
      <path
        fill="currentColor"
        d="M12 20.3l-1.3-1.2C6 14.9 3 12.2 3 8.9 3 6.2 5.1 4.2 7.7 4.2c1.5 0 3 .7 4.3 1.9 1.3-1.2 2.8-1.9 4.3-1.9 2.6 0 4.7 2 4.7 4.7 0 3.3-3 6-7.7 10.2z"
      />
    </Glyph>
  );
}

export function WaveformGlyph() {
  return (
    <Glyph>
      <path {...glyphStroke} d="M3 12h1.5M7 8v8M10.5 5v14M14 9v6M17.5 7v10M21 12h-1" />
    </Glyph>
  );
}

export function ErrorGlyph() {
  return (
    <Glyph>
      <g {...glyphStroke}>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7.5v5.5" />
      </g>
      <circle cx="12" cy="16.3" r="1.2" fill="currentColor" />
    </Glyph>
  );
}

export function ExclamationGlyph() {
  return (
    <Glyph>
      <path {...glyphStroke} strokeWidth={2.6} d="M12 4v10" />
      <circle cx="12" cy="19" r="1.6" fill="currentColor" />
    </Glyph>
  );
}

/** A small turning ring, for a chip whose request runs. */
export function SpinnerGlyph() {
  return (
    <Glyph>
      <circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" strokeOpacity="0.25" strokeWidth="3" />
      <path d="M12 4a8 8 0 0 1 8 8" fill="none" stroke="currentColor" strokeWidth="3" strokeLinecap="round">
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 12 12"
          to="360 12 12"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </path>
    </Glyph>
  );
}
