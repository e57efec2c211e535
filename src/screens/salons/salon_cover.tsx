// Salon covers: which picture a salon shows, picking and sending one, the host's cover sheet, the
// full-screen viewer and its report, the banner and field that show a cover, the full-bleed
// backdrop of a salon page, the featured badge, and the countdown to a scheduled salon.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { SalonInfo } from '../../data/salon_records';
import { OsuviDates, twoDigits } from '../../l10n/osuvi_dates';
import { tr } from '../../l10n/tr';
import type { ImageSourceKind } from '../../platform/image_picker';
import { platform } from '../../platform/platform';
import { kApiUrl } from '../../services/api';
import { CallService } from '../../services/call/call_service';
import { Content } from '../../services/content';
import { reencodePhoto } from '../../services/photo_reencode';
import { uploadSalonCover } from '../../services/salon/salon_cover_upload';
import type { SalonCoverStatus } from '../../services/salon/salon_requests';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { OsuviText, oneLine } from '../../theme/osuvi_text';
import { fontStack } from '../../theme/osuvi_theme';
import { scaled } from '../../theme/text_scale';
import { clock } from '../../toolkit/clock';
import { useMounted } from '../../toolkit/hooks';
import { overlays } from '../../toolkit/overlay_host';
import { type ImageSource, photoImage, usePhotoBase } from '../../widgets/brand';
import { SpinnerGlyph } from '../../widgets/call_glyphs';
import { ChevronRightGlyph } from '../../widgets/control_glyphs';
import { CloseGlyph } from '../../widgets/face_glyphs';
import { imagePickFailure } from '../../widgets/image_pick_failure';
import { OsuviButton } from '../../widgets/osuvi_button';
import { InfoGlyph } from '../../widgets/overlay_glyphs';
import { motionMs, openModal, overlayAnimation } from '../../widgets/overlay_modal';
import { Spinner } from '../../widgets/people_glyphs';
import { PersonPhoto } from '../../widgets/person_photo';
import { CameraGlyph, PhotosGlyph } from '../../widgets/photo_glyphs';
import { PhotoImg } from '../../widgets/photo_img';
import { Pressable } from '../../widgets/pressable';
import { FlagGlyph, StarFilledGlyph, SwapArrowsGlyph } from '../../widgets/salon_glyphs';
import { SettingsGroup } from '../../widgets/settings_group';
import { SettingsTile } from '../../widgets/settings_tile';
import { showOsuviSheet } from '../../widgets/sheets';
import { showOsuviToast, showOutcomeToast } from '../../widgets/toasts';
import { useReducedMotion } from '../../widgets/use_reduced_motion';

/** Covers exist only while the server's "covers" feature is on. */
export function coversOn(): boolean {
  // Asked again at each call and not remembered here, so callers should not keep the answer
  // either.
  return Content.feature('covers');
}

/**
 * Asks for the one set it reads, so a caller can pass a plain object. `coverImageFor` hands its
 * own `calls` down, which keeps the bytes and the upload state coming from the same engine.
 */
export function coverUploading(
  id: string,
  calls: Pick<CallService, 'coversUploading'> = CallService.instance,
) {
  return calls.coversUploading.has(id);
}

/**
 * Keyed by the array itself, not by its content: the same array gives the same address at each
 * render, so the picture is not loaded again, while an equal copy would get an address of its own.
 */
const localUrls = new WeakMap<Uint8Array, string>();

function localSource(bytes: Uint8Array, width: number | undefined): ImageSource {
  let url = localUrls.get(bytes);
  if (url === undefined) {
    // The Blob takes its own copy of the bytes at this moment, so changing the array in place
    // afterwards does not change the picture shown. A new picture needs a new array.
    url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
    localUrls.set(bytes, url);
  }
  // Without a width the key is left out altogether, rather than present and undefined.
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
  // Bytes kept on this phone are looked up for the host alone; anyone else goes straight to the
  // server's path.
  const local = mine ? calls.coverBytes.get(id) : undefined;
  // Held bytes are not enough on their own. With no server path they show while the upload runs,
  // and once it has ended without a path the result is undefined. With a path they win over it, so
  // the host keeps seeing the local picture instead of loading it back.
  if (local && (cover !== undefined || coverUploading(id, calls))) return localSource(local, width);
  return cover === undefined ? undefined : photoImage(cover, apiBase, width);
}

