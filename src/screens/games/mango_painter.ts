import { cssColor } from '../../theme/color';
import { OsuviColors } from '../../theme/osuvi_colors';
import type { PaintSize } from '../../toolkit/canvas_painter';
import type { FruitKind, MangoGameState } from './mango_rules';

const emoji: Record<FruitKind, string> = { mango: '🥭', pineapple: '🍍', bee: '🐝' };

/** One emoji in a square of `size` centred on (x, y), turned by `angle`. */
function sprite(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, size: number, angle = 0) {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.font = `${size}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

/** A plain orchard: the sky, the grass, the fruits, the basket and the flash of a lost life. */
export function paintOrchardScene(
  ctx: CanvasRenderingContext2D,
  { width: w, height: h }: PaintSize,
  state: MangoGameState,
  dark: boolean,
): void {
  ctx.fillStyle = dark ? '#1b2350' : '#ffe9c7';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = dark ? '#1e4a2c' : '#6dbe5a';
  ctx.fillRect(0, 0.9 * h, w, 0.1 * h);
  const s = state.fruitSize;
  for (const fruit of state.fruits) {
    const bee = fruit.kind === 'bee';
    const angle = bee ? 0 : Math.sin(3 * state.playTime + fruit.swing) * 0.25;
    sprite(ctx, emoji[fruit.kind], fruit.x * w, fruit.y, bee ? 0.8 * s : s, angle);
  }
  sprite(ctx, '🧺', state.basketX * w, state.basketY, 0.9 * state.basketW);
  if (state.hurt > 0) {
    ctx.fillStyle = cssColor(OsuviColors.argb('danger'), state.hurt * 0.22);
    ctx.fillRect(0, 0, w, h);
  }
}
