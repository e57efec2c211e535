import { tr } from '../l10n/tr';
import { platform } from '../platform/platform';
import { colorVar, colorVarAlpha, lookVar } from '../theme/color_vars';
import { easeOutCubic } from '../theme/curves';
import { oneLine } from '../theme/osuvi_text';
import { fontStack } from '../theme/osuvi_theme';
import { scaled } from '../theme/text_scale';
import { boxShadow } from './box_shadow';
import { LiveDot } from './live_dot';
import { Pressable } from './pressable';

/** Where the thumb sits, from −1 (left end) to 1 (right end); centred for a single segment. */
export function segmentThumbX(index: number, count: number): number {
  if (count <= 1) return 0;
  return (2 * index) / (count - 1) - 1;
}

/** The control's height, which a box around it may take as its own. */
export function segmentedHeight(): string {
  return scaled(42);
}

/** A segmented control; a segment may carry a live dot while it is not the selected one. */
export function OsuviSegmented({
  labels,
  index,
  onChanged,
  liveDots,
}: {
  labels: readonly string[];
  index: number;
  onChanged: (index: number) => void;
  liveDots?: readonly (string | null | undefined)[];
}) {
  const n = labels.length;
  const x = segmentThumbX(index, n);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height: segmentedHeight(),
        padding: 4,
        background: colorVar('indigo50'),
        border: `1px solid ${colorVar('indigo100')}`,
        borderRadius: 999,
      }}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        <div
          data-thumb=""
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            width: `calc(100% / ${Math.max(n, 1)})`,
            left: 0,
            // Moved by a transform, in thumb widths: its glide runs on the compositor, never asking
            // the page's thread for a layout each frame right after the tap.
            transform: `translateX(${Math.max(n - 1, 0) * ((x + 1) / 2) * 100}%)`,
            borderRadius: 999,
            background: lookVar('segment-thumb'),
            boxShadow: boxShadow(
              { color: colorVarAlpha('indigo900', 0.1), dy: 2, blur: 8 },
              { color: colorVarAlpha('indigo900', 0.04), blur: 1, spread: 0.5 },
            ),
            transition: `transform 280ms ${easeOutCubic.css}`,
          }}
        />
        <div style={{ position: 'relative', display: 'flex', height: '100%' }}>
          {labels.map((label, i) => {
            const selected = i === index;
            const dot = liveDots?.[i];
            const live = !selected && dot != null;
            return (
              <Pressable
                // biome-ignore lint/suspicious/noArrayIndexKey: segments are positions; labels may repeat
                key={i}
                onTap={() => {
                  if (selected) return;
                  platform.haptics.selectionClick();
                  onChanged(i);
                }}
                haptic={false}
                pressedScale={0.96}
                selected={selected}
                semanticLabel={live ? `${label}, ${tr('en direct')}` : label}
                style={{
                  flex: '1 1 0',
                  minWidth: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <span aria-hidden="true" style={{ position: 'relative', display: 'block', maxWidth: '100%' }}>
                  <span
                    style={{
                      display: 'block',
                      ...oneLine,
                      fontFamily: fontStack,
                      fontSize: scaled(14),
                      lineHeight: 1.3,
                      fontWeight: selected ? 600 : 500,
                      color: selected ? colorVar('accent') : colorVar('textSecondary'),
                      transition: 'color 200ms',
                    }}
                  >
                    {label}
                  </span>
                  <span
                    data-live={live ? '' : undefined}
                    style={{
                      position: 'absolute',
                      top: 1,
                      right: -10,
                      width: 6,
                      height: 6,
                      display: 'flex',
                      opacity: live ? 1 : 0,
                      transform: `scale(${live ? 1 : 0})`,
                      transition: 'opacity 260ms, transform 260ms',
                    }}
                  >
                    {dot != null ? <LiveDot color={dot} size={6} /> : null}
                  </span>
                </span>
              </Pressable>
            );
          })}
        </div>
      </div>
    </div>
  );
}
