import { Glyph, type GlyphProps, glyphStroke } from './glyph';

// Where a picture comes from, for every sheet that asks: the camera, or the phone's photos.

export function CameraGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <path d="M9.2 4.5h5.6l1.6 2.2H19a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2h2.6z" />
        <circle cx="12" cy="13" r="3.6" />
      </g>
    </Glyph>
  );
}

export function PhotosGlyph({ size }: GlyphProps) {
  return (
    <Glyph size={size}>
      <g {...glyphStroke}>
        <rect x="3" y="4" width="18" height="16" rx="3" />
        <circle cx="9" cy="9.5" r="1.8" />
        <path d="M3.5 17l5-4.5 4 3.5 3-2.5 5 4" />
      </g>
    </Glyph>
  );
}
