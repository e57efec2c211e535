// The full-screen viewer of a salon's cover, with pan and zoom and its report button.
import { type ReactNode, useRef, useState } from 'react';
import type { SalonInfo } from '../../data/salon_records';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { kApiUrl } from '../../services/api';
import { oneLine } from '../../theme/osuvi_text';
import type { ImageSource } from '../../widgets/brand';
import { CloseGlyph } from '../../widgets/face_glyphs';
import { motionMs, openModal, overlayAnimation } from '../../widgets/overlay_modal';
import { PhotoImg } from '../../widgets/photo_img';
import { FlagGlyph } from '../../widgets/salon_glyphs';
import { RoundAction } from './salon_cover_banner';
import { coverImageFor } from './salon_cover_image';
import { reportSalonCover } from './salon_cover_sheets';

/** Drags and pinches a picture, up to four times its size; a double tap goes back. */
function PanZoom({ children }: { children: ReactNode }) {
  // At scale 1 the offset is 0, 0: each handler that lands on scale 1 resets it, so an unzoomed
  // picture stays centred.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // The fingers now down, by pointer id. A Map keeps insertion order, and setting a known id again
  // keeps its place, so the first two entries stay the same pair during a gesture; a third finger
  // is stored but not measured.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The view, finger distance and midpoint when the set of fingers last changed. Moves are
  // measured from here rather than from the previous move, so rounding doesn't add up.
  const start = useRef<{ view: typeof view; distance: number; mid: { x: number; y: number } } | undefined>(
    undefined,
  );
  // Takes a new starting point each time a finger lands or lifts. Without it, going from two
  // fingers to one would move the midpoint to the finger left and make the picture jump.
  const begin = () => {
    const points = [...pointers.current.values()];
    const [a, b] = points;
    if (!a) return;
    const mid = b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : a;
    // A distance of 0 marks a one-finger drag, which the move handler reads as "keep the scale"
    // and so never divides by it.
    start.current = { view, distance: b ? Math.hypot(a.x - b.x, a.y - b.y) : 0, mid };
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a surface for fingers only; the picture is named around it
    <div
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Capture keeps the moves and the release coming here when the finger slides off the
        // surface; without it a finger could stay in the map.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        begin();
      }}
      onPointerMove={(e) => {
        // A mouse passing over without a press has no entry in the map and is ignored.
        if (!pointers.current.has(e.pointerId) || !start.current) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const [a, b] = [...pointers.current.values()];
        const from = start.current;
        if (!a) return;
        const mid = b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : a;
        // Starting at scale 1.5 with fingers 100 px apart, 200 px gives 3, 300 px gives 4.5 held
        // at 4, and 50 px gives 0.75 held at 1.
        const scale =
          b && from.distance > 0
            ? Math.min(4, Math.max(1, (from.view.scale * Math.hypot(a.x - b.x, a.y - b.y)) / from.distance))
            : from.view.scale;
        // Above scale 1 the picture follows the midpoint: an offset of 10 and a midpoint going
        // from 100 to 130 give 40. At exactly 1 it is centred again, so one finger can't drag an
        // unzoomed picture.
        if (scale === 1) setView({ scale, x: 0, y: 0 });
        else setView({ scale, x: from.view.x + mid.x - from.mid.x, y: from.view.y + mid.y - from.mid.y });
      }}
      onPointerUp={(e) => {
        // The finger leaves the map before begin runs, so the new starting point counts only those
        // still down.
        pointers.current.delete(e.pointerId);
        begin();
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        begin();
      }}
      onDoubleClick={() => setView(view.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 })}
      onWheel={(e) => {
        // One wheel event changes the scale by a tenth: 1 becomes 1.1, 4 stays at 4, and 1.05
        // going down gives about 0.95, held at 1 and centred.
        const scale = Math.min(4, Math.max(1, view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)));
        setView(scale === 1 ? { scale, x: 0, y: 0 } : { ...view, scale });
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}

function CoverViewer({
  image,
  salonId,
  topic,
  mine,
  close,
}: {
  image: ImageSource;
  salonId: string;
  topic: string;
  mine: boolean;
  close: () => void;
}) {
  // Once the picture fails, the pan surface goes with it for as long as this viewer is open; the
  // title and the close button stay, so there is still a way out.
  const [failed, setFailed] = useState(false);
  return (
    <div
      data-cover-viewer={salonId}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div
        role="img"
        aria-label={tr('Affiche du salon {t}', { t: topic })}
        style={{ position: 'absolute', inset: 0 }}
      >
        {failed ? null : (
          <PanZoom>
            <PhotoImg
              source={image}
              fade={false}
              onFail={() => setFailed(true)}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </PanZoom>
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 8px)',
          left: 12,
          right: 12,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <RoundAction icon={<CloseGlyph />} label={tr('Fermer')} onTap={close} />
        <span style={{ flex: 1, minWidth: 0, color: '#ffffff', fontSize: 16, fontWeight: 600, ...oneLine }}>
          {topic}
        </span>
        {mine ? null : (
          <RoundAction
            icon={<FlagGlyph />}
            label={tr("Signaler l'affiche")}
            onTap={() => void reportSalonCover(salonId)}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Shared by the fade and by exitMs, so that the modal stays just long enough for its closing
 * animation.
 */
const viewerMs = 220;

/** The cover full screen, to look at closely (or report); nothing opens without a picture. */
export async function showCoverViewer(
  salonId: string,
  topic: string,
  cover: string | undefined,
  { mine = false, apiBase }: { mine?: boolean; apiBase?: string } = {},
): Promise<void> {
  const image = coverImageFor(salonId, cover, mine, apiBase ?? kApiUrl);
  // Comes before the haptic and the modal, so a salon without a usable picture gives no feedback
  // at all and the promise simply resolves.
  if (!image) return;
  platform.haptics.selectionClick();
  await openModal<void>({
    layer: 'dialog',
    dismissible: false,
    backDismissible: true,
    exitMs: () => motionMs(viewerMs),
    render: (modal) => (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          ...overlayAnimation('osuvi-fade', motionMs(viewerMs), 'ease-out', modal.closing),
        }}
      >
        <CoverViewer image={image} salonId={salonId} topic={topic} mine={mine} close={() => modal.close()} />
      </div>
    ),
  });
}

/**
 * Passes the salon's own mine flag, which hides the report button on one's own cover.
 */
export function showSalonCover(salon: SalonInfo): Promise<void> {
  return showCoverViewer(salon.id, salon.topic, salon.cover, { mine: salon.mine });
}
