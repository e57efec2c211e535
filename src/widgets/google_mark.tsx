import { GoogleGlyph } from './control_glyphs';

/** The Google "G" of the Google sign-in look, 20 by 20. */
export function GoogleMark() {
  return (
    <span style={{ display: 'inline-block', width: 20, height: 20, flex: 'none' }}>
      <GoogleGlyph size={20} />
    </span>
  );
}
