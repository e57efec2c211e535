/*
 * Shows the home message from the config in a sheet, at most once for a given id, and opens its
 * destination if the user accepts. The id is checked and stored first, then the caller's screen is
 * checked, then the sheet is awaited.
 */
import { englishInUse, tr } from '../../l10n/tr';
import { platform } from '../../platform/platform';
import { Content } from '../../services/content';
import { openers } from '../../services/openers';
import { BellGlyph } from '../../widgets/action_glyphs';
import { SheetColumn } from '../../widgets/content_sheets';
import { OsuviButton } from '../../widgets/osuvi_button';
import { OsuviLink } from '../../widgets/osuvi_link';
import { showOsuviSheet } from '../../widgets/sheets';

export const kMessageSeenKey = 'message_accueil_vu';

/** The server's home message, once per message id; true when it was shown. */
export async function maybeShowMessage(mounted: () => boolean = () => true): Promise<boolean> {
  const message = Content.message;
  if (!message) return false;
  try {
    const prefs = platform.prefs;
    if (prefs.getString(kMessageSeenKey) === message.id) return false;
    // Stored before it shows: a message closed with the app still counts as offered.
    await prefs.set(kMessageSeenKey, message.id);
  } catch {
    return false;
  }
  // Checked after the await above, as the screen can go away during the write.
  if (!mounted()) return false;
  const english = englishInUse();
  // An empty destination or 'accueil' leads nowhere: one button, nothing opened. With 'salons' the
  // sheet adds "Plus tard".
  const leads = message.open !== '' && message.open !== 'accueil';
  const follow = await showOsuviSheet<boolean>((close) => (
    <SheetColumn
      icon={<BellGlyph />}
      title={english ? message.titleEn : message.titleFr}
      body={english ? message.bodyEn : message.bodyFr}
    >
      <OsuviButton label={tr(openers.destinationAction(message.open))} onPressed={() => close(true)} />
      {leads ? <OsuviLink text={tr('Plus tard')} onTap={() => close(false)} /> : null}
    </SheetColumn>
  ));
  // Only the main button closes with true; any other result skips the destination.
  if (follow === true && leads) await openers.openDestination(message.open);
  return true;
}
