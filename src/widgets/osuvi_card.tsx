import type { CSSProperties, ReactNode } from 'react';
import { colorVar, colorVarAlpha } from '../theme/color_vars';
import { boxShadow } from './box_shadow';

/** Inner margins as CSS takes them: one length for all sides, or "12px 16px" and the like. */
export type Padding = number | string;

/** The plain rounded card: surface, a thin border and a faint shadow. */
export function OsuviCard({
  children,
  padding = 16,
  radius = 20,
  style,
}: {
  children?: ReactNode;
  padding?: Padding;
  radius?: number;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        padding,
        background: colorVar('surface'),
        border: `1px solid ${colorVar('border')}`,
        borderRadius: radius,
        boxShadow: boxShadow({ color: colorVarAlpha('indigo', 0.04), dy: 6, blur: 18 }),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
