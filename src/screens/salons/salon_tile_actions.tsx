// What the tiles do besides opening a salon: the owner's sheet of a scheduled salon, and the bell.
import type { SalonInfo } from '../../data/salon_records';
import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { Content } from '../../services/content';
import { OsuviText } from '../../theme/osuvi_text';
import { clock } from '../../toolkit/clock';
import { PlayGlyph } from '../../widgets/home_glyphs';
import { OsuviButton } from '../../widgets/osuvi_button';
import { ShareGlyph } from '../../widgets/overlay_glyphs';
import { PhotosGlyph } from '../../widgets/photo_glyphs';
import { showOsuviSheet } from '../../widgets/sheets';
import { showNoteToast, showOsuviToast, showOutcomeToast } from '../../widgets/toasts';
import { hasCover } from './salon_cover_image';
import { manageSalonCover } from './salon_cover_sheets';
import { salonWhen } from './salon_labels';
import { openSalon } from './salon_open';
import { SalonCodeCard, shareSalonCode } from './salon_private';
import { type SalonsServer, waitingLabel } from './salons_tab_rules';

/**
 * A function rather than a boolean, so that it can be asked again after an await, when the answer
 * may have changed.
 */
export type Shown = () => boolean;

/** The owner's sheet of their scheduled salon: open it now, its code, its cover, or cancel it. */
export async function manageMine(salon: SalonInfo, shown: Shown, server: SalonsServer): Promise<void> {
  const coversOn = Content.feature('covers');
  // The promise settles with the value a button hands to close. Sharing the code doesn't call
  // close, so it makes no choice and the owner can still pick another action. The cover button
  // needs both the feature and a salon that isn't private, and a salon with no start time is
  // described with the current time.
  const choice = await showOsuviSheet<'open' | 'cover' | 'cancel'>((close) => (
    <div data-manage-salon={salon.id} style={{ padding: '18px 20px 12px' }}>
      <h2 style={{ ...OsuviText.title2, margin: 0 }}>{salon.topic}</h2>
      <p style={{ ...OsuviText.subhead, margin: '4px 0 14px' }}>
        {`${salonWhen(salon.startsAt ?? new Date(clock.now()))} · ${waitingLabel(salon.watchers)}`}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {salon.code !== undefined ? (
          <>
            <SalonCodeCard code={salon.code} />
            <OsuviButton
              label={tr('Partager le code')}
              style="soft"
              icon={<ShareGlyph />}
              onPressed={() => void shareSalonCode(salon.code ?? '', salon.topic)}
            />
          </>
        ) : null}
        <OsuviButton label={tr('Ouvrir maintenant')} icon={<PlayGlyph />} onPressed={() => close('open')} />
        {coversOn && !salon.private ? (
          <OsuviButton
            label={hasCover(salon) ? tr('Affiche du salon') : tr('Ajouter une affiche')}
            style="soft"
            icon={<PhotosGlyph />}
            onPressed={() => close('cover')}
          />
        ) : null}
        <OsuviButton label={tr('Annuler ce salon')} style="soft" onPressed={() => close('cancel')} />
      </div>
    </div>
  ));
  // The sheet may stay open for a long time. If the tile has gone by then, even a chosen action is
  // dropped, cancelling included, and the server isn't called.
  if (choice === undefined || !shown()) return;
  // Cancelling is the last branch, so a new choice added to the sheet needs its own test before
  // it, or it would cancel the salon. The cover step receives shown because it is awaited too, and
  // the tile can go in the meantime.
  if (choice === 'open') openSalon(salon);
  else if (choice === 'cover')
    await manageSalonCover(salon.id, { ...(salon.cover !== undefined && { url: salon.cover }), shown });
  else {
    // Said whether or not the tile is still there: a cancelled salon leaves the list at once.
    const done = await server.cancelSalon(salon.id);
    // The same result picks both the kind of toast and its text. A rejected call isn't caught here
    // and reaches the caller without a toast.
    showOutcomeToast(done, done ? tr('Salon annulé.') : tr("Ça n'a pas marché. Réessaie."));
  }
}

/** The bell of someone else's scheduled salon. */
export async function toggleWatch(
  salon: SalonInfo,
  demo: boolean,
  shown: Shown,
  server: SalonsServer,
): Promise<void> {
  // Comes before the demo check and the request, so the tap is felt at once in both cases.
  platform.haptics.selectionClick();
  // The demo bell keeps no state: each tap gives the same message and never reaches the server.
  if (demo) {
    showOsuviToast(tr("On te prévient quand le salon s'ouvre."));
    return;
  }
  // The wanted state is fixed before the await, so the message afterwards matches what was asked
  // for even if the record changes meanwhile. A salon not yet watched gives true, and the success
  // toast promises a notice.
  const on = !salon.watching;
  const done = await server.watchSalon(salon.id, on);
  // Only the message is skipped when the tile has gone; the request has already been made.
  if (!shown()) return;
  // The connection is read after the failure, to tell a refused request from a missing network.
  if (!done)
    showNoteToast(
      server.connected
        ? tr("Ça n'a pas marché. Réessaie.")
        : tr('Pas de connexion. Réessaie dans un instant.'),
    );
  else
    showOsuviToast(
      on ? tr("On te prévient quand le salon s'ouvre.") : tr('Tu ne seras pas prévenu pour ce salon.'),
    );
}
