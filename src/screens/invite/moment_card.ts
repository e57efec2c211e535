// The moment card, painted straight onto a canvas: 360 × 640 in the brand's night blue and gold,
// saved as a PNG three times that size.
import '@fontsource/poppins/800.css';
import { keepMarksWithWords } from '../../l10n/typography';
import { cssColor } from '../../theme/color';
import { OsuviColors, orangeArgb } from '../../theme/osuvi_colors';
import { DoorPose } from '../../widgets/door_pose';
import { type Canvas2D, doorColors } from '../../widgets/osuvi_door';
import { logoLayout, paintLogo } from '../../widgets/osuvi_logo';
import { artHeight, paintMomentArt } from './moment_art';
import {
  applyLook,
  balancedWidth,
  kickerText,
  measurer,
  medalValue,
  oneLine,
  promptSize,
  type TextLook,
  wrapLines,
} from './moment_text';
import type { ShareMoment } from './share_moments';

export const cardWidth = 360;
export const cardHeight = 640;
/** The saved picture is this many pixels per card point: 1080 × 1920. */
export const cardPixelRatio = 3;

const ink = cssColor(0xfff4f1ea);
const paleBlue = cssColor(0xffb9bedf);
const gold = cssColor(0xfff2a15f);
const white = '#ffffff';

/**
 * Only the low 24 bits are read, so an alpha byte in the colour is dropped and `alpha` alone sets
 * the opacity: 0xf2a15f and 0xfff2a15f both give 242, 161, 95.
 */
function rgba(argb: number, alpha: number): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** One piece of a column: its size, and how to paint it with its top left corner at (x, y). */
type Block = {
  readonly width: number;
  readonly height: number;
  /**
   * The sizes are fixed when the block is built, so a parent can add up heights and centre widths
   * without painting anything.
   */
  paint(ctx: Canvas2D, x: number, y: number): void;
};

function gap(height: number): Block {
  return { width: 0, height, paint: () => {} };
}

/** Blocks one under the other, each centred in the column's width. */
function column(blocks: readonly Block[], width: number): Block {
  const height = blocks.reduce((sum, b) => sum + b.height, 0);
  return {
    width,
    height,
    paint(ctx, x, y) {
      let top = y;
      for (const b of blocks) {
        // A block wider than the column gets a negative offset and sticks out equally on both
        // sides: 300 in a column of 276 starts 12 to the left.
        b.paint(ctx, x + (width - b.width) / 2, top);
        top += b.height;
      }
    },
  };
}

/**
 * Gradient points follow the transform in force when the fill is painted, so `top` and `bottom`
 * are in the caller's current coordinates: textBlock passes 0 and its height after moving the
 * origin, the ordinal medal passes y and y + 96.
 */
function goldGradient(ctx: Canvas2D, top: number, bottom: number): CanvasGradient {
  const g = ctx.createLinearGradient(0, top, 0, bottom);
  g.addColorStop(0, cssColor(0xffffe3c2));
  g.addColorStop(0.5, gold);
  g.addColorStop(1, OsuviColors.orange);
  return g;
}

type Fill = string | 'gold';

/** Centred lines of text in one look; the box is as wide as `width`. */
function textBlock(lines: readonly string[], look: TextLook, fill: Fill, width: number, scale = 1): Block {
  const lineHeight = look.size * (look.lineHeight ?? 1.2);
  return {
    width,
    height: lines.length * lineHeight * scale,
    paint(c, x, y) {
      c.save();
      // The origin moves to the middle of the top edge before scaling, so a shrunk line stays
      // centred and still hangs from y. The block's width ignores the scale, but its height
      // includes it, so the next block in a column moves up.
      c.translate(x + width / 2, y);
      c.scale(scale, scale);
      applyLook(c, look);
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      c.fillStyle = fill === 'gold' ? goldGradient(c, 0, lines.length * lineHeight) : fill;
      lines.forEach((line, i) => {
        // Letter spacing also follows the last glyph, which would leave centred text half a
        // spacing off to the left; a spacing of 3 is made up for by 1.5. With the middle baseline,
        // line i sits at the centre of its own line box.
        c.fillText(line, look.spacing ? look.spacing / 2 : 0, (i + 0.5) * lineHeight);
      });
      c.restore();
    },
  };
}

