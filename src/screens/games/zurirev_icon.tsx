/*
 * Draws a tilted red bar with a yellow disc at its middle, scaled to the smaller side of the
 * canvas.
 */
import { useCallback } from 'react';
import { tr } from '../../l10n/tr';
import { CanvasPainter, type PaintFrame } from '../../toolkit/canvas_painter';

/** The Doveziv game's picture: its moto-taxi, tilted, on a square of `size`. */
export function ZurirevIcon({ size }: { size: number }) {
  // The size arrives with each frame, so the callback captures nothing and keeps one identity
  // across renders.
  const paint = useCallback(({ ctx, size: { width, height } }: PaintFrame) => {
    const s = Math.min(width, height);
    ctx.save();
    ctx.translate(width / 2, height / 2);
    ctx.rotate(0.6);
    ctx.fillStyle = '#9e1b1b';
    ctx.fillRect(-0.12 * s, -0.5 * s, 0.24 * s, s);
    ctx.fillStyle = '#f6c625';
    ctx.beginPath();
    ctx.arc(0, 0, 0.18 * s, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
    return undefined;
  }, []);
  return <CanvasPainter paint={paint} width={size} height={size} label={tr('Doveziv')} />;
}
