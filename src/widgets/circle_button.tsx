import { type ReactNode, useEffect, useRef, useState } from 'react';
import { colorVar } from '../theme/color_vars';
import { clock, type TimerHandle } from '../toolkit/clock';
import { glassFill, glassLine } from './buttons';
import { GlassClip } from './glass_clip';
import { Pressable } from './pressable';
import { TooltipBubble } from './tooltip_bubble';

/** How long a tooltip stays after the long press that showed it. */
export const tooltipShowMs = 1500;

export type CircleButtonProps = {
  /** A glyph, drawn at 0.44 × `size` (1em in `currentColor`). */
  icon: ReactNode;
  /** Announced, and shown as a tooltip on a long press. */
  semanticLabel: string;
  onTap?: () => void;
  size?: number;
  glass?: boolean;
  foreground?: string;
  background?: string;
  borderColor?: string;
  /** An orange dot at the top right. */
  badge?: boolean;
};

/** The round icon button. */
export function CircleButton({
  icon,
  semanticLabel,
  onTap,
  size = 46,
  glass = false,
  foreground,
  background,
  borderColor,
  badge = false,
}: CircleButtonProps) {
  const [tip, setTip] = useState(false);
  const hide = useRef<TimerHandle | null>(null);
  useEffect(() => () => hide.current?.cancel(), []);

  const showTip = () => {
    setTip(true);
    hide.current?.cancel();
    hide.current = clock.setTimeout(() => setTip(false), tooltipShowMs);
  };

  const fill = background ?? (glass ? glassFill() : colorVar('surface'));
  const line = borderColor ?? (glass ? glassLine() : colorVar('indigo100'));
  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <Pressable
        onTap={onTap}
        semanticLabel={semanticLabel}
        pressedScale={0.92}
        onLongPress={showTip}
        style={{ width: size, height: size }}
      >
        <GlassClip enabled={glass} shape={{ kind: 'circle' }}>
          <div
            style={{
              boxSizing: 'border-box',
              position: 'relative',
              width: size,
              height: size,
              borderRadius: '50%',
              background: fill,
              border: `1.2px solid ${line}`,
              color: foreground ?? colorVar('indigo400'),
              fontSize: size * 0.44,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {icon}
            {badge ? (
              <span
                data-badge=""
                style={{
                  position: 'absolute',
                  boxSizing: 'border-box',
                  top: size * 0.24,
                  right: size * 0.26,
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  background: colorVar('orange'),
                  border: `1.5px solid ${fill}`,
                }}
              />
            ) : null}
          </div>
        </GlassClip>
      </Pressable>
      {tip ? <TooltipBubble text={semanticLabel} /> : null}
    </div>
  );
}
