// Stand-in glyphs for the gallery's buttons (1em, currentColor).
const box = { width: '1em', height: '1em', display: 'block' } as const;
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function MicGlyph() {
  return (
    <svg viewBox="0 0 24 24" style={box} aria-hidden="true">
      <g {...stroke}>
        <rect x="9" y="3" width="6" height="11" rx="3" />
        <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
      </g>
    </svg>
  );
}

export function SpeakerGlyph() {
  return (
    <svg viewBox="0 0 24 24" style={box} aria-hidden="true">
      <g {...stroke}>
        <path d="M4 9h4l5-4v14l-5-4H4z" />
        <path d="M16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" />
      </g>
    </svg>
  );
}

export function HangUpGlyph() {
  return (
    <svg viewBox="0 0 24 24" style={box} aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 9c-3.2 0-6.2.9-8.7 2.6-.8.5-1 1.6-.6 2.4l1 1.8c.4.7 1.3 1 2 .7l2.4-1c.6-.3 1-.9.9-1.6l-.1-1.3c2-.6 4.2-.6 6.2 0l-.1 1.3c-.1.7.3 1.3.9 1.6l2.4 1c.7.3 1.6 0 2-.7l1-1.8c.4-.8.2-1.9-.6-2.4C18.2 9.9 15.2 9 12 9z"
      />
    </svg>
  );
}

export function GearGlyph() {
  return (
    <svg viewBox="0 0 24 24" style={box} aria-hidden="true">
      <g {...stroke}>
        <circle cx="12" cy="12" r="3" />
        <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
      </g>
    </svg>
  );
}

export function BellGlyph() {
  return (
    <svg viewBox="0 0 24 24" style={box} aria-hidden="true">
      <g {...stroke}>
        <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z" />
        <path d="M10 20.5a2 2 0 0 0 4 0" />
      </g>
    </svg>
  );
}

export function GlobeGlyph() {
  return (
    <svg viewBox="0 0 24 24" style={box} aria-hidden="true">
      <g {...stroke}>
        <circle cx="12" cy="12" r="9" />
        <path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
      </g>
    </svg>
  );
}

export function TrashGlyph() {
  return (
    <svg viewBox="0 0 24 24" style={box} aria-hidden="true">
      <g {...stroke}>
        <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />
      </g>
    </svg>
  );
}
