import { lookVar } from '../theme/color_vars';

/** Fill of glass pieces: black at 28 % in the dark tones, white at 42 % in the light ones. */
export function glassFill(): string {
  return lookVar('glass-fill');
}

/** Outline of glass pieces: white at 18 % in the dark tones, at 70 % in the light ones. */
export function glassLine(): string {
  return lookVar('glass-line');
}
