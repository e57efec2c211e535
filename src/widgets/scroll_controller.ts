import { clock } from '../toolkit/clock';
import { Notifier } from '../toolkit/notifier';

export type ScrollAxis = 'vertical' | 'horizontal';

/** A scroll on its way; `stop` leaves the list where it stands and settles `done`. */
export type ScrollGlide = { readonly done: Promise<void>; stop(): void };

/** Glides `el`'s scroll along `axis` to `to` over `ms` along `curve`, a step a frame. */
export function glideScroll(
  el: HTMLElement,
  to: number,
  ms: number,
  curve: (t: number) => number,
  axis: ScrollAxis = 'vertical',
): ScrollGlide {
  const key = axis === 'vertical' ? 'scrollTop' : 'scrollLeft';
  const from = el[key];
  const start = clock.now();
  let stopped = false;
  let settle = () => {};
  const done = new Promise<void>((resolve) => {
    settle = resolve;
    const step = () => {
      if (stopped) return;
      const t = ms <= 0 ? 1 : Math.min(1, (clock.now() - start) / ms);
      el[key] = from + (to - from) * curve(t);
      if (t >= 1) resolve();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  return {
    done,
    stop: () => {
      stopped = true;
      settle();
    },
  };
}

/**
 * Drives one scrolling list: its offset, jumps and smooth scrolls. Notifies on every scroll of the
 * list it is attached to.
 */
export class ScrollController extends Notifier {
  private element: HTMLElement | undefined;

  /** Whether a list is attached. */
  get hasClients(): boolean {
    return this.element !== undefined;
  }

  /** How far the list is scrolled, in px; 0 without a list. */
  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = undefined;
  }

  jumpTo(offset: number): void {
    this.element?.scrollTo({ top: offset });
  }

  animateTo(offset: number): void {
    this.element?.scrollTo({ top: offset, behavior: 'smooth' });
  }

  /** Glides to `offset` over `ms` along `curve`; settles when there (at once without a list). */
  glideTo(offset: number, ms: number, curve: (t: number) => number): Promise<void> {
    const el = this.element;
    if (!el) return Promise.resolve();
    return glideScroll(el, offset, ms, curve).done;
  }

  /** Called by the attached list on every scroll. */
  scrolled(): void {
    this.notifyListeners();
  }
}
