import { pixelRatio } from '../../toolkit/canvas_painter';
import { type HudChipLook, type HudFontFace, type HudMessage, type HudPicture, paintHud } from './hud_paint';

/** One chip of the row: its element (which carries its look and its accessible value) and its text. */
export class HudChipSlot {
  text = '';
  look: HudChipLook | undefined;
  constructor(
    readonly element: HTMLElement,
    /** Whether it sits at the row's end (the score) rather than among the chips from the left. */
    readonly end: boolean,
  ) {}
}

/** Where the row is drawn: a worker's canvas, or the page's own where a page cannot give one away. */
type Target =
  | { readonly worker: Worker }
  | { readonly ctx: CanvasRenderingContext2D | null; readonly canvas: HTMLCanvasElement };

/** A canvas is handed over once: React may attach a row's painter to it again. */
const targets = new WeakMap<HTMLCanvasElement, Target>();

function targetOf(canvas: HTMLCanvasElement): Target {
  const known = targets.get(canvas);
  if (known) return known;
  let target: Target | undefined;
  if (typeof Worker === 'function' && typeof canvas.transferControlToOffscreen === 'function') {
    try {
      const offscreen = canvas.transferControlToOffscreen();
      const worker = new Worker(new URL('./hud_worker.ts', import.meta.url), { type: 'module' });
      const setup: HudMessage = { kind: 'canvas', canvas: offscreen };
      worker.postMessage(setup, [offscreen]);
      target = { worker };
    } catch {
      target = undefined;
    }
  }
  target ??= { ctx: canvas.getContext('2d'), canvas };
  targets.set(canvas, target);
  return target;
}

