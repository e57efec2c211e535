import type { PaintSize } from '../../toolkit/canvas_painter';
import type { ZemKind } from './zem_rules';

/** One thing on the road as the painter gets it: its lane's centre and its position along the road. */
export type ZemSprite = {
  readonly kind: ZemKind;
  readonly x: number;
  readonly y: number;
  readonly id: number;
};

/** Everything the Doveziv road is drawn from, at one moment. */
export type ZemPicture = {
  readonly level: number;
  readonly distance: number;
  readonly side: number;
  readonly laneW: number;
  readonly things: readonly ZemSprite[];
  readonly player: { readonly x: number; readonly y: number };
  /** The moto's tilt in radians while it changes lane; positive turns its front to the right. */
  readonly lean: number;
  /** The client riding behind, while the fare badge runs. */
  readonly passenger: number | null;
  /** Seconds of play in this run. */
  readonly t: number;
  readonly dark: boolean;
};

const thingColor: Record<ZemKind, string> = {
  goat: '#f1e9dc',
  hen: '#f4efe6',
  puddle: '#5f574c',
  car: '#2f5fa8',
  bus: '#f6c625',
  works: '#f07a1e',
  zem: '#1d1d22',
  cart: '#9a6a3c',
  vendor: '#7b2d8e',
  client: '#2e8b57',
};

/** A plain picture of the road: lanes, things as blocks and the player, until the street is drawn. */
export function paintZem(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: PaintSize,
  p: ZemPicture,
): void {
  ctx.fillStyle = '#d7a46a';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#9c968c';
  ctx.fillRect(p.side, 0, w - 2 * p.side, h);
  ctx.fillStyle = 'rgb(255 255 255 / 0.5)';
  const period = 2.6 * p.laneW;
  for (let y = (p.distance % period) - period; y < h; y += period) {
    for (const x of [p.side + p.laneW, p.side + 2 * p.laneW]) ctx.fillRect(x - 1, y, 2, 0.45 * period);
  }
  for (const thing of p.things) {
    ctx.fillStyle = thingColor[thing.kind];
    ctx.fillRect(thing.x - 0.3 * p.laneW, thing.y - 0.3 * p.laneW, 0.6 * p.laneW, 0.6 * p.laneW);
  }
  ctx.save();
  ctx.translate(p.player.x, p.player.y);
  ctx.rotate(p.lean);
  ctx.fillStyle = '#9e1b1b';
  ctx.fillRect(-0.2 * p.laneW, -0.6 * p.laneW, 0.4 * p.laneW, 1.2 * p.laneW);
  ctx.restore();
  if (p.dark) {
    ctx.fillStyle = 'rgb(11 16 48 / 0.22)';
    ctx.fillRect(0, 0, w, h);
  }
}
