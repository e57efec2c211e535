import type { CSSProperties } from 'react';
import { colorVarAlpha } from '../theme/color_vars';
import { OsuviColors } from '../theme/osuvi_colors';
import { overlayAnimation } from './overlay_modal';
import { useDark } from './use_dark';

/** The tint over whatever a sheet or dialog covers. */
export function osuviScrim(dark: boolean = OsuviColors.dark): string {
  return dark ? 'rgb(0 0 0 / 0.28)' : colorVarAlpha('indigo900', 0.1);
}

/** The blur under the tint: a Gaussian blur of sigma 14 (CSS blur takes the sigma). */
export function osuviBackdropBlur(): string {
  return 'blur(14px)';
}

export type BackdropProps = {
  /** A tap on it; none leaves it inert to touches. */
  onTap?: () => void;
  leaving?: boolean;
  /** Length of its fade, in and out. */
  ms?: number;
  style?: CSSProperties;
};

/** The blurred, tinted backdrop shared by sheets and dialogs. */
export function OsuviBackdrop({ onTap, leaving = false, ms = 0, style }: BackdropProps) {
  const dark = useDark();
  return (
    <div
      aria-hidden="true"
      data-backdrop=""
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: 0,
        background: osuviScrim(dark),
        backdropFilter: osuviBackdropBlur(),
        WebkitBackdropFilter: osuviBackdropBlur(),
        pointerEvents: onTap ? 'auto' : 'none',
        ...overlayAnimation('osuvi-fade', ms, 'linear', leaving),
        ...style,
      }}
    />
  );
}