const unquoted = (name: string) => name.trim().replace(/^["']|["']$/g, '');

/** The page's font faces of these families, their files' addresses made whole for a worker. */
function fontFacesOf(families: ReadonlySet<string>): HudFontFace[] {
  const faces: HudFontFace[] = [];
  if (typeof CSSFontFaceRule !== 'function') return faces;
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    const base = sheet.href ?? document.baseURI;
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const style = rule.style;
      const family = unquoted(style.getPropertyValue('font-family'));
      if (!families.has(family)) continue;
      const source = style
        .getPropertyValue('src')
        .replace(/url\((["']?)([^"')]+)\1\)/g, (_, _q, url: string) => `url("${new URL(url, base).href}")`);
      faces.push({
        family,
        source,
        weight: style.getPropertyValue('font-weight') || 'normal',
        style: style.getPropertyValue('font-style') || 'normal',
        unicodeRange: style.getPropertyValue('unicode-range'),
      });
    }
  }
  return faces;
}

/**
 * The heads-up row drawn on one canvas, by a worker where the page can hand a canvas over: the
 * chips' pills and texts as the page would lay them out, drawn again once for all the chips that
 * changed in a step. A text changed on the page costs a frame of style, layout and paint, and a
 * canvas drawn on the page's thread the drawing and its hand-over to the screen, each time; a
 * worker's canvas costs the page only a message. The chips' elements stay in the page, unseen, for
 * their look (read when the row is laid out or the appearance changes, never during play) and
 * their label.
 */
export class HudPainter {
  private slots: HudChipSlot[] = [];
  private row: HTMLElement | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private target: Target | undefined;
  private rowWidth = 0;
  /** The canvas's size, device px. */
  private size = { width: 0, height: 0, ratio: 1 };
  /** The page's font faces, for a worker, until they are sent. */
  private fonts: HudFontFace[] | undefined;
  private pending = false;
  /** Whether the worker holds the chips' looks and the row's size as they stand: then texts will do. */
  private looksSent = false;

  /** `gap`: the row's gap between chips, px. */
  constructor(private readonly gap: number) {}

  add(element: HTMLElement, end: boolean): HudChipSlot {
    const slot = new HudChipSlot(element, end);
    this.looksSent = false;
    this.slots.push(slot);
    this.slots.sort((a, b) =>
      a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
    if (this.row) this.measure();
    return slot;
  }

  remove(slot: HudChipSlot): void {
    this.slots = this.slots.filter((s) => s !== slot);
    this.looksSent = false;
    this.schedule();
  }

  /** The chip now reads `text`: drawn at the end of the step, with the other chips changed in it. */
  show(slot: HudChipSlot, text: string): void {
    slot.text = text;
    this.schedule();
  }

  /** Draws on `canvas` over `row` until the returned function is called. */
  attach(canvas: HTMLCanvasElement, row: HTMLElement): () => void {
    this.canvas = canvas;
    this.row = row;
    this.target = targetOf(canvas);
    const again = () => {
      this.measure();
      this.draw();
    };
    again();
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(again) : undefined;
    resize?.observe(row);
    // A change of appearance or text scale sets the page's colour and size properties.
    const looks = typeof MutationObserver === 'function' ? new MutationObserver(again) : undefined;
    looks?.observe(document.documentElement, { attributes: true, attributeFilter: ['style', 'class'] });
    const fonts = document.fonts;
    fonts?.addEventListener?.('loadingdone', again);
    return () => {
      resize?.disconnect();
      looks?.disconnect();
      fonts?.removeEventListener?.('loadingdone', again);
      if (this.canvas !== canvas) return;
      this.row = undefined;
      this.canvas = undefined;
      this.target = undefined;
      // Attached again at once when React only tries its effects twice; otherwise the canvas is gone.
      queueMicrotask(() => {
        if (this.canvas === canvas) return;
        const target = targets.get(canvas);
        if (target && 'worker' in target) target.worker.terminate();
        targets.delete(canvas);
      });
    };
  }

  /** Reads the row's width and each chip's look: a layout read, made only when those may change. */
  private measure(): void {
    const { row, canvas } = this;
    if (!row || !canvas) return;
    this.looksSent = false;
    const box = row.getBoundingClientRect();
    this.rowWidth = box.width;
    const families = new Set<string>();
    let height = 0;
    for (const slot of this.slots) {
      const el = slot.element;
      const style = getComputedStyle(el);
      const chip = el.getBoundingClientRect();
      const probe = el.firstElementChild?.getBoundingClientRect();
      slot.look = {
        font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
        color: style.color,
        background: style.backgroundColor,
        border: style.borderTopColor,
        height: chip.height,
        baseline: probe ? probe.bottom - chip.top : chip.height / 2,
        inset: (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.borderLeftWidth) || 0),
      };
      height = Math.max(height, chip.height);
      for (const family of style.fontFamily.split(',')) families.add(unquoted(family));
    }
    if (this.target && 'worker' in this.target) this.fonts = fontFacesOf(families);
    // Up to the screen's edge, where chips that overflow the row still show; whole device pixels,
    // the element as large as they are, for a canvas stretched by a fraction of a pixel would blur.
    const ratio = pixelRatio();
    // Where the row starts on the page without the route's sliding in, which moves the box.
    let left = 0;
    for (let el: HTMLElement | null = row; el; el = el.offsetParent as HTMLElement | null)
      left += el.offsetLeft;
    const across = Math.max(box.width, (window.innerWidth || 0) - left);
    const width = Math.ceil(across * ratio - 0.01);
    const tall = Math.ceil(height * ratio - 0.01);
    if (width === this.size.width && tall === this.size.height && ratio === this.size.ratio) return;
    this.size = { width, height: tall, ratio };
    canvas.style.width = `${width / ratio}px`;
    canvas.style.height = `${tall / ratio}px`;
  }

  private schedule(): void {
    if (this.pending || !this.row) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      this.draw();
    });
  }

  private draw(): void {
    const target = this.target;
    if (!target) return;
    if ('worker' in target && this.looksSent) {
      // A step changes texts only: the looks, the fonts and the size went with the last picture.
      const texts = this.slots.flatMap(({ text, look }) => (look ? [text] : []));
      const message: HudMessage = { kind: 'texts', texts };
      target.worker.postMessage(message);
      return;
    }
    const chips = this.slots.flatMap(({ text, look, end }) => (look ? [{ text, look, end }] : []));
    const picture: HudPicture = {
      chips,
      rowWidth: this.rowWidth,
      gap: this.gap,
      ...this.size,
    };
    if ('worker' in target) {
      const message: HudMessage = { kind: 'picture', picture, ...(this.fonts && { fonts: this.fonts }) };
      this.fonts = undefined;
      this.looksSent = true;
      target.worker.postMessage(message);
      return;
    }
    const { ctx, canvas } = target;
    if (!ctx) return;
    if (canvas.width !== picture.width || canvas.height !== picture.height) {
      canvas.width = picture.width;
      canvas.height = picture.height;
    }
    paintHud(ctx, picture);
  }
}
