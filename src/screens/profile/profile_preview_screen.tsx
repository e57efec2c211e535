/*
 * Shows the user's own feed card and lets them frame its photo by drag and pinch. One optional
 * framing value drives the page: pointer events update it through the scale tracker, the card is
 * drawn with it, and saving either hands it to the opener or sends it to the server. A ref mirrors
 * that value so handlers can read it between renders. Framing mode may be entered on opening or
 * later from the header, and how the page was opened decides whether finishing closes it or
 * returns to the preview. The face position, when known, only serves as a starting point and for
 * recentring.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { useAppState } from '../../data/app_scope';
import { type Person, person } from '../../data/person';
import { PhotoFocus, type Size } from '../../data/photo_focus';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { OsuviPlus } from '../../services/osuvi_plus';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { insetTop } from '../../theme/insets';
import { OsuviColors } from '../../theme/osuvi_colors';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { useListenable, useMounted, useOnceEffect, useOwned } from '../../toolkit/hooks';
import { useRoute } from '../../toolkit/navigator_view';
import type { ImageSource } from '../../widgets/brand';
import { CircleButton } from '../../widgets/circle_button';
import { CloseGlyph } from '../../widgets/face_glyphs';
import { useBoxSize } from '../../widgets/focused_image';
import { InfoPill } from '../../widgets/info_pill';
import { CheckCircleGlyph, InfoGlyph } from '../../widgets/overlay_glyphs';
import { Spinner } from '../../widgets/people_glyphs';
import { Pressable } from '../../widgets/pressable';
import { HandGlyph, ViewfinderGlyph } from '../../widgets/profile_glyphs';
import { useStatusBarStyle } from '../../widgets/status_bar_style';
import { showOsuviToast } from '../../widgets/toasts';
import { PersonPreview } from '../home/home_pages';
import { photoLinks } from './my_photo';
import { defaultFraming, movedFraming, ScaleTracker } from './photo_framing';

/** A text button of the header, as tall as the 44 px row so a finger finds it. */
function TextAction({ label, onTap, bold = false }: { label: string; onTap?: () => void; bold?: boolean }) {
  // Leaving out onTap also greys the label. The header relies on this for cancelling while a save
  // runs, and for saving until a framing exists.
  return (
    <Pressable
      onTap={onTap}
      semanticLabel={label}
      style={{ display: 'inline-flex', alignItems: 'center', minHeight: 44, maxWidth: '100%' }}
    >
      <span
        style={{
          fontSize: scaled(16),
          fontWeight: bold ? 700 : 500,
          color: onTap ? colorVar('accent') : colorVar('textMuted'),
          ...oneLine,
        }}
      >
        {label}
      </span>
    </Pressable>
  );
}

/** An in-memory picture of bytes not sent yet, released when the page goes. */
function useLocalImage(bytes: Uint8Array | undefined): ImageSource | undefined {
  // An object URL keeps its blob in memory until it is revoked, so the second function has to
  // release what the first one made. Without bytes there is no URL and nothing to revoke.
  const url = useOwned(
    () => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' })) : undefined),
    (made) => {
      if (made) URL.revokeObjectURL(made);
    },
  );
  return url ? { url, asset: false } : undefined;
}

/**
 * Both sides have the same fixed width, which keeps the title centred whatever button, spinner or
 * blank they hold.
 */
function Side({ children, align }: { children: ReactNode; align: 'flex-start' | 'flex-end' }) {
  return (
    <div style={{ width: 96, flex: 'none', display: 'flex', justifyContent: align, alignItems: 'center' }}>
      {children}
    </div>
  );
}

/**
 * The user's own card of the home feed, as other people see it, and the framing of its photo: a
 * drag moves the photo under the card, a pinch zooms it, "Recentrer" goes back to the face.
 * Opened with bytes (a photo just picked) it closes with the chosen framing; otherwise saving
 * sends the framing of the current photo.
 */
