import { cssColor } from './color';
import { OsuviColors } from './osuvi_colors';
import { tonesOf } from './osuvi_palette';

export type GradientDirection = 'to right' | 'to bottom' | 'to bottom right';

/** A linear gradient: colours in order, their stops (0 to 1; spread evenly when absent) and its CSS. */
export type Gradient = {
  readonly direction: GradientDirection;
  readonly colors: readonly string[];
  readonly stops: readonly number[] | null;
  readonly css: string;
};

export function linearGradient(
  direction: GradientDirection,
  colors: readonly string[],
  stops: readonly number[] | null = null,
): Gradient {
  const parts = colors.map((c, i) => (stops ? `${c} ${round((stops[i] ?? 1) * 100)}%` : c));
  return { direction, colors, stops, css: `linear-gradient(${direction}, ${parts.join(', ')})` };
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

const heroStops = [0, 0.34, 0.7, 0.9, 1] as const;

/** The app's gradients, built afresh from the active tones at every call. */
export const OsuviGradients = {
  /** ARGB integers as colours, in the same order. */
  list(argbs: readonly number[]): string[] {
    return argbs.map((c) => cssColor(c));
  },
  get primary(): Gradient {
    return linearGradient('to right', OsuviGradients.list(OsuviColors.tones.primaryColors));
  },
  get soft(): Gradient {
    return linearGradient('to right', [OsuviColors.indigo100, OsuviColors.indigo50]);
  },
  get page(): Gradient {
    return linearGradient('to bottom', [OsuviColors.background, OsuviColors.indigo50]);
  },
  get screen(): Gradient {
    const bg = OsuviColors.background;
    return linearGradient('to bottom', [bg, bg, OsuviColors.indigo100], [0, 0.55, 1]);
  },
  get hero(): Gradient {
    return linearGradient('to bottom', OsuviGradients.list(OsuviColors.tones.heroColors), heroStops);
  },
  get header(): Gradient {
    return linearGradient(
      'to bottom',
      OsuviGradients.list(OsuviColors.tones.headerColors),
      [0, 0.42, 0.8, 1],
    );
  },
  get card(): Gradient {
    return linearGradient('to bottom right', OsuviGradients.list(OsuviColors.tones.cardColors), [0, 0.6, 1]);
  },
  /** The dark hero colours of the active palette, whatever the appearance. */
  get night(): Gradient {
    return linearGradient(
      'to bottom',
      OsuviGradients.list(tonesOf(OsuviColors.palette, true).heroColors),
      heroStops,
    );
  },
};

export type GradientName = 'primary' | 'soft' | 'page' | 'screen' | 'hero' | 'header' | 'card' | 'night';
export const gradientNames: readonly GradientName[] = [
  'primary',
  'soft',
  'page',
  'screen',
  'hero',
  'header',
  'card',
  'night',
];
