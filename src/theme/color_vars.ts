import { cssColor, rgbTriplet } from './color';
import { type ColorRole, fixedPairs, OsuviColors } from './osuvi_colors';
import { type GradientName, gradientNames, OsuviGradients } from './osuvi_gradients';
import type { OsuviPalette } from './osuvi_palette';
import { OsuviTheme } from './osuvi_theme';
import { toneRoles } from './tones';

/**
 * The colour roles as CSS custom properties. Styles use these, so a change of appearance or palette
 * repaints everything at once, and a part of a page (the component gallery) can carry other values.
 */
const colorRoles: readonly ColorRole[] = [
  ...toneRoles,
  ...(Object.keys(fixedPairs) as ColorRole[]),
  'orange',
];

/** Looks that switch with the dark flag alone: [light, dark]. */
const looks = {
  'glass-fill': ['rgb(255 255 255 / 0.42)', 'rgb(0 0 0 / 0.28)'],
  'glass-line': ['rgb(255 255 255 / 0.7)', 'rgb(255 255 255 / 0.18)'],
  'apple-fill': ['#000000', '#ffffff'],
  'apple-text': ['#ffffff', '#000000'],
  'google-fill': ['#ffffff', '#131314'],
  'google-border': ['#dadce0', '#8e918f'],
} as const satisfies Record<string, readonly [string, string]>;

export type LookName = keyof typeof looks | 'google-text' | 'segment-thumb';

/** A look's concrete value for a given appearance, for a piece told its appearance outright. */
export function lookColor(name: keyof typeof looks | 'google-text', dark: boolean): string {
  if (name === 'google-text') return dark ? '#e3e3e3' : OsuviColors.ink;
  return looks[name][dark ? 1 : 0];
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** `var(--osuvi-ink)` and the like. */
export function colorVar(role: ColorRole): string {
  return `var(--osuvi-${kebab(role)})`;
}

/** A role at an alpha of 0 to 1, still following the custom properties. */
export function colorVarAlpha(role: ColorRole, alpha: number): string {
  return `rgb(var(--osuvi-${kebab(role)}-rgb) / ${Math.round(alpha * 1000) / 1000})`;
}

export function gradientVar(name: GradientName): string {
  return `var(--osuvi-gradient-${name})`;
}

export function lookVar(name: LookName): string {
  return `var(--osuvi-${name})`;
}

/** Runs `fn` with the display flags set to the given values, then puts the old ones back. */
function withFlags<T>(dark: boolean, palette: OsuviPalette, fn: () => T): T {
  const before = { dark: OsuviColors.dark, palette: OsuviColors.palette };
  OsuviColors.dark = dark;
  OsuviColors.palette = palette;
  try {
    return fn();
  } finally {
    OsuviColors.dark = before.dark;
    OsuviColors.palette = before.palette;
  }
}

/** Every custom property and its value for one appearance and palette. */
export function colorVariables(dark: boolean, palette: OsuviPalette): Record<string, string> {
  return withFlags(dark, palette, () => {
    const vars: Record<string, string> = {};
    for (const role of colorRoles) {
      const argb = OsuviColors.argb(role);
      vars[`--osuvi-${kebab(role)}`] = cssColor(argb);
      vars[`--osuvi-${kebab(role)}-rgb`] = rgbTriplet(argb);
    }
    for (const [name, pair] of Object.entries(looks)) vars[`--osuvi-${name}`] = pair[dark ? 1 : 0];
    vars['--osuvi-google-text'] = lookColor('google-text', dark);
    vars['--osuvi-segment-thumb'] = dark ? OsuviColors.indigo200 : OsuviColors.surface;
    for (const name of gradientNames) vars[`--osuvi-gradient-${name}`] = OsuviGradients[name].css;
    const theme = OsuviTheme.build();
    vars['--osuvi-primary'] = theme.colorScheme.primary;
    vars['--osuvi-on-primary'] = theme.colorScheme.onPrimary;
    vars['--osuvi-secondary'] = theme.colorScheme.secondary;
    vars['--osuvi-on-surface'] = theme.colorScheme.onSurface;
    vars['--osuvi-error'] = theme.colorScheme.error;
    vars['--osuvi-divider'] = theme.divider;
    vars['--osuvi-cursor'] = theme.cursor;
    return vars;
  });
}

/** Writes the custom properties of one appearance and palette on `target` (and its colour scheme). */
export function writeColorVariables(target: HTMLElement, dark: boolean, palette: OsuviPalette): void {
  for (const [name, value] of Object.entries(colorVariables(dark, palette)))
    target.style.setProperty(name, value);
  target.style.colorScheme = dark ? 'dark' : 'light';
  target.dataset.osuviDark = String(dark);
  target.dataset.osuviPalette = palette;
}

/**
 * Sets the display flags `OsuviColors.dark` and `OsuviColors.palette` and repaints the document in
 * them. Only the root element calls it. True when either flag changed.
 */
export function applyColorFlags(
  dark: boolean,
  palette: OsuviPalette,
  root: HTMLElement | undefined = globalThis.document?.documentElement,
): boolean {
  const changed = dark !== OsuviColors.dark || palette !== OsuviColors.palette;
  OsuviColors.dark = dark;
  OsuviColors.palette = palette;
  if (root) writeColorVariables(root, dark, palette);
  return changed;
}
