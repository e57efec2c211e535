// Text on the moment card: fonts, lines that wrap and end with an ellipsis, balanced breaks, and
// what the medal shows for a value.

import { fontStack } from '../../theme/osuvi_theme';
import type { Canvas2D } from '../../widgets/osuvi_door';

export type TextLook = {
  readonly size: number;
  readonly weight: number;
  /** Letter spacing, px. */
  readonly spacing?: number;
  /** Line height as a multiple of the size. */
  readonly lineHeight?: number;
};

export function fontOf(look: TextLook): string {
  return `${look.weight} ${look.size}px ${fontStack}`;
}

export function applyLook(ctx: Canvas2D, look: TextLook): void {
  ctx.font = fontOf(look);
  ctx.letterSpacing = `${look.spacing ?? 0}px`;
}

/** What measuring needs: the width of a text in the look last applied. */
export type Measure = (text: string) => number;

export function measurer(ctx: Canvas2D): Measure {
  return (text) => ctx.measureText(text).width;
}

const ellipsis = '…';

/** Cuts `text` so that it and an ellipsis fit `width`. */
function cut(text: string, width: number, measure: Measure): string {
  let end = text.length;
  while (end > 0 && measure(`${text.slice(0, end).trimEnd()}${ellipsis}`) > width) end--;
  return `${text.slice(0, end).trimEnd()}${ellipsis}`;
}

/** Splits a word too long for a line into pieces that fit. */
function pieces(word: string, width: number, measure: Measure): string[] {
  const out: string[] = [];
  let rest = word;
  while (rest !== '' && measure(rest) > width) {
    let end = rest.length - 1;
    while (end > 1 && measure(rest.slice(0, end)) > width) end--;
    out.push(rest.slice(0, end));
    rest = rest.slice(end);
  }
  if (rest !== '') out.push(rest);
  return out;
}

/** All the lines of `text` at `width`, breaking at spaces and at line breaks. */
export function wrapAll(text: string, width: number, measure: Measure): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    // Split at plain spaces only: a no-break space keeps its neighbours on one line.
    for (const word of paragraph.split(/[ \t\r]+/).filter((w) => w !== '')) {
      const tried = line === '' ? word : `${line} ${word}`;
      if (measure(tried) <= width) {
        line = tried;
        continue;
      }
      if (line !== '') lines.push(line);
      const parts = pieces(word, width, measure);
      line = parts.pop() ?? '';
      lines.push(...parts);
    }
    lines.push(line);
  }
  return lines;
}

/** At most `maxLines` lines; the last one shown ends with an ellipsis when text was left out. */
export function wrapLines(text: string, width: number, maxLines: number, measure: Measure): string[] {
  const all = wrapAll(text, width, measure);
  if (all.length <= maxLines) return all;
  const kept = all.slice(0, maxLines);
  const last = kept.length - 1;
  kept[last] = cut(`${kept[last]} ${all[maxLines]}`, width, measure);
  return kept;
}

/** One line, cut with an ellipsis when it does not fit. */
export function oneLine(text: string, width: number, measure: Measure): string {
  return measure(text) <= width ? text : cut(text, width, measure);
}

/**
 * The narrowest width at which `text` takes as few lines as at `width`, so that its lines come out
 * of similar lengths: twelve halvings between half the width and the width, then 1 px more.
 */
export function balancedWidth(text: string, width: number, measure: Measure): number {
  const lines = wrapAll(text, width, measure).length;
  if (lines <= 1) return width;
  let lo = width / 2;
  let hi = width;
  for (let i = 0; i < 12; i++) {
    const mid = (lo + hi) / 2;
    if (wrapAll(text, mid, measure).length <= lines) hi = mid;
    else lo = mid;
  }
  return Math.min(Math.max(hi + 1, 0), width);
}

/** The prompt of a question card gets smaller as it gets longer (UTF-16 units). */
export function promptSize(prompt: string): number {
  const n = prompt.length;
  if (n <= 50) return 25;
  if (n <= 90) return 22;
  if (n <= 140) return 20;
  return 18;
}

const unit = /^(\d+)\s*([A-Za-zÀ-ÿ]+)$/;
const ordinal = /^(er|re|e|st|nd|rd|th)$/;
const onOsuvi = /\s+(sur|on) Osuvi$/;

/** What the medal holds for a value. */
export type MedalValue =
  | { readonly kind: 'logo' }
  | { readonly kind: 'ordinal'; readonly number: string; readonly ending: string }
  | { readonly kind: 'unit'; readonly number: string; readonly word: string }
  | { readonly kind: 'text'; readonly text: string };

export function medalValue(value: string): MedalValue {
  const v = value.trim();
  if (v === '' || !/\d/.test(v)) return { kind: 'logo' };
  const m = unit.exec(v);
  if (m) {
    const [, number = '', word = ''] = m;
    return ordinal.test(word) ? { kind: 'ordinal', number, ending: word } : { kind: 'unit', number, word };
  }
  return { kind: 'text', text: v };
}

/** The kicker as the card shows it: without a trailing "sur Osuvi", in capitals. */
export function kickerText(kicker: string): string {
  return kicker.replace(onOsuvi, '').toLocaleUpperCase('fr');
}
