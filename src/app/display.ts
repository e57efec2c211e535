import { loadEnglish } from '../l10n/english_table';
import { LanguagePref } from '../l10n/language_pref';
import { englishInUse, setEnglishInUse } from '../l10n/tr';
import { platform } from '../platform/platform';
import { AppearancePref } from '../theme/appearance_pref';
import { applyColorFlags } from '../theme/color_vars';
import { wantedColorFlags } from '../theme/display_colors';
import { OsuviColors } from '../theme/osuvi_colors';
import { PlusStyle } from '../theme/plus_style';
import { Notifier } from '../toolkit/notifier';
import { rebuildAll } from '../toolkit/rebuild';

/**
 * The three display flags (dark, English, palette) that decide how everything is drawn and worded.
 * Only this holder sets them, from the user's choices and the phone's settings; every screen is
 * rendered again when one of them changes.
 */
export class DisplayFlags extends Notifier {
  private stops: (() => void)[] = [];

  get english(): boolean {
    return englishInUse();
  }

  /** Reads the phone's brightness and locales and the three choices; true when a flag changed. */
  readPhoneSettings(): boolean {
    const english = LanguagePref.isEnglish(platform.phone.locales());
    const { dark, palette } = wantedColorFlags();
    const changed =
      english !== englishInUse() || dark !== OsuviColors.dark || palette !== OsuviColors.palette;
    setEnglishInUse(english);
    applyColorFlags(dark, palette);
    return changed;
  }

  /** Re-reads the flags and, when one changed, renders every screen again. */
  async refresh(): Promise<void> {
    // The English table is fetched before the switch, so no screen shows half its texts in French.
    if (LanguagePref.isEnglish(platform.phone.locales())) await loadEnglish();
    if (!this.readPhoneSettings()) return;
    this.notifyListeners();
    rebuildAll.notifyListeners();
  }

  /** Follows the choices and the phone's brightness until `stop`. */
  start(): void {
    if (this.stops.length > 0) return;
    const refresh = () => void this.refresh();
    this.stops = [
      AppearancePref.choice.subscribe(refresh),
      LanguagePref.choice.subscribe(refresh),
      PlusStyle.palette.subscribe(refresh),
      platform.phone.onBrightnessChange(refresh),
    ];
    this.readPhoneSettings();
  }

  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }
}

export const displayFlags = new DisplayFlags();
