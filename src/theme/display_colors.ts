import { platform } from '../platform/platform';
import { AppearancePref } from './appearance_pref';
import { applyColorFlags } from './color_vars';
import type { OsuviPalette } from './osuvi_palette';
import { PlusStyle } from './plus_style';

/** What the colour flags should be now: from the choices and the phone's brightness. */
export function wantedColorFlags(): { dark: boolean; palette: OsuviPalette } {
  return { dark: AppearancePref.isDark(platform.phone.brightness()), palette: PlusStyle.palette.value };
}

/** Re-reads the choices and the phone's brightness and applies them; true when a flag changed. */
export function refreshColorFlags(root?: HTMLElement): boolean {
  const { dark, palette } = wantedColorFlags();
  return applyColorFlags(dark, palette, root);
}
