// The full-bleed top of a salon page, its cover or its host's photo, and the featured badge.
import { useState } from 'react';
import type { SalonInfo } from '../../data/salon_records';
import { tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { fontStack } from '../../theme/osuvi_theme';
import { type ImageSource, usePhotoBase, wholeImage } from '../../widgets/brand';
import { PersonPhoto } from '../../widgets/person_photo';
import { PhotoImg } from '../../widgets/photo_img';
import { Pressable } from '../../widgets/pressable';
import { StarFilledGlyph } from '../../widgets/salon_glyphs';
import { coversOn, salonCoverImage } from './salon_cover_image';
import { showSalonCover } from './salon_cover_viewer';

/** The "À LA UNE" pill; `onImage` for a photo or a dark surface. */
export function FeaturedBadge({ onImage }: { onImage: boolean }) {
  // The outer span is the one thing a screen reader meets: it carries the name, and both the star
  // and the capitals are hidden from it, so the label is read once and as ordinary words.
  return (
    <span
      role="img"
      aria-label={tr('À la une')}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        boxSizing: 'border-box',
        height: 24,
        padding: '0 9px',
        borderRadius: 999,
        background: onImage ? 'rgb(255 255 255 / 0.18)' : colorVar('orangeSoft'),
        border: `1px solid ${onImage ? 'rgb(255 255 255 / 0.28)' : 'rgb(226 120 60 / 0.6)'}`,
        color: onImage ? '#ffffff' : colorVar('orangeDeep'),
        fontFamily: fontStack,
        fontSize: 10.5,
        fontWeight: 700,
        letterSpacing: 0.8,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      <span
        aria-hidden="true"
        style={{ display: 'inline-flex', color: onImage ? '#ffffff' : colorVar('orange') }}
      >
        <StarFilledGlyph size={11} />
      </span>
      <span aria-hidden="true">{tr('À LA UNE')}</span>
    </span>
  );
}

/**
 * Draws the same picture twice: blurred and cropped to fill the whole area, then sharp and
 * uncropped in the upper part, where it can be tapped.
 */
function CoverBackdrop({ image, onTap }: { image: ImageSource; onTap: () => void }) {
  // Shared by both pictures: if either fails to load, the two go together, and the button with
  // them, leaving plain indigo.
  const [failed, setFailed] = useState(false);
  if (failed) return <div style={{ position: 'absolute', inset: 0, background: colorVar('indigo900') }} />;
  // The blurred copy reaches 72px past each side, so a 390px wide area gets a 534px picture. A
  // blur fades out at its edges, and this pushes the faded rim outside, where `overflow: hidden`
  // cuts it off.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colorVar('indigo900') }}>
      <PhotoImg
        source={image}
        onFail={() => setFailed(true)}
        style={{
          position: 'absolute',
          inset: -72,
          width: 'calc(100% + 144px)',
          height: 'calc(100% + 144px)',
          objectFit: 'cover',
          filter: 'blur(36px)',
        }}
      />
      <div style={{ position: 'absolute', inset: 0, background: 'rgb(0 0 0 / 0.22)' }} />
      <div
        style={{
          position: 'absolute',
          top: 18,
          left: 16,
          right: 16,
          height: '42%',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <Pressable
          onTap={onTap}
          pressedScale={0.98}
          semanticLabel={tr("Voir l'affiche du salon")}
          style={{ display: 'flex', maxWidth: '100%', maxHeight: '100%' }}
        >
          <PhotoImg
            source={image}
            onFail={() => setFailed(true)}
            style={{
              maxWidth: '100%',
              maxHeight: '100%',
              objectFit: 'contain',
              borderRadius: 18,
              boxShadow: '0 14px 30px rgb(0 0 0 / 0.35)',
            }}
          />
        </Pressable>
      </div>
    </div>
  );
}

/** The full-bleed top of a salon page: its cover when covers are on and it has one, else its host. */
export function SalonBackdrop({ salon, whole = false }: { salon: SalonInfo; whole?: boolean }) {
  // A hook, so it stays above the branches below and runs at each render, cover or not.
  const base = usePhotoBase();
  // With covers switched off the salon's cover is not even looked up, and the host's photo takes
  // over.
  const cover = coversOn() ? salonCoverImage(salon, base, 1200) : undefined;
  const image = whole ? wholeImage(cover) : cover;
  // The tap hands over the salon, not this image, which was asked for at a width of 1200.
  if (image) return <CoverBackdrop image={image} onTap={() => void showSalonCover(salon)} />;
  // Reached with covers off or without a cover; `whole` is passed on so that the host's photo
  // follows the same choice.
  return (
    <PersonPhoto
      person={salon.host}
      alignment={{ x: 0, y: -0.4 }}
      anchor={{ x: 0.5, y: 0.32 }}
      whole={whole}
    />
  );
}
