import { cssColor } from './color';
import { type OsuviPalette, tonesOf } from './osuvi_palette';
import type { ToneRole, Tones } from './tones';

/** Colours that are the same in every palette and change only with the dark flag: [light, dark]. */
export const fixedPairs = {
  success: [0xff2e9b5f, 0xff47c37f],
  successSoft: [0xffe3f4ea, 0xff14321f],
  danger: [0xffd64545, 0xfff06b6b],
  dangerSoft: [0xfffbe8e8, 0xff3c1a1e],
  orangeDeep: [0xffc0561c, 0xfff39c68],
  orangeSoft: [0xfffcede3, 0xff3b2416],
} as const satisfies Record<string, readonly [number, number]>;

export type FixedRole = keyof typeof fixedPairs;

/** Badge dots, count alerts and the theme's secondary colour: one orange in light and dark. */
export const orangeArgb = 0xffe2783c;

export type ColorRole = ToneRole | FixedRole | 'orange';

/** The door logo's ink: on light surfaces, and on dark or coloured ones. */
export const logoInkArgb = { light: 0xff23306b, dark: 0xfff4f1ea } as const;

/**
 * The colour roles of the app. `dark` and `palette` are the display flags that only the root element
 * sets; every getter reads them when called, so nothing keeps a colour across a change of appearance.
 * Getters give CSS colour texts, for code that computes or paints (canvas); styles use the CSS custom
 * properties of `color_vars`, which switch at once.
 */
export const OsuviColors = {
  dark: false,
  palette: 'indigo' as OsuviPalette,

  /** The active tones: the dark half of the palette when `dark`, else the light half. */
  get tones(): Tones {
    return tonesOf(OsuviColors.palette, OsuviColors.dark);
  },

  /** The ARGB value of a role in the current state. */
  argb(role: ColorRole): number {
    if (role === 'orange') return orangeArgb;
    if (role in fixedPairs) {
      const [light, dark] = fixedPairs[role as FixedRole];
      return OsuviColors.dark ? dark : light;
    }
    return OsuviColors.tones[role as ToneRole];
  },

  /** A role at the given alpha (0 to 1). */
  withAlpha(role: ColorRole, alpha: number): string {
    return cssColor(OsuviColors.argb(role), alpha);
  },

  /** The dark value when the dark flag is set, else the light one. */
  pair(light: number, dark: number): string {
    return cssColor(OsuviColors.dark ? dark : light);
  },

  get indigo900() {
    return cssColor(OsuviColors.tones.indigo900);
  },
  get indigo() {
    return cssColor(OsuviColors.tones.indigo);
  },
  get accent() {
    return cssColor(OsuviColors.tones.accent);
  },
  get indigo600() {
    return cssColor(OsuviColors.tones.indigo600);
  },
  get indigo500() {
    return cssColor(OsuviColors.tones.indigo500);
  },
  get indigo400() {
    return cssColor(OsuviColors.tones.indigo400);
  },
  get indigo300() {
    return cssColor(OsuviColors.tones.indigo300);
  },
  get indigo200() {
    return cssColor(OsuviColors.tones.indigo200);
  },
  get indigo100() {
    return cssColor(OsuviColors.tones.indigo100);
  },
  get indigo50() {
    return cssColor(OsuviColors.tones.indigo50);
  },
  get cream() {
    return cssColor(OsuviColors.tones.cream);
  },
  get ink() {
    return cssColor(OsuviColors.tones.ink);
  },
  get textSecondary() {
    return cssColor(OsuviColors.tones.textSecondary);
  },
  get textMuted() {
    return cssColor(OsuviColors.tones.textMuted);
  },
  get border() {
    return cssColor(OsuviColors.tones.border);
  },
  get background() {
    return cssColor(OsuviColors.tones.background);
  },
  get surface() {
    return cssColor(OsuviColors.tones.surface);
  },
  get glass() {
    return cssColor(OsuviColors.tones.glass);
  },

  get success() {
    return OsuviColors.pair(...fixedPairs.success);
  },
  get successSoft() {
    return OsuviColors.pair(...fixedPairs.successSoft);
  },
  get danger() {
    return OsuviColors.pair(...fixedPairs.danger);
  },
  get dangerSoft() {
    return OsuviColors.pair(...fixedPairs.dangerSoft);
  },
  get orangeDeep() {
    return OsuviColors.pair(...fixedPairs.orangeDeep);
  },
  get orangeSoft() {
    return OsuviColors.pair(...fixedPairs.orangeSoft);
  },
  get orange() {
    return cssColor(orangeArgb);
  },
};