/**
 * Takes the salon's own `mine` flag, which is what lets the host's local bytes stand in for the
 * server's path.
 */
export function salonCoverImage(salon: SalonInfo, apiBase: string, width?: number): ImageSource | undefined {
  return coverImageFor(salon.id, salon.cover, salon.mine, apiBase, width);
}

/**
 * How long until a scheduled salon starts: "C'est l'heure" within the minute, minutes within the
 * hour, hours and minutes within the day, else its day and time.
 */
export function salonStartsIn(start: Date, now: number = clock.now()): string {
  // Cuts towards zero: 59 seconds ahead gives 0 and 59 min 59 s gives 59. A start already past
  // gives zero or less and falls into the first branch too, so a late salon never shows a negative
  // count.
  const minutes = Math.trunc((start.getTime() - now) / 60_000);
  if (minutes < 1) return tr("C'est l'heure");
  if (minutes < 60) return tr('Dans {n} min', { n: minutes });
  const hours = Math.trunc(minutes / 60);
  // Goes by elapsed time, not by the calendar: 1439 minutes still reads "Dans 23 h 59" even though
  // that is tomorrow, and 1440 gives 24 hours and switches to the day. It must come before the
  // hour wordings, which have no upper limit of their own.
  if (hours >= 24) return `${OsuviDates.weekdayShort(start)} ${start.getDate()}, ${OsuviDates.time(start)}`;
  // What is left after the whole hours: 125 minutes is 2 hours and 5, padded below to "Dans 2 h
  // 05"; 180 leaves 0 and drops the minutes.
  const m = minutes - 60 * hours;
  return m === 0 ? tr('Dans {h} h', { h: hours }) : tr('Dans {h} h {m}', { h: hours, m: twoDigits(m) });
}

