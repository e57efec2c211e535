import { useCallback } from 'react';
import { tr } from '../../l10n/tr';
import { CanvasPainter, type PaintFrame } from '../../toolkit/canvas_painter';
import { moto } from './zem_figures';
import { Inks, type Pen } from './zem_paint_kit';

const plain = new Inks([]);

/**
 * The Doveziv game's picture: the player's moto-taxi with its driver, turned 0.6 radians, on a
 * square of side `s`. Below a side of 61 px the moto is too small for its back number.
 */
export function paintZurirevIcon(ctx: CanvasRenderingContext2D, s: number): void {
  const pen: Pen = {
    ctx,
    inks: plain,
    ratio: ctx.getTransform().a || 1,
    laneW: (s * 0.5) / 0.6,
    side: 0,
    t: 0,
    level: 1,
    w: s,
    h: s,
  };
  ctx.save();
  ctx.translate(s / 2, s / 2);
  ctx.rotate(0.6);
  moto(pen, 0, 0, 7, 0.5 * s, { number: true });
  ctx.restore();
}

/** The Doveziv moto on a square of `size`, read as one image named after the game. */
export function ZurirevIcon({ size }: { size: number }) {
  const paint = useCallback(({ ctx, size: { width, height } }: PaintFrame) => {
    paintZurirevIcon(ctx, Math.min(width, height));
    return undefined;
  }, []);
  return <CanvasPainter paint={paint} width={size} height={size} label={tr('Doveziv')} />;
}
