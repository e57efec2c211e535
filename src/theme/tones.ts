/**
 * One half (light or dark) of a palette: eighteen colour roles and four gradient colour lists, each
 * colour a 32-bit ARGB integer. The `indigo…` names are the steps of the palette's main hue in every
 * palette; in a dark half the steps from 50 up to 600 run from dark to light.
 */
export type Tones = {
  readonly indigo900: number;
  readonly indigo: number;
  /** Accented text and icons: `indigo` in a light half, a light tint in a dark half. */
  readonly accent: number;
  readonly indigo600: number;
  readonly indigo500: number;
  readonly indigo400: number;
  readonly indigo300: number;
  readonly indigo200: number;
  readonly indigo100: number;
  readonly indigo50: number;
  readonly cream: number;
  readonly ink: number;
  readonly textSecondary: number;
  readonly textMuted: number;
  readonly border: number;
  readonly background: number;
  readonly surface: number;
  readonly glass: number;
  readonly primaryColors: readonly [number, number];
  readonly heroColors: readonly [number, number, number, number, number];
  readonly headerColors: readonly [number, number, number, number];
  readonly cardColors: readonly [number, number, number];
};

/** The eighteen colour roles of a `Tones`, in their table order. */
export const toneRoles = [
  'indigo900',
  'indigo',
  'accent',
  'indigo600',
  'indigo500',
  'indigo400',
  'indigo300',
  'indigo200',
  'indigo100',
  'indigo50',
  'cream',
  'ink',
  'textSecondary',
  'textMuted',
  'border',
  'background',
  'surface',
  'glass',
] as const;

export type ToneRole = (typeof toneRoles)[number];
