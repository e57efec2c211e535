import { createContext, useContext } from 'react';
import { OsuviColors } from '../theme/osuvi_colors';

/**
 * Lets a part of a page be drawn in the other appearance (the component gallery shows light and dark
 * side by side); the app itself never sets it, so everything follows `OsuviColors.dark`.
 */
export const DarkOverride = createContext<boolean | undefined>(undefined);

/** The dark flag for drawing: the override when one is set above, else the app's appearance. */
export function useDark(): boolean {
  return useContext(DarkOverride) ?? OsuviColors.dark;
}
