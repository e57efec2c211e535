// Picking a cover and sending it, the host's cover sheet, and reporting someone else's cover.
import { tr } from '../../l10n/tr';
import type { ImageSourceKind } from '../../platform/image_picker';
import { platform } from '../../platform/platform';
import { kApiUrl } from '../../services/api';
import { CallService } from '../../services/call/call_service';
import { reencodePhoto } from '../../services/photo_reencode';
import { uploadSalonCover } from '../../services/salon/salon_cover_upload';
import type { SalonCoverStatus } from '../../services/salon/salon_requests';
import { colorVar } from '../../theme/color_vars';
import { OsuviText } from '../../theme/osuvi_text';
import { scaled } from '../../theme/text_scale';
import { overlays } from '../../toolkit/overlay_host';
import { imagePickFailure } from '../../widgets/image_pick_failure';
import { OsuviButton } from '../../widgets/osuvi_button';
import { InfoGlyph } from '../../widgets/overlay_glyphs';
import { Spinner } from '../../widgets/people_glyphs';
import { CameraGlyph, PhotosGlyph } from '../../widgets/photo_glyphs';
import { FlagGlyph } from '../../widgets/salon_glyphs';
import { SettingsGroup } from '../../widgets/settings_group';
import { SettingsTile } from '../../widgets/settings_tile';
import { showOsuviSheet } from '../../widgets/sheets';
import { showOsuviToast, showOutcomeToast } from '../../widgets/toasts';
import { SalonCoverBanner } from './salon_cover_banner';
import { coverImageFor } from './salon_cover_image';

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
 * Tells whether the screen that opened a sheet is still there. It is a function, not a boolean,
 * because it has to be asked afresh after an await, when the answer may have changed.
 */
export type Shown = () => boolean;
const always: Shown = () => true;

/** The picker's bounds: a cover never leaves the phone bigger than this. */
export const coverPick = { quality: 78, maxWidth: 1280, maxHeight: 1280 } as const;
/**
 * 604,160 bytes, compared with the re-encoded picture rather than the file picked. A picture of
 * exactly this size still passes.
 */
export const coverMaxBytes = 590 * 1024;

const infoToast = (text: string) => showOsuviToast(text, { icon: <InfoGlyph /> });

/**
 * Dims the screen from the moment a source is chosen until the picture is ready or has failed. It
 * offers no way to close it; pickSalonCover inserts and removes it.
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
  shown?: Shown;
  /**
   * Can be replaced by the caller; the default applies the same coverPick bounds that the picker
   * is given. Undefined means the picture could not be redrawn.
   */
  reencode?: (bytes: Uint8Array) => Promise<Uint8Array | undefined>;
} = {}): Promise<Uint8Array | undefined> {
  // Resolves with the source tapped, or undefined when the sheet is closed without a choice.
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
  // Checked before the veil goes up, so a screen left while the sheet was open gets neither a veil
  // nor a picker.
  if (from === undefined || !shown()) return undefined;
  const veil = overlays.insert('dialog', <Preparing />);
  // Bytes and message start undefined and are judged after the veil is gone. If both are still
  // undefined, the user cancelled the picker, and the function ends silently.
  let bytes: Uint8Array | undefined;
  let message: string | undefined;
  try {
    const picked = await platform.imagePicker.pick({ source: from, preferFront: false, ...coverPick });
    if (picked) {
      // The picker's own bytes go no further than this call: what is returned below is the redrawn
      // picture.
      bytes = await reencode(picked.bytes);
      if (!bytes) message = tr("Impossible d'ouvrir tes photos.");
    }
  } catch (error) {
    // Reached when either the picker or the re-encoding throws; the source is passed along with
    // the error to find the wording.
    message = imagePickFailure(error, from);
  } finally {
    // In finally so that success, cancelling and an error all take the veil away, and before any
    // toast below is shown.
    overlays.remove(veil);
  }
  if (message !== undefined) {
    // The failure is dropped silently if the screen has gone, but the result is undefined either
    // way.
    if (shown()) infoToast(message);
    return undefined;
  }
  if (!bytes || bytes.length === 0) return undefined;
  // Measured after re-encoding, since a large original may well fit once redrawn: 700 KB redrawn
  // to 300 KB passes, while 600 KB after redrawing is 614,400 bytes and is refused.
  if (bytes.length > coverMaxBytes) {
    if (shown()) infoToast(tr('Cette image est trop lourde. Choisis-en une autre.'));
    return undefined;
  }
  return bytes;
}

