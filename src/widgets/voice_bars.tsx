import { useCallback, useRef } from 'react';
import { CanvasPainter, type PaintFrame } from '../toolkit/canvas_painter';
import { clock } from '../toolkit/clock';
import { useReducedMotion } from './use_reduced_motion';

export const voiceCycleMs = 900;
const barWidth = 3;
const barMargin = 1.5;
const rowWidth = 4 * (barWidth + 2 * barMargin);

/** The heights of the four bars at cycle position v (0 to 1), each 1.3 rad behind the one before. */
export function voiceBarHeights(v: number, height: number): number[] {
  return [0, 1, 2, 3].map((i) => height * (0.35 + 0.65 * (0.5 + 0.5 * Math.sin(2 * Math.PI * v + 1.3 * i))));
}

/**
 * Four small bars that bob like a voice level beside a speaking person. Without a colour they take
 * the colour of the text around them.
 */
export function VoiceBars({ color, height }: { color?: string; height: number }) {
  const reduced = useReducedMotion();
  const start = useRef(clock.now());
  const fill = color ?? 'currentColor';

  const paint = useCallback(
    ({ ctx, now, reducedMotion, color: resolve }: PaintFrame) => {
      const v =
        reduced || reducedMotion ? 0.5 : (((now - start.current) % voiceCycleMs) / voiceCycleMs + 1) % 1;
      ctx.fillStyle = resolve(fill);
      voiceBarHeights(v, height).forEach((h, i) => {
        const x = i * (barWidth + 2 * barMargin) + barMargin;
        const y = (height - h) / 2;
        ctx.beginPath();
        if (typeof ctx.roundRect === 'function') ctx.roundRect(x, y, barWidth, h, barWidth / 2);
        else ctx.rect(x, y, barWidth, h);
        ctx.fill();
      });
      return undefined;
    },
    [height, fill, reduced],
  );

  return (
    <CanvasPainter
      paint={paint}
      width={rowWidth}
      height={height}
      ticking={!reduced}
      style={{ display: 'inline-block', verticalAlign: 'middle' }}
    />
  );
}
