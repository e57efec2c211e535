import { useEnglish as englishInUse, setUseEnglish } from '../l10n/tr';
import { platform } from '../platform/platform';
import { Notifier } from '../toolkit/notifier';
import { rebuildAll } from '../toolkit/rebuild';

/**
 * The three display flags (dark, English, palette) that decide how everything is drawn and worded.
 * Only this holder sets them, from the user's choices and the phone's settings; every screen is
 * rendered again when one of them changes.
 */
export class DisplayFlags extends Notifier {
  get english(): boolean {
    return englishInUse();
  }

  /** Reads the phone's settings and the choices; true when a flag changed. */
  readPhoneSettings(): boolean {
    const english = platform.phone.locales().length > 0 && englishForLocales(platform.phone.locales());
    const changed = english !== englishInUse();
    setUseEnglish(english);
    return changed;
  }

  /** Re-reads the flags and, when one changed, renders every screen again. */
  refresh(): void {
    if (!this.readPhoneSettings()) return;
    this.notifyListeners();
    rebuildAll.notifyListeners();
  }
}

function englishForLocales(locales: readonly string[]): boolean {
  for (const tag of locales) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase();
    if (code === 'fr') return false;
    if (code === 'en') return true;
  }
  return true;
}

export const displayFlags = new DisplayFlags();
