import { colorVar } from '../theme/color_vars';
import { OsuviText } from '../theme/osuvi_text';
import { Pressable } from './pressable';

/** An inline text link. */
export function OsuviLink({ text, onTap, color }: { text: string; onTap?: () => void; color?: string }) {
  return (
    <Pressable onTap={onTap} pressedScale={0.97} haptic={false} style={{ display: 'inline-block' }}>
      <span
        style={{
          ...OsuviText.callout,
          color: color ?? colorVar('indigo500'),
          fontWeight: 500,
          display: 'inline-block',
          padding: '10px 4px',
        }}
      >
        {text}
      </span>
    </Pressable>
  );
}
