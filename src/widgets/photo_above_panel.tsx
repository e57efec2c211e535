import type { ReactNode } from 'react';
import { lookVar } from '../theme/color_vars';
import { useBoxSize } from './focused_image';

/** A CSS length: px as a number, or any CSS length ("calc(var(--osuvi-inset-top) + 64px)"). */
export type Length = number | string;

function css(v: Length): string {
  return typeof v === 'number' ? `${v}px` : v;
}

export type PanelInsets = { left: number; right: number; bottom: Length };

/**
 * A full-width photo above a bottom panel: the photo reaches `overlap` below the panel's top edge
 * and its lower edge fades into a blurred copy of itself behind the panel.
 */
export function PhotoAbovePanel({
  photo,
  panel,
  backdrop = true,
  insets,
  overlap,
  topSpace,
}: {
  photo: ReactNode;
  panel: ReactNode;
  backdrop?: boolean;
  insets: PanelInsets;
  overlap: number;
  /** Height kept free above the panel. */
  topSpace: Length;
}) {
  const [panelRef, panelSize] = useBoxSize<HTMLDivElement>();
  const h = panelSize?.height ?? 0;
  const bottom = css(insets.bottom);
  const fade = `linear-gradient(to bottom, #000 0%, #000 calc(100% - ${overlap * 1.6}px), transparent 100%)`;
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {backdrop ? (
        <div
          data-slot="back"
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            overflow: 'hidden',
            pointerEvents: 'none',
            isolation: 'isolate',
          }}
        >
          <div style={{ position: 'absolute', inset: 0, transform: 'scale(1.2)', filter: 'blur(46px)' }}>
            {photo}
          </div>
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: lookVar('photo-veil'),
            }}
          />
        </div>
      ) : null}
      <div
        data-slot="photo"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          height: `clamp(0px, calc(100% - ${bottom} - ${h}px + ${overlap}px), 100%)`,
          maskImage: fade,
          WebkitMaskImage: fade,
        }}
      >
        {photo}
      </div>
      <div
        ref={panelRef}
        data-slot="panel"
        style={{
          position: 'absolute',
          left: insets.left,
          right: insets.right,
          bottom,
          maxHeight: `max(0px, min(100%, calc(100% - ${bottom} - ${css(topSpace)})))`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {panel}
      </div>
    </div>
  );
}
