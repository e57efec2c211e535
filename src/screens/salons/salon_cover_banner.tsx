// A cover as a 16:9 banner with its sending overlay, the sending pill of the live screen, and the
// round buttons drawn over a cover.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { tr } from '../../l10n/tr';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import type { ImageSource } from '../../widgets/brand';
import { SpinnerGlyph } from '../../widgets/call_glyphs';
import { motionMs } from '../../widgets/overlay_modal';
import { Spinner } from '../../widgets/people_glyphs';
import { PhotosGlyph } from '../../widgets/photo_glyphs';
import { PhotoImg } from '../../widgets/photo_img';
import { Pressable } from '../../widgets/pressable';
import { useReducedMotion } from '../../widgets/use_reduced_motion';

/** A round dark button over a picture. */
export function RoundAction({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  // The icon is the button's one visible child, so the label handed to semanticLabel carries the
  // words for what the button does.
  return (
    <Pressable onTap={onTap} semanticLabel={label} pressedScale={0.92}>
      <span
        style={{
          width: 34,
          height: 34,
          borderRadius: '50%',
          background: 'rgb(0 0 0 / 0.55)',
          color: '#ffffff',
          fontSize: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </span>
    </Pressable>
  );
}

/**
 * Dark veil laid over a banner while its picture is being sent. It is given no progress figure:
 * the 3px strip along the bottom moves in a loop, or stays fully filled when reduced motion is
 * asked for.
 */
function Uploading() {
  const reduced = useReducedMotion();
  // Points at the orange band so the effect can drive it through the Web Animations API; React
  // sets it before layout effects run.
  const band = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = band.current;
    // With reduced motion the band is drawn still, at left 0 and full width, so there is nothing
    // to animate. The typeof test lets the veil render where elements have no animate method, and
    // the band then rests in the middle: (100 − 35) / 2 = 32.5%.
    if (reduced || !el || typeof el.animate !== 'function') return;
    // From beyond the left edge to beyond the right one, as an alignment of −1.6 to 1.6 places it.
    const sweep = el.animate([{ transform: 'translateX(-160%)' }, { transform: 'translateX(285.7%)' }], {
      duration: 1300,
      iterations: Number.POSITIVE_INFINITY,
      easing: 'ease-in-out',
    });
    // An endless animation never finishes by itself, so this promise settles by rejection when
    // cancel() is called below. The empty handler absorbs that expected rejection.
    sweep.finished.catch(() => {});
    // Runs on unmount and whenever the motion preference changes, so a loop is never left running
    // beside a new one.
    return () => sweep.cancel();
  }, [reduced]);
  return (
    <div
      data-cover-uploading=""
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgb(0 0 0 / 0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        color: '#ffffff',
      }}
    >
      <span style={{ display: 'inline-flex', fontSize: 20 }}>
        <SpinnerGlyph />
      </span>
      <span style={{ fontSize: scaled(15), fontWeight: 600 }}>{tr("Envoi de l'affiche…")}</span>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, overflow: 'hidden' }}>
        <span
          ref={band}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: reduced ? 0 : '32.5%',
            width: reduced ? '100%' : '35%',
            background: colorVar('orange'),
          }}
        />
      </div>
    </div>
  );
}

/** A 16:9 picture of the cover, with the sending veil while it is sent; tappable when given `onTap`. */
export function SalonCoverBanner({
  image,
  radius,
  onTap,
  uploading,
}: {
  image: ImageSource;
  radius: number;
  /**
   * Left out, the banner is a plain labelled image instead of a button.
   */
  onTap?: () => void;
  /**
   * Wins over onTap: while true the banner can't be tapped.
   */
  uploading: boolean;
}) {
  // Once set, the glyph takes the place of both the spinner and the picture. This state lives here
  // rather than inside the box because switching between the two wrappers below remounts the box,
  // and what was learned about the picture has to outlast that.
  const [failed, setFailed] = useState(false);
  // Turns true when PhotoImg reports the picture's natural size; until then the spinner sits
  // beneath it.
  const [loaded, setLoaded] = useState(false);
  // Device pixels across the whole window, replacing any width the image came with: a 390px window
  // at ratio 3 gives 1170. A missing or zero ratio counts as 1. It is read at render, and a resize
  // alone doesn't trigger a new one.
  const width = Math.round(window.innerWidth * (window.devicePixelRatio || 1));
  // Shared by both wrappers below. The overlay's container stays mounted at opacity 0 so that
  // there is a value to fade in from, and it ignores the pointer so that it never takes a tap
  // meant for the button around it.
  const box = (
    <div
      data-cover-banner=""
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '16 / 9',
        borderRadius: radius,
        overflow: 'hidden',
        backgroundImage: gradientVar('soft'),
      }}
    >
      {failed ? (
        <span
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 28,
            color: colorVar('indigo400'),
          }}
        >
          <PhotosGlyph />
        </span>
      ) : (
        <>
          {loaded ? null : (
            <span
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Spinner radius={9} />
            </span>
          )}
          <PhotoImg
            source={{ ...image, width }}
            onFail={() => setFailed(true)}
            onNaturalSize={() => setLoaded(true)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          opacity: uploading ? 1 : 0,
          transition: `opacity ${motionMs(250)}ms`,
          pointerEvents: 'none',
        }}
      >
        {uploading ? <Uploading /> : null}
      </div>
    </div>
  );
  // During sending this branch is taken even with onTap, which is what stops a second pick from
  // starting on the picture; the label then announces the sending instead of the cover.
  if (!onTap || uploading)
    return (
      <div role="img" aria-label={uploading ? tr("Envoi de l'affiche…") : tr('Affiche du salon')}>
        {box}
      </div>
    );
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.98}
      semanticLabel={tr("Voir l'affiche du salon")}
      style={{ display: 'block' }}
    >
      {box}
    </Pressable>
  );
}

/** Drawn over the live screen's cover while it is sent. */
export function CoverUploadingPill() {
  // Unlike the veil, the pill has no position of its own, so whoever renders it places it over the
  // cover. The text follows the text scale while the spinner keeps its fixed 18px.
  return (
    <span
      data-cover-uploading-pill=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 9,
        padding: '9px 14px',
        borderRadius: 999,
        background: 'rgb(0 0 0 / 0.55)',
        color: '#ffffff',
        fontSize: scaled(14),
        fontWeight: 600,
      }}
    >
      <span style={{ display: 'inline-flex', fontSize: 18 }}>
        <SpinnerGlyph />
      </span>
      {tr("Envoi de l'affiche…")}
    </span>
  );
}
