import { tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { Content } from '../../services/content';
import { clock } from '../../toolkit/clock';
import { SheetColumn } from '../../widgets/content_sheets';
import { SparklesGlyph } from '../../widgets/face_glyphs';
import { OsuviLink } from '../../widgets/osuvi_link';
import { showOsuviSheet } from '../../widgets/sheets';
import { UpdateButton } from './update_button';

export const kUpdateOfferedKey = 'maj_proposee';

/** An offer is not made again within 3 days, counted from the last one. */
const kOfferSpacingMs = 259_200_000;

/** Offers an available update at most once every 3 days; true when the sheet was shown (and closed). */
export async function maybeOfferUpdate(mounted: () => boolean = () => true): Promise<boolean> {
  if (!Content.updateAvailable) return false;
  try {
    const prefs = platform.prefs;
    const now = clock.now();
    const last = prefs.getNumber(kUpdateOfferedKey) ?? 0;
    if (now - last < kOfferSpacingMs) return false;
    if (!mounted()) return false;
    // Stored before it shows: a dismissed or postponed offer counts too.
    await prefs.set(kUpdateOfferedKey, now);
  } catch {
    return false;
  }
  if (!mounted()) return false;
  await showOsuviSheet((close) => (
    <SheetColumn
      icon={<SparklesGlyph />}
      title={tr('Une nouvelle version de Osuvi')}
      body={tr('Des améliorations t’attendent. La mise à jour ne prend qu’un instant.')}
    >
      <UpdateButton />
      <OsuviLink text={tr('Plus tard')} onTap={() => close()} />
    </SheetColumn>
  ));
  return true;
}