/** A text laid out at the narrowest width that keeps its number of lines. */
function balanced(
  ctx: Canvas2D,
  text: string,
  look: TextLook,
  fill: Fill,
  maxLines: number,
  width: number,
): Block {
  // The measurer reads whatever font and spacing the context holds, so the look has to be applied
  // before any width is taken.
  applyLook(ctx, look);
  const measure = measurer(ctx);
  const kept = keepMarksWithWords(text);
  // The narrower width only moves the line breaks; the block keeps the full `width`, so it stays
  // centred. balancedWidth knows nothing of `maxLines`: wrapLines then cuts any lines beyond it.
  const w = balancedWidth(kept, width, measure);
  return textBlock(wrapLines(kept, w, maxLines, measure), look, fill, width);
}

function single(ctx: Canvas2D, text: string, look: TextLook, fill: Fill, width: number): Block {
  applyLook(ctx, look);
  return textBlock([oneLine(text, width, measurer(ctx))], look, fill, width);
}

/** One line shrunk (never grown) to fit `width`. */
function fitted(ctx: Canvas2D, text: string, look: TextLook, fill: Fill, width: number): Block {
  applyLook(ctx, look);
  const natural = measurer(ctx)(text);
  const scale = natural > width ? width / natural : 1;
  return textBlock([text], look, fill, width, scale);
}

function logoBlock(size: number, lockup: boolean, alpha = 1): Block {
  const mode = lockup ? 'lockup' : 'symbol';
  const { scale, width, height } = logoLayout(size, mode);
  return {
    width,
    height,
    paint(ctx, x, y) {
      ctx.save();
      // Multiplied rather than set, so a fade already on the context still counts.
      ctx.globalAlpha *= alpha;
      ctx.translate(x, y);
      paintLogo(ctx, mode, scale, DoorPose.rest, doorColors.inkDark, undefined);
      ctx.restore();
    },
  };
}

