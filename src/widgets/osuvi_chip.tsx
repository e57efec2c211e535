import { colorVar, colorVarAlpha } from '../theme/color_vars';
import { scaled } from '../theme/text_scale';
import { Pressable } from './pressable';

/** A selectable chip; it grows with the phone's text size. */
export function OsuviChip({
  label,
  selected,
  onTap,
  compact = false,
}: {
  label: string;
  selected: boolean;
  onTap?: () => void;
  compact?: boolean;
}) {
  return (
    <Pressable onTap={onTap} pressedScale={0.97} selected={selected} style={{ display: 'inline-flex' }}>
      <span
        style={{
          boxSizing: 'border-box',
          height: scaled(compact ? 32 : 38),
          padding: `0 ${compact ? 12 : 16}px`,
          borderRadius: 999,
          background: selected ? colorVar('indigo') : colorVarAlpha('surface', 0.85),
          borderStyle: 'solid',
          borderWidth: 1,
          borderColor: selected ? colorVar('indigo') : colorVar('indigo100'),
          color: selected ? '#ffffff' : colorVar('indigo600'),
          fontSize: scaled(compact ? 13 : 14),
          fontWeight: 500,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background-color 180ms, border-color 180ms, color 180ms',
        }}
      >
        {label}
      </span>
    </Pressable>
  );
}
