import type { ReactNode } from 'react';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { scaled } from '../../theme/text_scale';
import { Pressable } from '../../widgets/pressable';

/** The small capsule action of a row: primary (filled), outline, or plain (soft). */
export function MiniAction({
  label,
  icon,
  onTap,
  primary = false,
  outline = false,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  primary?: boolean;
  outline?: boolean;
}) {
  const ink = primary ? '#ffffff' : colorVar('accent');
  const fill = primary ? gradientVar('primary') : outline ? colorVar('surface') : gradientVar('soft');
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.94}
      semanticLabel={label}
      style={{ flex: 'none', maxWidth: '100%' }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          height: 34,
          padding: '0 12px',
          borderRadius: 999,
          background: fill,
          border: outline ? `1.2px solid ${colorVar('border')}` : undefined,
          color: ink,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          maxWidth: '100%',
        }}
      >
        <span style={{ display: 'inline-flex', fontSize: 14, flex: 'none' }}>{icon}</span>
        <span style={{ fontSize: scaled(13.5), fontWeight: 600, whiteSpace: 'nowrap' }}>{label}</span>
      </span>
    </Pressable>
  );
}
