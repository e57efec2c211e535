import { clock } from '../toolkit/clock';
import { Notifier } from '../toolkit/notifier';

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
    const from = el.scrollTop;
    const start = clock.now();
    return new Promise((resolve) => {
      const step = () => {
        const t = ms <= 0 ? 1 : Math.min(1, (clock.now() - start) / ms);
        el.scrollTop = from + (offset - from) * curve(t);
        if (t >= 1) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  }

  /** Called by the attached list on every scroll. */
  scrolled(): void {
    this.notifyListeners();
  }
}
