import type { ReactNode } from 'react';
import { colorVar, colorVarAlpha } from '../theme/color_vars';
import { oneLine } from '../theme/osuvi_text';
import { scaled } from '../theme/text_scale';
import { boxShadow } from './box_shadow';

/** A small, untappable pill of information: a glyph and one line of text. */
export function InfoPill({
  icon,
  text,
  iconColor,
  background,
}: {
  icon: ReactNode;
  text: string;
  iconColor?: string;
  background?: string;
}) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '7px 12px',
        borderRadius: 999,
        background: background ?? colorVar('surface'),
        boxShadow: boxShadow({ color: colorVarAlpha('indigo', 0.06), dy: 3, blur: 10 }),
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          flex: 'none',
          fontSize: 14,
          color: iconColor ?? colorVar('indigo400'),
        }}
      >
        {icon}
      </span>
      <span
        style={{
          marginLeft: 6,
          minWidth: 0,
          fontSize: scaled(12.5),
          fontWeight: 500,
          lineHeight: 1.3,
          color: colorVar('ink'),
          ...oneLine,
        }}
      >
        {text}
      </span>
    </span>
  );
}