/** The medal: a warm halo, the night face, a gold rim and a thin inner ring. */
export function paintMedal(ctx: Canvas2D, x: number, y: number, w: number, pixelScale: number): void {
  // The measures below are written for a medal 212 across; at 164 the factor is about 0.77 and the
  // 12 of the rim becomes about 9.3.
  const s = w / 212;
  const r = w / 2;
  const cx = x + r;
  const cy = y + r;
  // The save keeps the blur to the halo; without the restore, the face and rim would be blurred
  // too. Canvas filters ignore the transform, hence `pixelScale`: a medal of 164 at three pixels
  // per point is blurred by about 65 px.
  ctx.save();
  ctx.filter = `blur(${28 * s * pixelScale}px)`;
  ctx.fillStyle = rgba(orangeArgb, 0.35);
  ctx.beginPath();
  ctx.arc(cx, cy, r + 18 * s, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();

  const face = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  face.addColorStop(0, cssColor(0xff26317a));
  face.addColorStop(1, cssColor(0xff0e1340));
  ctx.fillStyle = face;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fill();

  // The sweep starts at the right-hand side and comes back to it, and the first and last colours
  // are equal so that no seam shows there. The seven stops lie one sixth apart, which puts the
  // darkest at 0.5, on the left.
  const rim = ctx.createConicGradient(0, cx, cy);
  const stops = [0xffffe3c2, 0xfff2a15f, orangeArgb, 0xff8c3a12, orangeArgb, 0xfff2a15f, 0xffffe3c2];
  for (const [i, c] of stops.entries()) rim.addColorStop(i / (stops.length - 1), cssColor(c));
  ctx.strokeStyle = rim;
  ctx.lineWidth = 12 * s;
  ctx.beginPath();
  // A stroke lies half on each side of its path, so pulling the radius in by half the line width
  // makes the rim end exactly at r.
  ctx.arc(cx, cy, r - 6 * s, 0, Math.PI * 2);
  ctx.stroke();

  ctx.strokeStyle = rgba(0xf2a15f, 0.35);
  // One unit at any medal size, unlike the rim. Fill, stroke and line width stay changed after
  // this method, so whatever is painted next sets its own.
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.arc(cx, cy, r - 16 * s, 0, Math.PI * 2);
  ctx.stroke();
}

/**
 * Equal to the 212 that paintMedal divides by; the two go together, or the content no longer
 * matches the rim.
 */
const insideSide = 212;

/** What the medal holds, laid out in a 212 square. */
function inside(ctx: Canvas2D, moment: ShareMoment): Block {
  const box = (paintInside: (c: Canvas2D) => void): Block => ({
    width: insideSide,
    height: insideSide,
    paint(c, x, y) {
      c.save();
      c.translate(x, y);
      paintInside(c);
      c.restore();
    },
  });
  const art = moment.art;
  // A drawing takes the place of the value in the medal; medalBody then shows the value as the
  // headline when there is no title.
  if (art) {
    return box((c) => {
      const room = insideSide - 88;
      const natural = { width: 196, height: artHeight(art, 196) };
      // The room is 212 − 88 = 124. A drawing as high as it is wide gets 124 / 196, about 0.63,
      // and starts 44 from each edge. The shift comes before the scale because it is counted in
      // medal units.
      const fit = Math.min(room / natural.width, room / natural.height);
      c.translate((insideSide - natural.width * fit) / 2, (insideSide - natural.height * fit) / 2);
      c.scale(fit, fit);
      paintMomentArt(c, art, natural.width);
    });
  }
  const value = medalValue(moment.value);
  const centred = (b: Block) =>
    box((c) => b.paint(c, (insideSide - b.width) / 2, (insideSide - b.height) / 2));
  switch (value.kind) {
    case 'logo':
      return centred(logoBlock(76, false));
    case 'ordinal': {
      const big: TextLook = { size: 96, weight: 800, spacing: -3, lineHeight: 1 };
      const small: TextLook = { size: 34, weight: 800, lineHeight: 1 };
      // Both widths come from the same context, so each look is applied just before its own text
      // is measured.
      applyLook(ctx, big);
      const nw = ctx.measureText(value.number).width;
      applyLook(ctx, small);
      const ew = ctx.measureText(value.ending).width;
      const width = nw + 2 + ew;
      return centred({
        width,
        height: 96,
        paint(c, x, y) {
          c.save();
          c.textBaseline = 'middle';
          c.textAlign = 'left';
          // One gradient over the full height of the number serves both texts, so the ending takes
          // the shade that belongs to its place near the top.
          c.fillStyle = goldGradient(c, y, y + 96);
          applyLook(c, big);
          c.fillText(value.number, x, y + 48);
          applyLook(c, small);
          // The ending's box, 34 high, starts 8 below the top, so its middle is at 8 + 17 and it
          // reads as a superscript.
          c.fillText(value.ending, x + nw + 2, y + 8 + 17);
          c.restore();
        },
      });
    }
    case 'unit': {
      const number = fitted(
        ctx,
        value.number,
        { size: 96, weight: 800, spacing: -3, lineHeight: 1 },
        'gold',
        140,
      );
      const word = single(
        ctx,
        value.word.toLocaleUpperCase('fr'),
        { size: 15, weight: 700, spacing: 3, lineHeight: 1.2 },
        gold,
        insideSide,
      );
      // Only the size of this column is used: 96 + 18 = 114 for a number that was not shrunk. The
      // paint below replaces the column's own, to pull the word up under the digits: it starts at
      // 88 instead of 96.
      const both = column([number, word], insideSide);
      return centred({
        ...both,
        paint(c, x, y) {
          // The number's box is 140 wide, not 212, so it is centred by hand, 36 from the left.
          number.paint(c, x + (insideSide - number.width) / 2, y + 10);
          word.paint(c, x, y + number.height - 8);
        },
      });
    }
    case 'text':
      return centred(
        fitted(ctx, value.text, { size: 64, weight: 800, spacing: -2, lineHeight: 1 }, 'gold', 148),
      );
    default:
      // A new kind added to MedalValue without a case here stops the type check at this line.
      return value satisfies never;
  }
}

function medalBlock(ctx: Canvas2D, moment: ShareMoment, pixelScale: number): Block {
  const content = inside(ctx, moment);
  const side = 164;
  const fit = side / insideSide;
  return {
    width: side,
    height: side,
    paint(c, x, y) {
      // Painted before the scale is set, because paintMedal sizes itself from `side`; inside the
      // scale it would shrink twice. The content is laid out for 212 and does need it.
      paintMedal(c, x, y, side, pixelScale);
      c.save();
      c.translate(x, y);
      c.scale(fit, fit);
      content.paint(c, 0, 0);
      c.restore();
    },
  };
}

function roundRect(ctx: Canvas2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  // Only the path is made here, and the caller fills or strokes it. The radius is held to half the
  // shorter side, which gives a pill its round ends.
  ctx.roundRect(x, y, w, h, Math.min(r, h / 2, w / 2));
}

/** The frosted panel under the medal, its border gold for a win. */
function panel(content: Block, width: number, isGold: boolean): Block {
  return {
    width,
    height: 16 + content.height + 18,
    paint(ctx, x, y) {
      const h = 16 + content.height + 18;
      const fill = ctx.createLinearGradient(x, y, x + width, y + h);
      fill.addColorStop(0, 'rgba(255, 255, 255, 0.10)');
      fill.addColorStop(1, 'rgba(255, 255, 255, 0.04)');
      roundRect(ctx, x, y, width, h, 24);
      ctx.fillStyle = fill;
      ctx.fill();
      ctx.strokeStyle = isGold ? rgba(0xf2a15f, 0.55) : rgba(0xb9bedf, 0.22);
      ctx.lineWidth = isGold ? 1.3 : 1;
      ctx.stroke();
      // The content has 18 on each side, so callers build it 36 narrower than the panel: 312 gives
      // 276. The 16 and 18 in the height are the space above and below it.
      content.paint(ctx, x + 18, y + 16);
    },
  };
}

function rule(isGold: boolean): Block {
  return {
    width: 32,
    height: 1.5,
    paint(ctx, x, y) {
      ctx.fillStyle = isGold ? rgba(0xf2a15f, 0.5) : rgba(0xb9bedf, 0.5);
      ctx.fillRect(x, y, 32, 1.5);
    },
  };
}

/**
 * The card's 360 less 24 on each side; paintMomentCard repeats the 312 and the 24 as plain
 * numbers, so they change together.
 */
const bodyWidth = 312;

function kicker(ctx: Canvas2D, moment: ShareMoment): Block {
  return single(
    ctx,
    kickerText(moment.kicker),
    { size: 11.5, weight: 600, spacing: 2.4, lineHeight: 1.2 },
    paleBlue,
    bodyWidth,
  );
}

function domain(ctx: Canvas2D, moment: ShareMoment, width: number): Block {
  return single(
    ctx,
    moment.domain,
    { size: 13, weight: 500, spacing: 0.5, lineHeight: 1.3 },
    paleBlue,
    width,
  );
}

function medalBody(ctx: Canvas2D, moment: ShareMoment, pixelScale: number): Block {
  const inner = bodyWidth - 36;
  const parts: Block[] = [];
  // The title comes first. Without one, a card with a drawing shows its value here, such as
  // "Victoire" for a board game won, because the medal has no room for it; a card without a
  // drawing already has the value in the medal.
  const headline = moment.title ?? (moment.art ? moment.value : '');
  if (headline !== '') {
    parts.push(
      fitted(
        ctx,
        headline,
        { size: 27, weight: 700, spacing: -0.5, lineHeight: 1.12 },
        moment.gold ? 'gold' : white,
        inner,
      ),
    );
  }
  if (moment.line !== '') {
    // The space belongs between two texts, so it is left out when the line is the first thing in
    // the panel.
    if (parts.length > 0) parts.push(gap(8));
    parts.push(
      balanced(ctx, moment.line, { size: 17, weight: 500, lineHeight: 1.35 }, rgba(0xf4f1ea, 0.9), 3, inner),
    );
  }
  if (moment.line2 !== undefined && moment.line2 !== '') {
    parts.push(
      gap(10),
      single(
        ctx,
        moment.line2.toLocaleUpperCase('fr'),
        { size: 11.5, weight: 700, spacing: 1.8, lineHeight: 1.3 },
        gold,
        inner,
      ),
    );
  }
  if (moment.cta !== '') {
    parts.push(
      gap(14),
      rule(moment.gold),
      gap(14),
      balanced(ctx, moment.cta, { size: 16.5, weight: 700, lineHeight: 1.3 }, white, 2, inner),
    );
  }
  if (moment.domain !== '') parts.push(gap(8), domain(ctx, moment, inner));
  return column(
    [
      logoBlock(24, true),
      gap(16),
      kicker(ctx, moment),
      gap(14),
      medalBlock(ctx, moment, pixelScale),
      gap(18),
      panel(column(parts, inner), bodyWidth, moment.gold),
    ],
    bodyWidth,
  );
}

/** One answer: a letter disc and the answer, in a pill at most 300 wide. */
function choicePill(ctx: Canvas2D, letter: string, text: string): Block {
  const look: TextLook = { size: 14.5, weight: 500, lineHeight: 1.25 };
  applyLook(ctx, look);
  const measure = measurer(ctx);
  // Padding 5, disc 24, space 8 and right padding 14 leave 249 for the text. The sums for the
  // width below and for the label's place in `paint` use the same numbers.
  const room = 300 - 5 - 24 - 8 - 14;
  const lines = wrapLines(keepMarksWithWords(text), room, 2, measure);
  const textWidth = Math.max(...lines.map(measure), 0);
  // The 1.25 repeats the look's line height and must follow it, or the label is no longer centred
  // on the disc. One line is 18.125 high, less than the disc, so the pill is 34; two lines make it
  // 46.25.
  const textHeight = lines.length * look.size * 1.25;
  const height = 5 + Math.max(24, textHeight) + 5;
  const width = 5 + 24 + 8 + Math.ceil(textWidth) + 14;
  const label = textBlock(lines, look, ink, Math.ceil(textWidth));
  return {
    width,
    height,
    paint(c, x, y) {
      roundRect(c, x, y, width, height, height / 2);
      c.fillStyle = 'rgba(255, 255, 255, 0.08)';
      c.fill();
      c.strokeStyle = rgba(0xf2a15f, 0.35);
      c.lineWidth = 1;
      c.stroke();
      const cy = y + height / 2;
      const disc = c.createLinearGradient(0, cy - 12, 0, cy + 12);
      disc.addColorStop(0, cssColor(0xffffe3c2));
      disc.addColorStop(1, gold);
      c.fillStyle = disc;
      c.beginPath();
      c.arc(x + 5 + 12, cy, 12, 0, Math.PI * 2);
      c.fill();
      c.save();
      applyLook(c, { size: 12, weight: 800 });
      c.fillStyle = cssColor(0xff141b4a);
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      c.fillText(letter, x + 17, cy + 0.5);
      c.restore();
      label.paint(c, x + 5 + 24 + 8, cy - textHeight / 2);
    },
  };
}

/** Pills side by side, wrapped into centred rows 8 apart. */
function wrapped(pills: readonly Block[], width: number): Block {
  const rows: Block[][] = [];
  let row: Block[] = [];
  let used = 0;
  for (const p of pills) {
    // With a width of 276, pills of 120 and 130 share a row (120 + 8 + 130 = 258), and one of 90
    // would need 356, so it starts the next.
    const need = row.length === 0 ? p.width : used + 8 + p.width;
    // The check for an empty row lets a pill wider than the column have a row to itself, with no
    // empty row before it. Such a pill, up to 300, sticks out 12 on each side and stays within the
    // panel's padding of 18.
    if (row.length > 0 && need > width) {
      rows.push(row);
      row = [p];
      used = p.width;
    } else {
      row.push(p);
      used = need;
    }
  }
  if (row.length > 0) rows.push(row);
  const rowBlocks = rows.map<Block>((r) => {
    const w = r.reduce((sum, p) => sum + p.width, 0) + 8 * (r.length - 1);
    // A row always holds at least one pill, so there is a height to take. Lower pills are centred
    // against the tallest.
    const h = Math.max(...r.map((p) => p.height));
    return {
      width: w,
      height: h,
      paint(ctx, x, y) {
        let left = x;
        for (const p of r) {
          p.paint(ctx, left, y + (h - p.height) / 2);
          left += p.width + 8;
        }
      },
    };
  });
  const spaced = rowBlocks.flatMap((b, i) => (i === 0 ? [b] : [gap(8), b]));
  return column(spaced, width);
}

function questionBlock(ctx: Canvas2D, prompt: string, choices: readonly string[], width: number): Block {
  const size = promptSize(prompt);
  const parts: Block[] = [
    balanced(ctx, prompt, { size, weight: 700, spacing: -0.3, lineHeight: 1.25 }, white, 6, width),
  ];
  // Choices after the fourth are not shown; this also guarantees a letter for each pill.
  const shown = choices.slice(0, 4);
  if (shown.length > 0) {
    const letters = ['A', 'B', 'C', 'D'];
    parts.push(
      gap(18),
      wrapped(
        shown.map((c, i) => choicePill(ctx, letters[i] as string, c)),
        width,
      ),
    );
  }
  return column(parts, width);
}

function questionBody(ctx: Canvas2D, moment: ShareMoment, pixelScale: number): Block {
  const inner = bodyWidth - 36;
  const mark: Block = {
    width: 64,
    height: 64,
    paint(c, x, y) {
      paintMedal(c, x, y, 64, pixelScale);
      // Built while painting, which needs no size beforehand because the mark is always 64. The
      // sign is 32 high, so 16 above it centres it.
      fitted(c, '?', { size: 32, weight: 800, lineHeight: 1 }, 'gold', 64).paint(c, x, y + 16);
    },
  };
  const parts: Block[] = [questionBlock(ctx, moment.prompt ?? '', moment.choices, inner)];
  if (moment.cta !== '') {
    parts.push(
      gap(18),
      balanced(ctx, moment.cta, { size: 15.5, weight: 700, lineHeight: 1.3 }, white, 2, inner),
    );
  }
  if (moment.domain !== '') parts.push(gap(8), domain(ctx, moment, inner));
  return column(
    [
      logoBlock(24, true),
      gap(16),
      kicker(ctx, moment),
      gap(14),
      mark,
      gap(18),
      panel(column(parts, inner), bodyWidth, false),
    ],
    bodyWidth,
  );
}

/**
 * Paints the card on a context already scaled so that one unit is one card point; `pixelScale` is
 * how many canvas pixels a point covers (blurs are given in canvas pixels).
 */
export function paintMomentCard(ctx: Canvas2D, moment: ShareMoment, pixelScale: number): void {
  ctx.save();
  const night = ctx.createLinearGradient(0, 0, 0, cardHeight);
  night.addColorStop(0, cssColor(0xff1f2a66));
  night.addColorStop(0.5, cssColor(0xff141b4a));
  night.addColorStop(1, cssColor(0xff0b1033));
  ctx.fillStyle = night;
  ctx.fillRect(0, 0, cardWidth, cardHeight);

  // The faded logo is painted before the body so that it stays behind it, and the save keeps its
  // blur off everything after. At three pixels per point the blur is 42 px.
  ctx.save();
  ctx.filter = `blur(${14 * pixelScale}px)`;
  logoBlock(340, false, 0.28).paint(ctx, 120, 300);
  ctx.restore();

  // The presence of a prompt decides, not its content: an empty one still gives a question card.
  const question = moment.prompt !== undefined;
  if (!question) {
    const glow = ctx.createRadialGradient(180, 220, 0, 180, 220, 230);
    glow.addColorStop(0, rgba(0xf2a15f, 0.14));
    glow.addColorStop(1, rgba(0xf2a15f, 0));
    ctx.fillStyle = glow;
    ctx.beginPath();
    ctx.arc(180, 220, 230, 0, Math.PI * 2);
    ctx.fill();
  }

  // Text is measured here, so the card's fonts must already be loaded: a fallback font would give
  // other widths and line breaks.
  const body = question ? questionBody(ctx, moment, pixelScale) : medalBody(ctx, moment, pixelScale);
  // The body keeps to the space from 92 to 500, and is shrunk but never enlarged. One 510 high
  // gets 408 / 510 = 0.8, is then 249.6 wide and starts at 55.2. A shorter body still begins at 92
  // and leaves the rest empty below.
  const fit = Math.min(1, 312 / body.width, (500 - 92) / body.height);
  ctx.translate(24 + (312 - body.width * fit) / 2, 92);
  ctx.scale(fit, fit);
  body.paint(ctx, 0, 0);
  ctx.restore();
}

/**
 * The weights used by the looks above. A look with another weight needs it here too, or its text
 * may be measured before that font has arrived.
 */
const fontLooks = ['500', '600', '700', '800'] as const;

/** The card's fonts, loaded before anything is measured (a canvas does not wait for them). */
export async function loadCardFonts(): Promise<void> {
  // Where there is no page or no font loading, the card goes on with the fonts at hand.
  if (typeof document === 'undefined' || !document.fonts) return;
  try {
    await Promise.all(fontLooks.map((w) => document.fonts.load(`${w} 20px Poppins`, 'Aa1')));
  } catch {
    // Painted in the fallback font: still a card.
  }
}

/** The card as PNG bytes, 1080 × 1920; none when this browser cannot make one. */
export async function momentPng(moment: ShareMoment): Promise<Uint8Array | undefined> {
  await loadCardFonts();
  const canvas = document.createElement('canvas');
  canvas.width = cardWidth * cardPixelRatio;
  canvas.height = cardHeight * cardPixelRatio;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  // Setting a canvas's width or height resets its context, so the scale can only come after the
  // sizes.
  ctx.scale(cardPixelRatio, cardPixelRatio);
  paintMomentCard(ctx, moment, cardPixelRatio);
  // The size is set to zero only after this wait, because doing so wipes the bitmap that is being
  // encoded. The callback gets null when no picture can be made.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  // Released at once: a 1080 × 1920 bitmap is 8 MB.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob || blob.size === 0) return undefined;
  return new Uint8Array(await blob.arrayBuffer());
}
