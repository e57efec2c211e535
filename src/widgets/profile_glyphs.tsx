import { Glyph, type GlyphProps, glyphStroke } from './glyph';

// The glyphs of the profile tab, its settings rows, the photo actions and the framing page. Each is
// 1em square in `currentColor`, so the parent sets size and colour.

function Stroke({ size, d }: GlyphProps & { d: string }) {
  return (
    <Glyph size={size}>
      <path {...glyphStroke} d={d} />
    </Glyph>
  );
}

export function PencilGlyph({ size }: GlyphProps) {
  return <Stroke size={size} d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16zM13.5 6.5l4 4" />;
}

/** A filled camera, for the avatar's badge. */
export function CameraFilledGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M9.2 4h5.6l1.6 2.2H19a2.5 2.5 0 0 1 2.5 2.5v9A2.5 2.5 0 0 1 19 20.2H5a2.5 2.5 0 0 1-2.5-2.5v-9A2.5 2.5 0 0 1 5 6.2h2.6zM12 9a4 4 0 1 0 0 8 4 4 0 0 0 0-8z"
      />
    </Glyph>
  );
}

export function CropGlyph({ size }: GlyphProps) {
  return <Stroke size={size} d="M6 2.5V18h15.5M2.5 6H18v15.5" />;
}

export function EyeGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z" />
        <circle cx="12" cy="12" r="3" />
      </g>
    </Glyph>
  );
}

export function HandGlyph({ size }: GlyphProps) {
  return (
    <Stroke
      size={size}
      d="M8 13V6a1.5 1.5 0 0 1 3 0v5M11 11V4.5a1.5 1.5 0 0 1 3 0V11M14 11V6a1.5 1.5 0 0 1 3 0v6.5c0 4.5-2.6 8-6.5 8-2.6 0-4.1-1.2-5.4-3.3L3.6 14.3a1.5 1.5 0 0 1 2.6-1.5L8 15"
    />
  );
}

export function ViewfinderGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3" />
        <circle cx="12" cy="12" r="3.5" />
      </g>
    </Glyph>
  );
}

/** An arrow leaving a square: opens something outside, or leaves the account. */
export function ExternalGlyph({ size }: GlyphProps) {
  return (
    <Stroke size={size} d="M14 4h6v6M20 4l-9 9M18 14v4a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h4" />
  );
}

export function RadioWavesGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="12" cy="12" r="1.8" />
        <path d="M8.2 8.2a5.4 5.4 0 0 0 0 7.6M15.8 8.2a5.4 5.4 0 0 1 0 7.6M5.3 5.3a9.5 9.5 0 0 0 0 13.4M18.7 5.3a9.5 9.5 0 0 1 0 13.4" />
      </g>
    </Glyph>
  );
}

export function TwoPersonsGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="9" cy="8" r="3.3" />
        <path d="M2.8 20a6.2 6.2 0 0 1 12.4 0M15.5 4.9a3.3 3.3 0 0 1 0 6.2M18 14.3a6.2 6.2 0 0 1 3.2 5.7" />
      </g>
    </Glyph>
  );
}

export function SlidersGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
        <circle cx="15" cy="7" r="2" />
        <circle cx="9" cy="17" r="2" />
      </g>
    </Glyph>
  );
}

export function PaperPlaneGlyph({ size }: GlyphProps) {
  return <Stroke size={size} d="M21 3L3 10.5l7 2.5 2.5 7zM21 3l-11 10" />;
}

export function BulbGlyph({ size }: GlyphProps) {
  return (
    <Stroke
      size={size}
      d="M9 18h6M10 21h4M8.5 14.5A6 6 0 1 1 15.5 14.5c-.9.8-1.5 1.7-1.5 3.5h-4c0-1.8-.6-2.7-1.5-3.5z"
    />
  );
}

export function AntennaGlyph({ size }: GlyphProps) {
  return (
    <Stroke
      size={size}
      d="M12 10v11M8.5 21h7M9 7a4 4 0 0 1 6 0M6.2 4.2a8 8 0 0 1 11.6 0M12 10a1 1 0 1 0 0-.01"
    />
  );
}

export function HalfCircleGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <circle {...glyphStroke} cx="12" cy="12" r="9" />
      <path fill="currentColor" d="M12 3a9 9 0 0 1 0 18z" />
    </Glyph>
  );
}

