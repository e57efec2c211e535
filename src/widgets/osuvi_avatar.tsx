import { type CSSProperties, useState } from 'react';
import { PhotoFocus } from '../data/photo_focus';
import { tr } from '../l10n/tr';
import { colorVar, lookVar } from '../theme/color_vars';
import { pixelRatio } from '../toolkit/canvas_painter';
import { initialOf, photoImage, usePhotoBase } from './brand';
import { PhotoImg } from './photo_img';

export type OsuviAvatarProps = {
  name: string;
  /** Photo path or address. */
  photo?: string;
  /** Diameter. */
  size: number;
  /** Availability: a green or grey dot; none when absent. */
  available?: boolean;
  /** A white ring around the circle. */
  ring?: boolean;
};

/** Where a cover-fitted picture sits, as CSS `object-position`, for an alignment from −1 to 1. */
export function objectPosition(alignment: { x: number; y: number }): string {
  const pct = (v: number) => `${Math.round(((v + 1) / 2) * 10_000) / 100}%`;
  return `${pct(alignment.x)} ${pct(alignment.y)}`;
}

/** A picture covering its whole positioned box, cropped around `alignment`. */
export function coverStyle(alignment: { x: number; y: number }): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    objectPosition: objectPosition(alignment),
  };
}

/** A person's round picture: the photo, else the initial on a gradient; optional dot and ring. */
export function OsuviAvatar({ name, photo, size, available, ring = false }: OsuviAvatarProps) {
  const base = usePhotoBase();
  const source = photo ? photoImage(photo, base, Math.ceil(size * pixelRatio())) : undefined;
  const [failed, setFailed] = useState<string | null>(null);
  const showPhoto = source !== undefined && failed !== source.url;
  const alignment = PhotoFocus.of(photo)?.alignment ?? { x: 0, y: -0.6 };
  const label =
    available === undefined
      ? name
      : available
        ? tr('{p}, dispo', { p: name })
        : tr('{p}, pas dispo', { p: name });
  const dot = 0.26 * size;

  return (
    <div
      role="img"
      aria-label={label}
      style={{ position: 'relative', width: size, height: size, flex: 'none', overflow: 'visible' }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          background: `linear-gradient(to bottom right, ${colorVar('indigo400')}, ${lookVar('face-end')})`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ color: '#ffffff', fontSize: 0.4 * size, fontWeight: 600, lineHeight: 1 }}>
          {initialOf(name)}
        </span>
        {showPhoto ? (
          <PhotoImg
            source={source}
            fade={false}
            onFail={() => setFailed(source.url)}
            style={coverStyle(alignment)}
          />
        ) : null}
      </div>
      {ring ? (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            boxShadow: `inset 0 0 0 ${0.05 * size}px #ffffff`,
            pointerEvents: 'none',
          }}
        />
      ) : null}
      {available === undefined ? null : (
        <div
          aria-hidden="true"
          data-dot={available ? 'available' : 'away'}
          style={{
            position: 'absolute',
            boxSizing: 'border-box',
            right: 0.02 * size,
            bottom: 0.02 * size,
            width: dot,
            height: dot,
            borderRadius: '50%',
            background: available ? colorVar('success') : colorVar('indigo200'),
            border: `2px solid ${colorVar('background')}`,
          }}
        />
      )}
    </div>
  );
}
