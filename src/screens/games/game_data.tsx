import { useState } from 'react';
import { tr } from '../../l10n/tr';

/** The picture of the Amazons' topic quiz, supplied with the app's images. */
export const amazoneImage = 'assets/images/amazone.png';

/** The statue of the Amazon, in a circle or a rounded square; a sword when the picture is missing. */
export function AmazoneIcon({ size, circular = false }: { size: number; circular?: boolean }) {
  const [failed, setFailed] = useState(false);
  return (
    <span
      role="img"
      aria-label={tr("Statue de l'Amazone")}
      style={{
        width: size,
        height: size,
        flex: 'none',
        overflow: 'hidden',
        borderRadius: circular ? '50%' : 16,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <span aria-hidden="true" style={{ fontSize: 0.56 * size, lineHeight: 1 }}>
          ⚔️
        </span>
      ) : (
        <img
          src={amazoneImage}
          alt=""
          aria-hidden="true"
          width={size}
          height={size}
          onError={() => setFailed(true)}
          style={{ width: size, height: size, objectFit: 'cover', objectPosition: 'top center' }}
        />
      )}
    </span>
  );
}
