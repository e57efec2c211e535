/*
 * Checks that `PhraseStack` reads the layout in one go, after its attribute writes, and fits each
 * copy to the room. Spies on the DOM prototypes put reads and writes into one log, so their order
 * can be compared. `follow` builds the stack under those spies, and each case then turns twice
 * without animation, emptying the log in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PhraseStack } from './turning_phrase';

describe('PhraseStack', () => {
  afterEach(() => {
    // The spies sit on shared prototypes: left there, the next case would take a spied method as
    // `real`.
    vi.restoreAllMocks();
  });

  /** What the stack reads of the layout and writes of the copies, in order. */
  function follow(widths: Record<string, number>, room: number) {
    const log: string[] = [];
    const width = (el: HTMLElement) => widths[el.dataset.copy ?? ''] ?? 0;
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      log.push(`read ${this.dataset.copy}`);
      return width(this);
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
      log.push('read room');
      return room;
    });
    for (const name of ['setAttribute', 'removeAttribute'] as const) {
      const real = Element.prototype[name];
      vi.spyOn(Element.prototype, name).mockImplementation(function (
        this: Element,
        ...args: [string, string]
      ) {
        log.push('write');
        return real.apply(this, args);
      });
    }
    const stack = new PhraseStack();
    const roomEl = document.createElement('span');
    const boxes = new Map<string, HTMLSpanElement>();
    for (const key of Object.keys(widths)) {
      const box = document.createElement('span');
      box.dataset.copy = key;
      // Must agree with the scale of 1 that `attach` records, since `fit` skips a copy whose scale
      // is unchanged.
      box.style.transform = 'scale(1)';
      const line = document.createElement('span');
      box.append(line);
      roomEl.append(box);
      boxes.set(key, box);
      stack.attach(key, key, box, line);
    }
    // Gives the stack its room; without it the width would count as 0.
    stack.observe(roomEl);
    return { stack, log, boxes };
  }

  // In the second case b needs 250 of 200, so 200 / 250 gives 0.8, while a at 120 keeps 1.
  it.each([
    // copies' widths, room, the scale each copy is drawn at
    [{ a: 120, b: 180 }, 200, { a: 'scale(1)', b: 'scale(1)' }],
    [{ a: 120, b: 250 }, 200, { a: 'scale(1)', b: 'scale(0.8)' }],
  ])('reads the room and every copy once, after writing what it marks: %j in %i', (widths, room, drawn) => {
    const { stack, log, boxes } = follow(widths, room);
    expect(log.filter((l) => l.startsWith('read'))).toEqual([]);
    stack.turnTo('a', false);
    const reads = log.filter((l) => l.startsWith('read'));
    expect(reads.sort()).toEqual(['read a', 'read b', 'read room']);
    // Nothing read after a write: the page is laid out once.
    expect(log.map((l) => l.split(' ')[0]).join(' ')).toMatch(/^(write )*(read ?)+( write)*$/);
    expect(Object.fromEntries([...boxes].map(([k, box]) => [k, box.style.transform]))).toEqual(drawn);
    // A turn reads nothing again.
    log.length = 0;
    // `fit` runs again here, but the widths are no longer NaN, so `read` skips them.
    stack.turnTo('b', false);
    expect(log.filter((l) => l.startsWith('read'))).toEqual([]);
  });
});
