import type { CSSProperties } from 'react';
import { colorVar, colorVariables } from '../theme/color_vars';
import type { OsuviPalette } from '../theme/osuvi_palette';

/** One appearance a gallery page is drawn in. */
export type GalleryPanel = { dark: boolean; palette: OsuviPalette };

/** The panel's name as a person reads it ("indigo sombre"). */
export function panelName({ dark, palette }: GalleryPanel): string {
  return `${palette} ${dark ? 'sombre' : 'clair'}`;
}

/** The panel's key, as its data attribute carries it ("indigo-dark"). */
export function panelKey({ dark, palette }: GalleryPanel): string {
  return `${palette}-${dark ? 'dark' : 'light'}`;
}

/** A phone-wide column in the panel's own colours. */
export function panelStyle({ dark, palette }: GalleryPanel): CSSProperties {
  return {
    ...(colorVariables(dark, palette) as CSSProperties),
    colorScheme: dark ? 'dark' : 'light',
    width: 360,
    flex: 'none',
    boxSizing: 'border-box',
    padding: 16,
    background: colorVar('background'),
    color: colorVar('ink'),
  };
}
