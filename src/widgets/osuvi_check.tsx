import type { ReactNode } from 'react';
import { gradientVar, lookVar } from '../theme/color_vars';
import { CheckGlyph } from './overlay_glyphs';
import { Pressable } from './pressable';

/** The round check mark: a filled disc with a tick when checked, a thin ring when not. */
export function CheckDot({ checked, size = 24 }: { checked: boolean; size?: number }) {
  return (
    <span
      aria-hidden="true"
      data-checked={checked ? '' : undefined}
      style={{
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        background: checked ? gradientVar('primary') : 'transparent',
        border: checked ? 'none' : `1.5px solid ${lookVar('check-line')}`,
        color: '#ffffff',
        fontSize: size * 0.55,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'background 160ms, border-color 160ms',
      }}
    >
      {checked ? <CheckGlyph /> : null}
    </span>
  );
}

/** A row with a check dot before its label; a tap anywhere on it flips the value. */
export function OsuviCheck({
  value,
  onChanged,
  children,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  children: ReactNode;
}) {
  return (
    <Pressable onTap={() => onChanged(!value)} pressedScale={0.99} selected={value}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '10px 0' }}>
        <CheckDot checked={value} size={24} />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>{children}</div>
      </div>
    </Pressable>
  );
}
