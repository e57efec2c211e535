import { colorVar, colorVarAlpha } from '../theme/color_vars';
import { OsuviColors } from '../theme/osuvi_colors';

const white = (alpha: number) => `rgb(255 255 255 / ${alpha})`;

/**
 * The colour roles every salon screen shares: white on the palette's deep indigo in the dark
 * appearance, the palette's ordinary roles in the light one. Read while drawing; a change of
 * appearance draws everything again.
 */
export const SalonInk = {
  get fg(): string {
    return OsuviColors.dark ? '#ffffff' : colorVar('ink');
  },
  get muted(): string {
    return OsuviColors.dark ? white(0.72) : colorVar('textSecondary');
  },
  get faint(): string {
    return OsuviColors.dark ? white(0.5) : colorVar('textMuted');
  },
  get line(): string {
    return OsuviColors.dark ? white(0.16) : colorVar('indigo100');
  },
  get glass(): string {
    return OsuviColors.dark ? white(0.08) : colorVar('surface');
  },
  get icon(): string {
    return OsuviColors.dark ? '#ffffff' : colorVar('accent');
  },
  get lit(): string {
    return OsuviColors.dark ? '#ffffff' : colorVar('indigo');
  },
  get onLit(): string {
    return OsuviColors.dark ? colorVar('indigo900') : '#ffffff';
  },
  get ground(): string {
    return OsuviColors.dark ? colorVar('indigo900') : colorVar('background');
  },
  get host(): string {
    return OsuviColors.dark ? '#f2b33d' : '#c0561c';
  },
};

/** The orange of what is live: the live pill, speaking rings, raised hands, the main button. */
export const salonOrange = colorVar('orange');

export function salonOrangeAt(alpha: number): string {
  return colorVarAlpha('orange', alpha);
}

/** The gold of the host's star. */
export const hostGold = '#f2b33d';
