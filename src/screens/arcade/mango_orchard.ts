// The Razudev orchard as one picture, for the worker that paints it: the sky, the canopy, the fruits
// and the basket where the page's sprites would stand, and the red flash over them.
import type { SizedFrame } from '../../toolkit/painting_worker';
import {
  canopyDepth,
  paintCanopy,
  paintOrchardSky,
  type SpritePlacement,
  spritePlacement,
} from './mango_painter';
import type { MangoGameState } from './mango_rules';
import { basketEmoji, fruitEmoji, type SpriteText } from './mango_sprites';

/** A sprite's text where the page would place it. */
export type OrchardSprite = SpritePlacement & { readonly text: string };

export type OrchardFrame = SizedFrame & {
  readonly dark: boolean;
  readonly level: number;
  /** Seconds of play, for the canopy's sway. */
  readonly t: number;
  /** The basket, then the fruits: the basket lies under what falls into it. */
  readonly sprites: readonly OrchardSprite[];
  /** The sprites' text as the page sets it at 64 px, and its baseline from the top of its line. */
  readonly text: SpriteText;
  /** The red flash after a lost life; nothing while its strength is 0. */
  readonly flash: { readonly color: string; readonly opacity: number };
};

/** The orchard at this moment, its sprites measured by `width` (the text's width at 64 px). */
export function orchardFrame(
  state: MangoGameState,
  look: { readonly dark: boolean; readonly ratio: number; readonly flash: string },
  text: SpriteText,
  width: (text: string) => number,
): OrchardFrame {
  const w = state.width;
  const s = state.fruitSize;
  const sprites: OrchardSprite[] = [
    {
      text: basketEmoji,
      ...spritePlacement(width(basketEmoji), state.basketX * w, state.basketY, 0.9 * state.basketW),
    },
  ];
  for (const fruit of state.fruits) {
    const emoji = fruitEmoji[fruit.kind];
    const bee = fruit.kind === 'bee';
    const angle = bee ? 0 : Math.sin(3 * state.playTime + fruit.swing) * 0.25;
    sprites.push({
      text: emoji,
      ...spritePlacement(width(emoji), fruit.x * w, fruit.y, bee ? 0.8 * s : s, angle),
    });
  }
  return {
    width: w,
    height: state.height,
    ratio: look.ratio,
    dark: look.dark,
    level: state.level,
    t: state.playTime,
    sprites,
    text,
    flash: { color: look.flash, opacity: state.hurt > 0 ? Math.round(state.hurt * 0.22 * 1000) / 1000 : 0 },
  };
}

/** The sky of each look and size, drawn once. */
const skies = new Map<string, ImageBitmap>();

function skyOf(frame: OrchardFrame): ImageBitmap | undefined {
  const { width, height, ratio, dark, level } = frame;
  const key = `${dark}|${level}|${width}x${height}|${ratio}`;
  let sky = skies.get(key);
  if (sky) return sky;
  const picture = new OffscreenCanvas(Math.round(width * ratio), Math.round(height * ratio));
  const ctx = picture.getContext('2d', { alpha: false });
  if (!ctx) return undefined;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintOrchardSky(ctx as unknown as CanvasRenderingContext2D, { width, height }, { dark, level });
  for (const old of skies.values()) old.close();
  skies.clear();
  sky = picture.transferToImageBitmap();
  skies.set(key, sky);
  return sky;
}

/** One frame of the orchard on a canvas of the play area's size in device pixels. */
export function paintOrchardFrame(ctx: OffscreenCanvasRenderingContext2D, frame: OrchardFrame): void {
  const { width, height, ratio, dark, level, t } = frame;
  const sky = skyOf(frame);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (sky) ctx.drawImage(sky, 0, 0);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  // The canopy is cut at its own depth, as its canvas on the page is.
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, width, Math.ceil(canopyDepth(width)) + 2);
  ctx.clip();
  paintCanopy(ctx as unknown as CanvasRenderingContext2D, { width, height }, { dark, t, level });
  ctx.restore();
  ctx.font = frame.text.font;
  ctx.textBaseline = 'alphabetic';
  for (const { text, width: natural, tx, ty, angle, scale } of frame.sprites) {
    // As the page's sprite: its 64 px line box turned and scaled about its centre.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.translate(tx + natural / 2, ty + 32);
    ctx.rotate(angle);
    ctx.scale(scale, scale);
    ctx.fillText(text, -natural / 2, frame.text.baseline - 32);
  }
  if (frame.flash.opacity > 0) {
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.globalAlpha = frame.flash.opacity;
    ctx.fillStyle = frame.flash.color;
    ctx.fillRect(0, 0, width, height);
    ctx.globalAlpha = 1;
  }
}
