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

  /** Called by the attached list on every scroll. */
  scrolled(): void {
    this.notifyListeners();
  }
}
