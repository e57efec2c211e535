// Pieces of the live salon screen only: the cover behind the header, the private salon's bar, the
// pill that adds a cover, and the sheet a seat opens.
import type { CSSProperties, ReactNode } from 'react';
import type { SalonPerson } from '../../data/salon_records';
import { tr } from '../../l10n/tr';
import { colorVar } from '../../theme/color_vars';
import { insetTop } from '../../theme/insets';
import { oneLine } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { MicGlyph } from '../../widgets/action_glyphs';
import type { ImageSource } from '../../widgets/brand';
import { PersonAddGlyph } from '../../widgets/call_glyphs';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { OsuviButton } from '../../widgets/osuvi_button';
import { PhotosGlyph } from '../../widgets/photo_glyphs';
import { PhotoImg } from '../../widgets/photo_img';
import { Pressable } from '../../widgets/pressable';
import { ArrowDownGlyph, FlagGlyph, PadlockGlyph, PersonRemoveGlyph } from '../../widgets/salon_glyphs';
import { SalonInk } from '../../widgets/salon_ink';
import { showOsuviSheet } from '../../widgets/sheets';
import { salonBarHeight } from './salon_widgets';

/**
 * Black at a given opacity from 0 to 1, for the shade laid over the photo. That shade is 0.45 at
 * the top, clear at 24%, and darkest, 0.62, from 80% down, where the header's text sits. The word
 * "black" inside the mask gradients is the plain CSS colour, not this function; there only its
 * opacity matters, since it decides how much of the cover shows.
 */
const black = (alpha: number) => `rgb(0 0 0 / ${alpha})`;

/** The salon's cover, full-bleed behind the header, fading into the page below. */
export function CoverHero({
  image,
  header,
  onTap,
  uploading,
  mine,
  uploadingPill,
}: {
  /**
   * Cropped to fill the hero, whatever its proportions. A failed load is ignored here: the shade,
   * the tap area and the header stay in place.
   */
  image: ImageSource;
  /**
   * Laid over the cover. Its full-width wrapper lets taps through and only the inner block takes
   * them, so a tap beside a short header still reaches the cover.
   */
  header: ReactNode;
  /**
   * Swapped for an empty function while uploading, so callers need not guard against taps during
   * that time.
   */
  onTap: () => void;
  /**
   * Turns off both the tap and its haptic, and lets the pill appear.
   */
  uploading: boolean;
  /**
   * Changes only the spoken label. What a tap opens is up to the caller's onTap, so the two have
   * to be chosen together.
   */
  mine: boolean;
  /**
   * Drawn only while uploading and when one is given; null draws nothing. It takes no taps of its
   * own.
   */
  uploadingPill: ReactNode;
}) {
  // Shared by the tap area, the masked layer, the photo and the shade. Each is absolute and so
  // takes no room: the hero's height comes from its padding and the header alone, and the photo
  // stretches to match.
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  // The -20px side margins and the 20px side padding belong together: the first carries the cover
  // out to the page's edges, the second brings the header back in line with the page. The header
  // is positioned and comes last, so it paints above the cover; without its relative position the
  // absolute cover would hide it.
  return (
    <div
      data-cover-hero=""
      style={{
        position: 'relative',
        margin: '0 -20px',
        padding: `calc(${insetTop} + ${salonBarHeight + 120}px) 20px 36px`,
      }}
    >
      <Pressable
        onTap={uploading ? () => {} : onTap}
        semanticLabel={mine ? tr('Affiche du salon') : tr("Voir l'affiche du salon")}
        pressedScale={1}
        haptic={!uploading}
        style={fill}
      >
        <div
          style={{
            ...fill,
            overflow: 'hidden',
            maskImage: 'linear-gradient(to bottom, black 74%, transparent 100%)',
            WebkitMaskImage: 'linear-gradient(to bottom, black 74%, transparent 100%)',
          }}
        >
          <PhotoImg
            source={image}
            onFail={() => {}}
            style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <div
            style={{
              ...fill,
              background: `linear-gradient(to bottom, ${black(0.45)} 0%, ${black(0)} 24%, ${black(0.05)} 42%, ${black(0.62)} 80%)`,
            }}
          />
        </div>
      </Pressable>
      {uploading && uploadingPill ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: `calc(${insetTop} + ${salonBarHeight + 36}px)`,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {uploadingPill}
        </div>
      ) : null}
      <div style={{ position: 'relative', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto', display: 'inline-block', maxWidth: '100%' }}>{header}</div>
      </div>
    </div>
  );
}

/** The host's bar of a private salon: its code and the way to invite. */
export function PrivateBar({ code, onInvite }: { code: string | undefined; onInvite: () => void }) {
  // Without a code the bar says the salon is by invitation only and drops the letter spacing meant
  // for codes, but the invite button stays. The text column may shrink below its content (minWidth
  // 0), so a long line gives way instead of pushing out the padlock or the button, which keep
  // their size.
  return (
    <div
      data-private-bar=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 12px 12px 14px',
        borderRadius: 22,
        background: SalonInk.glass,
        border: `1px solid ${SalonInk.line}`,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          background: SalonInk.glass,
          border: `1px solid ${SalonInk.line}`,
          color: SalonInk.icon,
          fontSize: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <PadlockGlyph />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...oneLine, fontSize: scaled(15), fontWeight: 700, color: SalonInk.fg }}>
          {tr('Salon privé')}
        </span>
        <span
          style={{
            ...oneLine,
            fontSize: scaled(13),
            color: SalonInk.muted,
            letterSpacing: code === undefined ? undefined : '0.6px',
          }}
        >
          {code === undefined ? tr('Sur invitation seulement') : tr('Code : {code}', { code })}
        </span>
      </div>
      <Pressable onTap={onInvite} semanticLabel={tr('Inviter')} style={{ flex: 'none' }}>
        <span
          aria-hidden="true"
          style={{
            height: 38,
            padding: '0 14px',
            borderRadius: 999,
            background: SalonInk.lit,
            color: SalonInk.onLit,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
          }}
        >
          <span style={{ display: 'inline-flex', fontSize: 17 }}>
            <PersonAddGlyph />
          </span>
          <span style={{ fontSize: scaled(14), fontWeight: 700 }}>{tr('Inviter')}</span>
        </span>
      </Pressable>
    </div>
  );
}

