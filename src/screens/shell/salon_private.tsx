// The private salons' shared pieces.
import { tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { PadlockGlyph } from './salon_glyphs';

/** The "Privé" pill; `large` follows `onImage` when not given. */
export function PrivateBadge({ onImage, large = onImage }: { onImage: boolean; large?: boolean }) {
  const size = large ? 12 : 11;
  return (
    <span
      role="img"
      aria-label={tr('Salon privé')}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        boxSizing: 'border-box',
        height: large ? 26 : 22,
        padding: `0 ${large ? 10 : 8}px`,
        borderRadius: 999,
        background: onImage ? 'rgb(255 255 255 / 0.14)' : colorVar('indigo100'),
        border: onImage ? '1px solid rgb(255 255 255 / 0.22)' : 'none',
        color: onImage ? '#ffffff' : colorVar('indigo'),
        fontFamily: 'Poppins, sans-serif',
        fontSize: size,
        fontWeight: 700,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex' }}>
        <PadlockGlyph size={size} />
      </span>
      <span aria-hidden="true">{tr('Privé')}</span>
    </span>
  );
}
