import { type ReactNode, useCallback, useRef } from 'react';
import { colorVar } from '../theme/color_vars';
import { CanvasPainter, type PaintFrame } from '../toolkit/canvas_painter';
import { clock } from '../toolkit/clock';
import { useReducedMotion } from './use_reduced_motion';

export const knockCycleMs = 2400;

/** The three rings at cycle position v (0 to 1), for a square of side `side`. */
export function knockRings(v: number, side: number): { radius: number; opacity: number }[] {
  return [0, 1, 2].map((i) => {
    const m = (v + i / 3) % 1;
    return { radius: (side / 2) * (0.42 + 0.58 * m), opacity: (1 - m) * 0.55 };
  });
}

/** Three rings that keep spreading out around a face or the door while someone knocks. */
export function KnockWaves({
  children,
  size,
  color,
}: {
  children?: ReactNode;
  size: number;
  color?: string;
}) {
  const reduced = useReducedMotion();
  const start = useRef(clock.now());
  const stroke = color ?? colorVar('indigo300');

  const paint = useCallback(
    ({ ctx, now, color: resolve }: PaintFrame) => {
      const v = ((((now - start.current) % knockCycleMs) + knockCycleMs) % knockCycleMs) / knockCycleMs;
      ctx.lineWidth = 2;
      ctx.strokeStyle = resolve(stroke);
      for (const ring of knockRings(v, size)) {
        ctx.globalAlpha = ring.opacity;
        ctx.beginPath();
        ctx.arc(size / 2, size / 2, ring.radius, 0, 2 * Math.PI);
        ctx.stroke();
      }
      ctx.globalAlpha = 1;
      return undefined;
    },
    [size, stroke],
  );

  return (
    <div style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      {reduced ? null : (
        <CanvasPainter
          paint={paint}
          width={size}
          height={size}
          ticking
          style={{ position: 'absolute', inset: 0 }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