/** The host's way to give the salon a cover. */
export function AddCover({ onTap }: { onTap: () => void }) {
  // The flex wrapper keeps the pill as wide as its content instead of the whole row. The visible
  // text is hidden from screen readers because the Pressable already carries the same label, which
  // would otherwise be read twice.
  return (
    <div style={{ display: 'flex' }}>
      <Pressable onTap={onTap} semanticLabel={tr('Ajouter une affiche')}>
        <span
          aria-hidden="true"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 8,
            padding: '9px 14px',
            borderRadius: 999,
            background: SalonInk.glass,
            border: `1px solid ${SalonInk.line}`,
            color: SalonInk.fg,
          }}
        >
          <span style={{ display: 'inline-flex', fontSize: 17, color: SalonInk.icon }}>
            <PhotosGlyph />
          </span>
          <span style={{ fontSize: scaled(14), fontWeight: 600 }}>{tr('Ajouter une affiche')}</span>
        </span>
      </Pressable>
    </div>
  );
}

/** What the seat sheet closed with. */
export type SeatChoice = 'profile' | 'up' | 'down' | 'remove' | 'report';

/**
 * The sheet of a seat: the person's profile, and for the host the stage and the way out of the
 * salon; reporting for everyone. `register` is given the way to close it.
 */
export function showSeatSheet(
  who: SalonPerson,
  { manage, onStage }: { manage: boolean; onStage: boolean },
  register: (close: () => void) => void,
): Promise<SeatChoice | undefined> {
  // Read once at opening, so the sheet keeps this name and photo even if the person's record is
  // replaced later.
  const { pseudo, photo } = who.person;
  // The sheet carries out nothing itself: each button closes it with a choice, and the caller acts
  // on the resolved value. Closing through the registered function resolves without a choice, so
  // callers must treat undefined as nothing to do.
  return showOsuviSheet<SeatChoice>((close) => {
    // Wrapped so that the holder can only dismiss the sheet, never make a choice. The live screen
    // needs this when the salon ends while the sheet is open.
    register(() => close());
    // Profile and report are offered in every case. With manage set, onStage picks exactly one of
    // "down" and "up", and removal follows: a host tapping a listener gets profile, up, remove,
    // report. Both flags are those given at opening, so someone who changes place meanwhile still
    // sees the old button, and the caller has to cope with a move that no longer applies.
    return (
      <div
        data-seat-sheet={pseudo}
        style={{ padding: '6px 20px 14px', display: 'flex', flexDirection: 'column' }}
      >
        <Pressable
          onTap={() => close('profile')}
          semanticLabel={tr('Voir le profil de {p}', { p: pseudo })}
          pressedScale={0.98}
        >
          <div
            aria-hidden="true"
            style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0 16px' }}
          >
            <OsuviAvatar name={pseudo} {...(photo !== undefined && { photo })} size={52} />
            <span
              style={{ ...oneLine, flex: 1, fontSize: scaled(18), fontWeight: 600, color: colorVar('ink') }}
            >
              {pseudo}
            </span>
            <span style={{ display: 'inline-flex', fontSize: 20, color: colorVar('textMuted') }}>
              <ChevronRightGlyph />
            </span>
          </div>
        </Pressable>
        {manage ? (
          <>
            {onStage ? (
              <OsuviButton
                label={tr('Faire descendre de scène')}
                icon={<ArrowDownGlyph />}
                onPressed={() => close('down')}
              />
            ) : (
              <OsuviButton
                label={tr('Inviter sur scène')}
                icon={<MicGlyph />}
                onPressed={() => close('up')}
              />
            )}
            <div style={{ height: 10 }} />
            <OsuviButton
              label={tr('Retirer du salon')}
              style="soft"
              icon={<PersonRemoveGlyph />}
              onPressed={() => close('remove')}
            />
            <div style={{ height: 10 }} />
          </>
        ) : null}
        <OsuviButton
          label={tr('Signaler ou bloquer')}
          style="outline"
          icon={<FlagGlyph />}
          onPressed={() => close('report')}
        />
      </div>
    );
  });
}