/** The line of the host's cover sheet for the cover's state. */
export function coverStatusLine(status: SalonCoverStatus | undefined): string {
  switch (status?.status) {
    case 'live':
      return tr('Publiée : tout le monde la voit.');
    case 'pending':
      return tr("En vérification : elle s'affichera dès que l'équipe Osuvi l'aura vue.");
    case 'rejected':
      // An empty reason is falsy and falls to the general sentence, which avoids an empty gap
      // after the colon.
      return status.reason
        ? tr('Pas retenue : {r}. Tu peux en choisir une autre.', { r: status.reason })
        : tr("Pas retenue par l'équipe Osuvi. Tu peux en choisir une autre.");
    case 'removed':
      return tr('Retirée après des signalements. Tu peux en choisir une autre.');
    // Takes a salon without a cover (undefined status) and any state not named above, and gives
    // the same advice as the picking sheet.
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
  // Asked before the sheet opens, so its text and buttons reflect the state at that moment and
  // don't change while it is open.
  const found = await server.salonCoverMine(id);
  if (!shown()) return;
  // Offline is not a state of the cover: without this exit it would count as an existing, visible
  // one below and offer a removal.
  if (found?.status === 'offline') {
    infoToast(tr('Pas de connexion. Réessaie dans un instant.'));
    return;
  }
  // Passes true for mine because this is the host's sheet, which lets bytes held on this phone be
  // used. The same server object is passed on, so the held bytes and sending marks come from the
  // engine the sheet talks to.
  const image = coverImageFor(id, url, true, apiBase ?? kApiUrl, undefined, server);
  // Decides the preview and the first button's wording: pending gives true, rejected or no cover
  // gives false. The removal button has a looser test, so a rejected or removed cover can still be
  // deleted.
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
  // Closing the sheet changes nothing, and neither does a choice made once the screen is gone.
  if (choice === undefined || !shown()) return;
  if (choice === 'delete') {
    const done = await server.deleteSalonCover(id);
    // The deletion has already been asked for by now; shown decides just whether its outcome is
    // announced.
    if (shown()) showOutcomeToast(done, done ? tr('Affiche retirée.') : tr("Ça n'a pas marché. Réessaie."));
    return;
  }
  // Opens a second sheet, for the source, after the first has closed. The same shown test goes
  // with it.
  const bytes = await pickSalonCover({ shown });
  // No bytes means the pick was cancelled or already explained by a toast, so there is nothing to
  // add here.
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
  // The sheet closes with the French reason itself; tr(r) changes what is displayed, not what is
  // sent, so the server receives the same text whatever the app's language.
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
  if (reason === undefined || !shown()) return;
  // Three answers: true when the report is taken, false when it had already been made, undefined
  // when no reply came. The undefined case has to be tested on its own, as a plain falsy test
  // would thank the user for a report that may never have left.
  const taken = await server.reportSalonCover(id, reason);
  if (!shown()) return;
  if (taken === undefined) {
    // No reply: nothing says it was ever sent.
    showOsuviToast(tr("Le signalement n'a pas pu partir. Réessaie."), { icon: <InfoGlyph /> });
    return;
  }
  showOsuviToast(taken ? tr("Merci. L'équipe Osuvi va regarder.") : tr('Déjà signalée. Merci.'));
}