/** The "À LA UNE" pill; `onImage` for a photo or a dark surface. */
export function FeaturedBadge({ onImage }: { onImage: boolean }) {
  // Named once for screen readers through the outer span. The star and the capitals inside are
  // hidden from them, or the badge would be announced twice.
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
 * Layers, from back to front: indigo, the blurred picture, a dark tint, then the sharp picture
 * inside a button. The tint comes after the blur so that it darkens the background without dulling
 * the sharp copy.
 */
function CoverBackdrop({ image, onTap }: { image: ImageSource; onTap: () => void }) {
  // One flag for two loads of the same source: the first failure replaces the whole backdrop, so
  // no empty button stays behind.
  const [failed, setFailed] = useState(false);
  if (failed) return <div style={{ position: 'absolute', inset: 0, background: colorVar('indigo900') }} />;
  // The sharp copy may take 42% of the height and keeps its proportions, with nothing cropped. The
  // blurred one is cropped instead, and overflows by 72px on each side to hide the soft rim of its
  // 36px blur.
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
export function SalonBackdrop({ salon }: { salon: SalonInfo }) {
  // Called before any branch because it is a hook; the order of hooks must not depend on whether
  // there is a cover.
  const base = usePhotoBase();
  // Undefined both when covers are off and when this salon has none to show; the two cases end in
  // the same host photo.
  const image = coversOn() ? salonCoverImage(salon, base, 1200) : undefined;
  if (image) return <CoverBackdrop image={image} onTap={() => void showSalonCover(salon)} />;
  return <PersonPhoto person={salon.host} alignment={{ x: 0, y: -0.4 }} anchor={{ x: 0.5, y: 0.32 }} />;
}

/** The salon has a cover to show: the server's, or for its host the one chosen on this phone. */
export function hasCover(
  salon: Pick<SalonInfo, 'id' | 'cover' | 'mine'>,
  calls: Pick<CallService, 'coverBytes'> = CallService.instance,
): boolean {
  // Looser than `coverImageFor`: bytes held for the host count here by themselves, while over
  // there they also need a server path or a running upload. True here is therefore no promise of
  // an image there.
  return salon.cover !== undefined || (salon.mine && calls.coverBytes.has(salon.id));
}

/** What the cover sheets ask of the calling engine. */
export type CoverServer = Pick<
  CallService,
  | 'salonCoverMine'
  | 'deleteSalonCover'
  | 'reportSalonCover'
  | 'setSalonCover'
  | 'toast'
  | 'coverBytes'
  | 'coversUploading'
>;

/**
 * Tells whether the screen that started the work is still there. The functions below wait on
 * sheets, the picker and the server, so they ask again after waiting instead of keeping an early
 * answer.
 */
type Shown = () => boolean;
/**
 * The default for callers that pass no check: the work then goes on to its end.
 */
const always: Shown = () => true;

/** The picker's bounds: a cover never leaves the phone bigger than this. */
export const coverPick = { quality: 78, maxWidth: 1280, maxHeight: 1280 } as const;
/**
 * 604,160 bytes, compared with the redrawn picture and not with the one picked. A picture of
 * exactly this size is accepted.
 */
export const coverMaxBytes = 590 * 1024;

const infoToast = (text: string) => showOsuviToast(text, { icon: <InfoGlyph /> });

/**
 * Has no button and no state of its own: `pickSalonCover` puts it up and must take it down.
 */
function Preparing() {
  return (
    <div
      data-cover-preparing=""
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgb(0 0 0 / 0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          background: colorVar('surface'),
          borderRadius: 30,
          padding: '20px 24px',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <Spinner radius={11} />
        <span style={{ color: colorVar('ink'), fontSize: scaled(15), fontWeight: 600 }}>
          {tr("Préparation de l'image…")}
        </span>
      </div>
    </div>
  );
}

/**
 * Asks where the picture comes from and brings it, drawn anew within the cover's bounds: nothing
 * but its pixels leaves the phone (no place, no camera details).
 */
export async function pickSalonCover({
  shown = always,
  reencode = (bytes) => reencodePhoto(bytes, coverPick),
}: {
  /**
   * Asked before each toast and after the source sheet, so nothing pops up over a screen the user
   * has left.
   */
  shown?: Shown;
  /**
   * Undefined means the picture could not be redrawn, and is told to the user as a failure to open
   * it.
   */
  reencode?: (bytes: Uint8Array) => Promise<Uint8Array | undefined>;
} = {}): Promise<Uint8Array | undefined> {
  // Every way out of this function without a usable picture gives undefined, whether the user gave
  // up or something failed. Failures have been told here already when the screen is still shown,
  // so callers need no message of their own.
  const from = await showOsuviSheet<ImageSourceKind>((close) => (
    <div style={{ padding: '18px 20px 12px' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Affiche du salon')}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 14px' }}>
        {tr("Une image qui donne envie d'entrer : au format paysage, elle s'affiche en entier.")}
      </p>
      <SettingsGroup
        tiles={[
          <SettingsTile
            key="gallery"
            icon={<PhotosGlyph />}
            title={tr('Choisir dans mes photos')}
            onTap={() => close('gallery')}
          />,
          <SettingsTile
            key="camera"
            icon={<CameraGlyph />}
            title={tr('Prendre une photo')}
            onTap={() => close('camera')}
          />,
        ]}
      />
      <p style={{ ...OsuviText.footnote, margin: '12px 0 0' }}>
        {tr(
          "Pas de visage d'une autre personne sans son accord, ni de publicité. L'équipe Osuvi peut la retirer.",
        )}
      </p>
    </div>
  ));
  // Undefined is the sheet closed without a choice. Leaving here comes before the veil goes up, so
  // there is nothing to clean.
  if (from === undefined || !shown()) return undefined;
  // Put up before the picker opens, so it is already in place when the picker returns and covers
  // the redrawing too.
  const veil = overlays.insert('dialog', <Preparing />);
  let bytes: Uint8Array | undefined;
  let message: string | undefined;
  try {
    // The picker gets the same bounds as the default redraw: quality 78 and at most 1280 by 1280.
    // `from` is the source tapped in the sheet, and is needed again below to word a failure.
    const picked = await platform.imagePicker.pick({ source: from, preferFront: false, ...coverPick });
    // No picture without an error is a user who backed out: bytes and message both stay undefined
    // and the function ends silently.
    if (picked) {
      // The picker's bytes stop here. Just the redrawn ones are kept, and that step is what leaves
      // the place and camera details behind.
      bytes = await reencode(picked.bytes);
      if (!bytes) message = tr("Impossible d'ouvrir tes photos.");
    }
  } catch (error) {
    // Catches errors from the redraw as well as from the picker, since both run inside the same
    // `try`.
    message = imagePickFailure(error, from);
  } finally {
    // In `finally` so that success, a cancelled pick and an error all lift the veil; one missed
    // path would leave the screen covered. It also runs before the toasts below.
    overlays.remove(veil);
  }
  // The result is undefined even when the screen is gone; `shown` decides just whether the user is
  // told.
  if (message !== undefined) {
    if (shown()) infoToast(message);
    return undefined;
  }
  // An empty result is treated like no picture, without a word.
  if (!bytes || bytes.length === 0) return undefined;
  // The bounds limit width and height but not weight, so a very detailed 1280px picture can still
  // be too heavy. Hence this separate check on the final bytes.
  if (bytes.length > coverMaxBytes) {
    if (shown()) infoToast(tr('Cette image est trop lourde. Choisis-en une autre.'));
    return undefined;
  }
  return bytes;
}

/** The line of the host's cover sheet for the cover's state. */
export function coverStatusLine(status: SalonCoverStatus | undefined): string {
  // No status at all, and any status without a case of its own, gets the general invitation used
  // for a salon that has no cover yet.
  switch (status?.status) {
    case 'live':
      return tr('Publiée : tout le monde la voit.');
    case 'pending':
      return tr("En vérification : elle s'affichera dès que l'équipe Osuvi l'aura vue.");
    case 'rejected':
      // The reason is placed inside the sentence when there is one; without it a complete sentence
      // is used, so no gap is left after the colon.
      return status.reason
        ? tr('Pas retenue : {r}. Tu peux en choisir une autre.', { r: status.reason })
        : tr("Pas retenue par l'équipe Osuvi. Tu peux en choisir une autre.");
    case 'removed':
      return tr('Retirée après des signalements. Tu peux en choisir une autre.');
    default:
      return tr("Une image qui donne envie d'entrer : au format paysage, elle s'affiche en entier.");
  }
}

/** The host's sheet of the salon's cover: its state, a new one, or none. */
export async function manageSalonCover(
  id: string,
  {
    url,
    shown = always,
    server = CallService.instance,
    apiBase,
  }: { url?: string; shown?: Shown; server?: CoverServer; apiBase?: string } = {},
): Promise<void> {
  // The state is fetched before the sheet opens, because its text, its preview and its buttons all
  // depend on it.
  const found = await server.salonCoverMine(id);
  if (!shown()) return;
  // Offline says nothing about the cover, so the sheet stays closed. An undefined answer is
  // different: it goes on, and the sheet offers to add a cover.
  if (found?.status === 'offline') {
    infoToast(tr('Pas de connexion. Réessaie dans un instant.'));
    return;
  }
  // `mine` is true because this is the host's sheet, and `server` stands in as `calls` so that the
  // bytes come from the engine being asked. Outside a component no hook can give the photo base,
  // hence the fallback to `kApiUrl`.
  const image = coverImageFor(id, url, true, apiBase ?? kApiUrl, undefined, server);
  // Decides the preview and the wording of the first button. A pending cover counts as visible to
  // its host; a rejected or removed one does not. The remove button looks at `found` alone, so a
  // rejected cover gets no preview, "Ajouter une affiche", and still "Retirer l'affiche".
  const visible = found !== undefined && found.status !== 'removed' && found.status !== 'rejected';
  const choice = await showOsuviSheet<'pick' | 'delete'>((close) => (
    <div data-cover-sheet="" style={{ padding: '18px 20px 12px' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr('Affiche du salon')}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 14px' }}>{coverStatusLine(found)}</p>
      {visible && image ? (
        <div style={{ marginBottom: 14 }}>
          <SalonCoverBanner image={image} radius={20} uploading={false} />
        </div>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <OsuviButton
          label={visible ? tr('Choisir une autre affiche') : tr('Ajouter une affiche')}
          icon={<PhotosGlyph />}
          onPressed={() => close('pick')}
        />
        {found !== undefined ? (
          <OsuviButton label={tr("Retirer l'affiche")} style="soft" onPressed={() => close('delete')} />
        ) : null}
      </div>
    </div>
  ));
  // The user may have left while the sheet was up, so the screen is checked again before anything
  // is deleted or picked.
  if (choice === undefined || !shown()) return;
  if (choice === 'delete') {
    const done = await server.deleteSalonCover(id);
    // The deletion has been asked for by now whatever the screen does; leaving just silences the
    // toast.
    if (shown()) showOutcomeToast(done, done ? tr('Affiche retirée.') : tr("Ça n'a pas marché. Réessaie."));
    return;
  }
  // Opens a second sheet, for the source. It gets the same `shown`, so its own messages also stop
  // when the screen goes.
  const bytes = await pickSalonCover({ shown });
  // No look at `shown` here: once a picture has come back, it is sent even if the screen was left
  // meanwhile. The same `server` is passed on, so the upload goes through the engine this sheet
  // was given.
  if (bytes) await uploadSalonCover(id, bytes, {}, server);
}

/** The reasons a cover is reported for, sent as they read in French. */
export const coverReportReasons = [
  'Image choquante',
  'Pas en rapport avec le salon',
  'Publicité',
  'Photo de moi sans mon accord',
] as const;

/** Reports a salon's cover for one of the reasons, without the host knowing who did. */
export async function reportSalonCover(
  id: string,
  {
    shown = always,
    server = CallService.instance,
  }: { shown?: Shown; server?: Pick<CoverServer, 'reportSalonCover'> } = {},
): Promise<void> {
  // Each tile shows the translated reason but closes the sheet with the French one, so the server
  // receives the same four texts in whatever language the app is used.
  const reason = await showOsuviSheet<string>((close) => (
    <div data-cover-report="" style={{ padding: '18px 20px 12px' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{tr("Signaler l'affiche")}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 14px' }}>{tr("L'hôte ne saura pas que c'est toi.")}</p>
      <SettingsGroup
        tiles={coverReportReasons.map((r) => (
          <SettingsTile key={r} icon={<FlagGlyph />} title={tr(r)} onTap={() => close(r)} />
        ))}
      />
    </div>
  ));
  // Closing the sheet without a reason sends nothing.
  if (reason === undefined || !shown()) return;
  const taken = await server.reportSalonCover(id, reason);
  // Asked a second time because the server's answer took a while; the report itself is already
  // out.
  if (!shown()) return;
  // Three answers are possible: true for a new report, false for one already made, undefined for
  // no reply. This test must come before the plain true or false one below, which would read a
  // missing reply as "Déjà signalée".
  if (taken === undefined) {
    // No reply: nothing says it was ever sent.
    showOsuviToast(tr("Le signalement n'a pas pu partir. Réessaie."), { icon: <InfoGlyph /> });
    return;
  }
  showOsuviToast(taken ? tr("Merci. L'équipe Osuvi va regarder.") : tr('Déjà signalée. Merci.'));
}

/** A round dark button over a picture. */
function RoundAction({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  // The button shows an icon alone, so `label` is its whole name for screen readers and has to say
  // what the tap does.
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

/** Drags and pinches a picture, up to four times its size; a double tap goes back. */
function PanZoom({ children }: { children: ReactNode }) {
  // The shift is in screen pixels and applied outside the scale, so a finger moving 30px moves the
  // picture 30px at any zoom. At scale 1 the handlers below put the shift back to zero.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Fingers now down, by pointer id. A ref, since a change here needs no drawing. A Map keeps the
  // order of arrival, so with three fingers the first two lead.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The reference of the current gesture: the view, the gap between fingers and their middle when
  // the set of fingers last changed. Moves are measured from it, not from the previous move, so
  // rounding does not pile up.
  const start = useRef<{ view: typeof view; distance: number; mid: { x: number; y: number } } | undefined>(
    undefined,
  );
  // Takes a new reference from the fingers now down. It runs whenever one lands or lifts: going
  // from two fingers to one shifts the middle point, and with the old reference the picture would
  // jump by that much. With none left it keeps the old one, which is harmless as moves need a
  // known pointer.
  const begin = () => {
    const points = [...pointers.current.values()];
    const [a, b] = points;
    if (!a) return;
    const mid = b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : a;
    // A gap of 0 marks a one-finger drag, which keeps the scale it started with.
    start.current = { view, distance: b ? Math.hypot(a.x - b.x, a.y - b.y) : 0, mid };
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a surface for fingers only; the picture is named around it
    <div
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        // Recorded before `begin`, which reads this map and would otherwise miss the finger that
        // has just landed.
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        // Capture keeps the moves and the release coming here when the finger slides off the
        // surface. The optional call covers environments that do not have it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        begin();
      }}
      onPointerMove={(e) => {
        // A mouse moving with no button down also sends moves; it has no entry in the map, so it
        // is ignored.
        if (!pointers.current.has(e.pointerId) || !start.current) return;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        const [a, b] = [...pointers.current.values()];
        const from = start.current;
        if (!a) return;
        const mid = b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : a;
        // The scale follows the ratio of the gaps: from 1.5 with fingers 100px apart, 200px gives
        // 3, and 300px would give 4.5 and is held at 4. The test on `from.distance` avoids a
        // division by zero when two fingers start on the same point.
        const scale =
          b && from.distance > 0
            ? Math.min(4, Math.max(1, (from.view.scale * Math.hypot(a.x - b.x, a.y - b.y)) / from.distance))
            : from.view.scale;
        // Back at its own size the picture is centred again, so a lone finger cannot drag it away.
        // Above that the shift adds the travel of the middle point: a start at 10 with a move from
        // 100 to 130 gives 40.
        if (scale === 1) setView({ scale, x: 0, y: 0 });
        else setView({ scale, x: from.view.x + mid.x - from.mid.x, y: from.view.y + mid.y - from.mid.y });
      }}
      onPointerUp={(e) => {
        // Removed first, so the new reference is taken from the fingers that remain and the drag
        // goes on from where it is.
        pointers.current.delete(e.pointerId);
        begin();
      }}
      onPointerCancel={(e) => {
        // The system can take a touch away without a release. Left in the map, that finger would
        // count as half of a pinch at the next touch.
        pointers.current.delete(e.pointerId);
        begin();
      }}
      onDoubleClick={() => setView(view.scale > 1 ? { scale: 1, x: 0, y: 0 } : { scale: 2, x: 0, y: 0 })}
      onWheel={(e) => {
        // One turn of the wheel is a tenth up or the reverse down, within the same limits as a
        // pinch: 3.8 would become 4.18 and stops at 4. The shift is kept, except at scale 1.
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

/**
 * The bar with the close button is drawn after the picture and outside `PanZoom`, so it stays
 * above the picture, keeps its size while zooming, and its taps do not start a drag. The host gets
 * no report button for their own cover.
 */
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
  // A failed load removes the picture alone; the black screen keeps its title and its close
  // button, so there is still a way out.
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
 * Used for the fade and for the time the modal waits before it goes; two different values would
 * cut the fade short or leave an invisible layer.
 */
const viewerMs = 220;

/** The cover full screen, to look at closely (or report); nothing opens without a picture. */
export async function showCoverViewer(
  salonId: string,
  topic: string,
  cover: string | undefined,
  { mine = false, apiBase }: { mine?: boolean; apiBase?: string } = {},
): Promise<void> {
  // Worked out once, before opening: the viewer keeps this picture even if the cover changes while
  // it is up. No width is given, unlike on the salon page.
  const image = coverImageFor(salonId, cover, mine, apiBase ?? kApiUrl);
  // Ahead of the haptic tick, so a tap that opens nothing is not felt either.
  if (!image) return;
  platform.haptics.selectionClick();
  // Closing goes through the button or the back gesture. Closing by a tap outside is switched off,
  // as the viewer fills the screen and touches on it belong to pan and zoom.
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
 * Passing `mine` on does two things: the host sees the local picture when there is one, and the
 * report button goes away.
 */
export function showSalonCover(salon: SalonInfo): Promise<void> {
  return showCoverViewer(salon.id, salon.topic, salon.cover, { mine: salon.mine });
}

function Uploading() {
  const reduced = useReducedMotion();
  const band = useRef<HTMLSpanElement>(null);
  // A layout effect starts the sweep before the first paint, so the band is not seen resting in
  // the middle first. It runs again when the reduced motion setting changes.
  useLayoutEffect(() => {
    const el = band.current;
    // With reduced motion the band is drawn across the full width and stays still. The `animate`
    // test covers environments without the Web Animations API, where the band simply does not
    // move.
    if (reduced || !el || typeof el.animate !== 'function') return;
    // From beyond the left edge to beyond the right one, as an alignment of −1.6 to 1.6 places it.
    const sweep = el.animate([{ transform: 'translateX(-160%)' }, { transform: 'translateX(285.7%)' }], {
      duration: 1300,
      iterations: Number.POSITIVE_INFINITY,
      easing: 'ease-in-out',
    });
    // Cancelling an animation rejects its `finished` promise. Without this empty handler, each end
    // of an upload would log an unhandled rejection.
    sweep.finished.catch(() => {});
    // The sweep repeats for ever, so nothing but this stops it when the veil goes.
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
  onTap?: () => void;
  uploading: boolean;
}) {
  const [failed, setFailed] = useState(false);
  // Set once the picture reports its natural size; until then a spinner stands in. A failure takes
  // precedence and shows a photo icon instead of both.
  const [loaded, setLoaded] = useState(false);
  // The window's width in physical pixels: 390 at a ratio of 3 asks for 1170. It replaces any
  // width already in `image`, so callers need not choose one. A missing ratio counts as 1.
  const width = Math.round(window.innerWidth * (window.devicePixelRatio || 1));
  // Built once and wrapped in one of two ways below: a plain named picture, or a button.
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
  // While sending, the banner is not a button even with `onTap`, and its name becomes the sending
  // text, since the veil is drawn inside an element read as one image.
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
  // Has no switch of its own: whoever draws it decides when, by mounting and removing it.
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

/** The creation sheet's cover: a row to add one, or the picture with change and remove buttons. */
export function SalonCoverField({
  bytes,
  onChanged,
  uploading,
}: {
  /**
   * Owned by the parent: this field keeps no copy and shows what it is given, undefined being the
   * empty row.
   */
  bytes: Uint8Array | undefined;
  /**
   * Called with new bytes after a pick, or with undefined from the remove button.
   */
  onChanged: (bytes: Uint8Array | undefined) => void;
  uploading: boolean;
}) {
  // Passed to the picker as `shown`, so a creation sheet closed in the meantime gets no toast.
  const mounted = useMounted();
  const pick = async () => {
    platform.haptics.selectionClick();
    const picked = await pickSalonCover({ shown: mounted });
    // Giving up on a change returns undefined, and that must not reach the parent: it would read
    // as a removal and wipe the cover already chosen.
    if (picked) onChanged(picked);
  };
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
  // The parent should pass the same array from one render to the next, as `localSource` makes a
  // new address for each new array. During the upload the buttons are hidden and the banner
  // ignores taps, so the picture cannot be swapped from here while it is being sent.
  return (
    <div data-cover-field="set" style={{ position: 'relative' }}>
      <SalonCoverBanner
        image={localSource(bytes, undefined)}
        radius={20}
        uploading={uploading}
        onTap={() => void pick()}
      />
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
