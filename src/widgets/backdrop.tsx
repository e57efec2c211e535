import type { CSSProperties } from 'react';
import { lookVar } from '../theme/color_vars';
import { overlayAnimation } from './overlay_modal';

/** The tint over whatever a sheet or dialog covers: black in dark, the darkest step in light. */
export function osuviScrim(): string {
  return lookVar('scrim');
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
  return (
    <div
      aria-hidden="true"
      data-backdrop=""
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: 0,
        background: osuviScrim(),
        backdropFilter: osuviBackdropBlur(),
        WebkitBackdropFilter: osuviBackdropBlur(),
        pointerEvents: onTap ? 'auto' : 'none',
        ...overlayAnimation('osuvi-fade', ms, 'linear', leaving),
        ...style,
      }}
    />
  );
}
