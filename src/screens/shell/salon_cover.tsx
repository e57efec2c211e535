// Salon covers as the tabs show them: which picture a salon shows, the full-bleed backdrop of a
// salon page, the featured badge, and the countdown to a scheduled salon.
import { useState } from 'react';
import type { SalonInfo } from '../../data/salon_records';
import { OsuviDates, twoDigits } from '../../l10n/osuvi_dates';
import { tr } from '../../l10n/tr';
import { CallService } from '../../services/call/call_service';
import { Content } from '../../services/content';
import { colorVar } from '../../theme/color_vars';
import { clock } from '../../toolkit/clock';
import { type ImageSource, photoImage, usePhotoBase } from '../../widgets/brand';
import { PersonPhoto } from '../../widgets/person_photo';
import { PhotoImg } from '../../widgets/photo_img';
import { StarFilledGlyph } from './salon_glyphs';

/** Covers exist only while the server's "covers" feature is on. */
export function coversOn(): boolean {
  return Content.feature('covers');
}

export function coverUploading(
  id: string,
  calls: Pick<CallService, 'coversUploading'> = CallService.instance,
) {
  return calls.coversUploading.has(id);
}

const localUrls = new WeakMap<Uint8Array, string>();

function localSource(bytes: Uint8Array, width: number | undefined): ImageSource {
  let url = localUrls.get(bytes);
  if (url === undefined) {
    url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    localUrls.set(bytes, url);
  }
  return { url, asset: false, ...(width !== undefined && { width }) };
}

/**
 * The picture of a salon's cover: for the host, the one chosen on this phone while it is sent and
 * once the server published it; otherwise the server's path; none without either.
 */
export function coverImageFor(
  id: string,
  cover: string | undefined,
  mine: boolean,
  apiBase: string,
  width?: number,
  calls: Pick<CallService, 'coverBytes' | 'coversUploading'> = CallService.instance,
): ImageSource | undefined {
  const local = mine ? calls.coverBytes.get(id) : undefined;
  if (local && (cover !== undefined || coverUploading(id, calls))) return localSource(local, width);
  return cover === undefined ? undefined : photoImage(cover, apiBase, width);
}

export function salonCoverImage(salon: SalonInfo, apiBase: string, width?: number): ImageSource | undefined {
  return coverImageFor(salon.id, salon.cover, salon.mine, apiBase, width);
}

/**
 * How long until a scheduled salon starts: "C'est l'heure" within the minute, minutes within the
 * hour, hours and minutes within the day, else its day and time.
 */
export function salonStartsIn(start: Date, now: number = clock.now()): string {
  const minutes = Math.trunc((start.getTime() - now) / 60_000);
  if (minutes < 1) return tr("C'est l'heure");
  if (minutes < 60) return tr('Dans {n} min', { n: minutes });
  const hours = Math.trunc(minutes / 60);
  if (hours >= 24) return `${OsuviDates.weekdayShort(start)} ${start.getDate()}, ${OsuviDates.time(start)}`;
  const m = minutes - 60 * hours;
  return m === 0 ? tr('Dans {h} h', { h: hours }) : tr('Dans {h} h {m}', { h: hours, m: twoDigits(m) });
}

const orange = '#e2783c';

/** The "À LA UNE" pill; `onImage` for a photo or a dark surface. */
export function FeaturedBadge({ onImage }: { onImage: boolean }) {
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
        fontFamily: 'Poppins, sans-serif',
        fontSize: 10.5,
        fontWeight: 700,
        letterSpacing: 0.8,
        lineHeight: 1,
        whiteSpace: 'nowrap',
        flex: 'none',
      }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex', color: onImage ? '#ffffff' : orange }}>
        <StarFilledGlyph size={11} />
      </span>
      <span aria-hidden="true">{tr('À LA UNE')}</span>
    </span>
  );
}

function CoverBackdrop({ image }: { image: ImageSource }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <div style={{ position: 'absolute', inset: 0, background: colorVar('indigo900') }} />;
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
      </div>
    </div>
  );
}

/** The full-bleed top of a salon page: its cover when covers are on and it has one, else its host. */
export function SalonBackdrop({ salon }: { salon: SalonInfo }) {
  const base = usePhotoBase();
  const image = coversOn() ? salonCoverImage(salon, base, 1200) : undefined;
  if (image) return <CoverBackdrop image={image} />;
  return <PersonPhoto person={salon.host} alignment={{ x: 0, y: -0.4 }} anchor={{ x: 0.5, y: 0.32 }} />;
}
