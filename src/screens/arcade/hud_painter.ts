import { pixelRatio } from '../../toolkit/canvas_painter';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** How a chip looks, read from its element: the canvas draws it the same. */
type ChipLook = {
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

/** One chip of the row: its element (which carries its look and its accessible value) and its text. */
export class HudChipSlot {
  text = '';
  look: ChipLook | undefined;
  constructor(
    readonly element: HTMLElement,
    /** Whether it sits at the row's end (the score) rather than among the chips from the left. */
    readonly end: boolean,
  ) {}
}

/** A canvas handed over once: React may attach a row's painter to it again. */
const contexts = new WeakMap<HTMLCanvasElement, Context2D | null>();

function contextOf(canvas: HTMLCanvasElement): Context2D | null {
  if (contexts.has(canvas)) return contexts.get(canvas) ?? null;
  let ctx: Context2D | null = null;
  try {
    // A canvas handed over to an off-screen one shows each drawing without the page making a frame:
    // the chips change many times a second, and a page frame costs a cheap phone several ms.
    ctx =
      typeof canvas.transferControlToOffscreen === 'function'
        ? canvas.transferControlToOffscreen().getContext('2d')
        : canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  contexts.set(canvas, ctx);
  return ctx;
}

/**
 * The heads-up row drawn on one canvas: the chips' pills and texts as the page would lay them out
 * (from the left with the row's gap, the score at the right end), redrawn once for all the chips
 * that changed in a step. A text changed on the page would cost a frame of style, layout and paint
 * each time; the canvas costs none. The chips' elements stay in the page, unseen, for their look
 * (read when the row is laid out or the appearance changes, never during play) and their label.
 */
export class HudPainter {
  private slots: HudChipSlot[] = [];
  private row: HTMLElement | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private ctx: Context2D | null = null;
  private rowWidth = 0;
  private shown = { width: -1, height: -1, ratio: -1 };
  private pending = false;

  /** `gap`: the row's gap between chips, px. */
  constructor(private readonly gap: number) {}

  add(element: HTMLElement, end: boolean): HudChipSlot {
    const slot = new HudChipSlot(element, end);
    this.slots.push(slot);
    this.slots.sort((a, b) =>
      a.element.compareDocumentPosition(b.element) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
    if (this.row) this.measure();
    return slot;
  }

  remove(slot: HudChipSlot): void {
    this.slots = this.slots.filter((s) => s !== slot);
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
    this.ctx = contextOf(canvas);
    this.shown = { width: -1, height: -1, ratio: -1 };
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
      if (this.row === row) {
        this.row = undefined;
        this.canvas = undefined;
        this.ctx = null;
      }
    };
  }

  /** Reads the row's width and each chip's look: a layout read, made only when those may change. */
  private measure(): void {
    const row = this.row;
    if (!row) return;
    this.rowWidth = row.getBoundingClientRect().width;
    for (const slot of this.slots) {
      const el = slot.element;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const probe = el.firstElementChild?.getBoundingClientRect();
      slot.look = {
        font: `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
        color: style.color,
        background: style.backgroundColor,
        border: style.borderTopColor,
        height: box.height,
        baseline: probe ? probe.bottom - box.top : box.height / 2,
        inset: (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.borderLeftWidth) || 0),
      };
    }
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
    const { ctx, canvas } = this;
    if (!ctx || !canvas) return;
    const placed: { slot: HudChipSlot; look: ChipLook; x: number; width: number }[] = [];
    let x = 0;
    let height = 0;
    const widthOf = (slot: HudChipSlot, look: ChipLook) => {
      ctx.font = look.font;
      return 2 * look.inset + ctx.measureText(slot.text).width;
    };
    for (const slot of this.slots) {
      if (slot.end || !slot.look) continue;
      const width = widthOf(slot, slot.look);
      placed.push({ slot, look: slot.look, x, width });
      x += width + this.gap;
      height = Math.max(height, slot.look.height);
    }
    // The row's spacer, squeezed to nothing when the chips overflow, and its gaps.
    let endAt = Math.max(this.rowWidth, x + this.gap);
    for (const slot of this.slots.filter((s) => s.end).reverse()) {
      if (!slot.look) continue;
      const width = widthOf(slot, slot.look);
      placed.push({ slot, look: slot.look, x: endAt - width, width });
      endAt -= width + this.gap;
      height = Math.max(height, slot.look.height);
    }
    const width = Math.max(this.rowWidth, ...placed.map((p) => p.x + p.width));
    const ratio = pixelRatio();
    const target = ctx.canvas;
    // Whole device pixels, the element as large as they are: a canvas stretched by a fraction of a
    // pixel would blur and shift what it shows.
    const device = { width: Math.ceil(width * ratio - 0.01), height: Math.ceil(height * ratio - 0.01) };
    if (
      device.width !== this.shown.width ||
      device.height !== this.shown.height ||
      ratio !== this.shown.ratio
    ) {
      this.shown = { ...device, ratio };
      canvas.style.width = `${device.width / ratio}px`;
      canvas.style.height = `${device.height / ratio}px`;
      target.width = device.width;
      target.height = device.height;
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, target.width, target.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    // The page paints a box on whole device pixels.
    const snap = (v: number) => Math.round(v * ratio) / ratio;
    for (const { slot, look, x } of placed) {
      const left = snap(x);
      const w = snap(x + widthOf(slot, look)) - left;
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
      ctx.fillText(slot.text, x + look.inset, look.baseline);
    }
  }
}
