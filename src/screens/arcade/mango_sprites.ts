import { cssColor } from '../../theme/color';
import { spriteTransform } from './mango_painter';
import type { FruitKind, MangoGameState } from './mango_rules';

export const fruitEmoji: Record<FruitKind, string> = { mango: '🥭', pineapple: '🍍', bee: '🐝' };
export const basketEmoji = '🧺';

/** How the page sets a sprite's text: its font at 64 px, and its baseline from the top of its line. */
export type SpriteText = { readonly font: string; readonly baseline: number };

/** The width of each emoji set at 64 px, measured once it is first laid out. */
const naturalWidths = new Map<string, number>();

const spriteStyle =
  'position:absolute;left:0;top:0;font-size:64px;line-height:1;white-space:nowrap;transform-origin:50% 50%;will-change:transform;pointer-events:none;user-select:none';

function spriteElement(text: string): HTMLElement {
  const el = document.createElement('span');
  el.textContent = text;
  el.setAttribute('aria-hidden', 'true');
  el.style.cssText = spriteStyle;
  return el;
}

/** The width of `text` set as a sprite in `host`, measured once. */
export function spriteTextWidth(host: HTMLElement, text: string): number {
  const known = naturalWidths.get(text);
  if (known !== undefined) return known;
  const probe = spriteElement(text);
  probe.style.visibility = 'hidden';
  host.append(probe);
  const width = naturalWidth(probe);
  probe.remove();
  return width;
}

/**
 * Measures every sprite's text in `host` that is not known yet, all in one layout: a text first
 * measured during play would lay the page out in the middle of a step.
 */
export function measureSpriteTexts(host: HTMLElement): void {
  const missing = [basketEmoji, ...Object.values(fruitEmoji)].filter((text) => !naturalWidths.has(text));
  if (missing.length === 0) return;
  const probes = missing.map((text) => {
    const probe = spriteElement(text);
    probe.style.visibility = 'hidden';
    return probe;
  });
  host.append(...probes);
  for (const probe of probes) naturalWidth(probe);
  for (const probe of probes) probe.remove();
}

let measuredText: SpriteText | undefined;

/**
 * The font of the sprites in `host` and where their line of 64 px puts the baseline: half the
 * room the first font's ascent and descent leave, then its ascent. Kept once the page's fonts are in.
 */
export function spriteText(host: HTMLElement): SpriteText {
  if (measuredText) return measuredText;
  const style = getComputedStyle(host);
  const font = `${style.fontStyle} ${style.fontWeight} 64px ${style.fontFamily}`;
  const ctx = document.createElement('canvas').getContext('2d');
  let baseline = 54.5;
  if (ctx) {
    ctx.font = font;
    const { fontBoundingBoxAscent: ascent, fontBoundingBoxDescent: descent } = ctx.measureText('M');
    baseline = (64 - (ascent + descent)) / 2 + ascent;
  }
  const text = { font, baseline };
  if (document.fonts?.status === 'loaded') measuredText = text;
  return text;
}

function naturalWidth(el: HTMLElement): number {
  const text = el.textContent ?? '';
  let width = naturalWidths.get(text);
  if (width === undefined) {
    width = el.offsetWidth;
    // Nothing is laid out yet (a hidden page): measure again next time.
    if (width > 0) naturalWidths.set(text, width);
  }
  return width || 64;
}

/**
 * The falling fruits, the bees and the basket as emoji sprites: one element each, set once and then
 * only moved and turned, which the screen's compositor does without drawing them again. Sprites
 * never take touches: they reach the play area under them.
 */
export class MangoSprites {
  private readonly live = new Map<object, HTMLElement>();
  private readonly spare: HTMLElement[] = [];
  private readonly basket: HTMLElement;
  /** What each style was last set to: a value set again would be parsed again for nothing. */
  private readonly written = new Map<HTMLElement, string>();
  private veilOpacity = '';
  private veilColor = '';

  constructor(
    private readonly host: HTMLElement,
    private readonly veil: HTMLElement,
  ) {
    this.basket = this.make(basketEmoji);
  }

  update(state: MangoGameState, danger: number): void {
    const w = state.width;
    const s = state.fruitSize;
    const seen = new Set<object>();
    for (const fruit of state.fruits) {
      seen.add(fruit);
      const text = fruitEmoji[fruit.kind];
      let el = this.live.get(fruit);
      if (!el) {
        el = this.take(text);
        this.live.set(fruit, el);
      }
      const bee = fruit.kind === 'bee';
      const angle = bee ? 0 : Math.sin(3 * state.playTime + fruit.swing) * 0.25;
      this.place(el, spriteTransform(naturalWidth(el), fruit.x * w, fruit.y, bee ? 0.8 * s : s, angle));
    }
    for (const [fruit, el] of this.live) {
      if (seen.has(fruit)) continue;
      this.live.delete(fruit);
      el.style.visibility = 'hidden';
      this.spare.push(el);
    }
    this.place(
      this.basket,
      spriteTransform(naturalWidth(this.basket), state.basketX * w, state.basketY, 0.9 * state.basketW),
    );
    const opacity = state.hurt > 0 ? String(Math.round(state.hurt * 0.22 * 1000) / 1000) : '0';
    if (opacity !== this.veilOpacity) this.veil.style.opacity = opacity;
    this.veilOpacity = opacity;
    const color = cssColor(danger);
    if (color !== this.veilColor) this.veil.style.background = color;
    this.veilColor = color;
  }

  private place(el: HTMLElement, transform: string): void {
    if (this.written.get(el) === transform) return;
    el.style.transform = transform;
    this.written.set(el, transform);
  }

  dispose(): void {
    for (const el of [...this.live.values(), ...this.spare, this.basket]) el.remove();
    this.live.clear();
    this.spare.length = 0;
    this.written.clear();
  }

  private take(text: string): HTMLElement {
    const el = this.spare.pop() ?? this.make(text);
    if (el.textContent !== text) el.textContent = text;
    el.style.visibility = 'visible';
    return el;
  }

  private make(text: string): HTMLElement {
    const el = spriteElement(text);
    this.host.append(el);
    return el;
  }
}