export function ProfilePreviewScreen({
  adjust = false,
  bytes,
  face: givenFace,
}: {
  adjust?: boolean;
  bytes?: Uint8Array;
  face?: PhotoFocus;
}) {
  const state = useAppState();
  const links = photoLinks();
  const server = useListenable(links.server);
  const plus = useListenable(OsuviPlus.instance);
  const route = useRoute();
  const mounted = useMounted();
  const local = useLocalImage(bytes);
  // Undefined means plain preview: the card then receives no focus from this page. A picked photo
  // starts at once on its face, or on the default framing when none was given.
  const [framing, setFraming] = useState<PhotoFocus | undefined>(() =>
    bytes ? (givenFace ?? defaultFraming) : undefined,
  );
  const [face, setFace] = useState(givenFace);
  // Bytes imply framing mode even without adjust, since a picked photo is opened here to be
  // framed.
  const [mode, setMode] = useState(adjust || bytes !== undefined);
  const [saving, setSaving] = useState(false);
  // Filled in by the card through onPhotoSize; until then pointer moves change nothing.
  const [imageSize, setImageSize] = useState<Size>();
  const [areaRef, frame] = useBoxSize<HTMLDivElement>();
  const tracker = useRef(new ScaleTracker());
  // The framing at the start of the current gesture. Moves are worked out from it, so it must be
  // renewed whenever the set of fingers changes.
  const gestureStart = useRef<PhotoFocus | undefined>(undefined);
  // The gesture's moves arrive faster than renders: they work on the latest framing.
  const latest = useRef(framing);
  // Each render brings the ref back in line with the state; between renders the move handler may
  // be ahead of it.
  latest.current = framing;
  useStatusBarStyle({ icons: OsuviColors.dark ? 'light' : 'dark' });

  // A signed-out user has no photo here, even if the server object still holds one.
  const photo = links.signedIn() ? server.photo : undefined;
  const hasPhoto = local !== undefined || photo !== undefined;

  const close = (result?: PhotoFocus) => {
    // Pops only while this page is the current one, so a late call can't close a page opened above
    // it. No result means cancelled or merely closed.
    if (route?.navigator.isCurrent(route.entry)) route.navigator.pop(result);
  };

  const startAdjust = () => {
    // Keeps a framing that already exists, as with a picked photo; otherwise starts from the one
    // stored with the photo, then from the default.
    if (!latest.current) setFraming(PhotoFocus.of(photo) ?? defaultFraming);
    // The search for a face is skipped when one is known, when the photo is local, or when there
    // is no photo to fetch.
    if (face || local || photo === undefined) return;
    void (async () => {
      const got = await links.fetchBytes(photo);
      const found = got ? await links.detectFace(got) : undefined;
      // The page may have gone during the download or the detection. Finding a face only brings up
      // the recentre button; it doesn't move what the user has already framed.
      if (found && mounted()) setFace(found);
    })();
  };

  // Only the opening starts framing; it may ask for the photo's bytes, once.
  useOnceEffect(() => {
    if (mode) startAdjust();
  });

  const backToPreview = () => {
    setMode(false);
    // With the framing cleared, the next startAdjust reads the photo's stored focus again instead
    // of resuming an abandoned one.
    setFraming(undefined);
  };

  const cancel = () => {
    if (adjust || bytes) close();
    else backToPreview();
  };

  const save = async () => {
    // Read from the ref, so a move not yet rendered is included. The saving test keeps a second
    // tap from sending twice.
    const chosen = latest.current;
    if (!chosen || saving) return;
    platform.haptics.lightImpact();
    // A picked photo isn't sent from here: its framing goes back to the opener as the result of
    // the route.
    if (bytes) {
      close(chosen);
      return;
    }
    setSaving(true);
    const done = await links.server.setPhotoFocus(chosen);
    if (!mounted()) return;
    setSaving(false);
    // On failure the page stays in framing mode with the framing intact, so the user can try again
    // without redoing the gesture.
    if (!done) {
      showOsuviToast(tr("Le cadrage n'a pas pu partir. Vérifie ta connexion et réessaie."), {
        icon: <InfoGlyph />,
      });
      return;
    }
    showOsuviToast(tr('Cadrage enregistré.'), { icon: <CheckCircleGlyph /> });
    if (adjust) close();
    else backToPreview();
  };

  const recenter = () => {
    if (!face) return;
    platform.haptics.selectionClick();
    // Takes the position from the face but keeps the current zoom: with z at 2, the photo
    // recentres and z is still 2.
    setFraming(face.copyWith({ z: latest.current?.z ?? 1 }));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves coming when the finger slides off the layer. The optional call
    // allows for a DOM that lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    tracker.current.down(e.pointerId, e.clientX, e.clientY);
    // A second finger also passes here, so a pinch starts from where the drag had brought the
    // photo.
    gestureStart.current = latest.current;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const step = tracker.current.move(e.pointerId, e.clientX, e.clientY);
    const start = gestureStart.current;
    const current = latest.current;
    // Without both sizes a distance in pixels can't be turned into a framing, so such moves are
    // dropped.
    if (step?.kind !== 'update' || !start || !current || !imageSize || !frame) return;
    if (frame.width <= 0 || frame.height <= 0) return;
    // The step's values are applied to the framing at the start of the gesture, not added to the
    // last result, so they must not be accumulated here.
    const next = movedFraming({ start, current, frame, image: imageSize, ...step });
    // Written before the state, because another move can arrive before the next render and must
    // see this result.
    latest.current = next;
    setFraming(next);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    // If lifting a finger makes the tracker start afresh, the base must follow; otherwise the next
    // move would be applied to the older framing and the photo would jump. Cancelled pointers come
    // here too.
    if (tracker.current.up(e.pointerId)?.kind === 'start') gestureStart.current = latest.current;
  };

  // Optional fields are left out rather than set to undefined. The server photo is omitted when a
  // local picture exists, as that one is passed to the card separately.
  const me: Person = person({
    pseudo: state.pseudo,
    languages: state.spokenSummary,
    ...(local === undefined && photo !== undefined && { photo }),
    online: true,
    spotlight: plus.spotlightUntil !== undefined,
    dispo: state.dispo,
    ...(state.gender !== undefined && { gender: state.gender }),
  });

  // The gesture layer lies over the card only in framing mode with a photo. Its touchAction stops
  // the browser from taking the drag or pinch for itself, and the circle ignores pointers so they
  // reach the layer. The 150 px circle is only a guide: in an area 650 px high its top is at (650
  // - 150) × 0.32 = 160 px.
  return (
    <div
      data-screen="profile-preview"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: gradientVar('page'),
      }}
    >
      <div style={{ paddingTop: insetTop }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <Side align="flex-start">
            {mode ? (
              <TextAction label={tr('Annuler')} {...(!saving && { onTap: cancel })} />
            ) : (
              <CircleButton
                icon={<CloseGlyph />}
                semanticLabel={tr('Fermer')}
                size={40}
                onTap={() => close()}
              />
            )}
          </Side>
          <h1
            style={{
              ...OsuviText.headline,
              margin: 0,
              flex: '1 1 auto',
              minWidth: 0,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {mode ? tr('Ajuste ta photo') : tr('Comme les autres te voient')}
          </h1>
          <Side align="flex-end">
            {mode ? (
              saving ? (
                <Spinner radius={10} />
              ) : (
                <TextAction label={tr('Enregistrer')} bold {...(framing && { onTap: () => void save() })} />
              )
            ) : hasPhoto ? (
              <TextAction
                label={tr('Ajuster')}
                onTap={() => {
                  platform.haptics.selectionClick();
                  setMode(true);
                  // Reached only after opening as a plain preview, where the opening effect left
                  // framing alone.
                  startAdjust();
                }}
              />
            ) : null}
          </Side>
        </div>
        <div
          style={{
            minHeight: `calc(42px * var(--osuvi-text-scale, 1))`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            padding: '0 16px',
          }}
        >
          {mode ? (
            <>
              <InfoPill icon={<HandGlyph />} text={tr('Fais glisser, pince pour zoomer')} />
              {face ? (
                <Pressable onTap={recenter} semanticLabel={tr('Recentrer sur mon visage')}>
                  <InfoPill
                    icon={<ViewfinderGlyph />}
                    iconColor={colorVar('orange')}
                    text={tr('Recentrer')}
                  />
                </Pressable>
              ) : null}
            </>
          ) : (
            <p style={{ ...OsuviText.footnote, margin: 0, textAlign: 'center' }}>
              {tr("Ta carte sur l'accueil, telle qu'elle s'affiche chez les autres.")}
            </p>
          )}
        </div>
      </div>
      <div ref={areaRef} style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}>
        <PersonPreview
          person={me}
          {...(framing && { focus: framing })}
          {...(local && { image: local })}
          onPhotoSize={setImageSize}
        />
        {mode && hasPhoto ? (
          <div
            data-framing=""
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={onPointerUp}
            style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
          >
            <div
              aria-hidden="true"
              style={{
                position: 'absolute',
                left: 'calc(50% - 75px)',
                top: 'calc((100% - 150px) * 0.32)',
                width: 150,
                height: 150,
                boxSizing: 'border-box',
                borderRadius: '50%',
                border: '1.5px solid rgb(255 255 255 / 0.7)',
                pointerEvents: 'none',
              }}
            />
          </div>
        ) : null}
      </div>
    </div>
  );
}
