import { cssColor, rgbTriplet } from './color';
import { type ColorRole, fixedPairs, logoInkArgb, OsuviColors } from './osuvi_colors';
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

const white = (alpha: number) => `rgb(255 255 255 / ${alpha})`;
const black = (alpha: number) => `rgb(0 0 0 / ${alpha})`;

/**
 * What the shared pieces draw differently in light and dark beyond the plain roles, for one
 * appearance. Read while the display flags are set to that appearance (so palette steps come from
 * its tones); styles use them as custom properties, so a part of a page can carry other values.
 */
function looksOf(dark: boolean) {
  const c = OsuviColors;
  const pick = (light: string, inDark: string) => (dark ? inDark : light);
  return {
    'glass-fill': pick(white(0.42), black(0.28)),
    'glass-line': pick(white(0.7), white(0.18)),
    'apple-fill': pick('#000000', '#ffffff'),
    'apple-text': pick('#ffffff', '#000000'),
    'google-fill': pick('#ffffff', '#131314'),
    'google-text': pick(c.ink, '#e3e3e3'),
    'google-border': pick('#dadce0', '#8e918f'),
    'segment-thumb': pick(c.surface, c.indigo200),
    /** The tint over what a sheet or dialog covers. */
    scrim: pick(c.withAlpha('indigo900', 0.1), black(0.28)),
    'frost-line': pick(white(0.7), white(0.14)),
    'banner-fill': pick(c.withAlpha('surface', 0.9), c.withAlpha('surface', 0.86)),
    'banner-line': pick(c.border, white(0.1)),
    'banner-shadow': pick(c.withAlpha('indigo', 0.14), black(0.4)),
    'toast-fill': pick(c.indigo900, c.indigo100),
    'toast-icon': pick(c.indigo200, c.indigo500),
    'confirm-line': pick('transparent', white(0.08)),
    'confirm-disc': pick(c.indigo50, c.indigo100),
    'check-line': pick(c.indigo200, c.indigo300),
    /** Where the gradient behind a face without photo ends (it starts at `indigo400`). */
    'face-end': pick(c.indigo100, c.indigo300),
    /** Behind one of the app's own pictures: they are drawn for a light ground. */
    'asset-backing': pick(c.background, '#f4f1ea'),
    'photo-veil': pick(white(0.42), black(0.5)),
    /** The door logo's ink on the page's own ground. */
    'logo-ink': cssColor(dark ? logoInkArgb.dark : logoInkArgb.light),
    'nav-fill-top': pick(white(0.62), c.withAlpha('glass', 0.55)),
    'nav-fill-bottom': pick(white(0.38), c.withAlpha('glass', 0.4)),
    'nav-pill-fill': pick(c.withAlpha('indigo900', 0.07), white(0.1)),
    'nav-pill-line': pick(white(0.7), white(0.16)),
    /** The glint along the bottom bar's rim, at four points from its top-left to its bottom-right. */
    'nav-rim-0': pick(white(0.95), white(0.32)),
    'nav-rim-1': pick(white(0.25), white(0.08)),
    'nav-rim-2': pick(white(0.1), white(0.03)),
    'nav-rim-3': pick(white(0.6), white(0.18)),
    'count-line': pick('#ffffff', c.glass),
  };
}

export type LookName = keyof ReturnType<typeof looksOf>;

/** A look's concrete value for a given appearance, for a piece told its appearance outright. */
export function lookColor(name: LookName, dark: boolean): string {
  return withFlags(dark, OsuviColors.palette, () => looksOf(dark)[name]);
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
    for (const [name, value] of Object.entries(looksOf(dark))) vars[`--osuvi-${name}`] = value;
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
