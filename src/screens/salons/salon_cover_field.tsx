// The creation sheet's cover: a row to add one, or the picture with change and remove buttons.
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { colorVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { useMounted } from '../../toolkit/hooks';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { CloseGlyph } from '../../widgets/face_glyphs';
import { PhotosGlyph } from '../../widgets/photo_glyphs';
import { Pressable } from '../../widgets/pressable';
import { SwapArrowsGlyph } from '../../widgets/salon_glyphs';
import { RoundAction, SalonCoverBanner } from './salon_cover_banner';
import { useBytesImage } from './salon_cover_image';
import { pickSalonCover } from './salon_cover_sheets';

/** The creation sheet's cover: a row to add one, or the picture with change and remove buttons. */
export function SalonCoverField({
  bytes,
  onChanged,
  uploading,
}: {
  /**
   * Undefined means no cover chosen, and shows the row that adds one.
   */
  bytes: Uint8Array | undefined;
  /**
   * Receives the new bytes after a successful pick, or undefined when the cover is removed. The
   * parent owns the value; this component keeps no copy of the bytes.
   */
  onChanged: (bytes: Uint8Array | undefined) => void;
  uploading: boolean;
}) {
  // Handed to the picker as its shown test, so a sheet answered after this field is gone opens no
  // picker and raises no toast.
  const mounted = useMounted();
  // Called before the early return below, since hooks must run in the same order on every render.
  // The address is made in a layout effect, so this is undefined on the first render with new
  // bytes.
  const image = useBytesImage(bytes);
  const pick = async () => {
    platform.haptics.selectionClick();
    const picked = await pickSalonCover({ shown: mounted });
    // Undefined covers a closed sheet, a cancelled pick, a failure and a picture that is too
    // heavy. In all of those the current cover stays; passing undefined on would remove it.
    if (picked) onChanged(picked);
  };
  // Tests for a missing array, not an empty one: a zero-length Uint8Array is truthy.
  // pickSalonCover turns empty results into undefined, so none arrives from there.
  if (!bytes)
    return (
      <Pressable
        onTap={() => void pick()}
        pressedScale={0.98}
        semanticLabel={tr('Ajouter une affiche')}
        style={{ display: 'block' }}
      >
        <div
          data-cover-field="empty"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 12,
            borderRadius: 20,
            background: colorVar('indigo50'),
          }}
        >
          <span
            style={{
              width: 40,
              height: 40,
              borderRadius: 12,
              background: colorVar('surface'),
              color: colorVar('accent'),
              fontSize: 19,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flex: 'none',
            }}
          >
            <PhotosGlyph />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block', color: colorVar('ink'), fontSize: scaled(15), fontWeight: 600 }}>
              {tr('Ajouter une affiche')}
            </span>
            <span style={{ display: 'block', color: colorVar('textSecondary'), fontSize: scaled(13) }}>
              {tr("Facultatif. Elle donne envie d'entrer.")}
            </span>
          </span>
          <span style={{ color: colorVar('textMuted'), display: 'inline-flex' }}>
            <ChevronRightGlyph />
          </span>
        </div>
      </Pressable>
    );
  // The round buttons are siblings of the banner, not children, so tapping one doesn't also tap
  // the picture and open the picker. While sending they are taken away and the banner ignores its
  // onTap, which leaves no way here to change or remove the cover midway.
  return (
    <div data-cover-field="set" style={{ position: 'relative' }}>
      {image ? (
        <SalonCoverBanner image={image} radius={20} uploading={uploading} onTap={() => void pick()} />
      ) : null}
      {uploading ? null : (
        <div style={{ position: 'absolute', top: 8, right: 8, display: 'flex', gap: 8 }}>
          <RoundAction icon={<SwapArrowsGlyph />} label={tr("Changer l'affiche")} onTap={() => void pick()} />
          <RoundAction
            icon={<CloseGlyph />}
            label={tr("Retirer l'affiche")}
            onTap={() => onChanged(undefined)}
          />
        </div>
      )}
    </div>
  );
}