export function PaletteGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M12 3a9 9 0 0 0 0 18c1.3 0 2-.8 2-1.8 0-1.4-1.2-1.6-1.2-2.8 0-1 .8-1.6 1.9-1.6H17a4 4 0 0 0 4-4c0-4.3-4-7.8-9-7.8z" />
        <circle cx="7.5" cy="11" r="1" />
        <circle cx="10" cy="7" r="1" />
        <circle cx="15" cy="7.5" r="1" />
      </g>
    </Glyph>
  );
}

export function DocumentGlyph({ size }: GlyphProps) {
  return (
    <Stroke
      size={size}
      d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8zM14 3v5h5M9 13h6M9 17h4"
    />
  );
}

export function QuestionGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <circle cx="12" cy="12" r="9" />
        <path d="M9.5 9.3a2.6 2.6 0 0 1 5 .9c0 1.8-2.5 2.2-2.5 3.8M12 17.2v.1" />
      </g>
    </Glyph>
  );
}

export function ShieldLockGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M12 2.8l7.5 2.8v5.7c0 4.8-3.2 8.3-7.5 9.9-4.3-1.6-7.5-5.1-7.5-9.9V5.6z" />
        <rect x="9" y="11" width="6" height="4.5" rx="1" />
        <path d="M10.3 11V9.6a1.7 1.7 0 0 1 3.4 0V11" />
      </g>
    </Glyph>
  );
}

export function StarGlyph({ size }: GlyphProps) {
  return (
    <Stroke size={size} d="M12 3l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 16.8l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8z" />
  );
}

export function SignOutGlyph({ size }: GlyphProps) {
  return <Stroke size={size} d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M15 8l4 4-4 4M19 12H9" />;
}

export function EnvelopeOpenGlyph({ size }: GlyphProps) {
  return <Stroke size={size} d="M3 9.5L12 3l9 6.5V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM3 9.5l9 6 9-6" />;
}

/** An eye struck through; `filled` when the mode it stands for is on. */
export function EyeSlashGlyph({ size, filled = false }: GlyphProps & { filled?: boolean }) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path
          d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"
          fill={filled ? 'currentColor' : 'none'}
          fillOpacity={filled ? 0.25 : 0}
        />
        <circle cx="12" cy="12" r="3" />
        <path d="M4 4l16 16" />
      </g>
    </Glyph>
  );
}

export function PhonePortraitGlyph({ size }: GlyphProps) {
  return (
    <Stroke
      size={size}
      d="M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5zM11 18.5h2"
    />
  );
}

export function SunGlyph({ size }: GlyphProps) {
  return (
    <Stroke
      size={size}
      d="M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8zM12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4"
    />
  );
}

export function TextFormatGlyph({ size }: GlyphProps) {
  return <Stroke size={size} d="M4 19l5-14h1l5 14M6 14h7M15 19h6" />;
}

export function ClockGlyph({ size }: GlyphProps) {
  return <Stroke size={size} d="M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM12 7v5l3 2" />;
}

export function BrushGlyph({ size }: GlyphProps) {
  return <Stroke size={size} d="M20 3.5 10.5 13M9 14.5c-2.5 0-4 1.5-4 3.5 0 1-.5 2-2 2.5 3 1 7 0 7.5-3.5z" />;
}

export function WifiOffGlyph({ size }: GlyphProps) {
  return (
    <Stroke
      size={size}
      d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M12 19h.01M3 3l18 18"
    />
  );
}

export function PlayGlyph({ size }: GlyphProps) {
  return <Stroke size={size} d="M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM10 8.5v7l5.5-3.5z" />;
}

export function ShieldAlertGlyph({ size }: GlyphProps) {
  return <Stroke size={size} d="M12 3 5 6v5c0 4.5 3 8.5 7 10 4-1.5 7-5.5 7-10V6zM12 8v5M12 16h.01" />;
}

export function ShieldCheckGlyph({ size }: GlyphProps) {
  return <Stroke size={size} d="M12 3 5 6v5c0 4.5 3 8.5 7 10 4-1.5 7-5.5 7-10V6zM9 12l2 2 4-4" />;
}

export function ChevronDownGlyph({ size }: GlyphProps) {
  return <Stroke size={size} d="M6 9l6 6 6-6" />;
}

export function DotsGlyph({ size }: GlyphProps) {
  return <Stroke size={size} d="M5 12h.01M12 12h.01M19 12h.01" />;
}
