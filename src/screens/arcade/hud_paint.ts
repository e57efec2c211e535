// How the heads-up row is drawn on a canvas, on the page's thread or a worker's: nothing here reads
// the page.

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** How a chip looks, read from its element on the page: the canvas draws it the same. */
export type HudChipLook = {
  readonly font: string;
  readonly color: string;
  readonly background: string;
  readonly border: string;
  /** The border box's height, px. */
  readonly height: number;
  /** From the border box's top to the text's baseline, px. */
  readonly baseline: number;
  /** Border and padding on either side of the text, px. */
  readonly inset: number;
};

/** One chip: its text, its look, and whether it sits at the row's end (the score). */
export type HudChipPicture = { readonly text: string; readonly look: HudChipLook; readonly end: boolean };

/** The row as the canvas shows it: its chips, in the page's order. */
export type HudPicture = {
  readonly chips: readonly HudChipPicture[];
  /** The row's width and its gap between chips, px. */
  readonly rowWidth: number;
  readonly gap: number;
  readonly ratio: number;
  /** The canvas's size in device pixels. */
  readonly width: number;
  readonly height: number;
};

/** A font face of the page, as its style sheet gives it: a worker loads the same files. */
export type HudFontFace = {
  readonly family: string;
  readonly source: string;
  readonly weight: string;
  readonly style: string;
  readonly unicodeRange: string;
};

/**
 * What the page tells a worker that draws the row: its canvas once, then each new picture, or only
 * the chips' new texts while everything else stands as in the last picture.
 */
export type HudMessage =
  | { readonly kind: 'canvas'; readonly canvas: OffscreenCanvas }
  | {
      readonly kind: 'picture';
      readonly picture: HudPicture;
      /** The page's faces of the chips' fonts, when they may have changed. */
      readonly fonts?: readonly HudFontFace[];
    }
  | { readonly kind: 'texts'; readonly texts: readonly string[] };

/** The last picture with its chips reading `texts`, in their order. */
export function withTexts(picture: HudPicture, texts: readonly string[]): HudPicture {
  return { ...picture, chips: picture.chips.map((chip, i) => ({ ...chip, text: texts[i] ?? chip.text })) };
}

/**
 * Draws the row as the page would lay it out: chips from the left with the row's gap, the score at
 * the right end (after the others when they overflow), each a pill with its border and its text.
 */
export function paintHud(ctx: Context2D, picture: HudPicture): void {
  const { ratio, gap } = picture;
  const widthOf = (chip: HudChipPicture) => {
    ctx.font = chip.look.font;
    return 2 * chip.look.inset + ctx.measureText(chip.text).width;
  };
  const placed: { chip: HudChipPicture; x: number; width: number }[] = [];
  let x = 0;
  for (const chip of picture.chips) {
    if (chip.end) continue;
    const width = widthOf(chip);
    placed.push({ chip, x, width });
    x += width + gap;
  }
  // After the row's spacer (squeezed to nothing when the chips overflow) and its gap.
  const ends = picture.chips.filter((c) => c.end).map((chip) => ({ chip, width: widthOf(chip) }));
  const endWidth = ends.reduce((sum, e, i) => sum + e.width + (i > 0 ? gap : 0), 0);
  x = Math.max(picture.rowWidth - endWidth, x + gap);
  for (const { chip, width } of ends) {
    placed.push({ chip, x, width });
    x += width + gap;
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  // The page paints a box on whole device pixels.
  const snap = (v: number) => Math.round(v * ratio) / ratio;
  for (const { chip, x: at, width } of placed) {
    const { look } = chip;
    const left = snap(at);
    const w = snap(at + width) - left;
    const h = Math.ceil(look.height * ratio - 0.01) / ratio;
    ctx.beginPath();
    ctx.roundRect(left, 0, w, h, h / 2);
    ctx.fillStyle = look.background;
    ctx.fill();
    ctx.beginPath();
    ctx.roundRect(left + 0.5, 0.5, w - 1, h - 1, h / 2 - 0.5);
    ctx.lineWidth = 1;
    ctx.strokeStyle = look.border;
    ctx.stroke();
    ctx.font = look.font;
    ctx.fillStyle = look.color;
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(chip.text, at + look.inset, look.baseline);
  }
}
