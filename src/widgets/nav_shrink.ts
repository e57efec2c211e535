import { ValueNotifier } from '../toolkit/notifier';
import type { ScrollNote } from './scroll_notifications';

/** Scrolling towards the end for more than this shrinks the bar … */
const shrinkAfter = 28;
/** … towards the start for more than this grows it back … */
const growAfter = 20;
/** … and only lists that can scroll more than this ever shrink it. */
const minScrollable = 120;
/** Within this of the top the bar is always full size. */
const nearTop = 4;

/**
 * Watches the tab pages' scrolling and says when the bottom bar should shrink: after a drag of more
 * than 28 px towards the end of a long list, until more than 20 px towards its start, the top of
 * the list, or a reset. A change of direction starts the count over.
 */
export class NavShrink {
  readonly shrunk = new ValueNotifier(false);
  /** The user's drag distance in the current direction, in px. */
  accumulated = 0;
  /** The last user-scroll note reported a direction other than idle. */
  dragging = false;

  /** Always false: the note keeps going up. */
  onScroll(note: ScrollNote): boolean {
    if (note.axis !== 'vertical') return false;
    switch (note.kind) {
      case 'user':
        this.dragging = note.direction !== 'idle';
        if (!this.dragging) this.accumulated = 0;
        break;
      case 'update': {
        const delta = note.delta ?? 0;
        const { pixels, minScrollExtent, maxScrollExtent } = note.metrics;
        if (pixels <= minScrollExtent + nearTop) {
          this.reset();
          break;
        }
        if (!this.dragging || pixels >= maxScrollExtent || delta === 0) break;
        if (this.accumulated !== 0 && Math.sign(this.accumulated) !== Math.sign(delta)) this.accumulated = 0;
        this.accumulated += delta;
        if (this.accumulated > shrinkAfter && maxScrollExtent - minScrollExtent > minScrollable)
          this.shrunk.value = true;
        else if (this.accumulated < -growAfter) this.shrunk.value = false;
        break;
      }
      default: {
        const never: never = note;
        return never;
      }
    }
    return false;
  }

  reset(): void {
    this.accumulated = 0;
    this.shrunk.value = false;
  }

  dispose(): void {
    this.shrunk.dispose();
  }
}
